import type { Page } from '@playwright/test';
import {
  test,
  expect,
  resetBackend,
  clientCalls,
  bodiesOf,
  titleIds,
  press,
  expectFocus,
  focused,
  screenshot,
  walk,
  toSection,
  categoriesOf,
  injectFault,
  API,
  MENU,
} from './support';
import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';

const L = 'tv_series_notfiltered_';

/** From the focused menu button to the series section. */
async function openSeries(page: Page): Promise<void> {
  await toSection(page, '2');
  await press(page, 'Select');
}

/** Entries of the last-added row: its track is that many strides long. */
function lastAddedLength(page: Page): Promise<number> {
  return page.locator('.catalogue-row--lastadded .windowed-list__track').evaluate((track) => {
    const stride = 0.2 * window.innerHeight + 0.005 * window.innerWidth;
    return Math.round((track as HTMLElement).getBoundingClientRect().width / stride);
  });
}

async function expectLastAddedLength(page: Page, count: number): Promise<void> {
  expect(await lastAddedLength(page)).toBe(count);
}

/** Every label on the landing page's last-added row and banner is carried once. */
async function expectLabelsOnce(page: Page): Promise<void> {
  const labels = await page.locator(`.catalogue-row--lastadded [data-focus-label], .catalogue-banner [data-focus-label]`).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-focus-label') || ''),
  );
  expect(labels.length).toBeGreaterThan(3);
  expect(new Set(labels).size).toBe(labels.length);
}

test.describe('series section', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('landing: page 1 lands once, tabs in Spanish reload the row, moves', async ({ page, request }) => {
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    // English interface: the tabs still show the Spanish names.
    await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_change_language_es');
    await page.waitForTimeout(150);
    await walk(page, [['Down', 'tv_change_language_en']]);
    await press(page, 'Select');
    await expectFocus(page, 'app_change_language_button');
    await walk(page, [['Down', 'tv_onboarding_list_element_first'], ['Down', MENU + '1']]);
    await openSeries(page);
    await expectFocus(page, L + 'menu');
    const categories = await categoriesOf(request, '2');
    const tabs = page.locator('.catalogue-chips__chip');
    await expect(tabs).toHaveCount(categories.length);
    await expect(tabs.first()).toHaveText(categories[0].categoria);
    expect(categories[0].categoria).not.toBe(categories[0].categoria_en);
    // Page 1 of each list lands once: the landing page's reload supplies it.
    await expect(page.locator('.catalogue-banner__dot')).toHaveCount(20);
    const last = await titleIds(request, '/series/last', { cantidad: 1, lang: '1' });
    await expect(page.locator(`[data-focus-label="${L}lastadded_list_element_${last[5]}"]`)).toBeAttached();
    await expectLastAddedLength(page, 20);
    await expectLabelsOnce(page);
    for (const path of ['/series/last', '/series/best']) {
      for (const body of bodiesOf(await clientCalls(request, path))) expect(body).toEqual({ cantidad: 1, lang: '1' });
    }
    await screenshot(page, 'series_landing_en_1920x1080');

    await walk(page, [
      ['Right', L + 'search_bar'],
      ['Down', L + 'banner_control_right'],
      ['Up', L + 'menu'],
      ['Down', L + 'banner_control_left'],
      ['Down', L + 'lastadded_list_element_first'],
      ['Right', L + 'lastadded_list_element_' + last[1]],
      ['Down', L + 'categories_' + categories[0].idcategoria],
    ]);
    // The Down reloaded the category row; while that runs the tabs keep the focus.
    await expect(page.locator('.catalogue-chips__spinner')).toHaveCount(0);
    // A tab move reloads the category row, and the landing page's build reloads page 1 of the other two lists.
    const before = { last: (await clientCalls(request, '/series/last')).length, cat: (await clientCalls(request, '/series/bycat')).length };
    await walk(page, [['Right', L + 'categories_' + categories[1].idcategoria]]);
    await expect.poll(async () => bodiesOf((await clientCalls(request, '/series/bycat')).slice(before.cat))).toEqual([{ cantidad: 1, categoria: Number(categories[1].idcategoria), lang: '1' }]);
    await expect.poll(async () => (await clientCalls(request, '/series/last')).length).toBeGreaterThan(before.last);
    const row = await titleIds(request, '/series/bycat', { cantidad: 1, categoria: Number(categories[1].idcategoria), lang: '1' });
    await expect(page.locator(`[data-focus-label="${L}categories_list_element_${row[1]}"]`)).toBeAttached();
    await page.waitForTimeout(500);
    await expect(page.locator('.catalogue-banner__dot')).toHaveCount(20);
    await expectLastAddedLength(page, 20);
    await expectLabelsOnce(page);
    await walk(page, [
      ['Down', L + 'categories_list_element_first'],
      ['Right', L + 'categories_list_element_' + row[1]],
      ['Up', L + 'categories_' + categories[1].idcategoria],
    ]);
    await expect(page.locator(`[data-focus-label="${L}lastadded_list_element_${last[1]}"]`)).toBeAttached();
    const lastCalls = (await clientCalls(request, '/series/last')).length;
    await walk(page, [
      ['Up', L + 'lastadded_list_element_first'],
      // The last-added row was made anew at the page's build: Down goes to the first tab again.
      ['Down', L + 'categories_' + categories[0].idcategoria],
    ]);
    // Select on a row item opens the series details page, which hands the focus back.
    await expect(page.locator('.catalogue-chips__spinner')).toHaveCount(0);
    // The row the last build made shows page 1 once its reload has come back; over an
    // empty row a tab's Up keeps the focus.
    await expect(page.locator(`[data-focus-label="${L}lastadded_list_element_${last[1]}"]`)).toBeAttached();
    // The category load's start and its end each build the page, and each build empties the
    // row and asks for page 1 again: a Select on the emptied row finds no entry. Wait for the
    // second request, then for its whole page.
    await expect.poll(async () => (await clientCalls(request, '/series/last')).length).toBe(lastCalls + 2);
    await expect.poll(() => lastAddedLength(page)).toBe(20);
    await walk(page, [['Up', L + 'lastadded_list_element_first'], ['Right', L + 'lastadded_list_element_' + last[1]]]);
    await press(page, 'Select');
    await expectFocus(page, 'series_details_element' + last[1] + '_play_button');
    await press(page, 'Back');
    await expectFocus(page, L + 'lastadded_list_element_' + last[1]);
  });

  test('Down from the banner while the last-added row is slow waits for its first entry', async ({ page, request }) => {
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    // Every build reloads the row: each reload is slow.
    await injectFault(request, { path: API + '/series/last', delayMs: 2500 });
    await openSeries(page);
    await expectFocus(page, L + 'menu');
    await walk(page, [['Down', L + 'banner_control_left']]);
    await press(page, 'Down');
    await page.waitForTimeout(900);
    await expect(focused(page)).toHaveCount(0);
    // On the menu button this Select would open the drawer.
    await press(page, 'Select');
    await expectFocus(page, L + 'lastadded_list_element_first');
    await expect(page.locator('.drawer')).toHaveCount(0);
  });

  test('a tab\'s Up while its move reloads the last-added row waits for the row\'s first entry', async ({ page, request }) => {
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    await openSeries(page);
    await expectFocus(page, L + 'menu');
    const categories = await categoriesOf(request, '2');
    const last = await titleIds(request, '/series/last', { cantidad: 1, lang: '0' });
    await walk(page, [['Down', L + 'banner_control_left'], ['Down', L + 'lastadded_list_element_first'], ['Down', L + 'categories_' + categories[0].idcategoria]]);
    await expect(page.locator('.catalogue-chips__spinner')).toHaveCount(0);
    await expect.poll(() => lastAddedLength(page)).toBe(20);
    const calls = (await clientCalls(request, '/series/last')).length;
    // The move's two builds each reload the row.
    await injectFault(request, { path: API + '/series/last', delayMs: 1500, times: 2 });
    await walk(page, [['Right', L + 'categories_' + categories[1].idcategoria]]);
    await expect.poll(() => lastAddedLength(page)).toBe(0);
    await press(page, 'Up');
    await expectFocus(page, L + 'lastadded_list_element_first');
    await expect.poll(async () => (await clientCalls(request, '/series/last')).length).toBe(calls + 2);
    await expect.poll(() => lastAddedLength(page)).toBe(20);
    await walk(page, [['Right', L + 'lastadded_list_element_' + last[1]]]);
    await press(page, 'Select');
    await expectFocus(page, 'series_details_element' + last[1] + '_play_button');
  });

  test('the section opens again on the grid or the search page it was left on', async ({ page, request }) => {
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    await openSeries(page);
    await expectFocus(page, L + 'menu');
    const categories = await categoriesOf(request, '2');
    await press(page, 'Select');
    await walk(page, [['Down', 'drawer_list_element_first']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_series_filtered_menu');
    await expect(page.locator('.catalogue-grid__title')).toHaveText(categories[0].categoria);
    const grid = async () => (await clientCalls(request, '/series/bycat')).filter((call) => JSON.parse(call.body).categoria === Number(categories[0].idcategoria));
    await expect.poll(async () => bodiesOf(await grid()).map((body) => body.cantidad)).toContain(1);
    const ids = await titleIds(request, '/series/bycat', { cantidad: 1, categoria: Number(categories[0].idcategoria) });
    // Down over a grid whose first page has not been drawn keeps the focus.
    await expect(page.locator('[data-focus-label="tv_series_filtered_element_' + ids[1] + '"]')).toBeAttached();
    await walk(page, [['Down', 'tv_series_filtered_element_first'], ['Right', 'tv_series_filtered_element_' + ids[1]]]);
    await screenshot(page, 'series_grid_1920x1080');
    const asked = (await grid()).length;

    // The remote's back leaves the section; the series holder is never reset.
    await press(page, 'Back');
    await expectFocus(page, MENU + '2');
    await press(page, 'Select');
    await expectFocus(page, 'tv_series_filtered_menu');
    // The grid's first load appends the next page to the list kept from before.
    await expect.poll(async () => (await grid()).length).toBe(asked + 1);
    expect(bodiesOf(await grid()).pop()).toEqual({ cantidad: 2, categoria: Number(categories[0].idcategoria), lang: '0' });
    await expect(page.locator('.title-grid__line').first()).toBeVisible();

    // The grid's back button: the landing page; its search pill: the search page.
    await press(page, 'Select');
    await expectFocus(page, L + 'menu');
    await walk(page, [['Right', L + 'search_bar']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_series_page_searching_search_bar');
    await page.keyboard.type('los');
    await expect.poll(async () => bodiesOf(await clientCalls(request, '/series/bytext')), { timeout: 5000 }).toEqual([{ texto: 'los', lang: '0' }]);
    await expect(page.locator('.catalogue-search__result').first()).toBeVisible();
    const results = await page.locator('.catalogue-search__result').count();
    await press(page, 'Select');
    await expectFocus(page, 'tv_series_page_searching_element_first');
    await screenshot(page, 'series_search_1920x1080');
    await press(page, 'Back');
    await expectFocus(page, MENU + '2');
    await press(page, 'Select');
    // The search page again, with the last results under the spinner and an empty field.
    await expectFocus(page, 'tv_series_page_searching_search_bar');
    await expect(page.locator('input.catalogue-search__field')).toHaveValue('');
    await expect(page.locator('.catalogue-search__result')).toHaveCount(results);
    await expect(page.locator('.catalogue-search__spinner')).toBeVisible();
    await expect(focused(page)).toHaveAttribute('data-focus-label', 'tv_series_page_searching_search_bar');
  });
});

test('screenshots of the series landing page', async ({ page, request }) => {
  await resetBackend(request, { autolink: true });
  const shown = [L + 'menu', L + 'banner_control_left', L + 'banner_control_right', L + 'lastadded_list_element_first'].map(labelled);
  const layouts: Record<number, Layout> = {};
  for (const [width, height] of [
    [1920, 1080],
    [1280, 720],
  ]) {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    await openSeries(page);
    await expectFocus(page, L + 'menu');
    await walk(page, [['Down', L + 'banner_control_left'], ['Down', L + 'lastadded_list_element_first']]);
    await page.waitForTimeout(800);
    await screenshot(page, `series_landing_${width}x${height}`);
    layouts[height] = await layoutOf(page, shown);
  }
  expectSameProportions(layouts[720], layouts[1080]);
});
