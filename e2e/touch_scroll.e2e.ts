/*
 * Drives the app in a browser with touch mode on and checks that wheel turns alone bring the end
 * of a long text, a list, a row or a grid onto the screen. A test first shapes what the backend
 * will answer, by route handlers or posted favourites, then calls touchHome and opens a page; the
 * handlers have to be in place before the app asks for its data. wheelUntilShown does the wheeling
 * and holds the closing assertion.
 */
import { test, expect, resetBackend, press, expectFocus, walk, titleIds, categoriesOf, MENU, BACKEND, API } from './support';
import type { Locator, Page } from '@playwright/test';

// In touch mode a wheel moves the list under the pointer: a vertical list or page
// by its own scrolling, a horizontal row by the vertical wheel as well.

async function touchHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, MENU + '1');
  await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button'], ['Left', 'app_change_touch_button']]);
  await press(page, 'Select');
  // The button's text is the proof that the mode has changed; without this wait a test could start
  // wheeling too early.
  await expect(page.locator('[data-focus-label="app_change_touch_button"]')).toContainText('ON');
}

/** Wheels over `area` until `last` lies whole on screen, or its end only (at most `turns` turns). */
async function wheelUntilShown(page: Page, area: Locator, last: Locator, options: { endOnly?: boolean } = {}, turns = 40): Promise<void> {
  const box = await area.boundingBox();
  // The viewport height keeps the pointer on screen when the area runs past it: a text at y 300
  // that is 5000 high has its middle at 2800, which a 720 high screen caps at 710.
  const size = page.viewportSize()!;
  // A point of the area on screen.
  await page.mouse.move(box!.x + Math.min(box!.width / 2, 200), Math.max(box!.y + 10, Math.min(box!.y + box!.height / 2, size.height - 10)));
  const shown = async () => {
    // A windowed entry far from the visible part is not drawn.
    if ((await last.count()) === 0) return false;
    const at = await last.boundingBox();
    if (!at) return false;
    const bottom = at.y + at.height;
    // A text taller than the viewport can't lie whole on it, so only its bottom edge has to be in
    // view.
    if (options.endOnly) return bottom >= 0 && bottom <= size.height + 1;
    // One pixel of tolerance takes up fractional positions: on a 1280 wide screen a right edge at
    // 1280.6 still counts as shown.
    return at.x >= -1 && at.y >= -1 && at.x + at.width <= size.width + 1 && bottom <= size.height + 1;
  };
  // Measuring comes before each turn, so an entry already in view gets no wheel. The default 40
  // turns cover at most 16000 pixels, and the pause lets a scroll take effect before the next
  // measurement.
  for (let i = 0; i < turns && !(await shown()); i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  // The loop also ends when its turns run out; this tells reaching the entry from giving up.
  expect(await shown()).toBe(true);
}

/**
 * 45 characters repeated 120 times give 5400, and the closing FIN. lets a test see that the text
 * was rendered to its end.
 */
const LONG = 'Una descripción muy larga que sigue y sigue. '.repeat(120) + 'FIN.';

/** Replies of `path` with every description made long. */
async function longDescriptions(page: Page, path: string): Promise<void> {
  await page.route('**' + path, async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { data: Array<Record<string, string>> };
    for (const item of json.data) {
      // Both fields are replaced, so the page gets the long text whichever of the two it shows.
      item.descri2 = LONG;
      item.desc_en = LONG;
    }
    await route.fulfill({ response: reply, json });
  });
}

/** Refuses every page of `path` after the first, so the first page's last title is the list's last. */
async function refuseLaterPages(page: Page, path: string): Promise<void> {
  await page.route('**' + API + path, async (route) => {
    const body = route.request().postDataJSON() as { cantidad?: number } | null;
    // cantidad acts as the page number: 1, or a body without it, goes through to the backend,
    // while 2 gets a 500. Number() makes a numeric string count too.
    if (body && Number(body.cantidad) > 1) await route.fulfill({ status: 500, body: '' });
    else await route.continue();
  });
}

test.describe('touch mode scrolling', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  for (const [name, path, entry, description] of [
    ['movie', '/movie/byid', 0, '.movie-details__description'],
    ['series', '/series/byid', 1, '.serie-details__description'],
  ] as const) {
    test(`the ${name} details page brings the end of a long description up`, async ({ page }) => {
      await longDescriptions(page, path);
      await touchHome(page);
      // The prefix also matches the label ending in "first", and nth counts from 0, so entry 1 is
      // the second element.
      await page.locator('[data-focus-label^="tv_onboarding_list_element_"]').nth(entry).click();
      const text = page.locator(description);
      await expect(text).toContainText('FIN.');
      const box = await text.boundingBox();
      // Guards the test itself: a description that already fitted would pass the wheel check
      // without any scrolling.
      expect(box!.y + box!.height).toBeGreaterThan(page.viewportSize()!.height);
      await wheelUntilShown(page, text, text, { endOnly: true });
    });
  }

  test('the live chips scroll to their last chip', async ({ page }) => {
    await page.route('**/categories/all', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Array<Record<string, string>> };
      const live = json.data.filter((category) => category.cve_cat_tipo_contenido === '6')[0];
      // Copies of an existing category keep its other fields as the backend sent them; only the
      // id, 9001 to 9030, and the name differ.
      for (let i = 1; i <= 30; i += 1) json.data.push({ ...live, idcategoria: String(9000 + i), categoria: 'Categoría extra ' + i });
      await route.fulfill({ response: reply, json });
    });
    await touchHome(page);
    await page.locator(`[data-focus-label="${MENU}6"]`).click();
    const chips = page.locator('.live-chip');
    // Waits until the added chips are drawn, since chips.last() is resolved anew at each use and
    // would otherwise point at an earlier chip.
    await expect(chips.last()).toHaveText('Categoría extra 30');
    await wheelUntilShown(page, page.locator('.live-chips'), chips.last());
  });

  test('the favourites page and a row under the wheel scroll to their ends', async ({ page, request }) => {
    const favorites = [];
    // Gives the movies row the numbers 1001 to 1020, so 1020 is the end that the wheel has to
    // reach.
    for (let i = 1; i <= 20; i += 1) favorites.push({ tipo: '1', numero: String(1000 + i) });
    favorites.push({ tipo: '2', numero: '4005' }, { tipo: '6', numero: '5006' }, { tipo: '16', numero: '5208' }, { tipo: '18', numero: '5612' });
    expect((await request.post(`${BACKEND}/__demo/favorites`, { data: { favorites } })).ok()).toBe(true);
    await touchHome(page);
    await page.locator(`[data-focus-label="${MENU}100"]`).click();
    const movies = page.locator('[data-row="movies"] .favorite-row__scroller');
    await expect(movies).toBeVisible();
    await wheelUntilShown(page, movies, page.locator('[data-focus-label="tv_movies_favorite_list_element_1020"]'));
    // The pointer rests on the heading, outside the row's scroller, so the wheel moves the page
    // down and not the row sideways.
    await wheelUntilShown(page, page.locator('[data-row="movies"] .favorite-row__heading'), page.locator('[data-row="channels_inter"] .favorite-row__tile'));
  });

  test('a catalogue row under the wheel scrolls to its last title', async ({ page, request }) => {
    await refuseLaterPages(page, '/movie/last');
    await touchHome(page);
    await page.locator(`[data-focus-label="${MENU}1"]`).click();
    const row = page.locator('.catalogue-row--lastadded .catalogue-row__strip');
    await expect(row.locator('[data-focus-label="tv_movies_notfiltered_lastadded_list_element_first"]')).toBeVisible();
    const ids = await titleIds(request, '/movie/last', { cantidad: 1 });
    const last = ids[ids.length - 1];
    await wheelUntilShown(page, row, page.locator(`[data-focus-label="tv_movies_notfiltered_lastadded_list_element_${last}"]`));
  });

  test('the series grid on a small screen scrolls to its last title', async ({ page, request }) => {
    // A small screen asks for the next page as soon as the first one fits on it.
    await refuseLaterPages(page, '/series/bycat');
    await page.setViewportSize({ width: 960, height: 540 });
    await touchHome(page);
    await page.locator(`[data-focus-label="${MENU}2"]`).click();
    await page.locator('[data-focus-label="tv_series_notfiltered_menu"]').click();
    await page.locator('[data-focus-label="drawer_list_element_first"]').click();
    const grid = page.locator('.catalogue-grid__cells');
    // The header scrolls with the cells: wait for the first cell itself.
    await expect(grid.locator('[data-focus-label="tv_series_filtered_element_first"]')).toBeVisible();
    // The drawer's first element is taken to be the backend's first category; the title check
    // confirms it before that category's ids are used to find the last cell.
    const category = (await categoriesOf(request, '2'))[0];
    await expect(page.locator('.catalogue-grid__title')).toHaveText(category.categoria);
    const ids = await titleIds(request, '/series/bycat', { cantidad: 1, categoria: Number(category.idcategoria) });
    const last = ids[ids.length - 1];
    await wheelUntilShown(page, grid, page.locator(`[data-focus-label="tv_series_filtered_element_${last}"]`));
  });
});
