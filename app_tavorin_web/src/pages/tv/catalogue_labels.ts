// Focus labels of the movie and series landing pages, grids and search pages.
import type { CategoryModel } from '../../models/category_model';
import type { CatalogueKind } from './catalogue_kind';

/** "tv_movies_notfiltered_" or "tv_series_notfiltered_" followed by `suffix`. */
export function landingLabel(kind: CatalogueKind, suffix: string): string {
  return 'tv_' + kind.word + '_notfiltered_' + suffix;
}

/** A category chip (movies) or tab (series). */
export function chipLabel(kind: CatalogueKind, category: CategoryModel): string {
  return landingLabel(kind, 'categories_' + category.idcategoria);
}

/** "tv_movies_filtered_" or "tv_series_filtered_" followed by `suffix`. */
export function gridLabel(kind: CatalogueKind, suffix: string): string {
  return 'tv_' + kind.word + '_filtered_' + suffix;
}

/** "tv_movies_page_searching_" or "tv_series_page_searching_" followed by `suffix`. */
export function searchLabel(kind: CatalogueKind, suffix: string): string {
  return 'tv_' + kind.word + '_page_searching_' + suffix;
}

/** The id a request carries: the integer value of `idcategoria` (0 when it has none). */
export function categoryId(category: CategoryModel): number {
  const value = parseInt(category.idcategoria, 10);
  return isNaN(value) ? 0 : value;
}
