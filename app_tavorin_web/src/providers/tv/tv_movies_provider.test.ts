/*
 * Drives the movie holder against a fake backend whose replies the tests release by hand, so the
 * order of replies can be chosen freely. A table of loader cases runs the same paging and busy
 * checks over five loaders; the remaining tests cover replies that arrive after their list was
 * reset, replaced or searched again. Results are read from the holder's lists, page counters,
 * streams and a count of listener calls. Most cases start a load without awaiting it, release its
 * reply, and only then await the promise; awaiting first would hang.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { MovieModel } from '../../models/movie_model';
import { envelope, FakeBackend, settleReplies as settle } from '../../test_support/fake_backend';
import { HttpClient } from '../../platform/http_client';
import { ContentManager } from '../../services/content_manager';
import { TVMoviesProvider } from './tv_movies_provider';

function setup() {
  // With byHand a request stays open until the test calls answer or fail on it, which is what
  // makes overlapping loads possible here.
  const backend = new FakeBackend({ byHand: true });
  const holder = new TVMoviesProvider(new ContentManager({ http: new HttpClient(backend.fetch), baseUrl: 'http://backend.test/backend/public/api' }));
  let notes = 0;
  holder.addListener(() => { notes += 1; });
  // The count is handed out as a function because a plain number would be copied as 0 when setup
  // returns and never move.
  return { backend, holder, notes: () => notes };
}

/**
 * Builds a reply body from ids alone; called without ids it stands for a page with no entries,
 * which still completes a load.
 */
const movies = (...ids: string[]) => envelope(ids.map((id) => ({ idpelicula: id })));
const ids = (list: MovieModel[]) => list.map((m) => m.idpelicula);
const movie = (id: string) => MovieModel.fromJson({ idpelicula: id });

type Holder = TVMoviesProvider;
/**
 * One row of the loader table. The members are functions of the holder because the tests build a
 * new one through setup, and because lists and counters must be read at the moment of the check.
 */
interface LoaderCase {
  name: string;
  run: (h: Holder) => Promise<MovieModel[]>;
  path: string;
  list: (h: Holder) => MovieModel[];
  stream: (h: Holder) => { listen(f: (v: MovieModel[]) => void): unknown };
  counter: (h: Holder) => number;
  /**
   * Listener calls expected for one load that really runs; a test multiplies it by the number of
   * loads.
   */
  notifies: number;
}

/**
 * The last two rows ask the same path and fill the same list, yet differ in counter and in
 * notifications: the grid pages with pageFiltered silently, the category row with
 * pageFilteredCategories and two notifications per load.
 */
const loaders: LoaderCase[] = [
  { name: 'getBestMovies', run: (h) => h.getBestMovies(), path: '/movie_kids/best', list: (h) => h.moviesListBest, stream: (h) => h.moviesBestStream, counter: (h) => h.pageBest, notifies: 0 },
  { name: 'getMoviesLastAdded', run: (h) => h.getMoviesLastAdded(), path: '/movie_kids/last', list: (h) => h.moviesListLastAdded, stream: (h) => h.moviesLastAddedStream, counter: (h) => h.pageLastAdded, notifies: 0 },
  { name: 'getLastContent', run: (h) => h.getLastContent(), path: '/last/home', list: (h) => h.contentListLastAdded, stream: (h) => h.contentLastAddedStream, counter: (h) => h.pageLastContent, notifies: 0 },
  { name: 'getMoviesFiltered', run: (h) => h.getMoviesFiltered(7), path: '/movie_kids/bycat', list: (h) => h.moviesListFiltered, stream: (h) => h.moviesFilteredStream, counter: (h) => h.pageFiltered, notifies: 0 },
  { name: 'getMoviesFilteredCategories', run: (h) => h.getMoviesFilteredCategories(7), path: '/movie_kids/bycat', list: (h) => h.moviesListFiltered, stream: (h) => h.moviesFilteredStream, counter: (h) => h.pageFilteredCategories, notifies: 2 },
];

describe('TVMoviesProvider paged loaders', () => {
  it.each(loaders)('$name pages from 1, appends, publishes its own list, counts failed pages', async (c) => {
    const { backend, holder, notes } = setup();
    // The family becomes part of the path, giving "/movie_kids/best" and the like. The home list
    // takes no family, so its expected path stays "/last/home" in spite of this assignment.
    holder.movieType = '_kids';
    const seen: MovieModel[][] = [];
    c.stream(holder).listen((value) => seen.push(value));

    const first = c.run(holder);
    expect(backend.last.path).toBe(c.path);
    // The field cantidad carries the page number, not an amount of entries.
    expect(backend.last.body.cantidad).toBe(1);
    backend.last.answer(movies('1', '2'));
    expect(ids(await first)).toEqual(['1', '2']);

    // A refused reply (500) counts as an empty page: the counter still moves on.
    const second = c.run(holder);
    // The refused reply carries an entry '9' on purpose: it must reach neither the returned page
    // nor the list.
    backend.last.answer(movies('9'), 500);
    expect(await second).toEqual([]);

    const third = c.run(holder);
    // Page 1 was answered and page 2 refused, so the third run asks for page 3; the refused page
    // is not asked for again.
    expect(backend.last.body.cantidad).toBe(3);
    backend.last.answer(movies('3'));
    await third;
    // Gives the stream's deliveries time to arrive before they are counted.
    await settle();

    expect(ids(c.list(holder))).toEqual(['1', '2', '3']);
    // Three loads give three published values, the refused one included: it adds nothing to the
    // list but still publishes it.
    expect(seen).toHaveLength(3);
    // Identity is checked, not content: the three values are one array that grew from two to three
    // entries, so earlier states can't be read back from seen.
    seen.forEach((value) => expect(value).toBe(c.list(holder)));
    // Start value 1 plus three completed loads makes 4.
    expect(c.counter(holder)).toBe(4);
    expect(notes()).toBe(3 * c.notifies);
  });

  it.each(loaders)('$name refuses while busy and clears its flag after a network error', async (c) => {
    const { backend, holder } = setup();
    const running = c.run(holder);
    // A call made while the flag is set resolves to an empty list at once and sends nothing, which
    // the request count of 1 confirms.
    expect(await c.run(holder)).toEqual([]);
    expect(backend.requests).toHaveLength(1);
    backend.last.fail();
    // A lost connection rejects, whereas the 500 reply above resolved to an empty page. The
    // counter therefore stays at 1 and page 1 can be asked for again.
    await expect(running).rejects.toMatchObject({ kind: 'network' });
    expect(c.counter(holder)).toBe(1);
    expect(c.list(holder)).toEqual([]);
    // Not frozen: the next call asks again.
    const again = c.run(holder);
    expect(backend.requests).toHaveLength(2);
    backend.last.answer(movies('5'));
    expect(ids(await again)).toEqual(['5']);
  });

  it('shares isLoading between the last-added row and the grid', async () => {
    const { backend, holder } = setup();
    const lastAdded = holder.getMoviesLastAdded();
    // The grid is refused although only the last-added row is loading, since both loaders are
    // guarded by the same flag.
    expect(await holder.getMoviesFiltered(3)).toEqual([]);
    expect(backend.requests).toHaveLength(1);
    backend.last.answer(movies());
    await lastAdded;
    expect(holder.isLoading).toBe(false);
  });

  it('replaces the category row with page 1 and keeps paging that very list', async () => {
    const { backend, holder, notes } = setup();
    // Starts away from 1 so that the rewind to page 1 can be seen.
    holder.pageFilteredCategories = 5;
    const replaced = holder.getMoviesFilteredAndReplace(4);
    expect(backend.last.body).toEqual({ cantidad: 1, categoria: 4, lang: '0' });
    // Checked before the reply is released: the counter is rewound when the call is made, not when
    // the page arrives.
    expect(holder.pageFilteredCategories).toBe(1);
    backend.last.answer(movies('a'));
    const list = await replaced;
    // The reply's own array becomes the list, hence toBe and not toEqual.
    expect(list).toBe(holder.moviesListFiltered);
    expect(holder.pageFilteredCategories).toBe(2);
    expect(notes()).toBe(2);

    const next = holder.getMoviesFilteredCategories(4);
    expect(backend.last.body.cantidad).toBe(2);
    backend.last.answer(movies('b'));
    await next;
    // The array returned by the replacement is inspected rather than the holder's field, which
    // proves that page 2 was pushed into that same array.
    expect(ids(list)).toEqual(['a', 'b']);
  });
});

describe('TVMoviesProvider replies for lists that were reset meanwhile', () => {
  it('never lands an "_adult" page in the "_kids" lists after a family change', async () => {
    const { backend, holder } = setup();
    holder.movieType = '_adult';
    const adult = holder.getMoviesLastAdded();
    // The reset also frees the busy flag held by the adult load; otherwise the kids load below
    // would be refused and no second request would appear.
    holder.resetValues();
    holder.movieType = '_kids';
    const kids = holder.getMoviesLastAdded();
    expect(backend.requests.map((r) => r.path)).toEqual(['/movie_adult/last', '/movie_kids/last']);
    // The newer request is answered first, so the adult page comes in when the kids list is
    // already filled.
    backend.requests[1].answer(movies('k1'));
    await kids;
    backend.requests[0].answer(movies('x1'));
    expect(await adult).toEqual([]);
    expect(ids(holder.moviesListLastAdded)).toEqual(['k1']);
    // Only the kids page moved the counter, from 1 to 2; a dropped page is not counted.
    expect(holder.pageLastAdded).toBe(2);
    // The late reply did not clear the flag of a load it does not own.
    const busy = holder.getMoviesLastAdded();
    expect(holder.isLoading).toBe(true);
    backend.last.answer(movies());
    await busy;
  });

  it('drops a grid page that arrives after moveToFilteredPage', async () => {
    const { backend, holder } = setup();
    const old = holder.getMoviesFiltered(1);
    // Assigning an empty list inside this call marks the running grid load as outdated, so its
    // reply finds a list it no longer belongs to.
    holder.moveToFilteredPage(new CategoryModel('2', 'Drama', '1', 'Drama'));
    backend.last.answer(movies('old'));
    await old;
    expect(holder.moviesListFiltered).toEqual([]);
    expect(holder.pageFiltered).toBe(1);
    // The outdated load still owns its flag here, as nothing revoked it, so it clears the flag
    // although its page is dropped.
    expect(holder.isLoading).toBe(false);
  });

  it('drops a grid page asked for while the category row was being replaced', async () => {
    const { backend, holder } = setup();
    const row = holder.getMoviesFilteredAndReplace(4);
    // Both requests can be open together because the row and the grid use different busy flags,
    // although they write to one list.
    const grid = holder.getMoviesFiltered(9);
    backend.requests[0].answer(movies('a'));
    const list = await row;
    backend.requests[1].answer(movies('g'));
    expect(await grid).toEqual([]);
    // Without the second generation change, made when the row's reply is applied, 'g' would be
    // appended to the new row and give ['a', 'g'].
    expect(ids(list)).toEqual(['a']);
    expect([holder.pageFiltered, holder.isLoading]).toEqual([1, false]);
  });

  it('applies only the latest search, whatever order the replies come in', async () => {
    const { backend, holder, notes } = setup();
    // The array is kept to show that a search empties and refills it in place instead of assigning
    // another.
    const list = holder.moviesListSearching;
    const first = holder.getMoviesSearching('ma');
    const second = holder.getMoviesSearching('mat');
    expect(backend.requests[1].body).toEqual({ texto: 'mat' });
    // The later search is answered first; the reply for 'ma' then arrives last and must not
    // overwrite 'matrix'.
    backend.requests[1].answer(movies('matrix'));
    await second;
    backend.requests[0].answer(movies('mad', 'max'));
    await first;
    expect(ids(holder.moviesListSearching)).toEqual(['matrix']);
    expect(holder.moviesListSearching).toBe(list);
    // The overtaken search doesn't notify, so two searches give one notification.
    expect(notes()).toBe(1);
  });

  it('a failed search empties the results as an empty reply does, and rejects; one overtaken changes nothing', async () => {
    const { backend, holder, notes } = setup();
    // Pushing straight into the array goes round the setters, so the later count of 1 comes from
    // the search alone.
    holder.moviesListSearching.push(movie('1'));
    const failed = holder.getMoviesSearching('zzz');
    backend.last.fail();
    await expect(failed).rejects.toMatchObject({ kind: 'network' });
    expect(holder.moviesListSearching).toEqual([]);
    expect(notes()).toBe(1);
    const overtaken = holder.getMoviesSearching('ma');
    const latest = holder.getMoviesSearching('mat');
    // Index 0 is the failed 'zzz' request, so 'ma' is at 1 and 'mat' at 2.
    backend.requests[2].answer(movies('matrix'));
    await latest;
    backend.requests[1].fail();
    // This await must not throw: an overtaken search swallows its failure and resolves, because
    // its results are no longer wanted.
    await overtaken;
    expect(ids(holder.moviesListSearching)).toEqual(['matrix']);
  });

  it('an empty search reply empties the results and notifies', async () => {
    const { backend, holder, notes } = setup();
    holder.moviesListSearching.push(movie('1'));
    const search = holder.getMoviesSearching('zzz');
    backend.last.answer(movies());
    await search;
    expect(holder.moviesListSearching).toEqual([]);
    expect(notes()).toBe(1);
  });
});

describe('TVMoviesProvider section changes', () => {
  it('moveToFilteredPage switches to the grid of the category with three notifications and no request', () => {
    const { backend, holder, notes } = setup();
    const category = new CategoryModel('2', 'Drama', '1', 'Drama');
    holder.pageFiltered = 4;
    holder.moveToFilteredPage(category);
    expect([holder.isFiltering, holder.pageFiltered, holder.selectedCategory, holder.moviesListFiltered]).toEqual([true, 1, category, []]);
    // Two come from the isFiltering and moviesListFiltered setters, the third from the closing
    // call that covers the page and the category.
    expect(notes()).toBe(3);
    expect(backend.requests).toHaveLength(0);
  });

  it('resetValues forgets the family lists and keeps the category row, the home list and the favourites', () => {
    const { holder, notes } = setup();
    const favorites = holder.moviesListFavorites;
    const home = holder.contentListLastAdded;
    // These are plain fields, so assigning them notifies nobody; the values differ from the
    // defaults so that a reset can be told from a value left alone.
    Object.assign(holder, { movieType: '_adult', pageBest: 3, pageLastAdded: 3, pageFiltered: 3, pageFilteredCategories: 3, pageLastContent: 3, firstLoadBest: false, firstLoadLastAdded: false, firstLoadCategories: false, firstLoadLastContent: false, lastCategoryLabel: 'chip_2', selectedCategoryId: 2 });
    holder.isFiltering = true;
    holder.isSearching = true;
    holder.resetValues();
    // One each for the two setters above and a single one for the whole reset.
    expect(notes()).toBe(3);
    expect(holder).toMatchObject({ movieType: '', pageBest: 1, pageLastAdded: 1, pageFiltered: 1, isFiltering: false, isSearching: false, firstLoadBest: true, firstLoadLastAdded: true });
    // The same values as assigned above: the reset must not touch them.
    expect(holder).toMatchObject({ pageFilteredCategories: 3, pageLastContent: 3, firstLoadCategories: false, firstLoadLastContent: false, lastCategoryLabel: 'chip_2', selectedCategoryId: 2 });
    expect(holder.moviesListFavorites).toBe(favorites);
    expect(holder.contentListLastAdded).toBe(home);
    expect(holder.selectedCategory.idcategoria).toBe('');
  });

  it('resetVideo publishes the emptied home list at once and page 1 when it comes', async () => {
    const { backend, holder, notes } = setup();
    holder.contentListLastAdded.push(movie('stale'));
    holder.pageLastContent = 4;
    const seen: string[][] = [];
    // The ids are copied at delivery, because the published array is changed in place later and
    // stored references would all show the final content.
    holder.contentLastAddedStream.listen((value) => seen.push(ids(value)));
    const reload = holder.resetVideo();
    await settle();
    // No reply has been released yet, so the empty value can only come from the reload itself.
    expect(seen).toEqual([[]]);
    expect(backend.last.body).toEqual({ cantidad: 1, lang: '0' });
    // This value flips when a reload completes, so it is still false while the reply is open.
    expect(holder.lastContentReset).toBe(false);
    backend.last.answer(movies('n1'));
    await reload;
    await settle();
    expect(seen).toEqual([[], ['n1']]);
    expect(holder.pageLastContent).toBe(2);
    expect(holder.lastContentReset).toBe(true);
    expect(notes()).toBe(0);
  });

  it('a home page asked for before resetVideo is dropped', async () => {
    const { backend, holder } = setup();
    const old = holder.getLastContent();
    const reload = holder.resetVideo();
    // The reload is the second request; it goes out even though a home page is already being
    // loaded.
    backend.requests[1].answer(movies('new'));
    await reload;
    backend.requests[0].answer(movies('old'));
    await old;
    expect(ids(holder.contentListLastAdded)).toEqual(['new']);
    // Dropping the old page must still end its load, or the home list would refuse further pages.
    expect(holder.isLoadingLastContent).toBe(false);
  });
});

describe('TVMoviesProvider favourites', () => {
  it('appends to the list object it was given and removes every entry with the id', () => {
    const { holder, notes } = setup();
    const given: MovieModel[] = [movie('1')];
    holder.moviesListKidsFavorites = given;
    const twelve = movie('12');
    holder.addFavoriteKidsMovie(twelve);
    // The same movie is added twice on purpose: adding doesn't look for duplicates, and one
    // removal takes both entries out.
    holder.addFavoriteKidsMovie(twelve);
    expect(holder.moviesListKidsFavorites).toBe(given);
    expect(ids(given)).toEqual(['1', '12', '12']);
    holder.removeFavoriteKidsMovie(movie('12'));
    holder.removeFavoriteKidsMovie(movie('404'));
    expect(ids(given)).toEqual(['1']);
    expect(holder.moviesListKidsFavorites).toBe(given);
    // One for assigning the list, two for the adds and two for the removals; the removal of '404'
    // matches nothing and notifies all the same.
    expect(notes()).toBe(5);
    expect(holder.moviesListFavorites).toEqual([]);
  });

  it('colorsListFavorites keeps nothing but notifies', () => {
    const { holder, notes } = setup();
    holder.colorsListFavorites = [];
    expect(notes()).toBe(1);
    expect(holder.moviesListSportFavorites).toEqual([]);
  });
});
