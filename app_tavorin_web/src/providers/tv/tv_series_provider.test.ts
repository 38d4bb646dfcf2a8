/*
 * Checks the series holder against a fake backend whose requests stay open until a test answers or
 * fails them. One table runs the paging, busy and network-error checks over four loaders, another
 * the two reloads from page 1. The other tests let replies overlap or arrive late and look at
 * which of them still reaches a list. Series have no family, so the expected paths are fixed.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { SeriesModel } from '../../models/series_model';
import { envelope, FakeBackend, settleReplies as settle } from '../../test_support/fake_backend';
import { HttpClient } from '../../platform/http_client';
import { ContentManager } from '../../services/content_manager';
import { TVSeriesProvider } from './tv_series_provider';

function setup() {
  const backend = new FakeBackend({ byHand: true });
  const holder = new TVSeriesProvider(new ContentManager({ http: new HttpClient(backend.fetch), baseUrl: 'http://backend.test/backend/public/api' }));
  let notes = 0;
  // Counts listener calls; the tests compare this with the exact number of notifications an action
  // should give.
  holder.addListener(() => { notes += 1; });
  return { backend, holder, notes: () => notes };
}

/**
 * Without ids this yields a page with no entries, used where only the completion of a load
 * matters.
 */
const series = (...ids: string[]) => envelope(ids.map((id) => ({ idpelicula: id, numero_temporadas: '1' })));
const ids = (list: SeriesModel[]) => list.map((m) => m.idpelicula);

describe('TVSeriesProvider loaders', () => {
  // The grid and the category row share a path and a list; only the row is expected to notify,
  // twice per load.
  it.each([
    { name: 'getBestSeries', run: (h: TVSeriesProvider) => h.getBestSeries(), path: '/series/best', list: (h: TVSeriesProvider) => h.seriesListBest, notifies: 0 },
    { name: 'getSeriesLastAdded', run: (h: TVSeriesProvider) => h.getSeriesLastAdded(), path: '/series/last', list: (h: TVSeriesProvider) => h.seriesListLastAdded, notifies: 0 },
    { name: 'getSeriesFiltered', run: (h: TVSeriesProvider) => h.getSeriesFiltered(3), path: '/series/bycat', list: (h: TVSeriesProvider) => h.seriesListFiltered, notifies: 0 },
    { name: 'getSeriesFilteredCategories', run: (h: TVSeriesProvider) => h.getSeriesFilteredCategories(3), path: '/series/bycat', list: (h: TVSeriesProvider) => h.seriesListFiltered, notifies: 2 },
  ])('$name pages without a family, appends, and survives a network error', async (c) => {
    const { backend, holder, notes } = setup();
    const first = c.run(holder);
    expect(backend.last.path).toBe(c.path);
    expect(backend.last.body.cantidad).toBe(1);
    // The first load is still open, so this second call is refused and resolves to an empty list.
    // It must not use up a page or notify.
    expect(await c.run(holder)).toEqual([]);
    backend.last.answer(series('1'));
    await first;
    const failing = c.run(holder);
    // A network error between two good pages: it rejects and leaves the counter where it was.
    backend.last.fail();
    await expect(failing).rejects.toMatchObject({ kind: 'network' });
    const next = c.run(holder);
    // Still page 2, since the failed load was not counted: 1 was answered, 2 failed, and 2 is
    // asked for again.
    expect(backend.last.body.cantidad).toBe(2);
    backend.last.answer(series('2'));
    await next;
    expect(ids(c.list(holder))).toEqual(['1', '2']);
    // Three loads really ran, the failed one included, which makes 6 for the category row and 0
    // for the others; the refused call adds none.
    expect(notes()).toBe(3 * c.notifies);
  });

  it('the grid waits for the last-added row (shared flag)', async () => {
    const { backend, holder } = setup();
    const row = holder.getSeriesLastAdded();
    // Refused although it fills another list, because both loaders depend on one busy flag. The
    // request count below shows that nothing was sent.
    expect(await holder.getSeriesFiltered(1)).toEqual([]);
    expect(backend.requests).toHaveLength(1);
    backend.last.answer(series());
    await row;
  });

  it('getSeriesFilteredAndReplace asks for page 1, leaves the counter at 2 and yields the new list', async () => {
    const { backend, holder } = setup();
    // Any value other than 1 would do; it shows that the replacement ignores the old position and
    // asks for page 1.
    holder.pageFilteredCategories = 6;
    const replaced = holder.getSeriesFilteredAndReplace(9);
    expect(backend.last.body).toEqual({ cantidad: 1, categoria: 9, lang: '0' });
    backend.last.answer(series('s'));
    const list = await replaced;
    // Same object, not just same content: the reply's array becomes the holder's list.
    expect(list).toBe(holder.seriesListFiltered);
    // Rewound from 6 to 1 for the request, then moved to 2 by the page that arrived.
    expect(holder.pageFilteredCategories).toBe(2);
  });

  it('drops a grid page asked for while the category row was being replaced', async () => {
    const { backend, holder } = setup();
    const row = holder.getSeriesFilteredAndReplace(4);
    // Starts while the row's replacement is open, so this grid page was requested for the list
    // about to be replaced.
    const grid = holder.getSeriesFiltered(9);
    backend.requests[0].answer(series('a'));
    const list = await row;
    backend.requests[1].answer(series('g'));
    expect(await grid).toEqual([]);
    expect(list.map((s) => s.idpelicula)).toEqual(['a']);
    // The dropped page leaves the grid's counter at 1, so page 1 of the grid is asked for next.
    expect(holder.pageFiltered).toBe(1);
  });

  it('a search sends the text and the language; only the latest applies', async () => {
    const { backend, holder } = setup();
    const a = holder.getSeriesSearching('lo');
    const b = holder.getSeriesSearching('los');
    // Unlike the movie search, whose body holds only the text, this one sends lang too.
    expect(backend.last.body).toEqual({ texto: 'los', lang: '0' });
    // The latest search finds nothing. An empty result counts as a result, so the late 'x' from
    // the earlier search must not fill the list.
    backend.requests[1].answer(series());
    await b;
    backend.requests[0].answer(series('x'));
    await a;
    expect(holder.seriesListSearching).toEqual([]);
  });

  it('a failed search empties the results as an empty reply does, and rejects', async () => {
    const { backend, holder, notes } = setup();
    holder.seriesListSearching.push(SeriesModel.fromJson({ idpelicula: '1', numero_temporadas: '1' }));
    const failed = holder.getSeriesSearching('los');
    backend.last.fail();
    await expect(failed).rejects.toMatchObject({ kind: 'network' });
    // The seeded entry is gone and listeners were told once: the failure is shown as no results
    // and also reported to the caller through the rejection.
    expect([holder.seriesListSearching, notes()]).toEqual([[], 1]);
  });

  it('moveToFilteredPage drops a grid page of the previous category', async () => {
    const { backend, holder, notes } = setup();
    const old = holder.getSeriesFiltered(1);
    holder.moveToFilteredPage(new CategoryModel('5', 'Anime', '2', 'Anime'));
    // The three notifications are given during the call itself, before the old grid page is
    // answered.
    expect(notes()).toBe(3);
    backend.last.answer(series('old'));
    await old;
    // The old category's page arrived after the list was emptied for the new one and must not land
    // in it.
    expect(holder.seriesListFiltered).toEqual([]);
  });
});

describe('TVSeriesProvider reloads from page 1', () => {
  // Both reloads follow one pattern on different lists, so each row names the list, stream and
  // counter that belong to its reload.
  it.each([
    { name: 'resetBanner', run: (h: TVSeriesProvider) => h.resetBanner(), path: '/series/best', list: (h: TVSeriesProvider) => h.seriesListBest, stream: (h: TVSeriesProvider) => h.seriesBestStream, counter: (h: TVSeriesProvider) => h.pageBest },
    { name: 'resetVideo', run: (h: TVSeriesProvider) => h.resetVideo(), path: '/series/last', list: (h: TVSeriesProvider) => h.seriesListLastAdded, stream: (h: TVSeriesProvider) => h.seriesLastAddedStream, counter: (h: TVSeriesProvider) => h.pageLastAdded },
  ])('$name publishes the emptied list, then only the latest reload\'s page', async (c) => {
    const { backend, holder, notes } = setup();
    // Taken before the reloads to check that they empty and refill this array and don't assign a
    // new one.
    const list = c.list(holder);
    list.push(SeriesModel.fromJson({ numero_temporadas: '1', idpelicula: 'stale' }));
    const seen: string[][] = [];
    // Checks identity at delivery and stores a copy of the ids, as the array itself changes again
    // afterwards.
    c.stream(holder).listen((value) => { expect(value).toBe(list); seen.push(ids(value)); });
    // The landing page rebuilds twice while the first reload waits.
    const first = c.run(holder);
    const second = c.run(holder);
    // The second reload is not refused while the first waits; both ask for page 1.
    expect(backend.requests.map((r) => [r.path, r.body.cantidad])).toEqual([[c.path, 1], [c.path, 1]]);
    // The first reload is answered first and still dropped, because the second had already made it
    // outdated when it started.
    backend.requests[0].answer(series('a'));
    backend.requests[1].answer(series('b'));
    await Promise.all([first, second]);
    await settle();
    expect(ids(list)).toEqual(['b']);
    // One empty value for each reload, then the page of the latest one; the dropped page 'a' is
    // never published.
    expect(seen).toEqual([[], [], ['b']]);
    // Only one page was applied, so the counter goes from 1 to 2 and not to 3.
    expect(c.counter(holder)).toBe(2);
    // Reloads report through the stream alone, without listener notifications.
    expect(notes()).toBe(0);
  });
});

describe('TVSeriesProvider favourites', () => {
  it('adds at the end and removes by id only', () => {
    const { holder, notes } = setup();
    // Each call parses a new object, so the removal below can only succeed by comparing ids, not
    // object identity.
    const s = (id: string) => SeriesModel.fromJson({ idpelicula: id, numero_temporadas: '2' });
    holder.addFavoriteSerie(s('1'));
    holder.addFavoriteSerie(s('2'));
    holder.removeFavoriteSerie(s('1'));
    expect(ids(holder.seriesListFavorites)).toEqual(['2']);
    // Two adds and one removal, with one notification each.
    expect(notes()).toBe(3);
  });
});
