/*
 * Binds the shared catalogue components to `MOVIES_KIND`, so the movie section has its own entry
 * points without any state or logic here; layout and behaviour come from the components it
 * delegates to.
 */
import { MOVIES_KIND } from './catalogue_kind';
import { CatalogueGridPage } from './catalogue_grid_page';
import { CatalogueLandingPage } from './catalogue_landing_page';
import { CataloguePage } from './catalogue_page';
import { CatalogueSearchPage } from './catalogue_search_page';
import type { ShellKey } from './shell_key';

/** The movie section ("1", "12", "17"); the family comes from `TVMoviesProvider.movieType`. */
export function TVMoviesPage(props: { shellKey: ShellKey }) {
  return <CataloguePage kind={MOVIES_KIND} shellKey={props.shellKey} />;
}

export function TVMoviesPageNotFiltered(props: { shellKey: ShellKey }) {
  return <CatalogueLandingPage kind={MOVIES_KIND} shellKey={props.shellKey} />;
}

/**
 * Takes no `shellKey`, like the search variant below, because the grid is given only the kind.
 */
export function TVMoviesPageFiltered() {
  return <CatalogueGridPage kind={MOVIES_KIND} />;
}

export function TVMoviesPageSearching() {
  return <CatalogueSearchPage kind={MOVIES_KIND} />;
}
