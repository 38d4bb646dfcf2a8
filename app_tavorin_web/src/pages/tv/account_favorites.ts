/*
 * Fetches an account's colours and favourites and spreads them over the movie, series and channel
 * holders. The account text is turned into a number first, then the two requests run one after the
 * other, and the single favourites reply is split by type into six lists. Errors inside the try
 * become a false result, so callers need to check the returned value rather than catch.
 */
import type { ProviderRegistry } from '../../platform/provider_registry';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import type { FavoriteModel } from '../../models/favorite_model';
import { ADULT_CHANNELS_ID, ADULT_MOVIES_ID, CHANNELS_ID, KIDS_MOVIES_ID, MOVIES_ID, SERIES_ID } from '../../platform/sections';

/**
 * The pattern comes before parseInt because parseInt alone would read "12abc" as 12. " 42 " gives
 * 42; an empty text throws.
 */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error('The account\'s "cve" is not a whole number');
  return parseInt(trimmed, 10);
}

function ofType(entries: readonly FavoriteModel[], tipo: string): FavoriteModel[] {
  return entries.filter((entry) => entry.tipo === tipo);
}

/** The account's colours and six favourites lists; a failure keeps what was stored. */
export async function loadAccountFavorites(registry: ProviderRegistry, cve: string): Promise<boolean> {
  const preferences = UserPreferencesManager.instance;
  const movies = registry.get(TVMoviesProvider);
  const series = registry.get(TVSeriesProvider);
  const channels = registry.get(ChannelsProvider);
  try {
    // Converted inside the try, so an unusable "cve" ends in false before any request is made.
    const userId = wholeNumber(cve);
    const colors = await preferences.getColorsList(userId);
    // The filter gets a copy, so nothing it does to its argument reaches the fetched list. The
    // colours are stored before the favourites are requested: if that second request fails, the
    // new colours stay beside the earlier lists.
    movies.colorsListFavorites = preferences.filterUserAppColors(colors.slice());
    const favorites = await preferences.getFavoritesList(userId);
    // Entries are matched by exact type text; one whose type is none of the six ends up in no
    // list.
    movies.moviesListFavorites = preferences.filterUserAppMovies(ofType(favorites, MOVIES_ID));
    movies.moviesListKidsFavorites = preferences.filterUserAppMovies(ofType(favorites, KIDS_MOVIES_ID));
    movies.moviesListAdultFavorites = preferences.filterUserAppMovies(ofType(favorites, ADULT_MOVIES_ID));
    series.seriesListFavorites = preferences.filterUserAppSeries(ofType(favorites, SERIES_ID));
    channels.channelsListFavorites = preferences.filterUserAppChannels(ofType(favorites, CHANNELS_ID));
    channels.channelsAdultListFavorites = preferences.filterUserAppChannels(ofType(favorites, ADULT_CHANNELS_ID));
    return true;
  } catch (_error) {
    return false;
  }
}
