/*
 * Each test scripts a fake backend, renders a catalogue page or an empty shell over it, and checks
 * the focus label, the provider lists or the requests that were sent. The tests share two
 * variables, api and shell, and fill them in that order, because the page starts its loads as soon
 * as it is rendered and the stubbed fetch hands them to api. Focus is driven by writing a label
 * into the shell's focus holder or by pressing remote keys, and is read back after the page has
 * settled. Several tests hold a reply back, to look at the page between a request and its answer.
 */
import { act, fireEvent } from '@testing-library/preact';
import { FakeBackend, envelope } from '../../test_support/fake_backend';
import { disposeShells, focusedLabel, press, renderShell, settle, type Shell } from '../../test_support/test_shell';
import { CategoriesProvider } from '../../providers/categories_provider';
import { PagesProvider } from '../../providers/pages_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { CategoryModel } from '../../models/category_model';
import { ContentModel } from '../../models/content_model';
import { MOVIES_KIND, SERIES_KIND } from './catalogue_kind';
import { CatalogueGridPage, itemsPerRowFor } from './catalogue_grid_page';
import { CatalogueLandingPage } from './catalogue_landing_page';
import { CatalogueSearchPage } from './catalogue_search_page';
import { ShellKey } from './shell_key';

/**
 * Ids count up from first and are strings, so titles(1001, 3) gives '1001', '1002' and '1003',
 * named T1001 to T1003. Tests pick separate ranges for separate lists, so an id shows which reply
 * an entry came from.
 */
function titles(first: number, count: number): Array<{ [key: string]: string }> {
  const list = [];
  for (let i = 0; i < count; i += 1) {
    list.push({ idpelicula: String(first + i), titulo: 'T' + (first + i), poster: '', fondo: '', idTipoContenido: '1', numero_temporadas: '1' });
  }
  return list;
}

let api: FakeBackend;
let shell: Shell;

beforeEach(() => {
  // The arrow reads api when a request is made, not when the stub is set, so each test can assign
  // its own backend after this hook has run.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => api.fetch(input, init));
});

afterEach(() => {
  // The shells go first, so a request made while a page is being taken down still meets the stub
  // and not the real fetch.
  disposeShells();
  vi.unstubAllGlobals();
});

describe('grid line length', () => {
  // The count follows the width in logical px: 1920 at 1.5 is 1280 logical px and gives the same
  // 10 cells as 1280 at 1, while 1920 at 1 gives 15.
  it.each([
    [960, 1, 7],
    [1280, 1, 10],
    [1920, 1.5, 10],
    [1920, 1, 15],
  ])('%i CSS px at %f CSS px per logical px: %i cells a line', (width, unit, cells) => {
    expect(itemsPerRowFor(width, unit)).toBe(cells);
  });
});

describe('chip strip offset', () => {
  it('keeps the offset for any chip label, five-digit ids included, and jumps back otherwise', async () => {
    api = new FakeBackend().on('/movie/best', { json: envelope([]) }).on('/movie/last', { json: envelope([]) }).on('/movie/bycat', { json: envelope(titles(1001, 3)) });
    shell = renderShell(() => <CatalogueLandingPage kind={MOVIES_KIND} shellKey={new ShellKey()} />, (registry) => {
      registry.get(CategoriesProvider).categories = [new CategoryModel('12345', 'Acción', '1', 'Action'), new CategoryModel('67890', 'Drama', '1', 'Drama')];
      registry.get(PagesProvider).changeSection(false, new ContentModel('1', 'Películas', 'Movies', null, '1'));
    });
    await settle();
    const strip = document.querySelector('.catalogue-chips') as HTMLElement;
    // The scroll event is fired by hand, so the page's handler has run by the time the next line
    // reads scrollLeft.
    const scrollTo = (offset: number) => {
      strip.scrollLeft = offset;
      fireEvent.scroll(strip);
    };
    // 38 characters or more: a label-length test would not count this chip.
    const chip = 'tv_movies_notfiltered_categories_12345';
    expect(chip.length).toBeGreaterThanOrEqual(38);
    act(() => {
      shell.focus.buttonFocusedLabel = chip;
    });
    // With a chip focused the new offset stands, and 40 becomes the value that the later scrolls
    // are put back to.
    scrollTo(40);
    expect(strip.scrollLeft).toBe(40);
    // The second label shares the chips' prefix up to 'categories_' but names an entry of the
    // category row, so a test on the prefix alone would take it for a chip.
    for (const elsewhere of ['tv_movies_notfiltered_menu', 'tv_movies_notfiltered_categories_list_element_first']) {
      act(() => {
        shell.focus.buttonFocusedLabel = elsewhere;
      });
      scrollTo(90);
      expect(strip.scrollLeft).toBe(40);
    }
    // In touch mode the strip scrolls freely.
    act(() => {
      shell.focus.isTV = false;
    });
    // The focus label is still that of a row entry, which made the strip jump back a moment ago,
    // so it is isTV being false that lets 90 stand.
    scrollTo(90);
    expect(strip.scrollLeft).toBe(90);
  });
});

describe('moves onto empty lists', () => {
  it('keep the focus where it is: chip Up and Down, the banner arrows inward', async () => {
    // All three lists are empty, so none of the moves below has an entry to land on; the one
    // category still gives a chip to start from.
    api = new FakeBackend().on('/movie/best', { json: envelope([]) }).on('/movie/last', { json: envelope([]) }).on('/movie/bycat', { json: envelope([]) });
    shell = renderShell(() => <CatalogueLandingPage kind={MOVIES_KIND} shellKey={new ShellKey()} />, (registry) => {
      registry.get(CategoriesProvider).categories = [new CategoryModel('3', 'Acción', '1', 'Action')];
      registry.get(PagesProvider).changeSection(false, new ContentModel('1', 'Películas', 'Movies', null, '1'));
    });
    await settle();
    // The last two cases face the empty banner from its two sides: Right from the left arrow and
    // Left from the right arrow.
    const cases: Array<[string, 'up' | 'down' | 'left' | 'right']> = [
      ['tv_movies_notfiltered_categories_3', 'up'],
      ['tv_movies_notfiltered_categories_3', 'down'],
      ['tv_movies_notfiltered_banner_control_left', 'right'],
      ['tv_movies_notfiltered_banner_control_right', 'left'],
    ];
    for (const [label, key] of cases) {
      act(() => {
        shell.focus.buttonFocusedLabel = label;
      });
      // The label is given time to take effect before the key is pressed, so the key starts from
      // this case's element and not from the one before.
      await settle();
      press(key);
      await settle();
      expect(focusedLabel()).toBe(label);
    }
    // A chip move that led nowhere must not leave that chip recorded in the holder either.
    expect(shell.get(TVMoviesProvider).lastCategoryLabel).toBe('');
  });
});

describe('banner swipe', () => {
  it('turns the page as the arrows do, and the dots follow', async () => {
    api = new FakeBackend().on('/movie/best', { json: envelope(titles(1001, 4)) }).on('/movie/last', { json: envelope([]) }).on('/movie/bycat', { json: envelope([]) });
    shell = renderShell(() => <CatalogueLandingPage kind={MOVIES_KIND} shellKey={new ShellKey()} />, (registry) => {
      registry.get(PagesProvider).changeSection(false, new ContentModel('1', 'Películas', 'Movies', null, '1'));
    });
    await settle();
    await settle();
    const area = document.querySelector('.catalogue-banner__area') as HTMLElement;
    // A swipe starts at x 500 and ends at 500 + dx, so -120 ends at 380, a move to the left. The
    // end point is given in changedTouches, where a touchend event lists the lifted finger.
    const swipe = (dx: number) => {
      fireEvent.touchStart(area, { touches: [{ clientX: 500 }] });
      fireEvent.touchEnd(area, { changedTouches: [{ clientX: 500 + dx }] });
    };
    // Gives the index of the lit dot, or -1 when no dot is lit, so a banner without dots cannot
    // pass for page 0.
    const on = () => Array.from(document.querySelectorAll('.catalogue-banner__dot')).findIndex((dot) => dot.classList.contains('catalogue-banner__dot--on'));
    act(() => swipe(-120));
    await settle();
    expect(on()).toBe(1);
    // Ten px is too short to count as a swipe, so the page stays at 1. The 120 px to the right
    // that follow turn it back to 0.
    act(() => swipe(10));
    await settle();
    expect(on()).toBe(1);
    act(() => swipe(120));
    await settle();
    expect(on()).toBe(0);
  });
});

describe('category grid first load', () => {
  it('asks again once the shared loader is free when its first load was refused', async () => {
    // With byHand, requests without a scripted reply wait in api.requests until the test answers
    // them, which keeps the shared loader busy for as long as needed.
    api = new FakeBackend({ byHand: true });
    shell = renderShell(undefined);
    const movies = shell.get(TVMoviesProvider);
    // The last-added row's load holds the loader the grid shares.
    void movies.getMoviesLastAdded();
    // The category is set before the grid is pushed, because the grid's first load takes it from
    // the holder.
    act(() => movies.moveToFilteredPage(new CategoryModel('7', 'Drama', '1', 'Drama')));
    void shell.navigator.push(() => <CatalogueGridPage kind={MOVIES_KIND} />);
    await settle();
    expect(focusedLabel()).toBe('tv_movies_filtered_menu');
    // No category request has gone out: the grid's first load was turned away while the last-added
    // load held the loader.
    expect(api.callsTo('/movie/bycat')).toHaveLength(0);
    // The first request is the last-added one, and its answer frees the loader.
    act(() => api.requests[0].answer(envelope(titles(1001, 20))));
    await act(async () => {
      // The grid's next attempt comes on its own, without a key or a label change, so the test
      // gives it 300 ms of real time.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Comparing the whole list also proves that the retry stops after one request. The category id
    // '7' goes out as the number 7.
    expect(api.callsTo('/movie/bycat').map((call) => call.body)).toEqual([{ cantidad: 1, categoria: 7, lang: '0' }]);
  });
});

describe('series landing page', () => {
  it('lands page 1 once: the reload at each build supplies it, the rows skip their own first loads', async () => {
    api = new FakeBackend()
      .on('/series/best', { json: envelope(titles(4001, 20)) })
      .on('/series/last', { json: envelope(titles(4101, 20)) })
      .on('/series/bycat', { json: envelope(titles(4201, 5)) });
    shell = renderShell(() => <CatalogueLandingPage kind={SERIES_KIND} shellKey={new ShellKey()} />, (registry) => {
      registry.get(CategoriesProvider).categories = [new CategoryModel('40', 'Acción', '2', 'Action')];
      registry.get(PagesProvider).changeSection(false, new ContentModel('2', 'Series', 'Series', null, '1'));
    });
    await settle();
    await settle();
    const series = shell.get(TVSeriesProvider);
    // Page 1 appended twice would give 40 ids here, so the comparison checks the count and the
    // order as well as the source.
    expect(series.seriesListLastAdded.map((s) => s.idpelicula)).toEqual(titles(4101, 20).map((t) => t.idpelicula));
    expect(series.seriesListBest).toHaveLength(20);
    expect(series.pageLastAdded).toBe(2);
    for (const path of ['/series/last', '/series/best']) {
      // The number of calls is left open, since each build of the page reloads. What matters is
      // that each of them asks for page 1.
      expect(api.callsTo(path).length).toBeGreaterThan(0);
      for (const call of api.callsTo(path)) expect(call.body).toEqual({ cantidad: 1, lang: '0' });
    }
    expect(series.firstLoadLastAdded).toBe(false);
    expect(series.firstLoadBest).toBe(false);
    // Tabs show the Spanish name whatever the locale; the category row was loaded once.
    expect(document.querySelector('.catalogue-chips__chip')!.textContent).toBe('Acción');
    expect(api.callsTo('/series/bycat').map((call) => call.body)).toEqual([{ cantidad: 1, categoria: 40, lang: '0' }]);
  });
});

describe('a focus on an entry a slow load brings', () => {
  // The timer runs inside act, so state changes made during the wait are rendered before the
  // caller goes on.
  const wait = (ms: number) => act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
  const focus = (label: string) => act(() => {
    shell.focus.buttonFocusedLabel = label;
  });
  const M = 'tv_movies_notfiltered_';
  const S = 'tv_series_notfiltered_';

  // Assign api before calling this. The section code goes into both the categories and the current
  // section and has to suit the kind: '1' with MOVIES_KIND, '2' with SERIES_KIND.
  function showLanding(kind: typeof MOVIES_KIND, section: string): void {
    shell = renderShell(() => <CatalogueLandingPage kind={kind} shellKey={new ShellKey()} />, (registry) => {
      registry.get(CategoriesProvider).categories = [new CategoryModel('3', 'Acción', section, 'Action'), new CategoryModel('8', 'Drama', section, 'Drama')];
      registry.get(PagesProvider).changeSection(false, new ContentModel(section, 'S', 'S', null, '1'));
    });
  }

  it.each<[string, (request: { answer(json: unknown, status?: number): void; fail(): void }) => void, string]>([
    ['answered', (request) => request.answer(envelope(titles(2001, 3))), M + 'lastadded_list_element_first'],
    // No entry will come: back to where the second Down came from.
    ['answered with a 500', (request) => request.answer({}, 500), M + 'banner_control_left'],
    ['failed', (request) => request.fail(), M + 'banner_control_left'],
  ])('banner Down while the last-added row loads waits, keys doing nothing, until the row is %s', async (_name, reply, landing) => {
    // The last-added request is the one left without a scripted reply, so it stays open while the
    // banner and the category row are answered.
    api = new FakeBackend({ byHand: true }).on('/movie/best', { json: envelope(titles(1001, 3)) }).on('/movie/bycat', { json: envelope([]) });
    showLanding(MOVIES_KIND, '1');
    await settle();
    expect(focusedLabel()).toBe(M + 'menu');
    // The first Down goes from the menu to the banner's left arrow. The second aims at the
    // last-added row, which has no entries yet.
    press('down');
    press('down');
    await wait(800);
    press('select');
    await settle();
    // The label is read from the holder because the entry it names is not on the page yet. The
    // depth of 1 below shows that Select opened no details page.
    expect(shell.focus.buttonFocusedLabel).toBe(M + 'lastadded_list_element_first');
    expect(shell.navigator.depth).toBe(1);
    act(() => reply(api.requests.filter((request) => request.path === '/movie/last')[0]));
    await settle();
    // The extra wait lets a fallback take place when no entry came, and shows that the focus stays
    // put when one did.
    await wait(700);
    expect(focusedLabel()).toBe(landing);
  });

  it.each([
    ['a banner page', S + 'banner_element_first', '/series/best'],
    ['a last-added entry', S + 'lastadded_list_element_4102', '/series/last'],
  ])('a series landing rebuild under %s keeps the focus there until the reload has come', async (_name, label, path) => {
    const replies: { [path: string]: unknown } = { '/series/best': envelope(titles(4101, 3)), '/series/last': envelope(titles(4101, 3)), '/series/bycat': envelope([]) };
    let held: (() => void) | null = null;
    let holding = false;
    api = new FakeBackend();
    Object.keys(replies).forEach((key) => {
      // Until holding is set, every path answers at once. After that the path under test returns a
      // promise whose resolver is kept in held, while the other paths go on answering.
      api.on(key, () => (holding && key === path ? new Promise((resolve) => { held = () => resolve({ json: replies[key] }); }) : { json: replies[key] }));
    });
    showLanding(SERIES_KIND, '2');
    await settle();
    await settle();
    focus(label);
    await settle();
    expect(focusedLabel()).toBe(label);
    holding = true;
    // Notifying the listeners rebuilds the landing page, and each build reloads the lists.
    act(() => shell.get(TVSeriesProvider).notifyListeners());
    await wait(800);
    press('select');
    expect(shell.focus.buttonFocusedLabel).toBe(label);
    // Proves that the rebuild did send the request. Without it the focus checks would pass even if
    // nothing had been reloaded.
    expect(held).not.toBeNull();
    act(() => held!());
    await settle();
    expect(focusedLabel()).toBe(label);
  });

  it('a category row replaced under the focus gives it to the new row\'s first entry at once', async () => {
    let categoryReply = envelope(titles(1001, 3));
    // The reply is a function, so it reads categoryReply at each request, and assigning the
    // variable changes what the next load brings.
    api = new FakeBackend().on('/movie/best', { json: envelope([]) }).on('/movie/last', { json: envelope([]) }).on('/movie/bycat', () => ({ json: categoryReply }));
    showLanding(MOVIES_KIND, '1');
    await settle();
    await settle();
    focus(M + 'categories_list_element_1002');
    await settle();
    expect(focusedLabel()).toBe(M + 'categories_list_element_1002');
    categoryReply = envelope(titles(2001, 2));
    act(() => {
      // Category 8 brings 2001 and 2002, so the focused label of 1002 no longer names an entry.
      void shell.get(TVMoviesProvider).getMoviesFilteredAndReplace(8);
    });
    await settle();
    expect(focusedLabel()).toBe(M + 'categories_list_element_first');
    // Moving on to 2002 shows that the keys work from the new first entry, not just that its label
    // was written.
    press('right');
    await settle();
    expect(focusedLabel()).toBe(M + 'categories_list_element_2002');
  });

  it('new search results under the focus give it to their first entry at once', async () => {
    let results = envelope(titles(1001, 3));
    api = new FakeBackend().on('/movie/bytext', () => ({ json: results }));
    shell = renderShell(() => <CatalogueSearchPage kind={MOVIES_KIND} />);
    const movies = shell.get(TVMoviesProvider);
    // The search is started on the holder itself, which leaves out the text field and its delay.
    await act(() => movies.getMoviesSearching('abc'));
    await settle();
    focus('tv_movies_page_searching_element_1002');
    await settle();
    expect(focusedLabel()).toBe('tv_movies_page_searching_element_1002');
    results = envelope(titles(3001, 2));
    // The new ids are 3001 and 3002, so the focused 1002 is gone and the first entry takes over.
    await act(() => movies.getMoviesSearching('abcd'));
    await settle();
    expect(focusedLabel()).toBe('tv_movies_page_searching_element_first');
  });
});
