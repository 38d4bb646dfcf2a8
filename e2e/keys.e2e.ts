/*
 * Checks how key presses turn into focus moves along the home row, and how the row scrolls to
 * follow. Both tests start from a reset backend and ask it for the ids, from which the expected
 * focus labels are built. One fires key-downs without waiting; the other confirms the focus after
 * every press and then measures the scroll position.
 */
import { test, expect, resetBackend, press, expectFocus, focused, settled, BACKEND, API } from './support';

test.describe('remote keys', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('a held key moves the focus once per key-down, and the row keeps the focused entry on screen', async ({ page, request }) => {
    const reply = await request.post(`${BACKEND}${API}/last/home`, { data: { cantidad: 1, lang: '0' } });
    const ids = ((await reply.json()) as { data: Array<{ idpelicula: string }> }).data.map((item) => item.idpelicula);
    await page.goto('/');
    await expectFocus(page, 'tv_bottom_menu_element_1');
    await press(page, 'Up');
    await expectFocus(page, 'tv_onboarding_list_element_first');
    // One key-down, then repeats, with no wait for frames: further than the strip shows.
    const steps = 19;
    // Nineteen key-downs from entry 0 must end on ids[19]: a dropped or doubled one lands
    // elsewhere. The first page therefore has to hold at least 20 entries.
    for (let i = 0; i < steps; i += 1) await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    await expectFocus(page, 'tv_onboarding_list_element_' + ids[steps]);
    await expect(focused(page)).toBeInViewport({ ratio: 0.9 });
  });

  test('Right brings the entry that had focus to the row\'s left edge, however far along the row', async ({ page, request }) => {
    const ids: string[] = [];
    let secondPage = 0;
    for (const cantidad of [1, 2]) {
      // The index of the second page's first entry. With 20 titles a page it is 20, and the loop
      // below waits before the Right that leaves entry 19.
      if (cantidad === 2) secondPage = ids.length;
      const reply = await request.post(`${BACKEND}${API}/last/home`, { data: { cantidad, lang: '0' } });
      ((await reply.json()) as { data: Array<{ idpelicula: string }> }).data.forEach((item) => ids.push(item.idpelicula));
    }
    await page.goto('/');
    await expectFocus(page, 'tv_bottom_menu_element_1');
    await press(page, 'Up');
    const steps = 30;
    for (let i = 1; i <= steps; i += 1) {
      // The last entry of a page keeps the focus on Right until the next page is in.
      if (i === secondPage) await expect(page.locator(`[data-focus-label="tv_onboarding_list_element_${ids[i]}"]`)).toBeAttached();
      await press(page, 'Right');
      await expectFocus(page, 'tv_onboarding_list_element_' + ids[i]);
    }
    const previous = await settled(() => page.locator(`[data-focus-label="tv_onboarding_list_element_${ids[steps - 1]}"]`).boundingBox());
    const row = await page.locator('.last-added__scroller').boundingBox();
    // After 30 Rights the entry measured is ids[29], the one just left. Should either box be null,
    // the expression is null and the matcher fails.
    expect(row && previous && Math.abs(previous.x - row.x)).toBeLessThan(2);
  });
});
