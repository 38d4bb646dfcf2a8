import { SERIES_KIND } from '../catalogue_kind';
import { CatalogueGridPage } from '../catalogue_grid_page';
import { CatalogueLandingPage } from '../catalogue_landing_page';
import { CataloguePage } from '../catalogue_page';
import { CatalogueSearchPage } from '../catalogue_search_page';
import type { ShellKey } from '../shell_key';

/** The series section ("2"); its holder is never reset, so it opens again on the page it was left on. */
export function TVSeriesPage(props: { shellKey: ShellKey }) {
  return <CataloguePage kind={SERIES_KIND} shellKey={props.shellKey} />;
}

export function TVSeriesPageNotFiltered(props: { shellKey: ShellKey }) {
  return <CatalogueLandingPage kind={SERIES_KIND} shellKey={props.shellKey} />;
}

export function TVSeriesPageFiltered() {
  return <CatalogueGridPage kind={SERIES_KIND} />;
}

export function TVSeriesPageSearching() {
  return <CatalogueSearchPage kind={SERIES_KIND} />;
}
