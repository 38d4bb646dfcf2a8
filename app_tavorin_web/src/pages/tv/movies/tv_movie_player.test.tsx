/*
 * Plays TVMoviePlayer against a fake video view, a fake clock and an in-memory store. `view.calls`
 * records what the player asks of the view, `view.position` sets what it reads back, and events
 * such as prepared or error are sent through the view's channel. A usual test opens the player,
 * advances by 0 so pending work runs, and calls `prepare`, after which a stored resume point is
 * offered. From then on the clock is moved in steps of the ten-second save, and the stored list is
 * compared.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import type { MethodChannel } from 'corvane';
import { installFakeVideoView, type FakeVideoView } from '../../../test_support/fake_video_view';
import { MovieModel } from '../../../models/movie_model';
import { holder } from '../../../platform/provider_registry';
import type { SecureStore } from '../../../platform/secure_store';
import { disposeShells, focusedLabel, press, renderShell } from '../../../test_support/test_shell';
import { LanguagePlayerProvider } from '../../../providers/language_player_provider';
import { TimePlayerProvider } from '../../../providers/time_player_provider';
import { LocalDataManager } from '../../../services/local_data_manager';
import { TVMovieDetailsPage } from './tv_movie_details_page';
import { TVMoviePlayer } from './tv_movie_player';

/**
 * Key under which the resume list is stored as JSON; the tests seed and read the map through it.
 */
const KEY = 'saved_ctn_secure';

let view: FakeVideoView;
let stored: Map<string, string>;

/**
 * Names the recorded calls in order; a seek also carries its target, as in "player#seekTo 5000",
 * so one comparison covers both order and position.
 */
function methods(): string[] {
  return view.calls.map((call) => call.method + (call.method === 'player#seekTo' ? ' ' + (call.arguments as { position: number }).position : ''));
}

/**
 * The async variant lets promise callbacks run between timers, which the storage reads and channel
 * calls need. `advance(0)` moves no time and just flushes what is pending.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function openPlayer(id: string, url = 'http://127.0.0.1/media/vod/master.m3u8') {
  const movie = MovieModel.fromJson({ idpelicula: id, titulo: 'T', url: url, fondo: '' });
  return renderShell(() => <TVMoviePlayer movie={movie} returnLabel="movies_details_element1_play_button_" />, [
    holder(TimePlayerProvider, () => new TimePlayerProvider()),
    holder(LanguagePlayerProvider, () => new LanguagePlayerProvider()),
  ]);
}

/**
 * Stands in for the view's prepared event. The duration of 60000 ms sets the limits for the
 * forward jump, and the two languages, keyed 1 and 2, fill the audio dialog.
 */
async function prepare(): Promise<void> {
  await act(async () => {
    await (view.channel as MethodChannel).invokeMethod('player#onPrepared', {
      duration: 60000,
      width: 640,
      height: 360,
      languajes: new Map([[1, 'spa'], [2, 'eng']]),
    });
  });
  await advance(0);
}

/**
 * Undefined means that nothing was ever written; an empty array means that a list was written and
 * its last point dropped.
 */
function points(): unknown {
  const text = stored.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  view = installFakeVideoView();
  stored = new Map();
  const storage = {
    read: (key: string) => Promise.resolve(stored.has(key) ? (stored.get(key) as string) : null),
    write: (key: string, text: string) => {
      stored.set(key, text);
      return Promise.resolve();
    },
  } as unknown as SecureStore;
  // The same manager is returned for the whole test, so a spy placed later on
  // `instance.storage.write` sees the player's own saves.
  vi.spyOn(LocalDataManager, 'instance', 'get').mockReturnValue(new LocalDataManager({ storage }));
});

// Shells are disposed while the clock is still fake, so a player's timers are cleared on the clock
// that created them.
afterEach(() => {
  disposeShells();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TVMoviePlayer', () => {
  it('saves nothing before the video has prepared and the offer is settled, then every tenth second', async () => {
    stored.set(KEY, JSON.stringify([{ content_id: 123, type_id: 1, time: 5000 }]));
    // "0123" was stored as 123: the offer still finds it.
    openPlayer('0123');
    await advance(0);
    expect(focusedLabel()).toBe('tv_movie_player_play_button0123');
    // The source is set but nothing is started or sought until the view reports that it is
    // prepared.
    expect(methods()).toEqual(['player#setVideoSource']);
    // A slow start: twelve seconds without a prepared video.
    await advance(12000);
    expect(points()).toEqual([{ content_id: 123, type_id: 1, time: 5000 }]);
    await prepare();
    expect(screen.getByText('¿pages.player.resume 00:05?')).toBeTruthy();
    expect(focusedLabel()).toBe('recover_timer_alert_ok');
    // While the prompt is open the point stays as it was.
    view.position = 3000;
    await advance(10000);
    expect(points()).toEqual([{ content_id: 123, type_id: 1, time: 5000 }]);
    // Down moves from OK to the other answer, so this select declines: the focus returns to the
    // play button and no seek follows.
    act(() => press('down'));
    act(() => press('select'));
    await advance(0);
    expect(focusedLabel()).toBe('tv_movie_player_play_button0123');
    expect(methods().filter((m) => m.indexOf('seekTo') >= 0)).toEqual([]);
    view.position = 7000;
    await advance(10000);
    // The new position replaces the old entry for 123 instead of adding a second one.
    expect(points()).toEqual([{ content_id: 123, type_id: 1, time: 7000 }]);
  });

  it('accepting seeks to the point and drops it; the slider start seeks to 0; the audio dialog seeks where the video is', async () => {
    stored.set(KEY, JSON.stringify([{ content_id: 77, type_id: 1, time: 5000 }, { content_id: 78, type_id: 1, time: 1 }]));
    const shell = openPlayer('77');
    await advance(0);
    await prepare();
    // Forgets the calls made while opening, so the comparison below holds just those that
    // accepting the offer causes.
    view.calls = [];
    act(() => press('select'));
    await advance(0);
    expect(methods()).toEqual(['player#currentPosition', 'player#seekTo 5000', 'player#start']);
    expect(shell.get(TimePlayerProvider).currentTime).toBe(5000);
    // Only the accepted movie's point goes; the one for 78 stays.
    expect(points()).toEqual([{ content_id: 78, type_id: 1, time: 1 }]);
    expect(focusedLabel()).toBe('tv_movie_player_play_button77');

    view.calls = [];
    view.position = 9000;
    const slider = document.querySelector('.progress-indicator') as HTMLInputElement;
    // Sets the value and fires the input event by hand, as a drag would. The target 0 must count
    // as a real position, although it is falsy.
    act(() => {
      slider.value = '0';
      fireEvent.input(slider);
    });
    await advance(0);
    expect(methods()).toEqual(['player#currentPosition', 'player#seekTo 0', 'player#start']);

    // A pointer on the slider leaves it the DOM focus: the keys still follow the player's table.
    slider.focus();
    expect(document.activeElement).toBe(slider);
    view.calls = [];
    // From PLAY the first press lands on the forward button, the second on the soundtracks button.
    act(() => press('right'));
    act(() => press('right'));
    expect(focusedLabel()).toBe('tv_movie_player_soundtracks_button77');
    act(() => press('select'));
    // The dialog's first option has the focus after this wait; Down then goes to the second one,
    // whose key is 2.
    await advance(100);
    expect(focusedLabel()).toBe('tv_movies_player_soundtrack_options_0');
    act(() => press('down'));
    act(() => press('select'));
    await advance(0);
    expect(shell.get(LanguagePlayerProvider).selectedAudio).toBe(2);
    // The position is read after the audio change and sought again, so playback goes on at 9000
    // and not from the start.
    expect(methods()).toEqual(['player#changeAudio', 'player#currentPosition', 'player#seekTo 9000', 'player#start']);
    await advance(500);
    expect(focusedLabel()).toBe('tv_movie_player_soundtracks_button77');
  });

  it('saves no point while the video stands still, nor once it has failed; a seek lets the next save write again', async () => {
    openPlayer('8');
    await advance(0);
    await prepare();
    // Counts writes from here on, after the opening is done, so the single call expected below is
    // the save at 5000.
    const writes = vi.spyOn(LocalDataManager.instance.storage, 'write');
    view.position = 5000;
    await advance(10000);
    expect(points()).toEqual([{ content_id: 8, type_id: 1, time: 5000 }]);
    // The data stops coming: the picture and the position stand still.
    await advance(30000);
    expect(writes).toHaveBeenCalledTimes(1);
    // A seek by the slider drops the point; the next save writes it again where the video stands.
    const slider = document.querySelector('.progress-indicator') as HTMLInputElement;
    // The seek goes to the very position saved last. The save that follows must write all the
    // same, since the seek has removed the point from the store.
    act(() => {
      slider.value = '5000';
      fireEvent.input(slider);
    });
    await advance(0);
    expect(points()).toEqual([]);
    await advance(10000);
    expect(points()).toEqual([{ content_id: 8, type_id: 1, time: 5000 }]);
    // Just before the next save is due the view reports the stall as an error; its position then reads 0.
    await advance(9000);
    await act(async () => {
      await (view.channel as MethodChannel).invokeMethod('player#onError', { what: 1, extra: -110, message: 'The source stopped playing' });
    });
    // A save after the error would read this 0 and overwrite the useful point at 5000; the final
    // check shows that the point survives.
    view.position = 0;
    await advance(30000);
    expect(screen.getByText('Video no disponible')).toBeTruthy();
    expect(points()).toEqual([{ content_id: 8, type_id: 1, time: 5000 }]);
  });

  // A jump is 20000 ms. From 12000 back would be below zero, so the seek goes to 0. From 45000
  // forward would be 65000, beyond the 60000 of the video, so the position is read but no seek
  // follows. From 30000 forward gives 50000.
  it('rewinds to 0 within the first 20 s and does not go forward within the last 20 s', async () => {
    openPlayer('5');
    await advance(0);
    await prepare();
    view.calls = [];
    view.position = 12000;
    act(() => press('left'));
    act(() => press('select'));
    await advance(0);
    view.position = 45000;
    act(() => press('right'));
    act(() => press('right'));
    act(() => press('select'));
    await advance(0);
    // The focus is still on the forward button, so select alone repeats the jump.
    view.position = 30000;
    act(() => press('select'));
    await advance(0);
    expect(methods()).toEqual(['player#currentPosition', 'player#seekTo 0', 'player#currentPosition', 'player#currentPosition', 'player#seekTo 50000']);
  });

  it.each([
    ['an address that is not http(s)', 'file:///etc/passwd', false],
    ['a view that reports an error', 'http://127.0.0.1/missing.mp4', true],
  ])('%s shows "Video no disponible"', async (_name, url, reportError) => {
    openPlayer('9', url);
    await advance(0);
    if (reportError) {
      await act(async () => {
        await (view.channel as MethodChannel).invokeMethod('player#onError', { what: 1, extra: -1004, message: 'gone' });
      });
    } else {
      // The address is refused before the view is given a source, so no call is recorded.
      expect(methods()).toEqual([]);
    }
    expect(screen.getByText('Video no disponible')).toBeTruthy();
  });
});

describe('TVMoviePlayer Back', () => {
  it('gives the focus back to PLAY at once: a key pressed right after Back lands on the details page', async () => {
    const movie = MovieModel.fromJson({ idpelicula: '1', titulo: 'T', url: 'http://127.0.0.1/media/vod/master.m3u8', fondo: '' });
    const shell = renderShell(() => <TVMovieDetailsPage movie={movie} returnLabel="home_list_element_1" labelSuffix="" type="" />, [
      holder(TimePlayerProvider, () => new TimePlayerProvider()),
      holder(LanguagePlayerProvider, () => new LanguagePlayerProvider()),
    ]);
    await advance(0);
    act(() => press('select'));
    await advance(0);
    expect(focusedLabel()).toBe('tv_movie_player_play_button1');
    act(() => press('back'));
    // Checked without moving the clock: the player has closed within the key press, and the one
    // route left is the details page.
    expect(shell.navigator.depth).toBe(1);
    expect(shell.focus.buttonFocusedLabel).toBe('movies_details_element1_play_button_');
    // Well before the details page's own late refocus.
    act(() => press('right'));
    expect(focusedLabel()).toBe('movies_details_1_favorite_');
  });
});

describe('TVMoviePlayer resume list that cannot be read', () => {
  it('settles the offer without a prompt and saves the points of this opening', async () => {
    let reads = 0;
    const storage = {
      // The first read (the offer's) fails; the saves' reads work.
      read: (key: string) => {
        reads += 1;
        return reads === 1 ? Promise.reject(new Error('store unreadable')) : Promise.resolve(stored.has(key) ? (stored.get(key) as string) : null);
      },
      write: (key: string, text: string) => {
        stored.set(key, text);
        return Promise.resolve();
      },
    } as unknown as SecureStore;
    // Replaces the manager from the common setup and has to come before the player opens, so that
    // the offer meets the failing read. It writes to the same map, so `points` still works.
    vi.spyOn(LocalDataManager, 'instance', 'get').mockReturnValue(new LocalDataManager({ storage }));
    openPlayer('31');
    await advance(0);
    await prepare();
    // The single read so far is the offer's, which failed; the focus on the play button shows that
    // no prompt took it.
    expect(reads).toBe(1);
    expect(focusedLabel()).toBe('tv_movie_player_play_button31');
    // With the offer settled by the failure, saving is not held back: the first save after
    // preparing stores 4000.
    view.position = 4000;
    await advance(10000);
    expect(points()).toEqual([{ content_id: 31, type_id: 1, time: 4000 }]);
  });
});
