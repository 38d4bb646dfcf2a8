import type { ChannelModel } from '../../models/channel_model';
import { toggleFavorite, type ToggleOutcome } from '../../services/favorite_toggle';
import type { UserPreferencesManager } from '../../services/user_preferences_manager';
import type { ChannelsProvider } from './channels_provider';

/** One channel family's favourites list in the channel holder. */
export interface ChannelFavorites {
  list: ChannelModel[];
  add: (channel: ChannelModel) => void;
  remove: (channel: ChannelModel) => void;
}

/** The favourites list that a family prefix selects; null for a prefix outside the seven. */
export function channelFavoritesOf(provider: ChannelsProvider, type: string): ChannelFavorites | null {
  switch (type) {
    case '':
      return { list: provider.channelsListFavorites, add: (c) => provider.addFavoriteChannel(c), remove: (c) => provider.removeFavoriteChannel(c) };
    case '/adult':
      return { list: provider.channelsListAdultFavorites, add: (c) => provider.addFavoriteAdultChannel(c), remove: (c) => provider.removeFavoriteAdultChannel(c) };
    case '/sport':
      return { list: provider.channelsListSportFavorites, add: (c) => provider.addFavoriteSportChannel(c), remove: (c) => provider.removeFavoriteSportChannel(c) };
    case '/usa':
      return { list: provider.channelsListUsaFavorites, add: (c) => provider.addFavoriteUsaChannel(c), remove: (c) => provider.removeFavoriteUsaChannel(c) };
    case '/ppv':
      return { list: provider.channelsListPpvFavorites, add: (c) => provider.addFavoritePpvChannel(c), remove: (c) => provider.removeFavoritePpvChannel(c) };
    case '/24':
      return { list: provider.channelsList24Favorites, add: (c) => provider.addFavorite24Channel(c), remove: (c) => provider.removeFavorite24Channel(c) };
    case '/inter':
      return { list: provider.channelsListInterFavorites, add: (c) => provider.addFavoriteInterChannel(c), remove: (c) => provider.removeFavoriteInterChannel(c) };
    default:
      return null;
  }
}

/** The `cve` texts of the family's favourites, made again at every call. */
export function favoriteChannelKeys(provider: ChannelsProvider, type: string): string[] {
  const family = channelFavoritesOf(provider, type);
  return family ? family.list.map((channel) => channel.cve) : [];
}

/** Whether the channel is a favourite of the family (`verifyActive`). */
export function isFavoriteChannel(provider: ChannelsProvider, type: string, cve: string): boolean {
  return favoriteChannelKeys(provider, type).indexOf(cve) >= 0;
}

/** The live player's favourite toggle for the family; a prefix outside the seven changes nothing. */
export function toggleChannelFavorite(
  provider: ChannelsProvider,
  type: string,
  channel: ChannelModel,
  userId: string,
  manager?: UserPreferencesManager,
): Promise<ToggleOutcome> {
  const family = channelFavoritesOf(provider, type);
  if (!family) return Promise.resolve('unchanged');
  return toggleFavorite(
    {
      item: channel,
      isFavorite: favoriteChannelKeys(provider, type).indexOf(channel.cve) >= 0,
      userId: userId,
      contentId: channel.cve,
      addLocal: family.add,
      removeLocal: family.remove,
      isChannel: true,
      beforeAdd: (c) => {
        c.poster = c.icono;
      },
    },
    manager,
  );
}
