import { act, screen } from '@testing-library/preact';
import { platformViews, type MethodCall, type MethodChannel } from 'corvane';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelModel } from '../../../models/channel_model';
import { LiveCompose } from '../../../models/live_compose';
import { AppUser } from '../../../models/app_user';
import { reportError } from '../../../platform/crash_reports';
import { NetworkError } from '../../../platform/http_client';
import { FakeBackend, accountJson } from '../../../test_support/fake_backend';
import { UserProvider } from '../../../providers/user_provider';
import { disposeShells, focusedLabel, press, renderShell, settle, type Shell } from '../../../test_support/test_shell';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { LiveTVPlayer, type LivePlayerResult } from './live_tv_player';

vi.mock('../../../platform/crash_reports', async (original) => ({ ...(await original<typeof import('../../../platform/crash_reports')>()), reportError: vi.fn() }));

/** The native side of the player's video view: records the sources it is given. */
let views: Array<{ channel: MethodChannel; calls: MethodCall[] }>;

beforeEach(() => {
  // No backend: the panel's page load near its end fails, and must fail quietly.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  views = [];
  platformViews.registerViewFactory('corvane', (creation) => {
    const view = { channel: creation.channel, calls: [] as MethodCall[] };
    views.push(view);
    creation.channel.setMethodCallHandler((call) => {
      view.calls.push(call);
      return null;
    });
    return { dispose: () => undefined };
  });
});

afterEach(() => {
  disposeShells();
  vi.unstubAllGlobals();
  // Only failed loads are reported here: anything else the stand-in took would go unseen.
  expect(vi.mocked(reportError).mock.calls.filter(([error]) => !(error instanceof NetworkError))).toEqual([]);
  vi.mocked(reportError).mockReset();
});

function sources(): string[] {
  return views[0].calls.filter((c) => c.method === 'player#setVideoSource').map((c) => (c.arguments as { videoSource: string }).videoSource);
}

const channels = Array.from({ length: 8 }, (_v, i) =>
  ChannelModel.fromJson({
    cve: String(5001 + i),
    nombre: 'Canal ' + (i + 1),
    url_video: i === 6 ? 'rtmp://x/6' : 'http://x/' + (5001 + i) + '.m3u8',
    fecha: '2024-01-01',
    fecha_actualizacion: '2024-01-01',
    cve_cat_tipo_contenido: '6',
  }),
);

async function openPlayer(props: { index: number; fromFavorites?: boolean }) {
  let result: LivePlayerResult | undefined;
  let closed = false;
  const shell: Shell = renderShell(undefined, (registry) => {
    const provider = registry.get(ChannelsProvider);
    provider.channelsList = channels;
    provider.liveCompose = new LiveCompose(channels, []);
    registry.get(UserProvider).appUserInitial(AppUser.fromJson(accountJson()));
  });
  const list = props.fromFavorites ? [] : channels;
  act(() => {
    void shell.navigator.push(() => <div />);
    void shell.navigator
      .push<LivePlayerResult>(() => (
        <LiveTVPlayer
          channel={channels[props.index]}
          returnLabel="live_tv_channel_list_watch_first"
          channels={list}
          categoryName="Todas"
          categoryId={props.fromFavorites ? null : 0}
          index={props.index}
          type=""
          fromFavorites={props.fromFavorites === true}
        />
      ))
      .then((value) => {
        result = value;
        closed = true;
      });
  });
  await settle();
  const provider = shell.get(ChannelsProvider);
  return { shell, provider, result: () => result, closed: () => closed };
}

async function prepared(): Promise<void> {
  await act(async () => {
    await views[0].channel.invokeMethod('player#onPrepared', { width: 640, height: 360, languajes: new Map() });
  });
  await settle();
}

async function keys(...list: Array<'up' | 'down' | 'left' | 'right' | 'select' | 'back'>): Promise<void> {
  for (const key of list) {
    press(key);
    await settle();
  }
}

describe('LiveTVPlayer', () => {
  it('starts on its panel row, holds Up and Down while tuning, Left jumps five rows and the back action hands back the row', async () => {
    const { provider, result, closed, shell } = await openPlayer({ index: 7 });
    expect(focusedLabel()).toBe('live_tv_channel_modal_list_element5008');
    expect(sources()).toEqual(['http://x/5008.m3u8']);
    act(() => {
      provider.isChanging = true;
    });
    await keys('up');
    expect(focusedLabel()).toBe('live_tv_channel_modal_list_element5008');
    await prepared();
    expect(provider.isChanging).toBe(false);
    await keys('up');
    expect(focusedLabel()).toBe('live_tv_channel_modal_list_element5007');
    expect(document.querySelector('.live-player__name')!.textContent).toBe('CANAL 7');
    await keys('down', 'left');
    expect(focusedLabel()).toBe('live_tv_channel_modal_list_element5003');
    // The next page, asked for on reaching the last row, failed quietly: reported, nothing shown.
    expect(vi.mocked(reportError).mock.calls).toEqual([[expect.objectContaining({ kind: 'network', message: expect.stringContaining('/canales/bycat') })]]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(provider.isLoading).toBe(false);
    await keys('left', 'left', 'left');
    expect(focusedLabel()).toBe('tv_live_player_back_button5008');
    // Left keeps the highlight: the favourite button still names the row reached by Up and Down.
    await keys('right', 'right');
    expect(focusedLabel()).toBe('add_favorite_5008');
    await keys('back');
    expect(closed()).toBe(true);
    expect(result()).toEqual({ label: 'live_tv_channel_list_watch_first', index: 7, url: 'http://x/5001.m3u8' });
    // The back action does not write the caller's label.
    expect(shell.focus.buttonFocusedLabel).toBe('add_favorite_5008');
  });

  it('Down, Right and Select within one frame: the favourite button of the row reached takes the Select and shows focus', async () => {
    const api = new FakeBackend({ byHand: true });
    vi.stubGlobal('fetch', api.fetch);
    await openPlayer({ index: 0 });
    await prepared();
    // No frame between the keys: the information bar has not redrawn for the new row yet.
    press('down');
    press('right');
    press('select');
    await settle();
    expect(api.requests.map((request) => [request.path, request.body.id_contenido])).toEqual([['/fav/add', '5002']]);
    expect(focusedLabel()).toBe('add_favorite_5002');
    expect(document.querySelector('.live-player__name')!.textContent).toBe('CANAL 2');
  });

  it('a channel whose address is not a web address is not handed to the video view: the message shows and the keys come back', async () => {
    const { provider } = await openPlayer({ index: 5 });
    await prepared();
    await keys('down');
    expect(focusedLabel()).toBe('live_tv_channel_modal_list_element5007');
    await keys('select');
    expect(sources()).toEqual(['http://x/5006.m3u8', '']);
    expect(provider.isChanging).toBe(false);
    expect(screen.getByText('Video no disponible')).toBeTruthy();
    await keys('down');
    expect(focusedLabel()).toBe('live_tv_channel_modal_list_element5008');
    await keys('up', 'up', 'select');
    expect(screen.queryByText('Video no disponible')).toBeNull();
    expect(sources()[sources().length - 1]).toBe('http://x/5006.m3u8');
  });

  it('from a favourites row: no panel, the back button keeps Right and Down, the button reads "is favourite"', async () => {
    const { shell, result } = await openPlayer({ index: 0, fromFavorites: true });
    expect(document.querySelector('.channel-panel')).toBeNull();
    expect(focusedLabel()).toBe('tv_live_player_back_button5001');
    await keys('right', 'down');
    expect(focusedLabel()).toBe('tv_live_player_back_button5001');
    expect(document.querySelector('.live-player__favorite-text')!.textContent).toBe('pages.player.is_fav');
    await keys('select');
    expect(shell.focus.buttonFocusedLabel).toBe('live_tv_channel_list_watch_first');
    expect(result()).toEqual({ label: 'live_tv_channel_list_watch_first', index: 0, url: 'http://x/5001.m3u8' });
  });
});
