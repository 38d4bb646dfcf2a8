/*
 * Checks the conversion from logical to CSS pixels on screens either side of 720 lines and of the
 * 600-line limit for a large screen, then that the root variable follows resizes.
 */
import { describe, expect, it } from 'vitest';
import { installSizeUnit, isTVScreen, logicalHeight, lp } from './size_unit';

describe('size unit', () => {
  it.each([
    [1080, 27, 720, true],
    [720, 18, 720, true],
    [2160, 54, 720, true],
    [600, 18, 600, true],
    [599, 18, 599, false],
    [480, 18, 480, false],
  ])('a %i-line screen: 18 logical px are %f CSS px, %f logical lines, large %s', (height, css, logical, large) => {
    expect(lp(18, height)).toBeCloseTo(css, 6);
    expect(logicalHeight(height)).toBeCloseTo(logical, 6);
    expect(isTVScreen(height)).toBe(large);
  });

  it('keeps --lp on the root element through resizes', () => {
    const root = document.documentElement;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1080 });
    const undo = installSizeUnit(window);
    expect(root.style.getPropertyValue('--lp')).toBe('1.5px');
    // 540 / 720 = 0.75 is held up to 1, so the variable falls to 1px and no lower.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 540 });
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--lp')).toBe('1px');
    undo();
    // The undo only stops listening; the property stays set until removed here.
    root.style.removeProperty('--lp');
  });
});
