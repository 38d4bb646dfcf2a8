import { ContentModel } from '../../models/content_model';
import { reportError } from '../../platform/crash_reports';
import type { ProviderRegistry } from '../../platform/provider_registry';
import { FAVORITES_ID } from '../../platform/sections';
import { TVContentProvider } from './tv_content_provider';
import { TVMoviesProvider } from './tv_movies_provider';
import { ContentManager } from '../../services/content_manager';

/** The section the client adds in front of the backend's. */
export function favoritesSection(): ContentModel {
  return new ContentModel(FAVORITES_ID, 'Favoritos', 'Favorites', '57947', 'true');
}

/** The last-added row's first page, once per run; later rows load nothing. */
export function loadFirstLastContent(movies: TVMoviesProvider): void {
  if (!movies.firstLoadLastContent) return;
  movies.firstLoadLastContent = false;
  movies.getLastContent().catch(reportError);
}

// The sections' request while it runs: a menu made meanwhile takes its reply.
const sectionsLoading = new WeakMap<TVContentProvider, Promise<void>>();

/**
 * The bottom menu's sections, loaded once per run. A failed load stores nothing,
 * so the next menu to be made tries again.
 */
export function loadSeriesList(content: TVContentProvider): Promise<void> {
  if (content.contentList !== null) return Promise.resolve();
  const running = sectionsLoading.get(content);
  if (running) return running;
  const load = ContentManager.instance.getContentList().then(
    (result) => {
      sectionsLoading.delete(content);
      content.contentList = [favoritesSection()].concat(result || []);
    },
    (_error: unknown) => {
      sectionsLoading.delete(content);
    },
  );
  sectionsLoading.set(content, load);
  return load;
}

/**
 * The home overview's first requests, in the order its menu and row make them: the
 * menu asks as it is made, the row after the first frame. The splash starts them as
 * it opens home, so the replies are on their way while the home renders; the menu
 * and the row then find them started and ask nothing.
 */
export function startHomeLoads(registry: ProviderRegistry): void {
  void loadSeriesList(registry.get(TVContentProvider));
  loadFirstLastContent(registry.get(TVMoviesProvider));
}
