/*
 * Drives the horizontal row of last added titles with remote keys, against a fake backend and a
 * fake clock. A test renders the row, names an entry through the focus provider, presses keys and
 * then reads the focus label, the navigator's depth, the spinner and the recorded requests. The
 * backend and the shell are shared variables: the backend is made anew before each test, while the
 * shell is set by the test itself and unmounted afterwards. Replies given with `api.on` must be in
 * place before the step that sends the request, and time passes only through `settle`.
 */
import { act } from '@testing-library/preact';
import { FakeBackend, envelope } from '../../test_support/fake_backend';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../test_support/test_shell';
import { ButtonFocusProvider } from '../../providers/button_focus_provider';
import { OnboardingProvider } from '../../onboarding_provider';
import { MovieModel } from '../../models/movie_model';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVMovieDetailsRoute, loadMovieDetailsChunk } from '../../pages/tv/movies/movie_details_route';
import { TVSerieDetailsRoute } from '../../pages/tv/series/serie_details_route';
import type { OpenedTitle } from '../kit/open_by_id';
import { TVContentListHorizontal } from './tv_content_list_horizontal';

// The pages the overview's row opens.
function detailsPage(title: OpenedTitle, returnLabel: string) {
  // `kind` picks the page and with it the type of `record`; a movie also hands on its family,
  // which a series doesn't have here.
  if (title.kind === 'movie') return <TVMovieDetailsRoute movie={title.record} returnLabel={returnLabel} labelSuffix="" type={title.family} />;
  return <TVSerieDetailsRoute serie={title.record} returnLabel={returnLabel} />;
}

function movie(id: string, type: string): { [key: string]: string } {
  return { idpelicula: id, titulo: 'T' + id, titulo_latino: 'Título ' + id, poster: '', idTipoContenido: type };
}

/**
 * Each entry serves a case: 10 is looked up at `/movie/byid`, 20 at `/movie_kids/byid`, x9 has an
 * id that is not a number, and 40 has a type the row doesn't open. The first entry's focus label
 * ends in "first" instead of its id.
 */
const ROW = [movie('10', '1'), movie('20', '12'), movie('x9', '2'), movie('40', '17')];

let api: FakeBackend;
let shell: Shell;

/**
 * Moves the fake clock by `ms` and runs promise callbacks and renders on the way. The default of 0
 * finishes work already due without using up any of the row's delays.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function showRow(): Promise<void> {
  // Two passes follow the render, so that work started by the first pass is finished before a test
  // looks at the row.
  shell = renderShell(() => <TVContentListHorizontal itemWidth={200} itemHeight={320} detailsPage={detailsPage} />);
  await settle();
  await settle();
}

/**
 * Writes the label straight to the provider, as a page would; `act` applies the render it causes
 * before the next key is sent.
 */
function focusOn(label: string): void {
  act(() => {
    shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = label;
  });
}

/**
 * Looks only inside the focused element, so a spinner in an entry without focus is not found.
 */
function spinner(): Element | null {
  return document.querySelector('[data-focused="true"] .last-added__spinner');
}

// The details chunks are there before the fake clock starts, as after a first opening.
beforeAll(() => Promise.all([loadMovieDetailsChunk(), import('../../pages/tv/series/tv_serie_details_page')]));

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeBackend().on('/last/home', { json: envelope(ROW) });
  // Stubbed before any row is rendered, because the row asks for its list without a key press.
  vi.stubGlobal('fetch', api.fetch);
  // The window holds every entry.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 1800 });
});

afterEach(() => {
  // Unmounted first, while the fake clock and the stubbed `fetch` are still there for whatever the
  // components do as they go.
  shell.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TVContentListHorizontal', () => {
  it('moves and records labels as its key table says', async () => {
    await showRow();
    // Comparing the whole list of calls also proves that the list was requested just once.
    expect(api.callsTo('/last/home')).toEqual([{ path: '/last/home', body: { cantidad: 1, lang: '0' } }]);
    const onboarding = shell.registry.get(OnboardingProvider);
    focusOn('tv_onboarding_list_element_first');
    await settle();
    // Each step holds the key, the label expected to have focus and the label expected in
    // `lastContentLabel`. The steps form one walk, each starting where the one before ended, so
    // their order matters.
    const steps: Array<[Parameters<typeof pressKey>[0], string, string]> = [
      ['left', 'tv_onboarding_list_element_first', 'tv_onboarding_list_element_first'],
      ['right', 'tv_onboarding_list_element_20', 'tv_onboarding_list_element_20'],
      ['right', 'tv_onboarding_list_element_x9', 'tv_onboarding_list_element_x9'],
      ['right', 'tv_onboarding_list_element_40', 'tv_onboarding_list_element_40'],
      // The last entry records itself and keeps the focus.
      ['right', 'tv_onboarding_list_element_40', 'tv_onboarding_list_element_40'],
      ['left', 'tv_onboarding_list_element_x9', 'tv_onboarding_list_element_x9'],
      // Down records nothing.
      ['down', 'tv_bottom_menu_element_1', 'tv_onboarding_list_element_x9'],
    ];
    for (const [key, focus, recorded] of steps) {
      pressKey(key);
      await settle();
      expect(shell.registry.get(ButtonFocusProvider).buttonFocusedLabel).toBe(focus);
      expect(onboarding.lastContentLabel).toBe(recorded);
    }
    focusOn('tv_onboarding_list_element_20');
    await settle();
    pressKey('up');
    expect(shell.registry.get(ButtonFocusProvider).buttonFocusedLabel).toBe('app_change_language_button');
    // The record was x9 before this press, so finding 20 shows that up records the entry it
    // leaves, while down did not.
    expect(onboarding.lastContentLabel).toBe('tv_onboarding_list_element_20');
  });

  it('ignores further presses while a title opens, and clears its spinner when nothing comes back', async () => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    // The reply is held back until the test calls `answer`, which is set to the real resolver only
    // once the request is made; calling it before Select would do nothing.
    api.on('/movie/byid', () => new Promise((resolve) => (answer = resolve)));
    await showRow();
    focusOn('tv_onboarding_list_element_first');
    await settle();
    pressKey('select');
    await settle();
    expect(spinner()).not.toBeNull();
    pressKey('select');
    pressKey('select');
    await settle();
    // Three presses of Select led to one request. The id, a string in the list, is sent as the
    // number 10.
    expect(api.callsTo('/movie/byid')).toEqual([{ path: '/movie/byid', body: { id: 10, lang: '0' } }]);
    // An envelope with an empty list stands for a lookup that finds no title.
    answer({ json: envelope([]) });
    await settle();
    expect(spinner()).toBeNull();
    expect(focusedLabel()).toBe('tv_onboarding_list_element_first');
    expect(shell.navigator.depth).toBe(1);
  });

  it.each([
    ['a failed lookup', 'tv_onboarding_list_element_first', () => api.on('/movie/byid', { json: 'not an envelope' })],
    ['an id that is not a number', 'tv_onboarding_list_element_x9', () => undefined],
  ])('clears its spinner after %s and can open again', async (_name, label, arrange) => {
    arrange();
    await showRow();
    focusOn(label);
    await settle();
    pressKey('select');
    await settle();
    expect(spinner()).toBeNull();
    expect(shell.navigator.depth).toBe(1);
    // Replaces the failing reply, if one was arranged. The depth of 2 below then shows that the
    // failure left no lock behind that would swallow the next Select.
    api.on('/movie/byid', { json: envelope([movie('10', '1')]) });
    focusOn('tv_onboarding_list_element_first');
    await settle();
    pressKey('select');
    await settle();
    expect(shell.navigator.depth).toBe(2);
  });

  it.each([
    ['a title', [movie('10', '1')]],
    ['no title', []],
  ])('after a move to the menu, %s opens nothing and leaves the focus on the menu', async (_name, found) => {
    let answer: (reply: { json: unknown }) => void = () => undefined;
    api.on('/movie/byid', () => new Promise((resolve) => (answer = resolve)));
    await showRow();
    focusOn('tv_onboarding_list_element_first');
    await settle();
    pressKey('select');
    await settle();
    // Focus leaves the entry while its lookup is still pending, so the reply arrives when the user
    // is already on the menu.
    pressKey('down');
    await settle();
    answer({ json: envelope(found) });
    // Longer than the row's 500 ms refocus delay, so a late write of the entry's label would be
    // caught as well.
    await settle(600);
    expect(shell.navigator.depth).toBe(1);
    expect(shell.registry.get(ButtonFocusProvider).buttonFocusedLabel).toBe('tv_bottom_menu_element_1');
    expect(spinner()).toBeNull();
  });

  it('opens a kids movie with its family and focuses the entry again 500 ms after the page closed', async () => {
    api.on('/movie_kids/byid', { json: envelope([movie('20', '12')]) });
    await showRow();
    focusOn('tv_onboarding_list_element_20');
    await settle();
    pressKey('select');
    await settle();
    expect(api.callsTo('/movie_kids/byid')).toHaveLength(1);
    expect(focusedLabel()).toBe('movies_details_element20_play_button_');
    // Moves the label off the entry, so that its return can only come from the delayed write: not
    // yet at 499 ms, done at 500.
    focusOn('elsewhere');
    act(() => shell.navigator.pop());
    await settle(499);
    expect(shell.registry.get(ButtonFocusProvider).buttonFocusedLabel).toBe('elsewhere');
    await settle(1);
    expect(focusedLabel()).toBe('tv_onboarding_list_element_20');
  });

  it('does not refocus over a page opened again within the 500 ms after the first closed', async () => {
    api.on('/movie/byid', { json: envelope([movie('10', '1')]) });
    await showRow();
    focusOn('tv_onboarding_list_element_first');
    await settle();
    pressKey('select');
    await settle();
    // Back writes the return label, then Select opens the title again at once.
    act(() => {
      // The label is set before the page closes, so Select has the entry to act on 100 ms later,
      // while the first refocus is still due.
      shell.registry.get(ButtonFocusProvider).buttonFocusedLabel = 'tv_onboarding_list_element_first';
      shell.navigator.pop();
    });
    await settle(100);
    pressKey('select');
    await settle();
    expect(shell.navigator.depth).toBe(2);
    // Brings the time since the first close to 700 ms, past the 500 ms at which the first refocus
    // would have taken focus from the open page.
    await settle(600);
    expect(focusedLabel()).toBe('movies_details_element10_play_button_');
  });

  it('does nothing for a type it cannot open', async () => {
    await showRow();
    focusOn('tv_onboarding_list_element_40');
    await settle();
    pressKey('select');
    await settle();
    // "byid" occurs in both the movie and the kids path, so a lookup at either would be counted.
    expect(api.calls.filter((call) => call.path.indexOf('byid') >= 0)).toHaveLength(0);
    expect(spinner()).toBeNull();
  });

  describe('a long row', () => {
    // The ids run from 100 to 139, so entry 130 is the 31st of 40, far outside a strip of three.
    const LONG = Array.from({ length: 40 }, (_v, i) => movie(String(100 + i), '1'));
    const entries = () => Array.from(document.querySelectorAll('.last-added__entry')).map((e) => e.getAttribute('data-focus-label'));

    // Runs after the outer `beforeEach`, so its width of 600 replaces the 1800 set there.
    beforeEach(() => {
      // A strip of about three posters.
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 600 });
    });

    it('renders a window of its entries, and the entry that focus names wherever it lies', async () => {
      api.on('/last/home', { json: envelope(LONG) });
      await showRow();
      expect(entries().length).toBeLessThan(12);
      // Shows that the far entry isn't drawn yet, so that the focus found on it below proves the
      // window moved there.
      expect(entries()).not.toContain('tv_onboarding_list_element_130');
      focusOn('tv_onboarding_list_element_130');
      await settle();
      expect(focusedLabel()).toBe('tv_onboarding_list_element_130');
      pressKey('right');
      await settle();
      expect(focusedLabel()).toBe('tv_onboarding_list_element_131');
    });

    it('a row made while focus is on a far entry shows that entry and takes its keys', async () => {
      // The list and the focus label are set through the registry, with no `focusOn` afterwards:
      // the row has to find entry 130 from a label already there, not from a change of focus.
      shell = renderShell(
        () => <TVContentListHorizontal itemWidth={200} itemHeight={320} detailsPage={detailsPage} />,
        (registry) => {
          const movies = registry.get(TVMoviesProvider);
          movies.firstLoadLastContent = false;
          LONG.forEach((json) => movies.contentListLastAdded.push(MovieModel.fromJson(json)));
          registry.get(ButtonFocusProvider).buttonFocusedLabel = 'tv_onboarding_list_element_130';
        },
      );
      await settle();
      await settle();
      expect(focusedLabel()).toBe('tv_onboarding_list_element_130');
      pressKey('left');
      await settle();
      expect(focusedLabel()).toBe('tv_onboarding_list_element_129');
    });
  });
});

