import type { EpisodeModel } from '../../../models/episode_model';
import { parseDecimalInt } from '../../../platform/json_reader';

/** The decimal integer a text holds, or null. */
export function integerOrNull(text: string): number | null {
  try {
    return parseDecimalInt(text);
  } catch (_e) {
    return null;
  }
}

/** What the labels of a season's episode cards start with. */
export function seasonCardPrefix(season: number): string {
  return 'series_details_season_' + season + '_';
}

/**
 * The label of the episode card at `index` of a season's row: the first card
 * carries "first", the others their episode's `cve`.
 */
export function episodeCardLabel(season: number, index: number, cve: string): string {
  return seasonCardPrefix(season) + (index === 0 ? 'first' : cve);
}

/**
 * The episode that follows `ended`: the first entry of `episodes`, in list
 * order, whose "capitulo" is the ended one's plus one (numbers, not positions,
 * so a gap in the numbering ends the run). Null when there is none or either
 * number is not a decimal integer.
 */
export function nextEpisodeOf(ended: EpisodeModel, episodes: readonly EpisodeModel[]): { episode: EpisodeModel; index: number } | null {
  const number = integerOrNull(ended.capitulo);
  if (number === null) return null;
  for (let index = 0; index < episodes.length; index += 1) {
    if (integerOrNull(episodes[index].capitulo) === number + 1) return { episode: episodes[index], index };
  }
  return null;
}
