import { parseDecimalInt } from '../../platform/json_reader';
import type { UserPreferencesManager } from '../../services/user_preferences_manager';
import type { FavoriteHolders } from '../../widgets/tv/favorite_row';
import { FAVORITE_ROWS } from './favorite_rows';

/**
 * The favourites page's load: the user's favourites from the backend go into
 * those of the eleven lists that were empty when it started and are still
 * empty when the answer comes, so a favourite added meanwhile is kept. Nothing
 * is filled once the page has gone; no request goes out without a whole-number
 * user id.
 */
export async function loadContentList(
  holders: FavoriteHolders,
  userCve: string,
  preferences: UserPreferencesManager,
  stillShown: () => boolean,
): Promise<void> {
  const wasEmpty = FAVORITE_ROWS.map((spec) => spec.list(holders).length === 0);
  let userId: number;
  try {
    userId = parseDecimalInt(userCve);
  } catch (_error) {
    return;
  }
  const favorites = await preferences.getFavoritesList(userId);
  if (!stillShown()) return;
  FAVORITE_ROWS.forEach((spec, index) => {
    if (!wasEmpty[index] || spec.list(holders).length > 0) return;
    spec.store(holders, preferences, favorites.filter((entry) => entry.tipo === spec.tipo));
  });
}
