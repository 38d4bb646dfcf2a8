// Movie-section figures: Right along a category row, Down through the category grid, and
// the grid's DOM after one and ten pages. The backend pads the first movie category
// (DEMO_GRID_SIZE), so the row and the grid have pages to spare.
import { heapAndNodes } from './startup.mjs';

const HOME_FOCUS = '[data-focus-label="tv_bottom_menu_element_1"][data-focused="true"]';
const L = 'tv_movies_notfiltered_';
const API = '/backend/public/api';

const focusOn = (label) => `[data-focus-label="${label}"][data-focused="true"]`;

async function categoryRequests(backend) {
  const log = await (await fetch(`${backend}/__demo/log`)).json();
  return log.filter((entry) => entry.method === 'POST' && entry.path === API + '/movie/bycat').length;
}

/** Home, then the movie section ("1", the focused button), focus on its menu button. */
async function openMovies(page, client) {
  await page.goto(client);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  await page.keyboard.press('Enter');
  await page.waitForSelector(focusOn(L + 'menu'), { timeout: 60_000 });
}

/** Presses `key` until the category list has been asked for `pages` pages (or it stops growing). */
async function pageTo(tools, page, key, pages) {
  let last = -1;
  let still = 0;
  for (;;) {
    const asked = await categoryRequests(tools.backend);
    if (asked >= pages) return asked;
    still = asked === last ? still + 1 : 0;
    if (still > 200) return asked;
    last = asked;
    for (let i = 0; i < 5; i += 1) await page.keyboard.press(key);
    await tools.settle(page);
  }
}

/**
 * `tools`: { newPage(rate, scripts), latencyOf(page, keys), settle(page), resetBackend(), client, backend, latencyProbe }.
 * Right along the category row once it holds some 200 titles, and Down through the grid, at `rate`.
 */
export async function catalogueKeyFigures(tools, rate) {
  await tools.resetBackend();
  const { context, page, cdp } = await tools.newPage(1, [tools.latencyProbe]);
  await openMovies(page, tools.client);
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(focusOn(L + 'banner_control_left'));
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(focusOn(L + 'lastadded_list_element_first'), { timeout: 60_000 });
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(`[data-focused="true"][data-focus-label^="${L}categories_"]`);
  await page.waitForSelector(`[data-focus-label="${L}categories_list_element_first"]`, { timeout: 60_000 });
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(focusOn(L + 'categories_list_element_first'));
  await pageTo(tools, page, 'ArrowRight', 10);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const row = await tools.latencyOf(page, ['ArrowRight']);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  await tools.resetBackend();
  const grid = await tools.newPage(1, [tools.latencyProbe]);
  await openGrid(grid.page, tools.client);
  await grid.page.keyboard.press('ArrowDown');
  await grid.page.waitForSelector(focusOn('tv_movies_filtered_element_first'));
  await pageTo(tools, grid.page, 'ArrowDown', 3);
  await grid.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const down = await tools.latencyOf(grid.page, ['ArrowDown']);
  await grid.context.close();
  return { row, down };
}

/** The movie section's grid of its first category, through the drawer. */
async function openGrid(page, client) {
  await openMovies(page, client);
  await page.keyboard.press('Enter');
  await page.waitForSelector(focusOn('menu_button_forward_button'));
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(focusOn('drawer_list_element_first'));
  await page.keyboard.press('Enter');
  await page.waitForSelector(focusOn('tv_movies_filtered_menu'));
  await page.waitForSelector('.catalogue-grid__cell', { timeout: 60_000 });
}

/** DOM nodes and grid cells drawn after the grid's fifth page (its window full) and after its tenth. */
export async function gridDomFigures(tools) {
  await tools.resetBackend();
  const { context, page, cdp } = await tools.newPage(1, []);
  await openGrid(page, tools.client);
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(focusOn('tv_movies_filtered_element_first'));
  const measure = async () => {
    await tools.settle(page);
    const { nodes } = await heapAndNodes(cdp);
    const cells = await page.evaluate(() => document.querySelectorAll('.catalogue-grid__cell').length);
    // The landing page's own category-row load came first.
    return { nodes, cells, pages: (await categoryRequests(tools.backend)) - 1 };
  };
  // The landing page's own category-row load is the first request.
  await pageTo(tools, page, 'ArrowDown', 6);
  await page.waitForTimeout(600);
  const fifth = await measure();
  await pageTo(tools, page, 'ArrowDown', 11);
  await page.waitForTimeout(600);
  const tenth = await measure();
  await context.close();
  return { fifth, tenth };
}
