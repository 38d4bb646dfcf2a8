/*
 * Checks that pixel sizes scale with the screen's height. The first test walks through three
 * sections collecting computed sizes into a map of name to number, once at 720 lines and once at
 * 1080, then holds the first map to exact values and the second to 1.5 times the first. The second
 * test measures the splash in two forms, as bare markup with scripts off and as rendered by the
 * app, and expects the same figures from both.
 */
import { test, expect, resetBackend, press, expectFocus, walk, toSection, injectFault, screenshot, API, MENU } from './support';
import type { Page } from '@playwright/test';

// Sizes given in pixels are logical pixels: at 720 lines they are CSS pixels, at
// 1080 lines one and a half times as many.

type Sizes = Record<string, number>;

/** Pixel values of computed style properties of the first element `selector` finds. */
async function styleOf(page: Page, selector: string, properties: string[]): Promise<number[]> {
  // Many elements may match; the first stands for all, and it must be visible before its style is
  // read.
  const element = page.locator(selector).first();
  await expect(element).toBeVisible();
  return element.evaluate((node, names) => {
    const style = getComputedStyle(node) as unknown as Record<string, string>;
    // parseFloat drops the unit, "5px" giving 5; a value such as "auto" would become NaN and fail
    // the comparison.
    return names.map((name) => parseFloat(style[name]));
  }, properties);
}

async function openSection(page: Page, section: string, ready: string): Promise<void> {
  // Loading afresh puts the focus back on the menu, so a section can be opened whatever the one
  // before left on screen.
  await page.goto('/');
  await expectFocus(page, MENU + '1');
  await toSection(page, section);
  await press(page, 'Select');
  await expectFocus(page, ready);
}

async function measure(page: Page): Promise<Sizes> {
  const sizes: Sizes = {};
  // Pairs names and values by position, so the names must stand in the order of the properties
  // passed to styleOf.
  const put = (names: string[], values: number[]) => names.forEach((name, i) => (sizes[name] = values[i]));

  await openSection(page, '100', 'favorites_page_menu');
  await walk(page, [['Down', 'tv_movies_favorite_list_element_first']]);
  put(['favourite tile radius'], await styleOf(page, '.favorite-row__tile', ['borderTopLeftRadius']));
  // The selector needs a focused tile, which the walk above provides.
  put(['favourite focus border', 'favourite focus radius'], await styleOf(page, '.favorite-row__tile[data-focused="true"] .favorite-row__frame', ['borderTopWidth', 'borderTopLeftRadius']));

  await openSection(page, '1', 'tv_movies_notfiltered_menu');
  await expect(page.locator('.catalogue-banner__dot').nth(1)).toBeVisible();
  put(['banner dot width', 'banner dot height'], await styleOf(page, '.catalogue-banner__dot', ['width', 'height']));
  const dots = page.locator('.catalogue-banner__dot');
  const [one, two] = [await dots.nth(0).boundingBox(), await dots.nth(1).boundingBox()];
  // From the right edge of the first dot to the left edge of the second: x 100, width 8 and a
  // second dot at 118 give 10.
  sizes['banner dot spacing'] = two!.x - (one!.x + one!.width);

  await openSection(page, '6', 'live_tv_list_element_first');
  await expect(page.locator('.live-row').first()).toBeVisible();
  const [chipHeight] = await styleOf(page, '.live-chip', ['height']);
  // The chip is 5 % h less 4 logical pixels tall.
  sizes['live chip height less 5 % h'] = page.viewportSize()!.height * 0.05 - chipHeight;
  // Leaves out the focused chip, whose look may differ.
  put(['live chip border', 'live chip radius'], await styleOf(page, '.live-chip:not([data-focused="true"])', ['borderTopWidth', 'borderTopLeftRadius']));
  await walk(page, [['Down', 'live_tv_channel_list_watch_first'], ['Down', 'live_tv_channel_list_watch5002']]);
  await press(page, 'Select');
  await press(page, 'Select');
  await expectFocus(page, 'live_tv_channel_modal_list_element5002');
  put(['panel row radius'], await styleOf(page, '.panel-row', ['borderTopLeftRadius']));
  const frame = await page.locator('.panel-row[data-focused="true"]').evaluate((node) => getComputedStyle(node).boxShadow);
  // The width stands just before "px inset" or last after "inset", depending on how the browser
  // writes the shadow. One group of the two matches and filter picks it; without an inset shadow
  // exec gives null and the test stops here.
  sizes['panel frame'] = parseFloat(/(\d+(?:\.\d+)?)px inset|inset .* (\d+(?:\.\d+)?)px/.exec(frame)!.slice(1).filter(Boolean)[0]);
  put(['favourite button border', 'favourite button padding', 'favourite button radius'], await styleOf(page, '.live-player__favorite', ['borderTopWidth', 'paddingTop', 'borderTopLeftRadius']));
  return sizes;
}

test('sizes given in pixels are logical: 1920x1080 draws them 1.5 times as large as 1280x720', async ({ page, request }) => {
  await resetBackend(request, { autolink: true });
  await page.setViewportSize({ width: 1280, height: 720 });
  const small = await measure(page);
  await page.setViewportSize({ width: 1920, height: 1080 });
  const large = await measure(page);
  expect(small).toEqual({
    'favourite tile radius': 5,
    'favourite focus border': 3,
    'favourite focus radius': 5,
    'banner dot width': 8,
    'banner dot height': 8,
    'banner dot spacing': 10,
    'live chip height less 5 % h': 4,
    'live chip border': 2,
    'live chip radius': 5,
    'panel row radius': 5,
    'panel frame': 3,
    'favourite button border': 2,
    'favourite button padding': 3,
    'favourite button radius': 5,
  });
  // Borders are drawn in whole device pixels: less than a pixel from the scaled value.
  for (const name of Object.keys(small)) {
    // A border of 3 should scale to 4.5 but may be drawn as 4 or 5; both are within a pixel.
    expect(Math.abs(large[name] - 1.5 * small[name]), `${name}: ${large[name]} at 1080 lines, ${small[name]} at 720`).toBeLessThan(1);
  }
});

test('the splash draws its title at size 30 and its gap 15 high in logical pixels, painted from the page as rendered', async ({ page, request }) => {
  await resetBackend(request, { autolink: true });
  // The root selector tells the two splashes apart, so one reader serves both.
  const splash = async (target: Page, root: string) => {
    const [font] = await styleOf(target, root + ' .splash__title', ['fontSize']);
    // The gap has no width: it is never "visible", only high.
    const gap = await target.locator(root + ' .splash__gap').evaluate((node) => parseFloat(getComputedStyle(node).height));
    return { font, gap };
  };
  // 1080 lines take 1.5 times the logical sizes: 30 becomes 45 and 15 becomes 22.5.
  for (const [width, height, font, gap] of [
    [1920, 1080, 45, 22.5],
    [1280, 720, 30, 15],
  ]) {
    // The markup splash, before any script has run.
    const context = await page.context().browser()!.newContext({ javaScriptEnabled: false, viewport: { width, height } });
    const bare = await context.newPage();
    await bare.goto(String(test.info().project.use.baseURL) + '/');
    expect(await splash(bare, '.splash--static')).toEqual({ font, gap });
    await context.close();
    // The rendered splash, held on its spinner by a slow categories reply.
    await injectFault(request, { path: API + '/categories/all', delayMs: 3000, times: 1 });
    await page.setViewportSize({ width, height });
    await page.goto('/');
    // Without this wait the measurement could still catch the markup splash instead of the
    // rendered one.
    await expect(page.locator('.splash--static')).toHaveCount(0);
    expect(await splash(page, '.splash')).toEqual({ font, gap });
    await screenshot(page, `splash_${width}x${height}`);
    // Lets the delayed start finish before the next round sets its own fault and loads again.
    await expectFocus(page, MENU + '1');
  }
});
