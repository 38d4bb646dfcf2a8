/*
 * Covers the audio-track dialog and the track list it is built from. The first group checks how a
 * map of track numbers and language codes becomes ordered tracks. The second opens the dialog over
 * a plain page with a fake controller and seek callback, then checks the path of a choice: store
 * the number, switch the track, seek, close. Timing matters too, as rows take focus after 100 ms
 * while the "not available" row takes it at once.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import type { VideoViewController } from 'corvane';
import { holder } from '../../platform/provider_registry';
import { disposeShells, focusedLabel, press, renderShell, settle } from '../../test_support/test_shell';
import { LanguagePlayerProvider } from '../../providers/language_player_provider';
import { LanguagesInfo, LanguajesData, languagesInfoText } from './languajes_data';
import { SoundTrackSelector } from './sound_track_selector';

afterEach(() => {
  disposeShells();
  vi.useRealTimers();
});

describe('LanguajesData.fromLanguajes', () => {
  // Codes match exactly, so "ENG" and an empty name both become "und". Order follows the map's
  // insertion, not the track number, and a missing map gives null where an empty one gives an
  // empty list.
  it.each([
    ['two tracks, in map order', new Map([[1, 'spa'], [2, 'eng']]), [[1, 'spa'], [2, 'eng']]],
    ['Latin-American and undetermined', new Map([[2, 'lat'], [1, 'und']]), [[2, 'lat'], [1, 'und']]],
    ['names that match none, case counts', new Map([[1, 'fre'], [2, 'ENG'], [3, '']]), [[1, 'und'], [2, 'und'], [3, 'und']]],
    ['an empty map', new Map<number, string>(), []],
    ['no map', null, null],
  ] as const)('%s', (_name, map, expected) => {
    const data = LanguajesData.fromLanguajes(map as Map<number, string> | null);
    expect(data.audioTracks === null ? null : data.audioTracks.map((t) => [t.trackNumber, t.trackLanguage])).toEqual(expected);
  });

  it('writes a value as "LanguagesInfo." and its name', () => {
    expect(languagesInfoText(LanguagesInfo.spa)).toBe('LanguagesInfo.spa');
  });
});

/**
 * The answer can be replaced after the dialog is open, because it is looked up at each changeAudio
 * call.
 */
interface FakeView {
  calls: number[];
  answer: () => Promise<boolean>;
}

async function openDialog(map: Map<number, string> | null, kind = 'movies') {
  // Created outside the holder so that a test can read the stored track number directly.
  const language = new LanguagePlayerProvider();
  const shell = renderShell(() => <div>player</div>, [holder(LanguagePlayerProvider, () => language)]);
  const view: FakeView = { calls: [], answer: () => Promise.resolve(true) };
  const controller = {
    changeAudio: (track: number) => {
      view.calls.push(track);
      return view.answer();
    },
  } as unknown as VideoViewController;
  // Keeps the full argument list of each seek. An expected value of [[]] thus means one call with
  // no arguments, which differs from a call given undefined.
  const seeks: unknown[][] = [];
  const seek = { fail: false };
  const onSeek = (...args: unknown[]) => {
    seeks.push(args);
    return seek.fail ? Promise.reject(new Error('no position')) : Promise.resolve();
  };
  // Turns true once the push promise resolves, which is how the tests tell a closed dialog from an
  // open one.
  const state = { closed: false };
  act(() => {
    void shell.navigator
      .push(
        () => (
          <SoundTrackSelector initialOption={0} contentKind={kind} controller={controller} languajesData={LanguajesData.fromLanguajes(map)} onSeek={onSeek} />
        ),
        { kind: 'dialog' },
      )
      .then(() => {
        state.closed = true;
      });
  });
  return { shell, language, view, seeks, seek, state };
}

const TWO = new Map([[1, 'spa'], [2, 'eng']]);

describe('SoundTrackSelector', () => {
  it('lists the tracks with their flags in the text, focusing the first row 100 ms after its first frame', async () => {
    vi.useFakeTimers();
    await openDialog(new Map([[1, 'spa'], [2, 'eng'], [3, 'lat'], [4, 'und'], [5, 'ger']]));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // At 50 ms the timer is still pending; the further 60 ms carry the clock past 100.
    expect(focusedLabel()).toBe(null);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(focusedLabel()).toBe('tv_movies_player_soundtrack_options_0');
    const rows = Array.from(document.querySelectorAll('[data-focus-label]')).map((row) => row.textContent);
    // An undetermined track shows its flag with no name, and German shares the English flag, so
    // the name alone tells those two rows apart.
    expect(rows).toEqual(['🇲🇽 Español', '🇬🇧 English', '🇲🇽 Español', '🏳', '🇬🇧 German']);
    expect(document.querySelectorAll('.sound-track__flag')).toHaveLength(5);
  });

  it('Select on the second row stores track 2, switches to it, re-seeks with no time and closes', async () => {
    const { language, view, seeks, state } = await openDialog(TWO);
    // Real timers are in use here, so the test waits out the 100 ms focus delay before it presses
    // keys.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    act(() => press('down'));
    expect(focusedLabel()).toBe('tv_movies_player_soundtrack_options_1');
    // Down on the last row and left on any row write the same label again, so focus stays on row
    // 1.
    act(() => press('down'));
    act(() => press('left'));
    expect(focusedLabel()).toBe('tv_movies_player_soundtrack_options_1');
    act(() => press('select'));
    // Checked before settling: the number is stored at once, ahead of the asynchronous switch and
    // seek.
    expect(language.selectedAudio).toBe(2);
    await settle();
    expect(view.calls).toEqual([2]);
    expect(seeks).toEqual([[]]);
    expect(state.closed).toBe(true);
  });

  it('a tap switches and re-seeks but stores nothing; a refused switch still closes', async () => {
    const { language, view, seeks, state } = await openDialog(TWO);
    // A false answer is still a resolved promise, and the dialog does not look at its value, so
    // the seek and the close follow as usual.
    view.answer = () => Promise.resolve(false);
    act(() => {
      fireEvent.click(screen.getByText(/English/));
    });
    await settle();
    expect(view.calls).toEqual([2]);
    expect(seeks).toEqual([[]]);
    expect(language.selectedAudio).toBe(0);
    expect(state.closed).toBe(true);
  });

  it('a failing seek leaves it open with the choice stored; the back action closes it', async () => {
    const { language, seek, state } = await openDialog(new Map([[1, 'eng']]), 'series');
    // A rejected seek skips the close step. The choice was stored before the switch began, so it
    // remains even though the dialog stays open.
    seek.fail = true;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    act(() => press('up'));
    expect(focusedLabel()).toBe('tv_series_player_soundtrack_options_0');
    act(() => press('select'));
    await settle();
    expect(state.closed).toBe(false);
    expect(language.selectedAudio).toBe(1);
    act(() => press('back'));
    await settle();
    expect(state.closed).toBe(true);
  });

  // With no tracks there is no focus delay. The row names itself as its neighbour above and below,
  // so down cannot move focus away, and Select closes without touching the controller.
  it.each([
    ['an empty map', new Map<number, string>()],
    ['no map', null],
  ])('%s gives the single "not available" row, focused at once', async (_name, map) => {
    const { view, state } = await openDialog(map);
    await settle();
    expect(focusedLabel()).toBe('tv_movies_player_soundtrack_options_empty');
    expect(screen.getByText('pages.video_player.not_available')).toBeTruthy();
    act(() => press('down'));
    expect(focusedLabel()).toBe('tv_movies_player_soundtrack_options_empty');
    act(() => press('select'));
    await settle();
    expect(state.closed).toBe(true);
    expect(view.calls).toEqual([]);
  });

  it('closed within 100 ms writes no focus afterwards', async () => {
    vi.useFakeTimers();
    const { shell } = await openDialog(TWO);
    // Stands for focus written elsewhere while the dialog's timer is pending. Unmounting clears
    // that timer, so advancing well past 100 ms must leave this label alone.
    shell.focus.buttonFocusedLabel = 'tv_movie_player_soundtracks_button7';
    act(() => press('back'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(shell.focus.buttonFocusedLabel).toBe('tv_movie_player_soundtracks_button7');
  });
});
