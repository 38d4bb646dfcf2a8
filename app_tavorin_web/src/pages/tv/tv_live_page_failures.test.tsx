import { act, fireEvent } from '@testing-library/preact';
import { platformViews } from 'corvane';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { ChannelModel } from '../../models/channel_model';
import { LiveCompose } from '../../models/live_compose';
import { reportError } from '../../platform/crash_reports';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import type { ContentManager } from '../../services/content_manager';
import { press as pressKey, renderShell, type Shell } from '../../test_support/test_shell';
import { ShellKey } from './shell_key';
import { TvLivePage } from './tv_live_page';

vi.mock('../../platform/crash_reports', async (original) => ({ ...(await original<typeof import('../../platform/crash_reports')>()), reportError: vi.fn() }));

let shell: Shell | null = null;

beforeEach(() => {
  // No backend: nothing but the loads under test may reach one.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  platformViews.registerViewFactory('corvane', (creation) => {
    creation.channel.setMethodCallHandler(() => null);
    return { dispose: () => undefined };
  });
});

afterEach(() => {
  if (shell) shell.unmount();
  shell = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.mocked(reportError).mockReset();
});

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

const channels = Array.from({ length: 4 }, (_v, i) =>
  ChannelModel.fromJson({ cve: String(5001 + i), nombre: 'Canal ' + (i + 1), url_video: 'http://x/' + (5001 + i) + '.m3u8', fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' }),
);

describe('live page loads that fail', () => {
  it('the first page, a category change and a touch page each reach the crash reports; the page goes on', async () => {
    const failures = [new TypeError('Failed to fetch: first'), new TypeError('Failed to fetch: category'), new TypeError('Failed to fetch: touch')];
    let loads: MockInstance<ContentManager['getChannelsByCategoryList']> | null = null;
    shell = renderShell(
      () => <TvLivePage shellKey={new ShellKey()} />,
      (registry) => {
        // The default section is "1": its one category makes the chip after "Todas".
        registry.get(CategoriesProvider).categories = [new CategoryModel('28', 'Noticias', '1', 'News')];
        loads = vi
          .spyOn(registry.get(ChannelsProvider).contentManager, 'getChannelsByCategoryList')
          .mockRejectedValueOnce(failures[0])
          .mockRejectedValueOnce(failures[1])
          .mockResolvedValueOnce(new LiveCompose(channels, []))
          .mockRejectedValueOnce(failures[2]);
      },
    );
    const provider = shell.get(ChannelsProvider);
    await settle();
    expect(loads!).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reportError).mock.calls).toEqual([[failures[0]]]);
    expect(shell.focus.buttonFocusedLabel).toBe('live_tv_list_element_first');

    pressKey('right');
    await settle();
    expect(loads!.mock.calls[1][1]).toBe(28);
    expect(vi.mocked(reportError).mock.calls).toEqual([[failures[0]], [failures[1]]]);
    expect(provider.isLoading).toBe(false);

    // Back to "Todas", which loads; then touch mode, scrolled to the guide's end.
    pressKey('left');
    await settle();
    expect(document.querySelectorAll('.live-row')).toHaveLength(4);
    act(() => {
      shell!.get(ButtonFocusProvider).isTV = false;
    });
    await settle();
    const guide = document.querySelector('.live-table__list') as HTMLElement;
    guide.scrollTop = 400;
    fireEvent.scroll(guide);
    await settle();
    expect(loads!).toHaveBeenCalledTimes(4);
    expect(vi.mocked(reportError).mock.calls).toEqual([[failures[0]], [failures[1]], [failures[2]]]);
    expect(document.querySelectorAll('.live-row')).toHaveLength(4);
  });
});
