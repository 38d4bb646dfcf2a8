/*
 * Measures rendered boxes and computed styles of the catalogue grid, the search page, the movie
 * player and the series details against the sizes the layout is meant to have. Each test walks to
 * its page with remote keys from the home page, checking focus on the way, because a box is only
 * meaningful once the right page is up. Expected values are fixed pixels or shares of the 1280 by
 * 720 viewport, so they hold at that size only.
 */
import { test, expect, resetBackend, press, expectFocus, focused, walk, toSection, categoriesOf, MENU } from './support';
import type { Locator, Page } from '@playwright/test';

// At 1280x720 a logical pixel is a CSS pixel: the sizes below are the layout's own.
test.use({ viewport: { width: 1280, height: 720 } });

const L = 'tv_movies_notfiltered_';

/**
 * Playwright returns null for an element that isn't visible, so visibility is awaited first.
 * Coordinates are relative to the viewport, which is why scrolling changes them.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/**
 * Starts from a fresh load and ends with the focus on the unfiltered movies page's menu button,
 * the position the callers' key sequences count from.
 */
async function openMovies(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, MENU + '1');
  await toSection(page, '1');
  await press(page, 'Select');
  await expectFocus(page, L + 'menu');
}

test.describe('layout', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('grid: 100 by 160 posters inside 3-px borders, the header scrolling with the cells', async ({ page, request }) => {
    // A category of several pages.
    const category = (await categoriesOf(request, '1'))[1].idcategoria;
    await openMovies(page);
    await press(page, 'Select');
    await walk(page, [['Down', 'drawer_list_element_first'], ['Down', 'drawer_list_element_' + category]]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_filtered_menu');
    const first = page.locator('[data-focus-label="tv_movies_filtered_element_first"]');
    // The cell includes its border: 100 + 2 × 3 = 106 wide and 160 + 2 × 3 = 166 high.
    expect(await box(first)).toMatchObject({ width: 106, height: 166 });
    expect(await box(first.locator('.poster'))).toMatchObject({ width: 100, height: 160 });
    const header = page.locator('.catalogue-grid__header');
    // Both positions are taken before any scrolling and serve as the baseline for the checks
    // further down.
    const top = await box(header);
    const cellTop = (await box(first)).y;
    // Down line by line until the grid has scrolled: the header moves up with the cells.
    await walk(page, [['Down', 'tv_movies_filtered_element_first']]);
    for (let line = 0; line < 4; line += 1) {
      const at = (await focused(page).getAttribute('data-focus-label')) || '';
      // A Down over a line whose page has not come keeps the focus: pressed again until it moves.
      await expect
        .poll(async () => {
          await press(page, 'Down');
          // Gives the focus time to move before it is read; reading too early would cause another
          // Down and skip a line.
          await page.waitForTimeout(300);
          return focused(page).getAttribute('data-focus-label');
        })
        .not.toBe(at);
    }
    await page.waitForTimeout(600);
    // Proves that the grid really scrolled. Without it, the header check below would also pass
    // with nothing moved.
    expect((await box(first)).y).toBeLessThan(cellTop - 50);
    const moved = cellTop - (await box(first)).y;
    // The header must have shifted by the same distance as the first cell: if the cell rose by 120
    // px, the header stands 120 px above its old place. Zero digits of precision allows a
    // difference of less than half a pixel.
    expect((await header.boundingBox())!.y).toBeCloseTo(top.y - moved, 0);
    // Up to the back button brings the header back.
    for (let line = 0; line < 5; line += 1) await press(page, 'Up');
    await expectFocus(page, 'tv_movies_filtered_menu');
    await expect.poll(async () => (await header.boundingBox())!.y).toBeCloseTo(top.y, 0);
  });

  test('search: the hint box under the back box and the field, posters 20 % h wide inside 3-px borders', async ({ page }) => {
    await openMovies(page);
    await walk(page, [['Right', L + 'search_bar']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_page_searching_search_bar');
    const hint = await box(page.locator('.catalogue-search__hint'));
    const field = await box(page.locator('input.catalogue-search__field'));
    // The box starts at 64 px and is 486.4 px wide, so its right edge, at 550.4 px, has to meet
    // the field's right edge.
    expect(hint.x).toBeCloseTo(0.05 * 1280, 0);
    expect(hint.width).toBeCloseTo(0.38 * 1280, 0);
    expect(hint.x + hint.width).toBeCloseTo(field.x + field.width, 0);
    await page.keyboard.type('the');
    const result = page.locator('.catalogue-search__result').first();
    const cell = await box(result);
    // Poster size follows the screen's height, not its width: 0.2 × 720 = 144 px, plus 6 px of
    // border, gives 150. The height is 1.6 times the poster's width, 230.4 px, plus the same 6.
    expect(cell.width).toBeCloseTo(0.2 * 720 + 6, 0);
    expect(cell.height).toBeCloseTo(1.6 * 0.2 * 720 + 6, 0);
    expect((await box(result.locator('.poster'))).width).toBeCloseTo(0.2 * 720, 0);
  });

  test('movie player: small rewind and forward, the slider with its margins outside, a tap on the layer shows the controls', async ({ page }) => {
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
    await press(page, 'Select');
    // The home row's first title.
    const id = '1072';
    // Fails at once if the backend's first title has another id, before the player labels built
    // from it are used.
    await expectFocus(page, 'movies_details_element' + id + '_play_button_');
    await press(page, 'Select');
    await expectFocus(page, 'tv_movie_player_play_button' + id);
    for (const button of ['back_time_button', 'go_time_button']) {
      const round = page.locator(`[data-focus-label="tv_movie_player_${button}${id}"]`);
      expect(await box(round)).toMatchObject({ width: 36, height: 36 });
      // The icon is the first element inside the button, and its size is its font size, so the
      // computed style is read there.
      expect(await round.locator('*').first().evaluate((icon) => getComputedStyle(icon).fontSize)).toBe('16px');
    }
    expect((await box(page.locator(`[data-focus-label="tv_movie_player_play_button${id}"]`))).width).toBe(48);
    const slider = await box(page.locator('.progress-indicator'));
    expect(slider.width).toBeCloseTo(0.65 * 1280, 0);
    // The first and last time texts stand on either side of the slider; the 10 px gaps to them are
    // not part of the slider's own 832 px.
    const [before, after] = [await box(page.locator('.player-controls__time').first()), await box(page.locator('.player-controls__time').last())];
    expect(slider.x - (before.x + before.width)).toBeCloseTo(10, 0);
    expect(after.x - (slider.x + slider.width)).toBeCloseTo(10, 0);
    const layer = page.locator('.player-controls');
    // The controls have to hide by themselves before the click; otherwise the click would find
    // them already shown and prove nothing. The timeout is a little above Playwright's default of
    // 5 s.
    await expect(layer).toHaveAttribute('data-controls-visible', 'false', { timeout: 6000 });
    // The time text is on the layer, outside the buttons.
    await page.locator('.player-controls__time').first().click();
    await expect(layer).toHaveAttribute('data-controls-visible', 'true');
  });

  test('series details: PLAY has no border of its own', async ({ page }) => {
    await page.goto('/');
    await expectFocus(page, MENU + '1');
    await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
    // The row's second title is a series, so Select opens the series details instead of the movie
    // page.
    await press(page, 'Right');
    await press(page, 'Select');
    const play = page.locator('.serie-details__play');
    await expect(play).toBeVisible();
    expect(await play.evaluate((node) => getComputedStyle(node).borderTopWidth)).toBe('0px');
  });
});
