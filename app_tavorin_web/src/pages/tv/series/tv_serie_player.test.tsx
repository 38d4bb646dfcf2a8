/*
 * Runs the series player against a fake video view and in-memory preferences, all on fake timers.
 * Player events go in through the view's method channel; what comes out is read from the view's
 * recorded calls, the stored resume points, the focused label and the result the page closes with.
 * A scenario opens the player, lets its source load with a zero-time advance, then fires prepared
 * and completion events to move through the season.
 */
import { act, fireEvent } from '@testing-library/preact';
import type { MethodChannel } from 'corvane';
import { installFakeVideoView, type FakeVideoView } from '../../../test_support/fake_video_view';
import type { EpisodeModel } from '../../../models/episode_model';
import { holder } from '../../../platform/provider_registry';
import { MemoryPrefs } from '../../../test_support/memory_prefs';
import { disposeShells, focusedLabel, press, renderShell } from '../../../test_support/test_shell';
import { LanguagePlayerProvider } from '../../../providers/language_player_provider';
import { TimePlayerProvider } from '../../../providers/time_player_provider';
import { LocalDataManager } from '../../../services/local_data_manager';
import { episodeOf } from './episode_fixtures';
import { TVSeriePlayer } from './tv_serie_player';

const KEY = 'saved_content';
const PLAY = 'tv_serie_player_play_button';

let view: FakeVideoView;
let prefs: MemoryPrefs;

/**
 * Flattens the recorded calls to strings and adds the one argument that matters for seeks, audio
 * changes and sources, so a single comparison checks both order and values.
 */
function methods(): string[] {
  return view.calls.map((call) => {
    if (call.method === 'player#seekTo') return call.method + ' ' + (call.arguments as { position: number }).position;
    if (call.method === 'player#changeAudio') return call.method + ' ' + (call.arguments as { audio: number }).audio;
    if (call.method === 'player#setVideoSource') return call.method + ' ' + (call.arguments as { videoSource: string }).videoSource;
    return call.method;
  });
}

/**
 * Moves the fake clock inside act, so promise callbacks and the renders they cause are finished
 * before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Delivers an event as the video view would, then advances by zero so that promise chains started
 * by the handler, such as setting the next source, have run on return.
 */
async function fire(method: string, args: unknown = null): Promise<void> {
  await act(async () => {
    await (view.channel as MethodChannel).invokeMethod(method, args);
  });
  await advance(0);
}

const prepare = () => fire('player#onPrepared', { duration: 60000, width: 640, height: 360, languajes: new Map([[1, 'spa'], [2, 'eng']]) });

/**
 * Gives undefined when nothing was ever stored, as opposed to an empty list. List order counts in
 * the comparisons: a newly saved point is expected at the end.
 */
function points(): unknown {
  const text = prefs.getString(KEY);
  return text === null ? undefined : JSON.parse(text);
}

/** Season listed 2, 1, 4: the run from 1 goes to 2 (index 0) and stops at the gap. */
const season: EpisodeModel[] = [episodeOf('502', '2'), episodeOf('501', '1'), episodeOf('504', '4')];

/**
 * Pushes the player over a plain page and records how its push promise resolves. The separate done
 * flag is needed because closing without a result also leaves result undefined.
 */
function openPlayer(first: EpisodeModel, selectedAudio = 0) {
  const closed: { result?: unknown; done: boolean } = { done: false };
  const shell = renderShell(undefined, [
    holder(TimePlayerProvider, () => new TimePlayerProvider()),
    holder(LanguagePlayerProvider, () => new LanguagePlayerProvider()),
  ]);
  shell.get(LanguagePlayerProvider).selectedAudio = selectedAudio;
  act(() => {
    void shell.navigator.push(() => <div />);
    void shell.navigator.push(() => <TVSeriePlayer episode={first} episodes={season} returnLabel="series_details_season_2_501" season={2} />).then((result) => {
      closed.result = result;
      closed.done = true;
    });
  });
  return { shell, closed };
}

// Fake timers come first, so timers started by the player are already under the test's control.
// Returning the promise makes the runner wait until the preferences are ready.
beforeEach(() => {
  vi.useFakeTimers();
  view = installFakeVideoView();
  prefs = new MemoryPrefs();
  const local = new LocalDataManager({ openPrefs: () => Promise.resolve(prefs) });
  vi.spyOn(LocalDataManager, 'instance', 'get').mockReturnValue(local);
  return local.initPrefs();
});

// Shells go first, so the cleanup of a mounted player still runs with the mocked storage and the
// fake clock in place.
afterEach(() => {
  disposeShells();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TVSeriePlayer', () => {
  it('applies the stored audio track before playing every prepared episode, and its seeks do not play', async () => {
    openPlayer(season[1], 2);
    await advance(0);
    expect(focusedLabel()).toBe(PLAY + '501');
    await prepare();
    expect(methods()).toEqual(['player#setVideoSource http://127.0.0.1/media/501.m3u8', 'player#changeAudio 2', 'player#start']);
    // Clears the recorded calls, so the next check sees what the slider alone caused.
    view.calls = [];
    view.position = 9000;
    const slider = document.querySelector('.progress-indicator') as HTMLInputElement;
    act(() => {
      slider.value = '0';
      fireEvent.input(slider);
    });
    await advance(0);
    // No player#start follows the seek, because the page passes playAfterSeek as false; the video
    // keeps whatever state it had.
    expect(methods()).toEqual(['player#currentPosition', 'player#seekTo 0']);
    view.calls = [];
    await fire('player#onCompletion');
    expect(methods()).toEqual(['player#setVideoSource http://127.0.0.1/media/502.m3u8']);
    await prepare();
    // The slice drops the source call already checked above. The track is applied again because
    // each prepared episode runs beforePlay.
    expect(methods().slice(1)).toEqual(['player#changeAudio 2', 'player#start']);
    expect(focusedLabel()).toBe(PLAY + '502');
  });

  it('plays on by number and, at the gap, writes the return label and hands back the first card', async () => {
    // Starts at number 1. The first completion moves to number 2, which sits at index 0 and so
    // gives the card label ending in "first"; the second looks for number 3, finds none and
    // leaves, although number 4 is in the list.
    const { shell, closed } = openPlayer(season[1]);
    await advance(0);
    await prepare();
    await fire('player#onCompletion');
    await prepare();
    expect(closed.done).toBe(false);
    await fire('player#onCompletion');
    expect(closed).toEqual({ done: true, result: 'series_details_season_2_first' });
    expect(shell.focus.buttonFocusedLabel).toBe('series_details_season_2_501');
  });

  it('the last episode closes without a result; the back button hands back nothing before a move', async () => {
    // Number 4 has no successor, so the page leaves before any move was made. Its remembered card
    // label is still empty, and that is handed back as undefined.
    const last = openPlayer(season[2]);
    await advance(0);
    await prepare();
    await fire('player#onCompletion');
    expect(last.closed).toEqual({ done: true, result: undefined });
    // The first shell must be gone before the second opens, since focus is looked up without
    // naming a shell.
    disposeShells();
    const back = openPlayer(season[1]);
    await advance(0);
    act(() => press('up'));
    act(() => press('select'));
    await advance(0);
    expect(back.closed).toEqual({ done: true, result: undefined });
    expect(back.shell.focus.buttonFocusedLabel).toBe('series_details_season_2_501');
  });

  it('saves into "saved_content" every tenth second, never between a switch and the new episode\'s answered offer', async () => {
    // Only episode 502 has a stored point, so 501 is prepared without a prompt and its saving can
    // begin at once.
    prefs.setString(KEY, JSON.stringify([{ content_id: 502, type_id: 2, time: 4000 }]));
    openPlayer(season[1]);
    await advance(0);
    await prepare();
    view.position = 6000;
    await advance(10000);
    expect(points()).toEqual([{ content_id: 502, type_id: 2, time: 4000 }, { content_id: 501, type_id: 2, time: 6000 }]);
    // This position is never stored: the point for 501 stays at 6000 in the checks below, so
    // completion itself writes nothing.
    view.position = 8000;
    await fire('player#onCompletion');
    // Episode 2 prepared: its point is offered, the video playing behind the prompt.
    await prepare();
    expect(focusedLabel()).toBe('recover_timer_alert_ok');
    // Fifteen seconds are enough for a ten-second save to fall due, yet the list stays the same
    // while the prompt waits for its answer.
    await advance(15000);
    expect(points()).toEqual([{ content_id: 502, type_id: 2, time: 4000 }, { content_id: 501, type_id: 2, time: 6000 }]);
    view.calls = [];
    act(() => press('select'));
    await advance(0);
    expect(methods()).toEqual(['player#currentPosition', 'player#seekTo 4000']);
    // Accepting the offer uses up its point. The next save therefore adds 502 again, now behind
    // 501.
    expect(points()).toEqual([{ content_id: 501, type_id: 2, time: 6000 }]);
    view.position = 5000;
    await advance(10000);
    expect(points()).toEqual([{ content_id: 501, type_id: 2, time: 6000 }, { content_id: 502, type_id: 2, time: 5000 }]);
  });

  it.each([
    ['its own offer', [{ content_id: 502, type_id: 2, time: 4000 }], ['player#seekTo 4000']],
    ['no offer', [], []],
  ])('an offer still open when its episode ends closes with it; the next episode gets %s', async (_case, nextPoints, seeks) => {
    // Episode 501 has a point in both cases, so a prompt is open when it ends; the case decides
    // whether 502 has one too.
    prefs.setString(KEY, JSON.stringify([{ content_id: 501, type_id: 2, time: 3000 }].concat(nextPoints)));
    const { shell } = openPlayer(season[1]);
    await advance(0);
    await prepare();
    expect(focusedLabel()).toBe('recover_timer_alert_ok');
    await fire('player#onCompletion');
    // The prompt asked about episode 1: it goes with it, and nothing of it reaches episode 2.
    expect(shell.navigator.depth).toBe(2);
    expect(document.querySelector('.recover-time__question')).toBeNull();
    view.calls = [];
    await prepare();
    const offered = nextPoints.length > 0;
    expect(focusedLabel()).toBe(offered ? 'recover_timer_alert_ok' : PLAY + '502');
    if (offered) {
      act(() => press('select'));
      await advance(0);
    }
    // Looks at seeks alone. A seek to 3000 here would mean that the closed prompt had still acted
    // on the new episode.
    expect(methods().filter((method) => method.indexOf('player#seekTo') === 0)).toEqual(seeks);
    // Episode 1's point stays as it was; episode 2's offer, once answered, removed its own.
    expect(points()).toEqual([{ content_id: 501, type_id: 2, time: 3000 }]);
  });
});
