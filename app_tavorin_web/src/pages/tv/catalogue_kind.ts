// The movie and the series sections run one code path; this is what differs between them.
import type { CategoryModel } from '../../models/category_model';
import type { MovieModel } from '../../models/movie_model';
import type { SeriesModel } from '../../models/series_model';
import type { TitleModel } from '../../models/title_model';
import type { ChangeNotifier } from '../../platform/change_notifier';
import type { AppNavigator } from '../../platform/navigator';
import type { HolderType, ProviderRegistry } from '../../platform/provider_registry';
import type { StreamView } from '../../providers/paged_loads';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { openMovieDetails, openSerieDetails } from './details_routes';
import { reportError } from '../../platform/crash_reports';

// A page that fails to come (no connection) leaves its row as it is; the failure goes to the crash reports.
function quietly(load: Promise<unknown>): void {
  load.catch(reportError);
}

/** A content holder's section lists, under one set of names for both sections. */
export interface CatalogueLists {
  readonly holder: ChangeNotifier;
  readonly isFiltering: boolean;
  readonly isSearching: boolean;
  setFiltering(value: boolean): void;
  setSearching(value: boolean): void;
  readonly isLoadingCategory: boolean;
  lastCategoryLabel: string;
  selectedCategoryId: number;
  readonly selectedCategory: CategoryModel;
  firstLoadBest: boolean;
  firstLoadLastAdded: boolean;
  firstLoadCategories: boolean;
  readonly best: TitleModel[];
  readonly bestStream: StreamView<TitleModel[]>;
  loadBest(): void;
  /** A page of the banner's list is on its way (also a reload from page 1). */
  readonly isLoadingBest: boolean;
  readonly lastAdded: TitleModel[];
  readonly lastAddedStream: StreamView<TitleModel[]>;
  loadLastAdded(): void;
  /** A page of the last-added list is on its way (also a reload from page 1). */
  readonly isLoadingLastAdded: boolean;
  /** The category row's and the grid's list. */
  readonly filtered: TitleModel[];
  readonly filteredStream: StreamView<TitleModel[]>;
  /** The grid's loader; shares its busy flag with the last-added row's. */
  loadFiltered(categoryId: number): Promise<unknown>;
  readonly isLoadingShared: boolean;
  replaceFiltered(categoryId: number): void;
  loadFilteredCategories(categoryId: number): void;
  readonly searching: TitleModel[];
  search(text: string): Promise<void>;
  /** The landing page's reload from page 1 (series only). */
  reloadFirstPages(): void;
}

export interface CatalogueKind {
  /** "movies" or "series": the word inside every focus label of the section. */
  readonly word: 'movies' | 'series';
  readonly holderType: HolderType<ChangeNotifier>;
  lists(registry: ProviderRegistry): CatalogueLists;
  /** Translation key groups of the landing and search pages. */
  readonly landingTexts: string;
  readonly searchTexts: string;
  /** Focus label the details page takes first (written by the banner before it opens one). */
  playLabel(item: TitleModel): string;
  /** Pushes the details page of a title of this section; settles when it has closed. */
  openDetails(navigator: AppNavigator, registry: ProviderRegistry, item: TitleModel, returnLabel: string): Promise<unknown>;
  /** Chips show the Spanish name whatever the locale (series tabs). */
  readonly spanishChips: boolean;
  /** The last-added row's Down scrolls the landing page to its end (movies). */
  readonly downScrollsPage: boolean;
  /** Every build of the landing page reloads page 1 and makes banner and last-added row anew (series). */
  readonly reloadsAtBuild: boolean;
}

function movieLists(movies: TVMoviesProvider): CatalogueLists {
  return {
    holder: movies,
    get isFiltering() { return movies.isFiltering; },
    get isSearching() { return movies.isSearching; },
    setFiltering: (value) => { movies.isFiltering = value; },
    setSearching: (value) => { movies.isSearching = value; },
    get isLoadingCategory() { return movies.isLoadingCategory; },
    get lastCategoryLabel() { return movies.lastCategoryLabel; },
    set lastCategoryLabel(value: string) { movies.lastCategoryLabel = value; },
    get selectedCategoryId() { return movies.selectedCategoryId; },
    set selectedCategoryId(value: number) { movies.selectedCategoryId = value; },
    get selectedCategory() { return movies.selectedCategory; },
    get firstLoadBest() { return movies.firstLoadBest; },
    set firstLoadBest(value: boolean) { movies.firstLoadBest = value; },
    get firstLoadLastAdded() { return movies.firstLoadLastAdded; },
    set firstLoadLastAdded(value: boolean) { movies.firstLoadLastAdded = value; },
    get firstLoadCategories() { return movies.firstLoadCategories; },
    set firstLoadCategories(value: boolean) { movies.firstLoadCategories = value; },
    get best() { return movies.moviesListBest; },
    get bestStream() { return movies.moviesBestStream; },
    loadBest: () => quietly(movies.getBestMovies()),
    get isLoadingBest() { return movies.isLoadingBest; },
    get lastAdded() { return movies.moviesListLastAdded; },
    get lastAddedStream() { return movies.moviesLastAddedStream; },
    loadLastAdded: () => quietly(movies.getMoviesLastAdded()),
    get isLoadingLastAdded() { return movies.isLoading; },
    get filtered() { return movies.moviesListFiltered; },
    get filteredStream() { return movies.moviesFilteredStream; },
    loadFiltered: (id) => movies.getMoviesFiltered(id),
    get isLoadingShared() { return movies.isLoading; },
    replaceFiltered: (id) => quietly(movies.getMoviesFilteredAndReplace(id)),
    loadFilteredCategories: (id) => quietly(movies.getMoviesFilteredCategories(id)),
    get searching() { return movies.moviesListSearching; },
    search: (text) => movies.getMoviesSearching(text),
    reloadFirstPages: () => undefined,
  };
}

function seriesLists(series: TVSeriesProvider): CatalogueLists {
  return {
    holder: series,
    get isFiltering() { return series.isFiltering; },
    get isSearching() { return series.isSearching; },
    setFiltering: (value) => { series.isFiltering = value; },
    setSearching: (value) => { series.isSearching = value; },
    get isLoadingCategory() { return series.isLoadingCategory; },
    get lastCategoryLabel() { return series.lastCategoryLabel; },
    set lastCategoryLabel(value: string) { series.lastCategoryLabel = value; },
    get selectedCategoryId() { return series.selectedCategoryId; },
    set selectedCategoryId(value: number) { series.selectedCategoryId = value; },
    get selectedCategory() { return series.selectedCategory; },
    get firstLoadBest() { return series.firstLoadBest; },
    set firstLoadBest(value: boolean) { series.firstLoadBest = value; },
    get firstLoadLastAdded() { return series.firstLoadLastAdded; },
    set firstLoadLastAdded(value: boolean) { series.firstLoadLastAdded = value; },
    get firstLoadCategories() { return series.firstLoadCategories; },
    set firstLoadCategories(value: boolean) { series.firstLoadCategories = value; },
    get best() { return series.seriesListBest; },
    get bestStream() { return series.seriesBestStream; },
    loadBest: () => quietly(series.getBestSeries()),
    get isLoadingBest() { return series.isLoadingBestPage; },
    get lastAdded() { return series.seriesListLastAdded; },
    get lastAddedStream() { return series.seriesLastAddedStream; },
    loadLastAdded: () => quietly(series.getSeriesLastAdded()),
    get isLoadingLastAdded() { return series.isLoadingLastAddedPage; },
    get filtered() { return series.seriesListFiltered; },
    get filteredStream() { return series.seriesFilteredStream; },
    loadFiltered: (id) => series.getSeriesFiltered(id),
    get isLoadingShared() { return series.isLoading; },
    replaceFiltered: (id) => quietly(series.getSeriesFilteredAndReplace(id)),
    loadFilteredCategories: (id) => quietly(series.getSeriesFilteredCategories(id)),
    get searching() { return series.seriesListSearching; },
    search: (text) => series.getSeriesSearching(text),
    reloadFirstPages: () => {
      quietly(series.resetVideo());
      quietly(series.resetBanner());
    },
  };
}

export const MOVIES_KIND: CatalogueKind = {
  word: 'movies',
  holderType: TVMoviesProvider,
  lists: (registry) => movieLists(registry.get(TVMoviesProvider)),
  landingTexts: 'pages.movies_not_filtered',
  searchTexts: 'pages.search_movies',
  playLabel: (item) => 'movies_details_element' + item.idpelicula + '_play_button_',
  // The family is read at the moment of opening.
  openDetails: (navigator, registry, item, returnLabel) =>
    openMovieDetails(navigator, item as MovieModel, returnLabel, registry.get(TVMoviesProvider).movieType),
  spanishChips: false,
  downScrollsPage: true,
  reloadsAtBuild: false,
};

export const SERIES_KIND: CatalogueKind = {
  word: 'series',
  holderType: TVSeriesProvider,
  lists: (registry) => seriesLists(registry.get(TVSeriesProvider)),
  landingTexts: 'pages.series_not_filtered',
  searchTexts: 'pages.search_series',
  playLabel: (item) => 'series_details_element' + item.idpelicula + '_play_button',
  openDetails: (navigator, _registry, item, returnLabel) => openSerieDetails(navigator, item as SeriesModel, returnLabel),
  spanishChips: true,
  downScrollsPage: false,
  reloadsAtBuild: true,
};

