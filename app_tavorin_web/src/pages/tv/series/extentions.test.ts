/*
 * Checks that colour texts become 32-bit values with alpha on top, that unreadable ones give the
 * fallback, and that the CSS form carries the alpha.
 */
import { cssColor, DEFAULT_COLOR, toColor } from './extentions';

describe('toColor', () => {
  it.each([
    ['ff0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['80ff0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['00a1B2', 0xff00a1b2],
    // Only the first "#" goes, wherever it stands.
    ['ff#00ff00', 0xff00ff00],
    // Longer texts keep their low 32 bits.
    ['1280ff0000', 0x80ff0000],
  ])('reads %s', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  // 'red' fails on its "r", and '##ff0000' still holds one "#" after the first is removed.
  it.each(['', '#', 'red', 'zz0000', '#12345g', '##ff0000', '-ff000'])('falls back for %j instead of failing', (text) => {
    expect(toColor(text)).toBe(DEFAULT_COLOR);
    expect(toColor(text, 0xff123456)).toBe(0xff123456);
  });

  it('gives CSS colours with the alpha of the top byte', () => {
    expect(cssColor(toColor('ff0000'))).toBe('rgba(255, 0, 0, 1)');
    // 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(cssColor(toColor('80ff0000'))).toBe('rgba(255, 0, 0, 0.502)');
  });
});
