import { useEffect, useState } from 'preact/hooks';
import type { MovieModel } from '../../../models/movie_model';
import { useMounted, useNavigator, useRoute, type AppNavigator } from '../../../platform/navigator';
import { useReadProvider } from '../../../platform/provider_registry';
import { ButtonFocusProvider } from '../../../providers/button_focus_provider';
import type { TVMovieDetailsPageProps } from './tv_movie_details_page';

type Chunk = typeof import('./tv_movie_details_page');

let loaded: Chunk | null = null;
let loading: Promise<Chunk> | null = null;

/** The details page and the player are a chunk of their own, fetched at the first opening. */
export function loadMovieDetailsChunk(): Promise<Chunk> {
  if (!loading) {
    loading = import('./tv_movie_details_page').then(
      (chunk) => {
        loaded = chunk;
        return chunk;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * `TVMovieDetailsPage` as a route that openers can build at once: it draws the
 * page as soon as its chunk is there. A chunk that cannot be fetched closes the
 * route again and gives the focus back to the opener.
 */
export function TVMovieDetailsRoute(props: TVMovieDetailsPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const focus = useReadProvider(ButtonFocusProvider);
  const [chunk, setChunk] = useState<Chunk | null>(loaded);
  useEffect(() => {
    if (chunk) return;
    loadMovieDetailsChunk().then(
      (ready) => {
        if (mounted.current) setChunk(ready);
      },
      () => {
        if (!mounted.current) return;
        focus.buttonFocusedLabel = props.returnLabel;
        if (route) navigator.remove(route);
      },
    );
  }, []);
  return chunk ? <chunk.TVMovieDetailsPage {...props} /> : <div class="route-loading" />;
}

/** Pushes `TVMovieDetailsPage(movie, returnLabel, labelSuffix, type)`; settles when it has closed. */
export function pushTVMovieDetailsPage(navigator: AppNavigator, movie: MovieModel, returnLabel: string, labelSuffix: string, type: string): Promise<unknown> {
  return navigator.push(() => <TVMovieDetailsRoute movie={movie} returnLabel={returnLabel} labelSuffix={labelSuffix} type={type} />);
}
