/*
 * Drives the home row and the bottom menu in a browser with remote-style keys, checking which
 * element holds the focus and whether it can be seen. The home row tests reset the backend, and
 * most then read the title ids straight from it, so the focus labels they expect come from the
 * same list the row shows. Timing is the subject throughout: keys arrive during a scroll, faster
 * than frames, or while a look-up is pending. Backend state outlives a test, so tests that enlarge
 * the home list reset it again at the end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, resetBackend, press, expectFocus, focused, apiCalls, injectFault, settled, toSection, BACKEND, API, MENU } from './support';

const ROW = 'tv_onboarding_list_element_';

/**
 * Pages count from 1 and are fetched one after another, so an id's place in the result equals its
 * place in the row. The requests must stay sequential for that to hold.
 */
async function homeIds(request: APIRequestContext, pages: number): Promise<string[]> {
  const ids: string[] = [];
  for (let cantidad = 1; cantidad <= pages; cantidad += 1) {
    const reply = await request.post(`${BACKEND}${API}/last/home`, { data: { cantidad, lang: '0' } });
    ((await reply.json()) as { data: Array<{ idpelicula: string }> }).data.forEach((item) => ids.push(item.idpelicula));
  }
  return ids;
}

/**
 * The first entry is labelled by position, not by id: index 0 gives
 * tv_onboarding_list_element_first, while index 10 gives the prefix followed by ids[10].
 */
function label(ids: string[], index: number): string {
  return index === 0 ? ROW + 'first' : ROW + ids[index];
}

/**
 * Needs a freshly loaded page, where focus starts on the bottom menu; one Up then reaches the
 * row's first entry.
 */
async function openRow(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, 'tv_bottom_menu_element_1');
  await press(page, 'Up');
  await expectFocus(page, ROW + 'first');
}

/** Whether the element labelled `name` lies whole inside the row's strip. */
async function wholeInStrip(page: Page, name: string): Promise<{ whole: boolean; atLeftEdge: boolean }> {
  const strip = await page.locator('.last-added__scroller').boundingBox();
  const entry = await page.locator(`[data-focus-label="${name}"]`).boundingBox();
  // An element that isn't rendered has no box; both answers are then false, so a missing entry
  // fails the expectation instead of throwing.
  if (!strip || !entry) return { whole: false, atLeftEdge: false };
  // Only horizontal extent is compared, with 1 px of slack for fractional scroll positions.
  return {
    whole: entry.x >= strip.x - 1 && entry.x + entry.width <= strip.x + strip.width + 1,
    atLeftEdge: Math.abs(entry.x - strip.x) < 2,
  };
}

/** Key-downs of one key `gapMs` apart, with no wait for frames (a held key, or a storm). */
async function keyDowns(page: Page, key: string, times: number, gapMs: number): Promise<void> {
  // Repeated downs without an up in between reach the page as auto-repeat of one held key; the
  // single up comes after the last. A gap of 0 sends them back to back.
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.down(key);
    if (gapMs > 0) await page.waitForTimeout(gapMs);
  }
  await page.keyboard.up(key);
}

test.describe('home row', () => {
  test('Left past the left edge, then Up at once: the recorded entry ends whole on screen, at the edge', async ({ page, request }) => {
    await resetBackend(request, { autolink: true });
    const ids = await homeIds(request, 1);
    await openRow(page);
    await press(page, 'Right', 10);
    await expectFocus(page, label(ids, 10));
    // Lets the scroll from the ten Rights finish, so that the Lefts below start from a resting
    // row.
    await page.waitForTimeout(700);
    // Entry 9 stands at the left edge, 8 lies past it: Left twice, Up within the scroll.
    await press(page, 'Left', 2);
    await press(page, 'Up');
    await expectFocus(page, 'app_change_language_button');
    // Focus has already left the row, but its scroll may still be running, so the entry's box is
    // awaited before being measured.
    await settled(() => page.locator(`[data-focus-label="${label(ids, 8)}"]`).boundingBox());
    expect(await wholeInStrip(page, label(ids, 8))).toEqual({ whole: true, atLeftEdge: true });
    // Coming back down must land on entry 8, the one left by Up, not on the first entry.
    await press(page, 'Down');
    await expectFocus(page, label(ids, 8));
  });

  test('a held Right along 500 titles keeps the focused poster on screen and pages to the end', async ({ page, request }) => {
    // Forty rounds of 25 key-downs at 40 ms are already 40 s of waiting, more than Playwright's
    // default test timeout of 30 s.
    test.setTimeout(120_000);
    await resetBackend(request, { autolink: true, homeSize: 500 });
    const ids = await homeIds(request, 25);
    expect(ids).toHaveLength(500);
    await openRow(page);
    let at = 0;
    // Up to 1000 key-downs are allowed for 499 steps, because a Right at the end of the loaded
    // entries moves nothing until the next page arrives. The loop stops once entry 499 is seen.
    for (let round = 0; round < 40 && at < 499; round += 1) {
      // A remote's auto-repeat: a key-down every 40 ms.
      await keyDowns(page, 'ArrowRight', 25, 40);
      const name = await focused(page).getAttribute('data-focus-label');
      at = ids.indexOf((name || '').slice(ROW.length));
      // A label ending in "first", a missing label or one from outside the row gives -1 here, so
      // this also catches focus that never moved or left the row.
      expect(at).toBeGreaterThan(0);
      await expect(focused(page)).toBeInViewport({ ratio: 0.9 });
    }
    await expectFocus(page, label(ids, 499));
    await page.waitForTimeout(700);
    expect((await wholeInStrip(page, label(ids, 499))).whole).toBe(true);
    const pages = (await apiCalls(request, '/last/home')).map((call) => (JSON.parse(call.body) as { cantidad: number }).cantidad);
    for (let cantidad = 1; cantidad <= 25; cantidad += 1) expect(pages).toContain(cantidad);
    // Puts the default list size back for whatever runs next against the same backend.
    await resetBackend(request, { autolink: true });
  });

  test('30 Rights 5 ms apart land on entry 30, and a storm of 300 ends focused on screen', async ({ page, request }) => {
    await resetBackend(request, { autolink: true, homeSize: 500 });
    // Entry 30 lies on the second page, so two pages of ids are needed to name it.
    const ids = await homeIds(request, 2);
    await openRow(page);
    // The second page is in before the storm reaches the end of the first.
    await press(page, 'Right', 14);
    await expect.poll(async () => (await apiCalls(request, '/last/home')).length).toBeGreaterThanOrEqual(2);
    await press(page, 'Left', 14);
    await expectFocus(page, ROW + 'first');
    await page.waitForTimeout(700);
    await keyDowns(page, 'ArrowRight', 30, 5);
    await expectFocus(page, label(ids, 30));
    // How far 300 key-downs with no gap get depends on when pages arrive, so no particular entry
    // is expected, only one focused element that is on screen.
    await keyDowns(page, 'ArrowRight', 300, 0);
    await page.waitForTimeout(700);
    await expect(focused(page)).toHaveCount(1);
    await expect(focused(page)).toBeInViewport({ ratio: 0.9 });
    await resetBackend(request, { autolink: true });
  });

  test('Back from a details page, then Select again within 500 ms, opens the page with its focus set', async ({ page, request }) => {
    await resetBackend(request, { autolink: true });
    await openRow(page);
    await press(page, 'Select');
    const details = focused(page);
    await expect(details).toHaveAttribute('data-focus-label', /^movies_details_element\d+_play_button_$/);
    // Kept so that the second opening can be held to exactly the same button.
    const pageLabel = (await details.getAttribute('data-focus-label')) as string;
    await press(page, 'Back');
    await expectFocus(page, ROW + 'first');
    // Sent as soon as the row has the focus back, which keeps it inside the short window after the
    // page closed.
    await press(page, 'Select');
    await expectFocus(page, pageLabel);
    // Past the row's refocus after the first page closed.
    await page.waitForTimeout(800);
    await expectFocus(page, pageLabel);
    await press(page, 'Back');
    await expectFocus(page, ROW + 'first');
  });

  test('a slow look-up answered after a move to the Series section opens nothing over it', async ({ page, request }) => {
    await resetBackend(request, { autolink: true });
    await openRow(page);
    // Must be in place before Select sends the look-up. With times set to 1, only the first
    // look-up is delayed.
    await injectFault(request, { path: `${API}/movie/byid`, delayMs: 1500, times: 1 });
    await press(page, 'Select');
    await expect(page.locator('[data-focused="true"] .last-added__spinner')).toBeVisible();
    await press(page, 'Down');
    await expectFocus(page, MENU + '1');
    await toSection(page, '2');
    await press(page, 'Select');
    await expect(focused(page)).toHaveAttribute('data-focus-label', /^tv_series_/);
    const seriesLabel = (await focused(page).getAttribute('data-focus-label')) as string;
    // Confirms that the look-up was really sent; otherwise finding no details page below would
    // prove nothing.
    await expect.poll(async () => (await apiCalls(request, '/movie/byid')).length).toBe(1);
    // Longer than the 1500 ms delay, so the late answer has had time to arrive before the page is
    // checked.
    await page.waitForTimeout(1800);
    await expect(page.locator('.movie-details')).toHaveCount(0);
    await expectFocus(page, seriesLabel);
    // The landing's own keys still work: Back returns to the overview's Series button.
    await press(page, 'Back');
    await expectFocus(page, MENU + '2');
  });
});

test.describe('bottom menu on a narrow screen', () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test('Right along a menu wider than the screen keeps the focused button whole on screen, Left brings the first back', async ({ page, request }) => {
    await resetBackend(request, { autolink: true });
    await page.goto('/');
    await expectFocus(page, 'tv_bottom_menu_element_1');
    const strip = page.locator('.bottom-menu__row');
    // The precondition of the test: if the menu fitted into 800 px, nothing would need to scroll.
    expect(await strip.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    const seen: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      await press(page, 'Right');
      const name = (await focused(page).getAttribute('data-focus-label')) as string;
      await expect(focused(page)).toBeInViewport({ ratio: 0.99 });
      // The last button keeps the focus on Right, so a label seen twice in a row marks the end; it
      // is not recorded again.
      if (seen[seen.length - 1] === name) break;
      seen.push(name);
    }
    expect(seen.length).toBeGreaterThan(3);
    // The starting button is not in the list, so with 5 labels recorded, 5 Lefts lead back to it
    // and the sixth goes one press beyond.
    await press(page, 'Left', seen.length + 1);
    await expect(focused(page)).toBeInViewport({ ratio: 0.99 });
  });
});
