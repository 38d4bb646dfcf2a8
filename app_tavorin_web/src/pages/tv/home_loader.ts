import type { ComponentType } from 'preact';

let loading: Promise<ComponentType> | null = null;

/**
 * The home shell and everything behind it is a chunk of its own, so the first
 * load carries only the splash and link path. Started early by the splash.
 */
export function loadTVHomePage(): Promise<ComponentType> {
  if (!loading) {
    loading = Promise.all([import('./tv_home_page'), import('../../platform/video_views')]).then(
      ([home, videoViews]) => {
        videoViews.registerVideoViews();
        return home.TVHomePage;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}
