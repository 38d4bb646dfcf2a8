/*
 * Checks the section table row by row, from each id to its section and from its family back to the
 * same section, then ids the table does not know and the separate mapping of home row types.
 */
import { describe, expect, it } from 'vitest';
import { channelSectionOfFamily, homeTitleKindOf, movieSectionOfFamily, sectionOf } from './sections';

describe('section table', () => {
  it.each([
    ['1', 'movies', { movieFamily: '' }, false, false],
    ['12', 'movies', { movieFamily: '_kids' }, false, false],
    ['17', 'movies', { movieFamily: '_adult' }, true, false],
    ['2', 'series', {}, false, false],
    ['6', 'live', { channelFamily: '' }, false, true],
    ['5', 'live', { channelFamily: '/adult' }, true, true],
    ['16', 'live', { channelFamily: '/sport' }, false, true],
    ['15', 'live', { channelFamily: '/usa' }, false, false],
    ['8', 'live', { channelFamily: '/ppv' }, false, false],
    ['10', 'live', { channelFamily: '/24' }, false, false],
    ['18', 'live', { channelFamily: '/inter' }, false, false],
    ['100', 'favorites', {}, false, false],
  ])('section %s: %s', (id, kind, family, pinGuarded, backOpensDrawer) => {
    // The `!` is for the type checker; an unknown id would give undefined and fail at the next
    // line.
    const section = sectionOf(id)!;
    expect(section).toMatchObject({ id, kind, pinGuarded, backOpensDrawer, ...family });
    // `toBe` asks for the very same object, so two movie sections sharing a family would fail for
    // the later one.
    if (section.movieFamily !== undefined) expect(movieSectionOfFamily(section.movieFamily)).toBe(section);
    if (section.channelFamily !== undefined) expect(channelSectionOfFamily(section.channelFamily)).toBe(section);
  });

  it('knows no other id, compared as exact text', () => {
    // "toString" and "__proto__" exist on every plain object's prototype; sectionOf's own-property
    // check keeps them from being found.
    ['', '01', ' 1', '11', '19', 'toString', '__proto__'].forEach((id) => expect(sectionOf(id)).toBeUndefined());
    expect(movieSectionOfFamily('/adult')).toBeUndefined();
  });

  it('the home row opens types 1, 11 and 13 as movies, 12 as kids movies, 2 and 19 as series', () => {
    expect(['1', '11', '13', '12', '2', '19', '17', '6', ''].map(homeTitleKindOf)).toEqual([
      { kind: 'movie', family: '' },
      { kind: 'movie', family: '' },
      { kind: 'movie', family: '' },
      { kind: 'movie', family: '_kids' },
      { kind: 'series' },
      { kind: 'series' },
      null,
      null,
      null,
    ]);
  });
});
