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
