import type { ChannelModel } from '../models/channel_model';
import type { TitleModel } from '../models/title_model';
import { parseDecimalInt } from '../platform/json_reader';
import { UserPreferencesManager } from './user_preferences_manager';

/** One family's favourites list as a toggle sees it. */
export interface FavoriteToggle<T extends TitleModel | ChannelModel> {
  /** The record toggled. */
  item: T;
  /** Whether the family's key list holds it now. */
  isFavorite: boolean;
  /** The account's `cve`, as the holder keeps it. */
  userId: string;
  /** The record's id (`idpelicula` or `cve`). */
  contentId: string;
  addLocal: (item: T) => void;
  removeLocal: (item: T) => void;
  /** Channels are sent with the channel flag. */
  isChannel?: boolean;
  /** Runs before every local add (the live player puts the logo in `poster`). */
  beforeAdd?: (item: T) => void;
}

export type ToggleOutcome = 'added' | 'removed' | 'undone' | 'unchanged';

function integerOf(text: string): number | null {
  try {
    return parseDecimalInt(text);
  } catch (_e) {
    return null;
  }
}

/**
 * The favourite toggle of the details pages and the live player: the local
 * list changes first, the backend follows, and a reply other than true undoes
 * the change. Both ids must read as decimal integers before anything changes:
 * otherwise the list stays as it is and nothing is sent (a removal sent with
 * an id that is no number could be confirmed while nothing was removed).
 * The promise settles when the backend has answered.
 */
export function toggleFavorite<T extends TitleModel | ChannelModel>(
  toggle: FavoriteToggle<T>,
  manager: UserPreferencesManager = UserPreferencesManager.instance,
): Promise<ToggleOutcome> {
  const { item } = toggle;
  const user = integerOf(toggle.userId);
  const content = integerOf(toggle.contentId);
  if (user === null || content === null) return Promise.resolve('unchanged');
  if (toggle.isFavorite) {
    toggle.removeLocal(item);
    return manager.removeFavorite(user, content).then((confirmed) => {
      if (confirmed === true) return 'removed';
      if (toggle.beforeAdd) toggle.beforeAdd(item);
      toggle.addLocal(item);
      return 'undone';
    });
  }
  if (toggle.beforeAdd) toggle.beforeAdd(item);
  toggle.addLocal(item);
  return manager.addFavorite(toggle.userId, item, { isChannel: toggle.isChannel === true }).then((confirmed) => {
    if (confirmed === true) return 'added';
    toggle.removeLocal(item);
    return 'undone';
  });
}
