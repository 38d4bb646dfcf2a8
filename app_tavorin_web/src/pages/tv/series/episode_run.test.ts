/*
 * Checks that the next episode is found by its number rather than its place in the list, and that
 * a card's label depends on its index.
 */
import { describe, expect, it } from 'vitest';
import { episodeOf } from './episode_fixtures';
import { episodeCardLabel, nextEpisodeOf } from './episode_run';

describe('nextEpisodeOf', () => {
  // The first argument counts up from 100, so entries with equal numbers still differ: list('1',
  // '2', '2') passes 100, 101 and 102.
  const list = (...numbers: string[]) => numbers.map((n, i) => episodeOf(String(100 + i), n));
  it.each([
    ['moves by number', ['1', '2', '4'], 0, 1],
    ['a gap ends the run', ['1', '2', '4'], 1, null],
    ['the last episode ends it', ['1', '2', '3'], 2, null],
    ['an unsorted list is searched by number', ['3', '1', '2'], 1, 2],
    ['the first of two equal numbers', ['1', '2', '2'], 0, 1],
    ['the next one may be at index 0', ['2', '1'], 1, 0],
    ['an ended number that is not an integer', ['x', '2'], 0, null],
    ['an entry that is not an integer is skipped', ['1', 'dos', '2'], 0, 2],
  ])('%s', (_name, numbers, ended, expected) => {
    const episodes = list(...numbers);
    const next = nextEpisodeOf(episodes[ended], episodes);
    expect(next === null ? null : next.index).toBe(expected);
    // A copy with the right index would pass the check above, so this one asks for the very object
    // in the list.
    if (next !== null) expect(next.episode).toBe(episodes[expected as number]);
  });
});

describe('episodeCardLabel', () => {
  it('names the first card "first" and the others by cve', () => {
    expect(episodeCardLabel(2, 0, '77')).toBe('series_details_season_2_first');
    expect(episodeCardLabel(0, 3, '77')).toBe('series_details_season_0_77');
  });
});
