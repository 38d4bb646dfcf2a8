/*
 * Drives the movie section of the TV app with remote-control keys in a browser and checks two
 * things side by side: which element holds the focus, and which requests the backend logged from
 * the client. The tests reset the backend, go through openMovies to the landing page, then walk
 * over pairs of a key and the focus label expected after it. Expected titles are read from the
 * backend with titleIds, whose own requests are not counted among the client's calls. Faults and
 * delays have to be injected before the key press that sends the request they are meant for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  resetBackend,
  clientCalls,
  bodiesOf,
  titleIds,
  injectFault,
  press,
  expectFocus,
  focused,
  screenshot,
  walk,
  toSection,
  typePin,
  API,
  categoriesOf,
  MENU,
} from './support';
import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';

/**
 * Prefix of the landing page's focus labels. The category grid and the search page use prefixes of
 * their own, so L + 'menu' and 'tv_movies_filtered_menu' tell two menu buttons apart.
 */
const L = 'tv_movies_notfiltered_';

/** From the overview to the landing page of movie section `id` ("17" through the PIN pad). */
async function openMovies(page: Page, id = '1'): Promise<void> {
  await page.goto('/');
  // The moves of toSection start from a known entry, so the focus has to be on the first one
  // before any key is sent.
  await expectFocus(page, MENU + '1');
  await toSection(page, id);
  await press(page, 'Select');
  if (id === '17') await typePin(page, '1234');
  // Callers rely on starting here: their first walk goes Right to the search bar or Down to the
  // banner's left arrow.
  await expectFocus(page, L + 'menu');
}

/**
 * An element without the attribute gives '' instead of null, so the result can be compared with a
 * label directly.
 */
async function focusedLabel(page: Page): Promise<string> {
  return (await focused(page).getAttribute('data-focus-label')) || '';
}

/** The focused element lies whole inside the window. */
async function expectFocusedOnScreen(page: Page): Promise<void> {
  const box = await focused(page).boundingBox();
  // viewportSize() is null for a page without a fixed viewport, so this helper needs one to be
  // set.
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  // Only the left and right edges are compared, with one pixel of slack for rounding: in a 1920
  // window a box may end at 1921 but not at 1922. The grid test compares the bottom edge itself.
  expect(box!.x).toBeGreaterThanOrEqual(-1);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 1);
}

test.describe('movie section: landing page, banner and rows', () => {
  test.beforeEach(async ({ request }) => {
    // The tests compare whole request lists, such as exactly one /movie/best, so calls of an
    // earlier test must not remain in the log.
    await resetBackend(request, { autolink: true });
  });

  test('each family loads its own lists; "17" only behind the PIN', async ({ page, request }) => {
    // The second value goes into the request path: '_kids' gives /movie_kids/best, while '' leaves
    // /movie/best.
    const families: Array<[string, string]> = [['1', ''], ['12', '_kids'], ['17', '_adult']];
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    // The page is not reloaded between sections. Back puts the focus on the entry just visited,
    // and toSection moves on from there.
    for (const [id, family] of families) {
      await toSection(page, id);
      await press(page, 'Select');
      if (id === '17') await typePin(page, '1234');
      await expectFocus(page, L + 'menu');
      for (const op of ['best', 'last']) {
        // Polled because the menu button can take the focus before the lists are asked for.
        // Equality with a one-entry list also fails if the first page is asked for twice.
        await expect.poll(async () => bodiesOf(await clientCalls(request, `/movie${family}/${op}`))).toEqual([{ cantidad: 1, lang: '0' }]);
      }
      // Index 1 is used because the label of a row's first entry ends in "first" and carries no
      // id; the second entry is the earliest that proves which title was loaded.
      const first = (await titleIds(request, `/movie${family}/last`, { cantidad: 1 }))[1];
      await expect(page.locator(`[data-focus-label="${L}lastadded_list_element_${first}"]`)).toBeAttached();
      await press(page, 'Back');
      await expectFocus(page, MENU + id);
    }
    // The category row's own first load happens once a run, on the first landing page.
    const categories = (await categoriesOf(request, '1')).map((c) => c.idcategoria);
    expect(bodiesOf(await clientCalls(request, '/movie/bycat'))).toEqual([{ cantidad: 1, categoria: Number(categories[0]), lang: '0' }]);
  });

  test('landing focus and moves; chips reload the category row', async ({ page, request }) => {
    await openMovies(page);
    const categories = (await categoriesOf(request, '1')).map((c) => c.idcategoria);
    const last = await titleIds(request, '/movie/last', { cantidad: 1 });
    const best = await titleIds(request, '/movie/best', { cantidad: 1 });
    // Where a pair repeats the label before it, the key must leave the focus in place: the second
    // Right on the search bar, for example, has nowhere to go.
    await walk(page, [
      ['Left', L + 'menu'],
      ['Right', L + 'search_bar'],
      ['Right', L + 'search_bar'],
      ['Up', L + 'search_bar'],
      ['Left', L + 'search_bar'],
      ['Down', L + 'banner_control_right'],
      ['Right', L + 'banner_control_right'],
      ['Left', L + 'banner_element_first'],
      ['Left', L + 'banner_control_left'],
      ['Left', L + 'banner_control_left'],
      ['Up', L + 'menu'],
      ['Down', L + 'banner_control_left'],
      ['Down', L + 'lastadded_list_element_first'],
      ['Up', L + 'banner_control_left'],
      ['Right', L + 'banner_element_first'],
      ['Down', L + 'lastadded_list_element_first'],
      ['Right', L + 'lastadded_list_element_' + last[1]],
      ['Right', L + 'lastadded_list_element_' + last[2]],
      ['Left', L + 'lastadded_list_element_' + last[1]],
      ['Left', L + 'lastadded_list_element_first'],
      ['Left', L + 'lastadded_list_element_first'],
      // The first Down goes to the first chip.
      ['Down', L + 'categories_' + categories[0]],
      ['Left', L + 'categories_' + categories[0]],
    ]);
    // One page of best movies holds 20 titles; the banner test below counts its dots and its
    // paging threshold from this number.
    expect(best.length).toBe(20);
    // Reads a category's first page from the backend. The chips' ids are strings, used as they are
    // in labels, but the request body carries them as numbers.
    const row = async (category: string) => titleIds(request, '/movie/bycat', { cantidad: 1, categoria: Number(category) });
    const firstRow = await row(categories[0]);
    await expect(page.locator(`[data-focus-label="${L}categories_list_element_${firstRow[1]}"]`)).toBeAttached();
    await screenshot(page, 'movies_landing_chips_1920x1080');

    // A chip move reloads the category row with that chip's category at once.
    const before = (await clientCalls(request, '/movie/bycat')).length;
    // Calls up to this point are cut off with slice(before), so the comparisons below see just the
    // reloads caused by the keys that follow.
    await walk(page, [['Right', L + 'categories_' + categories[1]]]);
    await expect.poll(async () => bodiesOf((await clientCalls(request, '/movie/bycat')).slice(before))).toEqual([{ cantidad: 1, categoria: Number(categories[1]), lang: '0' }]);
    const secondRow = await row(categories[1]);
    // The new row has to be in place before Down enters it; a row replaced under the focus would
    // send the focus back to its first entry.
    await expect(page.locator(`[data-focus-label="${L}categories_list_element_${secondRow[1]}"]`)).toBeAttached();
    await walk(page, [
      ['Down', L + 'categories_list_element_first'],
      ['Right', L + 'categories_list_element_' + secondRow[1]],
      // Up returns to the chip the focus came down from.
      ['Up', L + 'categories_' + categories[1]],
      ['Up', L + 'lastadded_list_element_first'],
      // A later Down returns to that chip, and the row is reloaded with the first category.
      ['Down', L + 'categories_' + categories[1]],
    ]);
    // Two reloads since the count was taken: one from moving Right to the second chip, one from
    // coming Down to the chips again.
    await expect.poll(async () => bodiesOf((await clientCalls(request, '/movie/bycat')).slice(before)).length).toBe(2);
    // The focus is on the second chip here, yet the last request names categories[0]. The row
    // below then shows the first category's titles again.
    expect(bodiesOf(await clientCalls(request, '/movie/bycat')).pop()).toEqual({ cantidad: 1, categoria: Number(categories[0]), lang: '0' });
    await expect(page.locator(`[data-focus-label="${L}categories_list_element_${firstRow[1]}"]`)).toBeAttached();
  });

  test('banner pages with its arrows and asks for the next page near its end', async ({ page, request }) => {
    await openMovies(page);
    const best = await titleIds(request, '/movie/best', { cantidad: 1 });
    await walk(page, [['Right', L + 'search_bar'], ['Down', L + 'banner_control_right']]);
    // One dot for each title of the first page of best movies.
    await expect(page.locator('.catalogue-banner__dot')).toHaveCount(20);
    // The banner starts on page 0, so after the n-th Select the dot at index n is lit, up to index
    // 3.
    for (let turned = 1; turned <= 3; turned += 1) {
      await press(page, 'Select');
      await expect(page.locator('.catalogue-banner__dot').nth(turned)).toHaveClass(/catalogue-banner__dot--on/);
    }
    // The banner element's label carries the id of the title on show, so best[3] confirms that
    // three turns led to the fourth title, in the backend's order.
    await walk(page, [['Left', L + 'banner_element_' + best[3]], ['Right', L + 'banner_control_right']]);
    // Left arrow back to the first page: its label carries "first".
    await walk(page, [['Left', L + 'banner_element_' + best[3]], ['Left', L + 'banner_control_left']]);
    // Three turns back undo the three forward, from page 3 to page 0.
    await press(page, 'Select', 3);
    await walk(page, [['Right', L + 'banner_element_first']]);
    await expect(page.locator('.catalogue-banner__dot').nth(0)).toHaveClass(/catalogue-banner__dot--on/);
    // At the left end the page stays.
    await walk(page, [['Left', L + 'banner_control_left']]);
    // One more Select on the left arrow at page 0; the label checked next still ends in "first",
    // so the banner does not wrap round to its last page.
    await press(page, 'Select');
    await walk(page, [['Right', L + 'banner_element_first']]);

    // Paging: the page at the list's length less 2 asks for the next page of best movies.
    await walk(page, [['Right', L + 'banner_control_right']]);
    expect((await clientCalls(request, '/movie/best')).length).toBe(1);
    // From page 0, 17 turns reach index 17, one short of the threshold 20 - 2 = 18, so still a
    // single request is logged. The next Select reaches 18 and asks for page 2.
    await press(page, 'Select', 17);
    await expect(page.locator('.catalogue-banner__dot').nth(17)).toHaveClass(/catalogue-banner__dot--on/);
    expect((await clientCalls(request, '/movie/best')).length).toBe(1);
    await press(page, 'Select');
    await expect.poll(async () => bodiesOf(await clientCalls(request, '/movie/best'))).toEqual([{ cantidad: 1, lang: '0' }, { cantidad: 2, lang: '0' }]);
    // The second page is added to the first: 20 + 20 dots. The titles already there keep their
    // places, which is why the page on show is still best[18].
    await expect(page.locator('.catalogue-banner__dot')).toHaveCount(40);

    // Select on a page opens the details page, which hands the focus back to that page.
    await walk(page, [['Left', L + 'banner_element_' + best[18]]]);
    await press(page, 'Select');
    await expectFocus(page, 'movies_details_element' + best[18] + '_play_button_');
    await press(page, 'Back');
    await expectFocus(page, L + 'banner_element_' + best[18]);
  });

  test('the last-added row pages by keys to its end, the focus always on screen', async ({ page, request }) => {
    await openMovies(page);
    await walk(page, [['Down', L + 'banner_control_left'], ['Down', L + 'lastadded_list_element_first']]);
    // The whole list as the backend gives it, page after page until an empty one. Its last id
    // names the entry where the key presses must end.
    const all: string[] = [];
    for (let n = 1; ; n += 1) {
      const ids = await titleIds(request, '/movie/last', { cantidad: n });
      if (ids.length === 0) break;
      all.push(...ids);
    }
    const end = L + 'lastadded_list_element_' + all[all.length - 1];
    // A press may move nothing while the next page is loading, so 40 presses are allowed beyond
    // the number of titles. If the focus gets stuck, the loop still ends and the expectFocus after
    // it fails.
    for (let i = 0; i < all.length + 40 && (await focusedLabel(page)) !== end; i += 1) {
      await press(page, 'Right');
      // The position is checked after every tenth press, since waiting for the scroll each time
      // would make a long row very slow to test.
      if (i % 10 === 9) {
        // Once the row's scroll has landed.
        await page.waitForTimeout(550);
        await expectFocusedOnScreen(page);
      }
    }
    await expectFocus(page, end);
    await page.waitForTimeout(600);
    await expectFocusedOnScreen(page);
    // Right on the last entry must neither move nor lose the focus.
    await press(page, 'Right');
    await expectFocus(page, end);
    // Every page once and in order, up to the empty one after the last (near the end each scroll asks on).
    const pages = bodiesOf(await clientCalls(request, '/movie/last')).map((body) => body.cantidad);
    // The pages holding titles plus the empty one that marks the end: 45 titles would give 3 + 1 =
    // 4, and exactly 40 would give 2 + 1 = 3.
    const full = Math.ceil(all.length / 20) + 1;
    expect(pages.slice(0, full)).toEqual(Array.from({ length: full }, (_, k) => k + 1));
    // Further empty pages may follow, but their numbers must go on without a gap or a repeat: 1,
    // 2, 3, 3 would fail at the fourth place.
    expect(pages).toEqual(pages.map((_, k) => k + 1));
    // Left onto the first entry brings the row back to its start.
    await walk(page, [['Left', L + 'lastadded_list_element_' + all[all.length - 2]]]);
  });
});

test.describe('movie section: a slow load under the focus', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  for (const [id, family] of [['1', ''], ['17', '_adult']] as const) {
    test(`section ${id}: Down from the banner while the last-added row loads waits for its first entry`, async ({ page, request }) => {
      // Within the client's request time-out.
      await injectFault(request, { path: API + `/movie${family}/last`, delayMs: 2500, times: 1 });
      // The delay is set before this call because the landing page asks for the last-added row as
      // it opens.
      await openMovies(page, id);
      await walk(page, [['Down', L + 'banner_control_left']]);
      // A plain press instead of walk, as there is no label to expect: the row has no entry yet to
      // take the focus.
      await press(page, 'Down');
      // 900 ms is well inside the 2500 ms delay, so the row is still loading when the focus is
      // found to be nowhere.
      await page.waitForTimeout(900);
      await expect(focused(page)).toHaveCount(0);
      // On the menu button this Select would open the drawer.
      await press(page, 'Select');
      const first = (await titleIds(request, `/movie${family}/last`, { cantidad: 1 }))[1];
      // The focus arrives without another key press, once the delayed row is there. The Select
      // pressed meanwhile must have had no effect, so no drawer is open either.
      await expectFocus(page, L + 'lastadded_list_element_first');
      await expect(page.locator('.drawer')).toHaveCount(0);
      await walk(page, [['Right', L + 'lastadded_list_element_' + first]]);
    });
  }

  test('a chip\'s new category row replaces the old one under the focus: its first entry takes the focus', async ({ page, request }) => {
    await openMovies(page);
    const categories = (await categoriesOf(request, '1')).map((c) => c.idcategoria);
    const row = async (category: string) => titleIds(request, '/movie/bycat', { cantidad: 1, categoria: Number(category) });
    const firstRow = await row(categories[0]);
    const secondRow = await row(categories[1]);
    // Precondition for the walk below: the second entry of the old row must be missing from the
    // new one, or reaching it would not prove that the old row was still on show.
    expect(secondRow).not.toContain(firstRow[1]);
    await walk(page, [['Down', L + 'banner_control_left'], ['Down', L + 'lastadded_list_element_first'], ['Down', L + 'categories_' + categories[0]]]);
    await expect(page.locator(`[data-focus-label="${L}categories_list_element_${firstRow[1]}"]`)).toBeAttached();
    // The Down reloaded the row; chips move only once that is done.
    await expect(page.locator('.catalogue-chips__spinner')).toHaveCount(0);
    // Injected only after the direct reads of both rows and the reload caused by Down, so the
    // delay falls on the chip's request. It leaves 1.5 s for the two moves into the old row.
    await injectFault(request, { path: API + '/movie/bycat', delayMs: 1500, times: 1 });
    await walk(page, [
      ['Right', L + 'categories_' + categories[1]],
      ['Down', L + 'categories_list_element_first'],
      ['Right', L + 'categories_list_element_' + firstRow[1]],
    ]);
    await expect(page.locator(`[data-focus-label="${L}categories_list_element_${secondRow[1]}"]`)).toBeAttached();
    await expectFocus(page, L + 'categories_list_element_first');
    // Both rows label their first entry "first", so only the step to secondRow[1] shows that the
    // focus sits in the new row.
    await walk(page, [['Right', L + 'categories_list_element_' + secondRow[1]]]);
  });

  test('a new search replaces the results under the focus: its first result takes the focus', async ({ page, request }) => {
    await openMovies(page);
    await walk(page, [['Right', L + 'search_bar']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_page_searching_search_bar');
    await page.keyboard.type('the');
    await expect(page.locator('.catalogue-search__result').first()).toBeVisible({ timeout: 6000 });
    // Both result lists are read before the delay is injected, so these reads cannot use it up.
    const old = await titleIds(request, '/movie/bytext', { texto: 'the' });
    const fresh = await titleIds(request, '/movie/bytext', { texto: 'the r' });
    // An old result the new search does not bring.
    const gone = old.findIndex((id, k) => k > 0 && fresh.indexOf(id) < 0);
    // The search starts at index 1 because entry 0 is labelled "first". With old results a, b, c
    // and new ones a, b the index is 2; findIndex gives -1 when nothing drops out, which fails
    // here.
    expect(gone).toBeGreaterThan(0);
    expect(fresh.length).toBeGreaterThan(1);
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_page_searching_element_first');
    await walk(page, [['Up', 'tv_movies_page_searching_back'], ['Right', 'tv_movies_page_searching_search_bar']]);
    await expect(page.locator('input.catalogue-search__field')).toBeFocused();
    await injectFault(request, { path: API + '/movie/bytext', delayMs: 2500, times: 1 });
    await page.keyboard.type(' r');
    // The client asks two seconds after the last edit, so by 2200 ms the request is out. Its reply
    // is held for 2500 ms, which leaves about 2.3 s to walk into the old results.
    await page.waitForTimeout(2200);
    // Into the old results while the new search runs.
    await page.keyboard.press('Enter');
    // Stops on the old result that the new list lacks, so the focused entry disappears when the
    // reply comes.
    for (let k = 1; k <= gone; k += 1) await walk(page, [['Right', 'tv_movies_page_searching_element_' + old[k]]]);
    await expect(page.locator('[data-focus-label="tv_movies_page_searching_element_' + fresh[1] + '"]')).toBeAttached();
    await expectFocus(page, 'tv_movies_page_searching_element_first');
    await walk(page, [['Right', 'tv_movies_page_searching_element_' + fresh[1]]]);
  });
});

test.describe('movie category grid and search page', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('the grid moves by line, pages by keys and asks again when its first load was refused', async ({ page, request }) => {
    const categories = (await categoriesOf(request, '1')).map((c) => c.idcategoria);
    // The landing page's last-added load holds the shared loader while the grid opens.
    await injectFault(request, { path: API + '/movie/last', delayMs: 2500, times: 1 });
    await openMovies(page);
    await press(page, 'Select');
    await walk(page, [['Down', 'drawer_list_element_first'], ['Down', 'drawer_list_element_' + categories[1]]]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_filtered_menu');
    // The landing page's category row uses the same path, so the calls are narrowed to the
    // category chosen in the drawer.
    const grid = async () => (await clientCalls(request, '/movie/bycat')).filter((call) => JSON.parse(call.body).categoria === Number(categories[1]));
    // The grid is already open but has sent nothing, as the delayed last-added load is still
    // running. The poll after it allows 6 s for the grid to ask again by itself.
    expect(await grid()).toHaveLength(0);
    await expect.poll(async () => bodiesOf(await grid()), { timeout: 6000 }).toEqual([{ cantidad: 1, categoria: Number(categories[1]), lang: '0' }]);
    // Three pages in the order the grid appends them, so a cell's index in the grid is its index
    // here.
    const ids = [
      ...(await titleIds(request, '/movie/bycat', { cantidad: 1, categoria: Number(categories[1]) })),
      ...(await titleIds(request, '/movie/bycat', { cantidad: 2, categoria: Number(categories[1]) })),
      ...(await titleIds(request, '/movie/bycat', { cantidad: 3, categoria: Number(categories[1]) })),
    ];
    const cell = (i: number) => 'tv_movies_filtered_element_' + (i === 0 ? 'first' : ids[i]);
    // 1920 CSS px are 1280 logical px: 1152 / 110 gives 10 cells a line.
    const c = 10;
    // With 10 cells a line, cell(c) starts the second line. Left from it gives cell 9, the end of
    // the first line, and Up from there leaves the grid for the menu button.
    await walk(page, [
      ['Up', 'tv_movies_filtered_menu'],
      ['Down', cell(0)],
      ['Down', cell(c)],
      ['Right', cell(c + 1)],
      ['Left', cell(c)],
      // Left from the first cell of a line goes to the end of the line above.
      ['Left', cell(c - 1)],
      ['Up', 'tv_movies_filtered_menu'],
      ['Down', cell(0)],
      ['Down', cell(c)],
    ]);
    // Down from the second line of the first page: no cell below yet, the next page is asked for.
    await walk(page, [['Down', cell(c)]]);
    await expect.poll(async () => (await grid()).length).toBe(2);
    // Two pages of 20 titles fill four lines of 10.
    await expect(page.locator('.title-grid__line')).toHaveCount(4);
    // From cell 10 to 20 and 30; the third Down finds no line below and stays on 30, which asks
    // for page 3.
    await walk(page, [['Down', cell(2 * c)], ['Down', cell(3 * c)], ['Down', cell(3 * c)]]);
    await expect.poll(async () => (await grid()).length).toBe(3);
    // The third page adds one short line. The Right presses below show it ending at cell 43, so
    // the category has 44 titles.
    await expect(page.locator('.title-grid__line')).toHaveCount(5);
    await walk(page, [['Down', cell(4 * c)], ['Right', cell(4 * c + 1)], ['Right', cell(4 * c + 2)]]);
    // Right on the last two cells asks for nothing.
    await page.waitForTimeout(400);
    // Counted after a pause, so that a request set off by the moves up to cell 42 is already
    // included and cannot be mistaken for a later one.
    const asked = (await grid()).length;
    await walk(page, [['Right', cell(4 * c + 3)], ['Right', cell(4 * c + 3)]]);
    await page.waitForTimeout(400);
    expect((await grid()).length).toBe(asked);
    await expectFocusedOnScreen(page);
    const box = await focused(page).boundingBox();
    // The helper above looks at the horizontal edges only; in a grid that scrolls down, the bottom
    // edge matters as well.
    expect(box!.y + box!.height).toBeLessThanOrEqual(1080);
    await screenshot(page, 'movies_grid_1920x1080');
    // The back button returns to the landing page, which focuses its menu button.
    await walk(page, [['Up', cell(3 * c + 3)], ['Up', cell(2 * c + 3)], ['Up', cell(c + 3)], ['Up', cell(3)], ['Up', 'tv_movies_filtered_menu']]);
    await press(page, 'Select');
    await expectFocus(page, L + 'menu');
  });

  test('search: two seconds after the last edit, over two characters, the text only', async ({ page, request }) => {
    await openMovies(page);
    await walk(page, [['Right', L + 'search_bar']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_page_searching_search_bar');
    const field = page.locator('input.catalogue-search__field');
    await expect(field).toBeFocused();
    await expect(page.locator('.catalogue-search__spinner')).toBeVisible();
    await page.keyboard.type('th');
    // 2400 ms is longer than the two-second wait, so the missing request is due to the
    // two-character text and not to the delay.
    await page.waitForTimeout(2400);
    expect(await clientCalls(request, '/movie/bytext')).toHaveLength(0);
    await expect(page.locator('.catalogue-search__spinner')).toBeVisible();
    await page.keyboard.type('e');
    // Half of the wait for "the", which is now long enough to be searched. The next edit must
    // start the wait afresh: the log below holds "the r" alone.
    await page.waitForTimeout(1000);
    // When the page saw the last edit (the backend's log keeps the same clock).
    await field.evaluate((input) => input.addEventListener('input', () => input.setAttribute('data-edited-at', String(Date.now()))));
    await page.keyboard.type(' r');
    // The listener runs for both typed characters and the later one overwrites the attribute, so
    // this is the time of the "r".
    const typed = Number(await field.getAttribute('data-edited-at'));
    await expect.poll(async () => (await clientCalls(request, '/movie/bytext')).length, { timeout: 5000 }).toBe(1);
    const calls = await clientCalls(request, '/movie/bytext');
    expect(bodiesOf(calls)).toEqual([{ texto: 'the r' }]);
    // 200 ms less than the two seconds, to allow for timer and event delays between the edit and
    // the logged request.
    expect(calls[0].time - typed).toBeGreaterThanOrEqual(1800);
    await expect(page.locator('.catalogue-search__spinner')).toHaveCount(0);
    await expect(page.locator('.catalogue-search__result').first()).toBeVisible();
    await screenshot(page, 'movies_search_1920x1080');
    // Editing complete: to the first result.
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_page_searching_element_first');
    await walk(page, [
      ['Left', 'tv_movies_page_searching_element_first'],
      ['Down', 'tv_movies_page_searching_element_first'],
      ['Up', 'tv_movies_page_searching_back'],
      ['Left', 'tv_movies_page_searching_back'],
      ['Down', 'tv_movies_page_searching_element_first'],
      ['Up', 'tv_movies_page_searching_back'],
    ]);
    await press(page, 'Select');
    await expectFocus(page, L + 'menu');
  });

  test('search: once the field has lost the keyboard focus without Enter, the remote\'s keys go on from it', async ({ page, request }) => {
    const BAR = 'tv_movies_page_searching_search_bar';
    await openMovies(page);
    await walk(page, [['Right', L + 'search_bar']]);
    await press(page, 'Select');
    await expectFocus(page, BAR);
    const field = page.locator('input.catalogue-search__field');
    await expect(field).toBeFocused();
    await page.keyboard.type('the');
    // Results have to be there before the field is left, or Down would have no entry to go to.
    await expect.poll(async () => (await clientCalls(request, '/movie/bytext')).length, { timeout: 5000 }).toBe(1);
    await expect(page.locator('.catalogue-search__result').first()).toBeVisible();
    // A click beside the field (as an on-screen keyboard closing does) takes the keyboard focus away.
    const away = async () => {
      await page.locator('.catalogue-search__hint').click();
      await expect(field).not.toBeFocused();
      await expectFocus(page, BAR);
    };
    await away();
    await walk(page, [['Down', 'tv_movies_page_searching_element_first'], ['Up', 'tv_movies_page_searching_back'], ['Right', BAR]]);
    // Coming back to the search bar with the remote gives the input the browser's focus again,
    // without a Select.
    await expect(field).toBeFocused();
    await away();
    await walk(page, [['Left', 'tv_movies_page_searching_back'], ['Right', BAR]]);
    await away();
    // Up and Right keep it there; Select edits again, where the text was left.
    await walk(page, [['Up', BAR], ['Right', BAR]]);
    await press(page, 'Select');
    await expect(field).toBeFocused();
    await page.keyboard.type('x');
    // The "x" lands after "the", so editing resumes with the old text kept and the caret at its
    // end.
    await expect(field).toHaveValue('thex');
  });

  // Two kinds of failure: a reply that arrives but cannot be decoded, and a request aborted in the
  // browser, which never reaches the backend. Both happen once, so the search after them succeeds.
  const searchFailures: Array<[string, (page: Page, request: APIRequestContext) => Promise<unknown>]> = [
    ['an undecodable reply', (_page, request) => injectFault(request, { path: API + '/movie/bytext', body: 'malformed', times: 1 })],
    ['a reset connection', (page) => page.route('**' + API + '/movie/bytext', (route) => route.abort('connectionreset'), { times: 1 })],
  ];
  for (const [name, fail] of searchFailures) {
    test(`search: ${name} ends the spinner and shows the empty-result text, as an empty reply does`, async ({ page, request }) => {
      await openMovies(page);
      await walk(page, [['Right', L + 'search_bar']]);
      await press(page, 'Select');
      const field = page.locator('input.catalogue-search__field');
      await expect(field).toBeFocused();
      const spinner = page.locator('.catalogue-search__spinner');
      const empty = page.getByText('No se encontraron películas');
      // A search that finds titles, then one that fails: its spinner ends and the old results go.
      await page.keyboard.type('the r');
      await expect(page.locator('.catalogue-search__result').first()).toBeVisible({ timeout: 5000 });
      // Armed only after the first search has shown its results, so the failure meets the search
      // for "the ro".
      await fail(page, request);
      await page.keyboard.type('o');
      await expect(spinner).toBeVisible();
      // The 5 s cover the two-second wait after the edit as well as the failing request itself.
      await expect(spinner).toHaveCount(0, { timeout: 5000 });
      await expect(empty).toBeVisible();
      await expect(page.locator('.catalogue-search__result')).toHaveCount(0);
      // The next search works as before.
      await page.keyboard.press('Backspace');
      // Backspace restores "the r". That text was searched before, yet it must be asked for again,
      // since the failed search removed its results.
      await expect(page.locator('.catalogue-search__result').first()).toBeVisible({ timeout: 5000 });
      await expect(empty).toHaveCount(0);
    });
  }
});

test('screenshots of the movie landing page', async ({ page, request }) => {
  // This test stands outside the describe blocks, so their beforeEach does not run for it.
  await resetBackend(request, { autolink: true });
  const shown = [L + 'menu', L + 'banner_control_left', L + 'banner_element_first', L + 'banner_control_right', L + 'lastadded_list_element_first'].map(labelled);
  // Keyed by window height, so the entries are 1080 and 720.
  const layouts: Record<number, Layout> = {};
  for (const [width, height] of [
    [1920, 1080],
    [1280, 720],
  ]) {
    // Set before the page is opened, so the layout is built for this size from the start.
    await page.setViewportSize({ width, height });
    await openMovies(page);
    await walk(page, [['Down', L + 'banner_control_left'], ['Right', L + 'banner_element_first']]);
    await page.waitForTimeout(800);
    await screenshot(page, `movies_landing_${width}x${height}`);
    layouts[height] = await layoutOf(page, shown);
  }
  // Both windows are 16:9 and differ by a factor of 1.5, so an element 200 px wide at 1280 should
  // be 300 px wide at 1920.
  expectSameProportions(layouts[720], layouts[1080]);
});
