/*
 * Mounts the live page in a test shell with four channels already in the provider, opens the
 * player through the provider's sink, and closes it with a result naming another channel. The page
 * must then focus the row named in that result. Time is faked, so each wait is an explicit advance
 * wrapped in act, which lets effects and pending promises finish before the next assertion.
 */
import { act } from '@testing-library/preact';
import { ChannelModel } from '../../models/channel_model';
import { LiveCompose } from '../../models/live_compose';
import { TempLiveData } from '../../models/temp_live_data';
import { installFakeVideoView } from '../../test_support/fake_video_view';
import { disposeShells, renderShell } from '../../test_support/test_shell';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import type { LivePlayerResult } from './live/live_tv_player';
import { ShellKey } from './shell_key';
import { TvLivePage } from './tv_live_page';

const channels = ['5001', '5002', '5003', '5004'].map((cve) =>
  ChannelModel.fromJson({ cve, nombre: 'Canal ' + cve, url_video: 'http://x/' + cve + '.m3u8', fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' }),
);

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // No backend: whatever the player asks for fails quietly.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  installFakeVideoView();
});

afterEach(() => {
  // Shells go first, so that unmount clean-up still meets the fake timers and the stubbed fetch.
  disposeShells();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TvLivePage after the player closes', () => {
  it('focuses the row of the last channel played, not the row that opened the player', async () => {
    const shell = renderShell(() => <TvLivePage shellKey={new ShellKey()} />, (registry) => {
      const provider = registry.get(ChannelsProvider);
      // The guide is filled by hand before the first render, since the rejecting fetch could not
      // supply it.
      provider.firstLoad = false;
      provider.channelsList = channels.slice();
      provider.liveCompose = new LiveCompose(channels, []);
    });
    await advance(0);
    const provider = shell.get(ChannelsProvider);
    // Opens on index 0, channel 5001, while the result below names index 2, channel 5003; focus
    // left on the opening row would therefore fail the last assertion.
    act(() => provider.videoPlayerSink(new TempLiveData(channels[0], 'live_tv_channel_list_watch_first', channels, 'Todas', null, 0)));
    await advance(0);
    expect(shell.navigator.depth).toBe(2);
    // The player was zapped down two channels before Back.
    const result: LivePlayerResult = { label: 'live_tv_channel_list_watch5003', index: 2, url: channels[2].urlVideo };
    act(() => shell.navigator.pop(result));
    await advance(500);
    expect(shell.navigator.depth).toBe(1);
    expect(shell.focus.buttonFocusedLabel).toBe('live_tv_channel_list_watch5003');
  });
});
