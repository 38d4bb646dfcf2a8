import { expect, type Page } from '@playwright/test';

/** An element's box in fractions of the viewport: x and width of its width, y and height of its height. */
export interface Share {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The shares of the elements of one screen, by selector. */
export type Layout = Record<string, Share>;

/** Where the first element of each selector shows, in fractions of the viewport. */
export async function layoutOf(page: Page, selectors: readonly string[]): Promise<Layout> {
  const size = page.viewportSize();
  if (!size) throw new Error('The page has no viewport size');
  const layout: Layout = {};
  for (const selector of selectors) {
    const box = await page.locator(selector).first().boundingBox();
    expect(box, selector + ' is shown').not.toBeNull();
    if (!box) continue;
    layout[selector] = { x: box.x / size.width, y: box.y / size.height, width: box.width / size.width, height: box.height / size.height };
  }
  return layout;
}

const ALL_SIDES: ReadonlyArray<keyof Share> = ['x', 'y', 'width', 'height'];
const SMALL = { width: 1280, height: 720 };
// Borders and hairlines are whole pixels at every size: a few pixels of drift are theirs.
const DRIFT_PX = 4;

/**
 * The 1280x720 screen is the 1920x1080 one drawn smaller: each element at the same
 * place and of the same size in fractions of the screen (within a few pixels), and on
 * the screen. `sides` narrows the comparison (["width", "height"]: the sizes only).
 */
export function expectSameProportions(small: Layout, large: Layout, sides: ReadonlyArray<keyof Share> = ALL_SIDES): void {
  expect(Object.keys(small)).toEqual(Object.keys(large));
  for (const selector of Object.keys(large)) {
    const at720 = small[selector];
    const at1080 = large[selector];
    for (const side of sides) {
      const span = side === 'x' || side === 'width' ? SMALL.width : SMALL.height;
      const drift = Math.abs(at720[side] - at1080[side]) * span;
      expect(drift, `${selector}: ${side} at 1280x720 is ${Math.round(at720[side] * span)} px, scaled from 1920x1080 ${Math.round(at1080[side] * span)} px`).toBeLessThanOrEqual(DRIFT_PX);
    }
    expect(at720.x + at720.width, `${selector}: right edge at 1280x720`).toBeLessThanOrEqual(1.005);
    expect(at720.y + at720.height, `${selector}: bottom edge at 1280x720`).toBeLessThanOrEqual(1.005);
  }
}

/** The selector of the element with a focus label. */
export function labelled(label: string): string {
  return `[data-focus-label="${label}"]`;
}
