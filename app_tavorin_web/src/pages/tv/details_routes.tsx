// The details pages that the section pages open, in one place.
import type { MovieModel } from '../../models/movie_model';
import type { SeriesModel } from '../../models/series_model';
import type { AppNavigator } from '../../platform/navigator';
import { pushTVMovieDetailsPage } from './movies/movie_details_route';
import { TVSerieDetailsRoute } from './series/serie_details_route';

/** Pushes the movie details page; settles when it has closed. */
export function openMovieDetails(navigator: AppNavigator, movie: MovieModel, returnLabel: string, type: string): Promise<unknown> {
  return pushTVMovieDetailsPage(navigator, movie, returnLabel, '', type);
}

/** Pushes the series details page; settles when it has closed. */
export function openSerieDetails(navigator: AppNavigator, serie: SeriesModel, returnLabel: string): Promise<unknown> {
  return navigator.push(() => <TVSerieDetailsRoute serie={serie} returnLabel={returnLabel} />);
}
