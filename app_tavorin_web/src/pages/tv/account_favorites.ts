import type { ProviderRegistry } from '../../platform/provider_registry';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import type { FavoriteModel } from '../../models/favorite_model';
import { ADULT_CHANNELS_ID, ADULT_MOVIES_ID, CHANNELS_ID, KIDS_MOVIES_ID, MOVIES_ID, SERIES_ID } from '../../platform/sections';

function wholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error('The account\'s "cve" is not a whole number');
  return parseInt(trimmed, 10);
}

function ofType(entries: readonly FavoriteModel[], tipo: string): FavoriteModel[] {
  return entries.filter((entry) => entry.tipo === tipo);
}

/**
 * The account's colours and six favourites lists; a failure keeps what was stored.
 * With `keepFilled` (the home is already open) a list that has entries by the time
 * the answer comes keeps them: a favourite added meanwhile is not replaced by the
 * older answer.
 */
export async function loadAccountFavorites(registry: ProviderRegistry, cve: string, keepFilled = false): Promise<boolean> {
  const preferences = UserPreferencesManager.instance;
  const movies = registry.get(TVMoviesProvider);
  const series = registry.get(TVSeriesProvider);
  const channels = registry.get(ChannelsProvider);
  const store = <T>(current: readonly T[], next: T[], set: (list: T[]) => void) => {
    if (!keepFilled || current.length === 0) set(next);
  };
  try {
    const userId = wholeNumber(cve);
    const colors = await preferences.getColorsList(userId);
    movies.colorsListFavorites = preferences.filterUserAppColors(colors.slice());
    const favorites = await preferences.getFavoritesList(userId);
    store(movies.moviesListFavorites, preferences.filterUserAppMovies(ofType(favorites, MOVIES_ID)), (list) => { movies.moviesListFavorites = list; });
    store(movies.moviesListKidsFavorites, preferences.filterUserAppMovies(ofType(favorites, KIDS_MOVIES_ID)), (list) => { movies.moviesListKidsFavorites = list; });
    store(movies.moviesListAdultFavorites, preferences.filterUserAppMovies(ofType(favorites, ADULT_MOVIES_ID)), (list) => { movies.moviesListAdultFavorites = list; });
    store(series.seriesListFavorites, preferences.filterUserAppSeries(ofType(favorites, SERIES_ID)), (list) => { series.seriesListFavorites = list; });
    store(channels.channelsListFavorites, preferences.filterUserAppChannels(ofType(favorites, CHANNELS_ID)), (list) => { channels.channelsListFavorites = list; });
    store(channels.channelsListAdultFavorites, preferences.filterUserAppChannels(ofType(favorites, ADULT_CHANNELS_ID)), (list) => { channels.channelsAdultListFavorites = list; });
    return true;
  } catch (_error) {
    return false;
  }
}
