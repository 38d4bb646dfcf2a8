/*
 * Checks the catalogue directly, without a server. The optional arguments of `buildCatalogue` ask
 * for larger lists: the home row, the first movie category, the general channels and the first
 * seasons, in that order. Most tests build a plain and a padded catalogue and require that padding
 * adds entries with fresh ids and leaves the real ones in place.
 */
import { buildCatalogue } from './catalogue';

describe('home list padding', () => {
  it('pads a long home row with titles of their own ids after the real ones', () => {
    const real = buildCatalogue('http://x').home;
    const padded = buildCatalogue('http://x', 500).home;
    const ids = padded.map((record) => record.idpelicula);
    expect(padded).toHaveLength(500);
    expect(new Set(ids).size).toBe(500);
    expect(padded.slice(0, real.length)).toEqual(real);
  });
});

describe('catalogue size', () => {
  it('adds older titles after the generated ones and keeps those first in "/last" and the home row', () => {
    const { movies, series, home } = buildCatalogue('http://x');
    // The generated movies, 1001 to 1072, must close the list, because "/last" serves it from the
    // end and would otherwise open with the older titles.
    expect(movies[''].slice(-72).map((e) => e.record.idpelicula)).toEqual(Array.from({ length: 72 }, (_, k) => String(1001 + k)));
    expect(series[series.length - 1].record.idpelicula).toBe('4045');
    expect(home.some((record) => / II$/.test(record.titulo))).toBe(false);
    // Episode ids must be unique across all series, not just within one season.
    const episodes = series.flatMap((e) => e.seasons.flat().map((episode) => episode.cve));
    expect(new Set(episodes).size).toBe(episodes.length);
  });

  it('pads the first movie category to the asked size with ids of its own', () => {
    const movies = buildCatalogue('http://x', undefined, 300).movies[''];
    const first = movies[0].categories[0];
    // The size counts the movies already in the category, so padding fills up to 300 rather than
    // adding 300.
    expect(movies.filter((e) => e.categories.indexOf(first) >= 0)).toHaveLength(300);
    expect(new Set(movies.map((e) => e.record.idpelicula)).size).toBe(movies.length);
  });
});

describe('channel padding', () => {
  it('pads the general family with channels of their own ids after the real ones, the other families unchanged', () => {
    const real = buildCatalogue('http://x').channels;
    const padded = buildCatalogue('http://x', undefined, 0, 120).channels;
    const ids = padded[''].map((e) => e.record.cve);
    expect(padded['']).toHaveLength(120);
    expect(new Set(ids).size).toBe(120);
    expect(padded[''].slice(0, real[''].length).map((e) => e.record)).toEqual(real[''].map((e) => e.record));
    expect(padded['/adult'].map((e) => e.record.cve)).toEqual(real['/adult'].map((e) => e.record.cve));
    // The '/adult' ids start at 5101, so padding that simply counted on from 5001 to 120 channels
    // would run into them.
    expect(ids.some((id) => padded['/adult'].some((e) => e.record.cve === id))).toBe(false);
  });
});

describe('season padding', () => {
  it('numbers the first season of every series on to the size, with ids of their own', () => {
    const real = buildCatalogue('http://x').series;
    const padded = buildCatalogue('http://x', undefined, 0, 0, 60).series;
    for (const entry of padded) {
      const first = entry.seasons[0];
      expect(first.map((e) => e.capitulo)).toEqual(first.map((_e, i) => String(i + 1)));
      expect(first).toHaveLength(60);
      expect(new Set(first.map((e) => e.cve)).size).toBe(60);
    }
    expect(padded[0].seasons[0].slice(0, real[0].seasons[0].length)).toEqual(real[0].seasons[0]);
    // Only the first season grows; the later ones stay as they were.
    expect(padded[0].seasons.slice(1)).toEqual(real[0].seasons.slice(1));
  });
});
