/*
 * Drives the favourites row through a whole shell with remote keys, a fake backend and a fake
 * clock, then checks the look-ups sent, the navigator's depth and where the focus stands.
 * `showRow` stores favourites through the row's own table entry, renders it and focuses the first
 * tile; `showTwoRows` does the like for two rows. `api` is made anew before a test and `shell` is
 * set by these helpers, so a test has to render before the shared teardown unmounts it. Time
 * stands still until `settle` advances it, so each press or answer is followed by one before its
 * effect is read.
 */
import { act } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { FakeBackend as FakeApi, accountJson, envelope } from '../../test_support/fake_backend';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../test_support/test_shell';
import { AppUser } from '../../models/app_user';
import { ChannelModel } from '../../models/channel_model';
import { FavoriteModel } from '../../models/favorite_model';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { UserProvider } from '../../providers/user_provider';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import { FAVORITE_ROWS } from '../../pages/tv/favorite_rows';
import { loadMovieDetailsChunk } from '../../pages/tv/movies/movie_details_route';
import { FavoriteRow } from './favorite_row';

let api: FakeApi;
let shell: Shell;

/**
 * A word that is not in the table gives undefined, which shows up only when the spec is first
 * read.
 */
const row = (word: string) => FAVORITE_ROWS.filter((spec) => spec.word === word)[0];
const first = (word: string) => 'tv_' + word + '_favorite_list_element_first';
/**
 * One record carries the fields of movies, series and channels together, with the id under both
 * `idpelicula` and `cve`, so the same answer serves whichever family decodes it.
 */
const record = (id: string) => ({ idpelicula: id, titulo: 'T' + id, poster: '', cve: id, nombre: 'C' + id, numero_temporadas: '2', fecha: '2024-01-01 00:00:00', fecha_actualizacion: '2024-01-01 00:00:00' });

/**
 * Even 0 ms matters: it runs timers already due and lets pending promises continue, and `act`
 * flushes the renders they cause.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The row of `word` with favourites of these ids and posters, focused on its first tile. */
async function showRow(word: string, favorites: Array<[string, string]> = [['10', 'http://img/10.jpg'], ['20', '']]): Promise<void> {
  const spec = row(word);
  shell = renderShell(
    () => <FavoriteRow spec={spec} itemWidth={170} itemHeight={270} />,
    (registry) => {
      // The account's PIN must stay the one that the tests type as correct, '1234'.
      registry.get(UserProvider).appUserInitial(AppUser.fromJson(accountJson({ pin: '1234' })));
      const holders = { movies: registry.get(TVMoviesProvider), series: registry.get(TVSeriesProvider), channels: registry.get(ChannelsProvider) };
      // The default favourites pair one poster with one empty poster, so a single row shows both a
      // real picture and the fallback.
      spec.store(holders, new UserPreferencesManager(), favorites.map(([id, poster]) => new FavoriteModel('27', spec.tipo, id, 'T' + id, poster)));
    },
  );
  await settle();
  focusOn(first(word));
  await settle();
}

function focusOn(label: string): void {
  act(() => {
    shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = label;
  });
}

/**
 * Reads the label held by the provider, which need not belong to anything drawn; 'elsewhere' is
 * used below in just that way.
 */
const label = () => shell.registry.get(ButtonFocusProvider).buttonFocusedLabel;
/**
 * Limited to the focused element because a busy row puts a spinner in every tile it draws. It is
 * therefore also null when the focus is outside the tiles.
 */
const spinner = () => document.querySelector('[data-focused="true"] .favorite-row__spinner');
/**
 * Keeps paths ending in livetv/byid, whatever their family prefix, and those starting with /movie
 * or /series. The episodes request to /capitulos/byid stays out, so opening a series still counts
 * as one look-up.
 */
const lookups = () => api.calls.filter((call) => /livetv\/byid$|^\/(movie|series)/.test(call.path));

/**
 * Expects Select to have been pressed on a tile already; the first settle lets the pad appear.
 * Digits are entered by focusing each pad key and pressing it, and nothing is submitted until the
 * go key.
 */
async function typePin(digits: string): Promise<void> {
  await settle();
  for (const digit of digits) {
    focusOn('number_pad_letter_' + digit);
    pressKey('select');
    await settle();
  }
  focusOn('number_pad_letter_go');
  pressKey('select');
  await settle();
}

// The details pages come in chunks of their own; here they are there before the first opening.
beforeAll(() => Promise.all([loadMovieDetailsChunk(), import('../../pages/tv/series/tv_serie_details_page')]));

beforeEach(() => {
  vi.useFakeTimers();
  // The series details page asks for its first season's episodes.
  api = new FakeApi().on('/capitulos/byid', { json: envelope([]) });
  vi.stubGlobal('fetch', api.fetch);
});

afterEach(() => {
  // The shell goes first, while the stubbed fetch and the fake clock are still in place for
  // whatever its unmounting triggers.
  shell.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FavoriteRow', () => {
  it.each([
    ['movies', '/movie/byid', 'movies_details_element10_play_button_'],
    ['movies_kids', '/movie_kids/byid', 'movies_details_element10_play_button_'],
    ['movies_adult', '/movie_adult/byid', 'movies_details_element10_play_button_'],
    ['series', '/series/byid', 'series_details_element10_play_button'],
    ['channels', '/livetv/byid', 'tv_live_player_back_button10'],
    ['channels_adult', '/adult/livetv/byid', 'tv_live_player_back_button10'],
    ['channels_sport', '/sport/livetv/byid', 'tv_live_player_back_button10'],
    ['channels_inter', '/inter/livetv/byid', 'tv_live_player_back_button10'],
  ])('%s looks its title up under its own family at %s, after any section, and comes back to the tile', async (word, path, opened) => {
    // Only the expected family's path gets a title, so a look-up sent to another family could not
    // open the page.
    api.on(path, { json: envelope([record('10')]) });
    await showRow(word);
    // The families last chosen in the bottom menu do not count.
    shell.registry.get(TVMoviesProvider).movieType = '_adult';
    shell.registry.get(ChannelsProvider).channelType = '/adult';
    pressKey('select');
    if (row(word).pin) await typePin('1234');
    await settle();
    // A page that came in its own chunk sets its first focus after its first frame.
    await vi.dynamicImportSettled();
    await settle(20);
    // Whole-list equality proves there was exactly one look-up, and that the favourite's text id
    // '10' was sent as the number 10.
    expect(lookups()).toEqual([{ path, body: { id: 10, lang: '0' } }]);
    expect(focusedLabel()).toBe(opened);
    // Moves the focus away before the page closes, so that its return to the tile can be seen. A
    // move made before the pop does not cancel that return.
    focusOn('elsewhere');
    act(() => shell.navigator.pop());
    // 499 ms and then 1 ms pin the return to exactly 500 ms after the pop.
    await settle(499);
    expect(label()).toBe('elsewhere');
    await settle(1);
    expect(focusedLabel()).toBe(first(word));
  });

  it('does not take the focus back from a move made within 500 ms of the page closing', async () => {
    api.on('/movie/byid', { json: envelope([record('10')]) });
    await showRow('movies');
    pressKey('select');
    await settle();
    expect(shell.navigator.depth).toBe(2);
    act(() => shell.navigator.pop());
    await settle(100);
    // This move comes 100 ms after the pop, inside the 500 ms wait; the next settle runs to 600
    // ms, past the moment when the focus would have returned.
    focusOn('tv_movies_favorite_list_element_20');
    await settle(500);
    expect(label()).toBe('tv_movies_favorite_list_element_20');
  });

  it('opens one title at a time: further Select and taps wait for the look-up', async () => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    // The look-up hangs until the test calls `answer`, which holds the promise's resolver once the
    // request has been made.
    api.on('/movie/byid', () => new Promise((resolve) => (answer = resolve)));
    await showRow('movies');
    pressKey('select');
    await settle();
    expect(spinner()).not.toBeNull();
    pressKey('select');
    // The tap aims at the second tile, so a tap that got through would show as a moved focus as
    // well as a second look-up.
    act(() => (document.querySelectorAll('.favorite-row__tile')[1] as HTMLElement).click());
    await settle();
    expect(lookups()).toHaveLength(1);
    // `open` returns at its guard before it reaches `focusOn`, so a refused tap leaves the focus
    // alone.
    expect(label()).toBe(first('movies'));
    answer({ json: envelope([record('10')]) });
    await settle();
    expect(shell.navigator.depth).toBe(2);
  });

  describe('an answer that comes after the user has moved on', () => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    let leave: () => void = () => undefined;

    /** The movies row over the series row, as the page has them; `leave` takes both away, as Back does. */
    async function showTwoRows(): Promise<void> {
      api.on('/movie/byid', () => new Promise((resolve) => (answer = resolve)));
      api.on('/series/byid', { json: envelope([record('30')]) });
      function Section() {
        const [shown, setShown] = useState(true);
        // Assigned on every render of the section; calling it swaps both rows for an empty div,
        // which unmounts them with the movie look-up still pending.
        leave = () => setShown(false);
        return shown ? (
          <div>
            <FavoriteRow spec={row('movies')} itemWidth={170} itemHeight={270} />
            <FavoriteRow spec={row('series')} itemWidth={170} itemHeight={270} />
          </div>
        ) : (
          <div />
        );
      }
      shell = renderShell(
        () => <Section />,
        (registry) => {
          const holders = { movies: registry.get(TVMoviesProvider), series: registry.get(TVSeriesProvider), channels: registry.get(ChannelsProvider) };
          row('movies').store(holders, new UserPreferencesManager(), [new FavoriteModel('27', '1', '10', 'T10', '')]);
          row('series').store(holders, new UserPreferencesManager(), [new FavoriteModel('27', '2', '30', 'T30', '')]);
        },
      );
      await settle();
      focusOn(first('movies'));
      await settle();
      pressKey('select');
      await settle();
      // Hands over with the movie look-up sent and unanswered, the state from which every case
      // below starts.
      expect(lookups()).toHaveLength(1);
    }

    it.each([
      ['a title, after Down and Select on the series row', [record('10')], 'series', 'series_details_element30_play_button'],
      ['no title, after Down to the series row', [], 'down', first('series')],
      ['a title, after the section was left', [record('10')], 'leave', 'tv_bottom_menu_element_100'],
    ])('%s opens nothing and leaves the focus where it is', async (_name, found, move, focused) => {
      await showTwoRows();
      if (move === 'leave') {
        act(() => leave());
        focusOn('tv_bottom_menu_element_100');
      } else {
        pressKey('down');
        await settle();
        expect(label()).toBe(first('series'));
        // The pending movie look-up does not block this one, since each row keeps its own
        // `opening` flag. The series answer is immediate, so its page is up before the movie's
        // arrives.
        if (move === 'series') pressKey('select');
      }
      await settle();
      await vi.dynamicImportSettled();
      await settle(20);
      // Measured after the move because the series case has already pushed a page; what counts is
      // that the late answer adds none.
      const depth = shell.navigator.depth;
      answer({ json: envelope(found) });
      // 600 ms outlasts the 500 ms focus return, so a refocus set off by the late answer would be
      // caught too.
      await settle(600);
      expect(shell.navigator.depth).toBe(depth);
      expect(label()).toBe(focused);
      expect(spinner()).toBeNull();
    });
  });

  // The fourth column is a function because `api` does not exist yet when the table is built; it
  // is called inside the test. An empty path marks the case in which no request is expected to be
  // answered.
  it.each([
    ['no title', 'movies', '/movie/byid', () => api.on('/movie/byid', { json: envelope([]) })],
    ['an undecodable reply', 'series', '/series/byid', () => api.on('/series/byid', { json: 'not an envelope' })],
    ['an id that is not a number', 'movies', '', () => undefined],
  ])('after %s the spinner goes, the tile has the focus and the row opens again', async (_name, word, path, arrange) => {
    arrange();
    // In the bad-id case 'x1' takes the first tile and '10' the second, leaving a valid title to
    // open afterwards.
    await showRow(word, path ? [['10', '']] : [['x1', ''], ['10', '']]);
    pressKey('select');
    await settle();
    expect(spinner()).toBeNull();
    expect(focusedLabel()).toBe(first(word));
    expect(shell.navigator.depth).toBe(1);
    api.on(path || '/movie/byid', { json: envelope([record('10')]) });
    // 'x1' can't be looked up on a second try either, so the focus moves to the valid tile, whose
    // label ends in its id because it is not the first.
    if (!path) focusOn('tv_movies_favorite_list_element_10');
    await settle();
    pressKey('select');
    await settle();
    expect(shell.navigator.depth).toBe(2);
  });

  it.each([['movies_adult'], ['channels_adult']])('%s asks for the PIN: a wrong one refuses and refocuses after 200 ms, the right one opens', async (word) => {
    await showRow(word);
    pressKey('select');
    await typePin('99');
    expect(document.body.textContent).toContain('El pin ingresado es incorrecto');
    // 199 ms and then 1 ms fix the refocus at 200 ms; until then the focus is still on the go key.
    await settle(199);
    expect(label()).toBe('number_pad_letter_go');
    await settle(1);
    expect(focusedLabel()).toBe(first(word));
    // The look-up starts only after `pinGate` has accepted the PIN, so a refused one sends
    // nothing.
    expect(lookups()).toHaveLength(0);

    // The right PIN and a look-up that finds nothing: back on the tile, not on a pad key.
    pressKey('select');
    await typePin('1234');
    await settle();
    expect(lookups()).toHaveLength(1);
    expect(focusedLabel()).toBe(first(word));
    expect(spinner()).toBeNull();
  });

  it('draws each tile kind with its fallback image and its text', async () => {
    const images = () => Array.from(document.querySelectorAll('.favorite-row__tile img')).map((img) => img.getAttribute('src'));
    const names = () => Array.from(document.querySelectorAll('.favorite-row__name')).map((name) => name.textContent);
    await showRow('movies');
    expect(images()).toEqual(['http://img/10.jpg', 'assets/images/not_found.jpg']);
    expect(names()).toEqual([]);
    expect(document.querySelector('.favorite-row__heading')!.textContent).toBe('pages.favorites.my_movies');
    // The queries search the whole document and `shell` is about to be overwritten, so the
    // previous row has to be unmounted here.
    shell.unmount();
    await showRow('movies_adult');
    expect(names()).toEqual(['T10', 'T20']);
    shell.unmount();
    await showRow('channels_sport');
    expect(document.querySelectorAll('.favorite-row__veil')).toHaveLength(2);
    expect(names()).toEqual(['T10', 'T20']);
  });

  // Favourites from the backend carry their picture in "poster" with "icono" empty;
  // a channel the live player added carries its logo in "icono".
  it.each(['channels', 'channels_adult', 'channels_sport', 'channels_usa', 'channels_ppv', 'channels_24', 'channels_inter'])(
    'the %s row shows the logo, else the poster, else the error image',
    async (word) => {
      const images = () => Array.from(document.querySelectorAll('.favorite-row__tile img')).map((img) => img.getAttribute('src'));
      await showRow(word);
      expect(images()).toEqual(['http://img/10.jpg', 'assets/images/error_image.png']);
      const spec = row(word);
      const holders = { movies: shell.registry.get(TVMoviesProvider), series: shell.registry.get(TVSeriesProvider), channels: shell.registry.get(ChannelsProvider) };
      // Has both a logo and a poster, so the picture drawn shows which of the two wins.
      const logo = ChannelModel.fromJson({ cve: '30', nombre: 'C30', icono: 'http://logo/30.png', poster: 'http://img/30.jpg', fecha: '2024-01-01 00:00:00', fecha_actualizacion: '2024-01-01 00:00:00' });
      act(() => {
        // Pushed into the provider's own list, which stays the same array, so the row redraws only
        // because of the notification that follows.
        (spec.list(holders) as ChannelModel[]).push(logo);
        shell.registry.get(ChannelsProvider).notifyListeners();
      });
      await settle();
      expect(images()).toEqual(['http://img/10.jpg', 'assets/images/error_image.png', 'http://logo/30.png']);
    },
  );

  it('draws nothing for an empty list', async () => {
    // `showRow` still asks for the first tile's focus, a label that no element has when the list
    // is empty.
    await showRow('series', []);
    expect(document.querySelector('.favorite-row')).toBeNull();
  });
});
