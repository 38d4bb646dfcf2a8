/*
 * Keeps the TV section's series lists with their page counters and loading flags, and reports
 * changes in two ways: listener notifications, and broadcast streams for the last-added, filtered
 * and best lists. A paged getter asks the content manager for the next page through the shared
 * paged load, and its callback advances the counter, extends the list and emits it. Resets, the
 * replacing category load and searches bump a generation number, so that a reply asked for earlier
 * can be told apart from one for the current list. Favourites and search results have no stream
 * and reach the screens through notifications alone.
 */
import { CategoryModel } from '../../models/category_model';
import type { SeriesModel } from '../../models/series_model';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { ChangeNotifier } from '../../platform/change_notifier';
import { ContentManager } from '../../services/content_manager';
import { appendAll, BusyTokens, Generations, pagedLoad, removeWhere, RunningLoads, viewOf, type PagedLoadHost, type StreamView } from '../paged_loads';

/**
 * Each name is also a boolean field of the provider, because the load host reads and writes
 * this[flag]; renaming one side means renaming the other.
 */
type Flag = 'isLoading' | 'isLoadingCategory' | 'isLoadingBest';
type ListKey = 'best' | 'lastAdded' | 'filtered' | 'searching';

/** The series section's lists; the twin of the movie holder without a family or a home list. */
export class TVSeriesProvider extends ChangeNotifier {
  readonly contentManager: ContentManager;
  /**
   * Next page for getSeriesFilteredCategories, counted from 1. It is separate from pageFiltered
   * although both loads append to the same filtered list, so restarting one counter leaves the
   * other where it was.
   */
  pageFilteredCategories: number;
  lastCategoryLabel: string;
  firstLoadCategories: boolean;
  private _seriesListFavorites: SeriesModel[];
  private _seriesListFiltered: SeriesModel[];
  seriesListSearching: SeriesModel[];
  seriesListBest: SeriesModel[];
  private _isFiltering: boolean;
  private _isSearching: boolean;
  isLoadingBest: boolean;
  pageFiltered: number;
  selectedCategoryId: number;
  isLoadingCategory: boolean;
  selectedCategory: CategoryModel;
  seriesListLastAdded: SeriesModel[];
  isLoading: boolean;
  firstLoadLastAdded: boolean;
  firstLoadBest: boolean;
  /**
   * The page to ask for next, not the last one received. It moves only when a reply is applied, so
   * it becomes 2 once page 1 has arrived.
   */
  pageLastAdded: number;
  pageBest: number;

  private readonly lastAdded$: BroadcastStream<SeriesModel[]>;
  private readonly filtered$: BroadcastStream<SeriesModel[]>;
  private readonly best$: BroadcastStream<SeriesModel[]>;
  private readonly busy: BusyTokens<Flag>;
  private readonly gens: Generations<ListKey>;
  private readonly reloads: RunningLoads<ListKey>;
  private readonly loads: PagedLoadHost<Flag, ListKey>;

  constructor(contentManager: ContentManager = ContentManager.instance) {
    super();
    this.contentManager = contentManager;
    this.pageFilteredCategories = 1;
    this.lastCategoryLabel = '';
    this.firstLoadCategories = true;
    this._seriesListFavorites = [];
    this._seriesListFiltered = [];
    this.seriesListSearching = [];
    this.seriesListBest = [];
    this._isFiltering = false;
    this._isSearching = false;
    this.isLoadingBest = false;
    this.pageFiltered = 1;
    this.selectedCategoryId = 0;
    this.isLoadingCategory = false;
    this.selectedCategory = CategoryModel.blank();
    this.seriesListLastAdded = [];
    this.isLoading = false;
    this.firstLoadLastAdded = true;
    this.firstLoadBest = true;
    this.pageLastAdded = 1;
    this.pageBest = 1;
    this.lastAdded$ = new BroadcastStream();
    this.filtered$ = new BroadcastStream();
    this.best$ = new BroadcastStream();
    this.busy = new BusyTokens();
    this.gens = new Generations();
    this.reloads = new RunningLoads();
    // Gives the shared paged load access to this provider's flags, tokens and generations. setBusy
    // only writes the field; telling the listeners is the separate notify call.
    this.loads = {
      busy: this.busy,
      gens: this.gens,
      isBusy: (flag) => this[flag],
      setBusy: (flag, value) => {
        this[flag] = value;
      },
      notify: () => this.notifyListeners(),
    };
  }

  get seriesListFavorites(): SeriesModel[] { return this._seriesListFavorites; }
  set seriesListFavorites(list: SeriesModel[]) { this._seriesListFavorites = list; this.notifyListeners(); }

  /**
   * Changes the array in place and does not look for an entry with the same id, so adding a series
   * twice stores it twice.
   */
  addFavoriteSerie(serie: SeriesModel): void {
    this._seriesListFavorites.push(serie);
    this.notifyListeners();
  }

  removeFavoriteSerie(serie: SeriesModel): void {
    const id = serie.idpelicula;
    // Matches by id rather than by object, so a series decoded again from another reply still
    // finds its favourite.
    removeWhere(this._seriesListFavorites, (item) => item.idpelicula === id);
    this.notifyListeners();
  }

  get seriesListFiltered(): SeriesModel[] { return this._seriesListFiltered; }
  set seriesListFiltered(list: SeriesModel[]) {
    this._seriesListFiltered = list;
    // Marks the list as replaced, so a page requested for the old list can be recognised as
    // outdated. Listeners are notified, but nothing is emitted on filtered$.
    this.gens.bump('filtered');
    this.notifyListeners();
  }

  get isFiltering(): boolean { return this._isFiltering; }
  set isFiltering(value: boolean) { this._isFiltering = value; this.notifyListeners(); }
  get isSearching(): boolean { return this._isSearching; }
  set isSearching(value: boolean) { this._isSearching = value; this.notifyListeners(); }

  get seriesLastAddedStream(): StreamView<SeriesModel[]> { return viewOf(this.lastAdded$); }
  get seriesFilteredStream(): StreamView<SeriesModel[]> { return viewOf(this.filtered$); }
  get seriesBestStream(): StreamView<SeriesModel[]> { return viewOf(this.best$); }
  /**
   * Only sends the list to the stream's subscribers; the stored list and its page counter stay as
   * they are.
   */
  get seriesLastAddedSink(): (list: SeriesModel[]) => void { return (list) => this.lastAdded$.add(list); }
  get seriesFilteredSink(): (list: SeriesModel[]) => void { return (list) => this.filtered$.add(list); }
  get seriesBestSink(): (list: SeriesModel[]) => void { return (list) => this.best$.add(list); }

  private pagedLoad(flag: Flag, listKey: ListKey, notifies: boolean, request: () => Promise<SeriesModel[]>, apply: (page: SeriesModel[]) => SeriesModel[]): Promise<SeriesModel[]> {
    return pagedLoad(this.loads, flag, listKey, notifies, request, apply);
  }

  getBestSeries(): Promise<SeriesModel[]> {
    return this.pagedLoad('isLoadingBest', 'best', false, () => this.contentManager.getBestSeries(this.pageBest), (page) => {
      this.pageBest += 1;
      appendAll(this.seriesListBest, page);
      this.best$.add(this.seriesListBest);
      return page;
    });
  }

  getSeriesLastAdded(): Promise<SeriesModel[]> {
    return this.pagedLoad('isLoading', 'lastAdded', false, () => this.contentManager.getLastSeries(this.pageLastAdded), (page) => {
      this.pageLastAdded += 1;
      appendAll(this.seriesListLastAdded, page);
      this.lastAdded$.add(this.seriesListLastAdded);
      return page;
    });
  }

  getSeriesFiltered(categoryId: number): Promise<SeriesModel[]> {
    return this.pagedLoad('isLoading', 'filtered', false, () => this.contentManager.getFilteredSeries(this.pageFiltered, categoryId), (page) => {
      this.pageFiltered += 1;
      appendAll(this._seriesListFiltered, page);
      this.filtered$.add(this._seriesListFiltered);
      return page;
    });
  }

  getSeriesFilteredCategories(categoryId: number): Promise<SeriesModel[]> {
    // Passes true for notifies, unlike getSeriesFiltered, which fills the same list under
    // isLoading and passes false.
    return this.pagedLoad('isLoadingCategory', 'filtered', true, () => this.contentManager.getFilteredSeries(this.pageFilteredCategories, categoryId), (page) => {
      this.pageFilteredCategories += 1;
      appendAll(this._seriesListFiltered, page);
      this.filtered$.add(this._seriesListFiltered);
      return page;
    });
  }

  getSeriesFilteredAndReplace(categoryId: number): Promise<SeriesModel[]> {
    // While a category load is running the call changes nothing and gives an empty list, so an
    // empty result here does not mean that the category has no series.
    if (this.isLoadingCategory) return Promise.resolve([]);
    this.pageFilteredCategories = 1;
    this.gens.bump('filtered');
    return this.pagedLoad('isLoadingCategory', 'filtered', true, () => this.contentManager.getFilteredSeries(1, categoryId), (page) => {
      this.pageFilteredCategories += 1;
      // The reply's own array becomes the stored list, so later pages are appended to that same
      // object. The counter has just gone from 1 to 2, ready for the next page.
      this._seriesListFiltered = page;
      // A grid page asked for before this reply belongs to the list just replaced.
      this.gens.bump('filtered');
      this.filtered$.add(page);
      return page;
    });
  }

  async getSeriesSearching(text: string): Promise<void> {
    // If "ab" is searched while "a" is still pending, the reply for "a" finds a different
    // generation below and is dropped, whichever of the two arrives first.
    this.gens.bump('searching');
    const generation = this.gens.current('searching');
    const reply = this.contentManager.getSeriesByText(text);
    // A failed search leaves no results, as an empty reply does; the caller still learns of the failure.
    const results = await reply.catch((): SeriesModel[] => []);
    // An outdated search ends here quietly even when it failed, because the second await of reply
    // is not reached.
    if (this.gens.current('searching') !== generation) return;
    this.seriesListSearching.length = 0;
    appendAll(this.seriesListSearching, results);
    this.notifyListeners();
    // Awaiting the same promise again sends no second request; it rethrows the failure that was
    // turned into an empty list above, after listeners have been told of the cleared results.
    await reply;
  }

  moveToFilteredPage(category: CategoryModel): void {
    // This setter and the next one notify on their own, before pageFiltered and selectedCategory
    // are set; only at the last notification do all four values belong to the new category.
    this.isFiltering = true;
    this.seriesListFiltered = [];
    this.pageFiltered = 1;
    this.selectedCategory = category;
    this.notifyListeners();
  }

  /** A page of the banner's list is on its way (also its reload from page 1). */
  get isLoadingBestPage(): boolean {
    // resetBanner does not raise isLoadingBest, so its request shows up only through reloads.
    return this.isLoadingBest || this.reloads.isRunning('best');
  }

  /** A page of the last-added list is on its way (also its reload from page 1). */
  get isLoadingLastAddedPage(): boolean {
    return this.isLoading || this.reloads.isRunning('lastAdded');
  }

  /** Reloads the best list from page 1; only the latest reload's reply is kept. */
  async resetBanner(): Promise<void> {
    this.gens.bump('best');
    const generation = this.gens.current('best');
    // Emptied in place, so holders of this array see it clear, and emitted at once so that
    // subscribers drop the old entries before the reply arrives.
    this.seriesListBest.length = 0;
    this.best$.add(this.seriesListBest);
    this.pageBest = 1;
    const page = await this.reloads.track('best', this.contentManager.getBestSeries(1));
    // A newer reset has taken over: the older reply must touch neither the list nor the counter,
    // or page 1 would be appended twice.
    if (this.gens.current('best') !== generation) return;
    this.pageBest += 1;
    appendAll(this.seriesListBest, page);
    this.best$.add(this.seriesListBest);
  }

  /** Reloads the last-added list from page 1. */
  async resetVideo(): Promise<void> {
    this.gens.bump('lastAdded');
    const generation = this.gens.current('lastAdded');
    this.seriesListLastAdded.length = 0;
    this.lastAdded$.add(this.seriesListLastAdded);
    this.pageLastAdded = 1;
    // Tracked under the list's key instead of raising isLoading, a flag that getSeriesFiltered
    // uses as well.
    const page = await this.reloads.track('lastAdded', this.contentManager.getLastSeries(1));
    if (this.gens.current('lastAdded') !== generation) return;
    this.pageLastAdded += 1;
    appendAll(this.seriesListLastAdded, page);
    this.lastAdded$.add(this.seriesListLastAdded);
  }

  dispose(): void {
    this.lastAdded$.close();
    this.filtered$.close();
    this.best$.close();
    super.dispose();
  }
}
