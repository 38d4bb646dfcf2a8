import { useSelector } from '../../platform/provider_registry';
import { PagesProvider } from '../../providers/pages_provider';
import { sectionOf } from '../../platform/sections';
import type { ShellKey } from './shell_key';
import type { ContentModel } from '../../models/content_model';
import { lazySection } from './lazy_section';

const TVMoviesPage = lazySection(() => import('./tv_movies_page').then((module) => module.TVMoviesPage));
const TVSeriesPage = lazySection(() => import('./series/tv_series_page').then((module) => module.TVSeriesPage));
const TvLivePage = lazySection(() => import('./tv_live_page').then((module) => module.TvLivePage));
const TVFavoritesPage = lazySection(() => import('./tv_favorites_page').then((module) => module.TVFavoritesPage));

/** Fetches the chunks of the section pages ahead of their first opening. */
export function preloadSectionPages(): Promise<unknown> {
  // Rejects as soon as one of the preloads rejects.
  return Promise.all([TVMoviesPage.preload(), TVSeriesPage.preload(), TvLivePage.preload(), TVFavoritesPage.preload()]);
}

// A section page is made anew for every new section record, not only a new id.
const identities = new WeakMap<ContentModel, number>();
let nextIdentity = 1;
/**
 * Numbers records by object identity: the first record gets 1, another object with the same id
 * gets 2, and the first one seen again still gives 1. The weak map lets dropped records be
 * collected.
 */
function identityOf(section: ContentModel): number {
  let id = identities.get(section);
  if (id === undefined) {
    id = nextIdentity;
    nextIdentity += 1;
    identities.set(section, id);
  }
  return id;
}

/** The page of the current section; built anew when another section record is set. */
export function TVServiceSelector(props: { shellKey: ShellKey }) {
  const section = useSelector(PagesProvider, (pages) => pages.section);
  const known = sectionOf(section.id);
  if (!known) {
    return (
      <div class="tv-section-missing">
        <span>Not found</span>
      </div>
    );
  }
  if (known.kind === 'live') return <TvLivePage key={identityOf(section)} shellKey={props.shellKey} />;
  if (known.kind === 'movies') return <TVMoviesPage key={identityOf(section)} shellKey={props.shellKey} />;
  if (known.kind === 'series') return <TVSeriesPage key={identityOf(section)} shellKey={props.shellKey} />;
  return <TVFavoritesPage key={identityOf(section)} shellKey={props.shellKey} />;
}
