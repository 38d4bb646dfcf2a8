/*
 * Checks the texts of an episode card: the limit is inclusive, so a text exactly as long as the
 * limit stays whole, and the three dots are added on top of it.
 */
import { describe, expect, it } from 'vitest';
import { episodeOf } from '../../../pages/tv/series/episode_fixtures';
import { getName, getSinopsis, shortened } from './tv_serie_episode_overview';

describe('episode card texts', () => {
  it.each([
    ['a text at the limit is whole', 'a'.repeat(20), 20, 'a'.repeat(20)],
    ['one over is cut and marked', 'a'.repeat(21), 20, 'a'.repeat(20) + '...'],
    ['the synopsis limit', 'b'.repeat(81), 80, 'b'.repeat(80) + '...'],
    ['the empty text', '', 60, ''],
  ])('%s', (_name, text, max, shown) => {
    expect(shortened(text, max)).toBe(shown);
  });

  it('takes the name and synopsis of the locale, nothing for another or none', () => {
    const episode = episodeOf('7', '1', { nombre2: 'Uno', sinopsis2: 'Sí' });
    expect([getName(episode, 'es'), getSinopsis(episode, 'es')]).toEqual(['Uno', 'Sí']);
    // The call overrides the Spanish fields only, so these English texts are the fixture's own.
    expect([getName(episode, 'en'), getSinopsis(episode, 'en')]).toEqual(['Episode 1', 'S 1']);
    expect([getName(episode, 'fr'), getSinopsis(episode, null)]).toEqual(['', '']);
  });
});
