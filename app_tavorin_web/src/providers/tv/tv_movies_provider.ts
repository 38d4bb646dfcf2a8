/*
 * Holds the state of the movie section and the home's last-added list, and loads their pages
 * through a content manager. A paged loader passes a request and an apply step to a shared helper;
 * when the reply still belongs to the current list, the apply step moves the page counter, appends
 * to the list and publishes that list on a stream. Two mechanisms guard overlapping work: busy
 * flags refuse a second load, and a generation per list marks replies as outdated once the list
 * has been reset or replaced. Code that empties or swaps a list must therefore also bump its
 * generation. Widgets learn of changes through the streams or through listener notifications,
 * depending on the member.
 */
import { CategoryModel } from '../../models/category_model';
import type { ColorModel } from '../../models/color_model';
import type { MovieModel } from '../../models/movie_model';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { ChangeNotifier } from '../../platform/change_notifier';
import { ContentManager } from '../../services/content_manager';
import { appendAll, BusyTokens, Generations, pagedLoad, removeWhere, RunningLoads, viewOf, type PagedLoadHost, type StreamView } from '../paged_loads';

/**
 * These strings are also the names of the boolean fields below, which are read and written as
 * this[flag]; a field and its entry here must be renamed together.
 */
type Flag = 'isLoading' | 'isLoadingLastContent' | 'isLoadingCategory' | 'isLoadingBest';
/**
 * Names the lists that have a generation. The grid and the category row share 'filtered' because
 * they fill the same array, so one bump outdates pages of both.
 */
type ListKey = 'best' | 'lastAdded' | 'filtered' | 'lastContent' | 'searching';

/** The movie section's lists and the home's last-added list. */
export class TVMoviesProvider extends ChangeNotifier {
  readonly contentManager: ContentManager;
  /** Plain: the movie family, the text after "/movie" ("", "_kids", "_adult"). */
  movieType: string;
  lastCategoryLabel: string;

  /**
   * Adding and removing change these arrays in place, so whoever assigned an array sees the
   * changes in it too.
   */
  private _moviesListFavorites: MovieModel[];
  private _moviesListKidsFavorites: MovieModel[];
  private _moviesListAdultFavorites: MovieModel[];
  // Nothing fills these; they stay empty for the whole run.
  readonly moviesListSportFavorites: MovieModel[];
  readonly moviesListUsaFavorites: MovieModel[];
  readonly moviesListPpvFavorites: MovieModel[];
  readonly moviesList24Favorites: MovieModel[];
  readonly moviesListInterFavorites: MovieModel[];

  /**
   * Shared by the category grid and the landing page's category row, each with its own page
   * counter.
   */
  private _moviesListFiltered: MovieModel[];
  /**
   * A search refills this array in place, but resetValues assigns a new one, so a reference kept
   * across a reset goes out of date.
   */
  moviesListSearching: MovieModel[];
  selectedCategoryId: number;
  private _isFiltering: boolean;
  private _isSearching: boolean;
  /**
   * A plain field: assigning it alone tells no listener, which is why moveToFilteredPage notifies
   * once more at its end.
   */
  selectedCategory: CategoryModel;
  /**
   * The counters hold the next page to ask for, not the last one loaded: 1 means nothing has been
   * loaded yet, 4 means three pages were counted.
   */
  pageLastAdded: number;
  pageLastContent: number;
  pageBest: number;
  pageFiltered: number;
  pageFilteredCategories: number;
  moviesListLastAdded: MovieModel[];
  contentListLastAdded: MovieModel[];
  moviesListBest: MovieModel[];
  isLoading: boolean;
  isLoadingLastContent: boolean;
  isLoadingCategory: boolean;
  isLoadingBest: boolean;
  /**
   * The firstLoad flags are only ever set to true in this class; clearing them is left to its
   * users.
   */
  firstLoadLastAdded: boolean;
  firstLoadBest: boolean;
  firstLoadCategories: boolean;
  firstLoadLastContent: boolean;
  /**
   * Flips with each completed resetVideo, so the change carries the message and neither value has
   * a meaning of its own.
   */
  lastContentReset: boolean;

  private readonly lastAdded$: BroadcastStream<MovieModel[]>;
  private readonly lastContent$: BroadcastStream<MovieModel[]>;
  private readonly filtered$: BroadcastStream<MovieModel[]>;
  private readonly best$: BroadcastStream<MovieModel[]>;
  /**
   * Records which load owns a flag, so that a load whose flag was revoked can't clear it for its
   * successor.
   */
  private readonly busy: BusyTokens<Flag>;
  private readonly gens: Generations<ListKey>;
  /**
   * Tracks reloads of the home list, which run beside the busy flags and would otherwise not show
   * up as loading.
   */
  private readonly reloads: RunningLoads<ListKey>;
  private readonly loads: PagedLoadHost<Flag, ListKey>;

  constructor(contentManager: ContentManager = ContentManager.instance) {
    super();
    this.contentManager = contentManager;
    this.movieType = '';
    this.lastCategoryLabel = '';
    this._moviesListFavorites = [];
    this._moviesListKidsFavorites = [];
    this._moviesListAdultFavorites = [];
    this.moviesListSportFavorites = [];
    this.moviesListUsaFavorites = [];
    this.moviesListPpvFavorites = [];
    this.moviesList24Favorites = [];
    this.moviesListInterFavorites = [];
    this._moviesListFiltered = [];
    this.moviesListSearching = [];
    this.selectedCategoryId = 0;
    this._isFiltering = false;
    this._isSearching = false;
    this.selectedCategory = CategoryModel.blank();
    this.pageLastAdded = 1;
    this.pageLastContent = 1;
    this.pageBest = 1;
    this.pageFiltered = 1;
    this.pageFilteredCategories = 1;
    this.moviesListLastAdded = [];
    this.contentListLastAdded = [];
    this.moviesListBest = [];
    this.isLoading = false;
    this.isLoadingLastContent = false;
    this.isLoadingCategory = false;
    this.isLoadingBest = false;
    this.firstLoadLastAdded = true;
    this.firstLoadBest = true;
    this.firstLoadCategories = true;
    this.firstLoadLastContent = true;
    this.lastContentReset = false;
    this.lastAdded$ = new BroadcastStream();
    this.lastContent$ = new BroadcastStream();
    this.filtered$ = new BroadcastStream();
    this.best$ = new BroadcastStream();
    this.busy = new BusyTokens();
    this.gens = new Generations();
    this.reloads = new RunningLoads();
    // The helper's access to this object. The arrow functions keep `this` bound, and the flags
    // stay in the public fields, so their readers and the helper see one value.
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

  // Favourites (in memory only).

  get moviesListFavorites(): MovieModel[] { return this._moviesListFavorites; }
  /**
   * Takes over the given array without copying it; later adds and removals act on that very
   * object.
   */
  set moviesListFavorites(list: MovieModel[]) { this._moviesListFavorites = list; this.notifyListeners(); }
  get moviesListKidsFavorites(): MovieModel[] { return this._moviesListKidsFavorites; }
  set moviesListKidsFavorites(list: MovieModel[]) { this._moviesListKidsFavorites = list; this.notifyListeners(); }
  get moviesListAdultFavorites(): MovieModel[] { return this._moviesListAdultFavorites; }
  set moviesListAdultFavorites(list: MovieModel[]) { this._moviesListAdultFavorites = list; this.notifyListeners(); }

  /** Write only: the user's colour sets are not kept; readers are told. */
  set colorsListFavorites(_list: ColorModel[]) { this.notifyListeners(); }

  /**
   * Appends without looking for duplicates, so adding a movie twice leaves two entries.
   */
  private add(list: MovieModel[], movie: MovieModel): void {
    list.push(movie);
    this.notifyListeners();
  }

  /**
   * Matches by idpelicula, not by object identity, so a freshly parsed copy of the movie removes
   * the stored one. It drops every entry with that id and notifies even when none matched.
   */
  private remove(list: MovieModel[], movie: MovieModel): void {
    const id = movie.idpelicula;
    removeWhere(list, (item) => item.idpelicula === id);
    this.notifyListeners();
  }

  addFavoriteMovie(movie: MovieModel): void { this.add(this._moviesListFavorites, movie); }
  removeFavoriteMovie(movie: MovieModel): void { this.remove(this._moviesListFavorites, movie); }
  addFavoriteKidsMovie(movie: MovieModel): void { this.add(this._moviesListKidsFavorites, movie); }
  removeFavoriteKidsMovie(movie: MovieModel): void { this.remove(this._moviesListKidsFavorites, movie); }
  addFavoriteAdultMovie(movie: MovieModel): void { this.add(this._moviesListAdultFavorites, movie); }
  removeFavoriteAdultMovie(movie: MovieModel): void { this.remove(this._moviesListAdultFavorites, movie); }

  // Notifying members.

  get moviesListFiltered(): MovieModel[] { return this._moviesListFiltered; }
  set moviesListFiltered(list: MovieModel[]) {
    this._moviesListFiltered = list;
    // Outdates any grid or row page still on its way. This comes before the notification, so that
    // a load started by a listener already belongs to the new list and isn't dropped.
    this.gens.bump('filtered');
    this.notifyListeners();
  }

  get isFiltering(): boolean { return this._isFiltering; }
  set isFiltering(value: boolean) { this._isFiltering = value; this.notifyListeners(); }
  get isSearching(): boolean { return this._isSearching; }
  set isSearching(value: boolean) { this._isSearching = value; this.notifyListeners(); }

  // Streams: each publishes the holder's own list object.

  get moviesLastAddedStream(): StreamView<MovieModel[]> { return viewOf(this.lastAdded$); }
  get contentLastAddedStream(): StreamView<MovieModel[]> { return viewOf(this.lastContent$); }
  get moviesFilteredStream(): StreamView<MovieModel[]> { return viewOf(this.filtered$); }
  get moviesBestStream(): StreamView<MovieModel[]> { return viewOf(this.best$); }
  /**
   * The sinks only publish the list they are given; they leave the holder's own field and its page
   * counter as they were.
   */
  get moviesLastAddedSink(): (list: MovieModel[]) => void { return (list) => this.lastAdded$.add(list); }
  get contentLastAddedSink(): (list: MovieModel[]) => void { return (list) => this.lastContent$.add(list); }
  get moviesFilteredSink(): (list: MovieModel[]) => void { return (list) => this.filtered$.add(list); }
  get moviesBestSink(): (list: MovieModel[]) => void { return (list) => this.best$.add(list); }

  /**
   * Ties the shared helper to this object. The request is passed as a function so that a call
   * refused by the busy flag sends nothing, and apply runs only for a reply whose list hasn't been
   * reset meanwhile.
   */
  private pagedLoad(flag: Flag, listKey: ListKey, notifies: boolean, request: () => Promise<MovieModel[]>, apply: (page: MovieModel[]) => MovieModel[]): Promise<MovieModel[]> {
    return pagedLoad(this.loads, flag, listKey, notifies, request, apply);
  }

  getBestMovies(): Promise<MovieModel[]> {
    return this.pagedLoad('isLoadingBest', 'best', false, () => this.contentManager.getBestMovies(this.pageBest, this.movieType), (page) => {
      // The counter moves here and not at the request, so a rejected or dropped load leaves it
      // alone: with pageBest at 3, a network error means the next call asks for page 3 again.
      this.pageBest += 1;
      appendAll(this.moviesListBest, page);
      this.best$.add(this.moviesListBest);
      return page;
    });
  }

  getMoviesLastAdded(): Promise<MovieModel[]> {
    // Uses the same flag as the grid's loader, so while one of the two runs, the other resolves to
    // an empty list without a request.
    return this.pagedLoad('isLoading', 'lastAdded', false, () => this.contentManager.getLastMovies(this.pageLastAdded, this.movieType), (page) => {
      this.pageLastAdded += 1;
      appendAll(this.moviesListLastAdded, page);
      this.lastAdded$.add(this.moviesListLastAdded);
      return page;
    });
  }

  getLastContent(): Promise<MovieModel[]> {
    // No movie family is passed: the home list doesn't depend on movieType, and resetValues leaves
    // it in place.
    return this.pagedLoad('isLoadingLastContent', 'lastContent', false, () => this.contentManager.getLastContent(this.pageLastContent), (page) => {
      this.pageLastContent += 1;
      appendAll(this.contentListLastAdded, page);
      this.lastContent$.add(this.contentListLastAdded);
      return page;
    });
  }

  /** The category grid's loader (shares `isLoading` with the last-added row). */
  getMoviesFiltered(categoryId: number): Promise<MovieModel[]> {
    // The row has a flag of its own, so this load can overlap with one of the row; the common
    // 'filtered' generation decides whose page may still land.
    return this.pagedLoad('isLoading', 'filtered', false, () => this.contentManager.getFilteredMovies(this.pageFiltered, categoryId, this.movieType), (page) => {
      this.pageFiltered += 1;
      appendAll(this._moviesListFiltered, page);
      this.filtered$.add(this._moviesListFiltered);
      return page;
    });
  }

  /** The landing page's category row: the next page of the category. */
  getMoviesFilteredCategories(categoryId: number): Promise<MovieModel[]> {
    // Passing true makes the load notify listeners, unlike the grid's; a load that runs gives two
    // notifications.
    return this.pagedLoad('isLoadingCategory', 'filtered', true, () => this.contentManager.getFilteredMovies(this.pageFilteredCategories, categoryId, this.movieType), (page) => {
      this.pageFilteredCategories += 1;
      appendAll(this._moviesListFiltered, page);
      this.filtered$.add(this._moviesListFiltered);
      return page;
    });
  }

  /** The category row from page 1 of another category; its page becomes the list itself. */
  getMoviesFilteredAndReplace(categoryId: number): Promise<MovieModel[]> {
    // This check has to come first: a refused call must neither rewind the counter nor outdate the
    // row load that is still running.
    if (this.isLoadingCategory) return Promise.resolve([]);
    this.pageFilteredCategories = 1;
    // Pages of the category shown before are not for the list that comes now.
    this.gens.bump('filtered');
    return this.pagedLoad('isLoadingCategory', 'filtered', true, () => this.contentManager.getFilteredMovies(1, categoryId, this.movieType), (page) => {
      this.pageFilteredCategories += 1;
      // Writes the field directly, since the setter would add a third notification to the two of
      // the load.
      this._moviesListFiltered = page;
      // A grid page asked for before this reply belongs to the list just replaced.
      this.gens.bump('filtered');
      this.filtered$.add(page);
      // The returned array is now the list itself, so later pages show up in it: after ['a'], a
      // next page 'b' makes it ['a', 'b'].
      return page;
    });
  }

  /** Replaces the results with those of this search, unless a later search has been started. */
  async getMoviesSearching(text: string): Promise<void> {
    // Searches have no busy flag, as each keystroke may start one. The bump makes this search the
    // current one and outdates those before it.
    this.gens.bump('searching');
    const generation = this.gens.current('searching');
    // The promise is kept because it is awaited twice: first with failures turned into an empty
    // list, and at the end to pass the failure on.
    const reply = this.contentManager.getMoviesByText(text, this.movieType);
    // A failed search leaves no results, as an empty reply does; the caller still learns of the failure.
    const results = await reply.catch((): MovieModel[] => []);
    // An overtaken search leaves here, before the second await, so its failure is not reported.
    // With 'ma' followed by 'mat', a late reply for 'ma' changes nothing.
    if (this.gens.current('searching') !== generation) return;
    // Emptied in place, so references to the array stay valid.
    this.moviesListSearching.length = 0;
    appendAll(this.moviesListSearching, results);
    this.notifyListeners();
    // Rejects if the search failed, but only after the results were emptied and listeners told.
    await reply;
  }

  moveToFilteredPage(category: CategoryModel): void {
    // Notifies at once, while the old list and category are still in place; listeners see the
    // finished state with the last of the three notifications.
    this.isFiltering = true;
    this.moviesListFiltered = [];
    this.pageFiltered = 1;
    this.selectedCategory = category;
    this.notifyListeners();
  }

  /** Forgets the family's lists (the bottom menu calls it before it sets another family). */
  resetValues(): void {
    // New arrays are assigned to the fields directly, so listeners get one notification at the end
    // and not one per member. Arrays handed out earlier keep their content.
    this._moviesListFiltered = [];
    this.moviesListSearching = [];
    this.moviesListLastAdded = [];
    this.moviesListBest = [];
    // Makes replies still on their way outdated, so a page of the old family can't land in the new
    // family's lists.
    (['filtered', 'searching', 'lastAdded', 'best'] as ListKey[]).forEach((key) => this.gens.bump(key));
    this._isFiltering = false;
    this._isSearching = false;
    this.movieType = '';
    this.selectedCategory = CategoryModel.blank();
    this.pageLastAdded = 1;
    this.pageBest = 1;
    this.pageFiltered = 1;
    this.isLoading = false;
    this.isLoadingBest = false;
    // Setting the flags to false is not enough: the old load would clear the flag again when its
    // reply arrives, possibly in the middle of a new load. Revoking takes that right from it.
    this.busy.revoke('isLoading');
    this.busy.revoke('isLoadingBest');
    this.firstLoadLastAdded = true;
    this.firstLoadBest = true;
    this.notifyListeners();
  }

  /** A page of the home list is on its way: the next page or the reload from page 1. */
  get isLoadingContent(): boolean {
    // Both sources are needed, because resetVideo doesn't set isLoadingLastContent.
    return this.isLoadingLastContent || this.reloads.isRunning('lastContent');
  }

  /** Reloads the home list from page 1 (after a language change). */
  async resetVideo(): Promise<void> {
    // Outdates a home page already asked for, and also an earlier reload that is still waiting.
    this.gens.bump('lastContent');
    const generation = this.gens.current('lastContent');
    this.contentListLastAdded.length = 0;
    // Publishes the emptied list before the request is answered, so the old language's entries
    // vanish at once.
    this.lastContent$.add(this.contentListLastAdded);
    this.pageLastContent = 1;
    // Goes straight to the content manager and not through the paged helper, so a running
    // getLastContent can't refuse it. If the request rejects, the method ends here: the list stays
    // empty and lastContentReset doesn't flip.
    const page = await this.reloads.track('lastContent', this.contentManager.getLastContent(1));
    // With two reloads in a row only the later one passes; the earlier page would otherwise be
    // appended as well.
    if (this.gens.current('lastContent') !== generation) return;
    this.pageLastContent += 1;
    appendAll(this.contentListLastAdded, page);
    this.lastContent$.add(this.contentListLastAdded);
    this.lastContentReset = !this.lastContentReset;
  }

  /**
   * The four streams were created by this object, so it closes them along with the notifier.
   */
  dispose(): void {
    this.lastAdded$.close();
    this.lastContent$.close();
    this.filtered$.close();
    this.best$.close();
    super.dispose();
  }
}
