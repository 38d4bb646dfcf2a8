/*
 * Walks a linked device through the home screen with remote keys: the PIN gate, the back action,
 * the drawer, the category grid and the language change. Each test starts from a reset backend and
 * `openHome`, which leaves focus on the movies button. From there `toSection` moves along the
 * bottom menu and `walk` checks the focus label after each press. That label is the shared state
 * between steps: a helper starts from wherever the previous step left focus, so the order of
 * presses matters throughout.
 */
import { test, expect, resetBackend, apiCalls, press, expectFocus, readLog, screenshot, API, walk, toSection, typePin, MENU } from './support';
import type { Page } from '@playwright/test';


/**
 * Waits for focus on the movies button before any key is sent, as a key pressed during start-up
 * would have no known target. The 12 buttons match the entries of `MENU_ORDER`, which `toSection`
 * relies on to count its presses.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, MENU + '1');
  await expect(page.locator('.bottom-menu__item')).toHaveCount(12);
}

test.describe('sections, PIN gate and drawer', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  // Registers one test per gated section, so a failure names the section and each run gets its own
  // backend reset and page.
  for (const section of ['17', '5']) {
    test(`section "${section}" opens only with the right PIN`, async ({ page }) => {
      await openHome(page);
      await toSection(page, section);
      // The live page starts on its "Todas" chip.
      const menuLabel = section === '17' ? 'tv_movies_notfiltered_menu' : 'live_tv_list_element_first';

      // Wrong PIN: the message, then the button again.
      await press(page, 'Select');
      // `typePin` starts on the 1 key. Digit 9 has index 8, so row 1, column 3: Down, Right three
      // times, Select twice, then Right twice to the go key in column 5 and Select.
      await typePin(page, '99');
      await expect(page.getByText('El pin ingresado es incorrecto')).toBeVisible();
      await expectFocus(page, MENU + section);
      await expect(page.locator('.overview')).toBeVisible();

      // The back action on the pad refuses the same way.
      await press(page, 'Select');
      // Back must wait until the pad holds focus; sent earlier it could reach the overview, where
      // it changes nothing, and the pad would stay open.
      await expectFocus(page, 'number_pad_letter_1');
      await press(page, 'Back');
      await expectFocus(page, MENU + section);
      await expect(page.locator('.overview')).toBeVisible();

      // The right PIN opens the section.
      await press(page, 'Select');
      await expectFocus(page, 'number_pad_letter_1');
      if (section === '17') await screenshot(page, 'pin_pad_1920x1080');
      await typePin(page, '1234');
      await expectFocus(page, menuLabel);
      // For a live section the `data-section` attribute is matched as well, so the page has to
      // belong to the section that was asked for.
      await expect(page.locator(section === '17' ? '.catalogue-landing' : `.live-page[data-section="${section}"]`)).toBeVisible();
    });
  }

  test('the back action in each state of the home screen', async ({ page }) => {
    await openHome(page);
    // On the overview it changes nothing and the application stays.
    await press(page, 'Back');
    await expect(page.locator('.overview')).toBeVisible();
    await expectFocus(page, MENU + '1');

    // Movies: back to the overview, focus on the button that opened it.
    await toSection(page, '12');
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_notfiltered_menu');
    await press(page, 'Back');
    await expect(page.locator('.overview')).toBeVisible();
    await expectFocus(page, MENU + '12');

    // Sport channels: the drawer opens with its Home row focused, only Back and Home.
    await toSection(page, '16');
    await press(page, 'Select');
    await expectFocus(page, 'live_tv_list_element_first');
    // Moves off the list first, so that closing the drawer has a distinct element to give focus
    // back to: the menu button.
    await walk(page, [['Up', 'live_tv_menu_button']]);
    await press(page, 'Back');
    await expectFocus(page, 'menu_button_forward_button');
    // Counts every focusable element in the drawer, so a category row appearing here would fail
    // the test.
    await expect(page.locator('.drawer [data-focus-label]')).toHaveCount(2);
    await walk(page, [['Down', 'menu_button_forward_button'], ['Up', 'menu_button_back_button']]);
    // Back with the drawer open acts as its Back row.
    await press(page, 'Back');
    await expect(page.locator('.drawer')).toHaveCount(0);
    await expectFocus(page, 'live_tv_menu_button');
    await press(page, 'Back');
    await expectFocus(page, 'menu_button_forward_button');
    await press(page, 'Select');
    await expect(page.locator('.drawer')).toHaveCount(0);
    await expect(page.locator('.overview')).toBeVisible();
    await expectFocus(page, MENU + '16');

    // USA channels: straight back to the overview.
    await toSection(page, '15');
    await press(page, 'Select');
    await expectFocus(page, 'live_tv_list_element_first');
    await press(page, 'Back');
    await expect(page.locator('.overview')).toBeVisible();
    await expectFocus(page, MENU + '15');
  });

  test('the drawer of the movie section: Back, Home and the category grid', async ({ page, request }) => {
    await openHome(page);
    // Home already has focus on the movies button, so Select opens the section without a
    // `toSection` call.
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_notfiltered_menu');
    await press(page, 'Select');
    await expectFocus(page, 'menu_button_forward_button');
    // Still one request with the drawer open: its rows come from the categories loaded at
    // start-up, not from a new call.
    const categories = (await apiCalls(request, '/categories/all')).length;
    expect(categories).toBe(1);
    const rows = page.locator('.drawer .drawer__row--category');
    await expect(rows.first()).toHaveAttribute('data-focus-label', 'drawer_list_element_first');
    const count = await rows.count();
    // At least three rows are needed for the first, second and last to be different rows in the
    // walks below.
    expect(count).toBeGreaterThan(2);
    await page.waitForTimeout(250);
    await screenshot(page, 'drawer_1920x1080');
    // Labels after the first are read from the page instead of being written out, because they
    // depend on the category data.
    const second = (await rows.nth(1).getAttribute('data-focus-label')) || '';
    const last = (await rows.nth(count - 1).getAttribute('data-focus-label')) || '';
    // Covers the edges as well as the moves: Left stays on the Home row, and a second Up stays on
    // the Back row.
    await walk(page, [
      ['Left', 'menu_button_forward_button'],
      ['Up', 'menu_button_back_button'],
      ['Up', 'menu_button_back_button'],
      ['Down', 'menu_button_forward_button'],
      ['Down', 'drawer_list_element_first'],
      ['Down', second],
      ['Up', 'drawer_list_element_first'],
      ['Up', 'menu_button_forward_button'],
      ['Up', 'menu_button_back_button'],
    ]);
    // Back row: the menu button again.
    await press(page, 'Select');
    await expect(page.locator('.drawer')).toHaveCount(0);
    await expectFocus(page, 'tv_movies_notfiltered_menu');

    // A category row opens the category grid.
    await press(page, 'Select');
    await expectFocus(page, 'menu_button_forward_button');
    await walk(page, [['Down', 'drawer_list_element_first']]);
    // Focus is already on row 0, so the loop starts at 1: with 4 rows it presses Down three times.
    // The extra Down after it checks that focus stays on the last row.
    for (let i = 1; i < count; i += 1) await walk(page, [['Down', (await rows.nth(i).getAttribute('data-focus-label')) || '']]);
    await walk(page, [['Down', last]]);
    // The name must be read before Select, which closes the drawer and takes its rows out of the
    // page.
    const name = ((await rows.nth(count - 1).textContent()) || '').trim();
    await press(page, 'Select');
    await expect(page.locator('.drawer')).toHaveCount(0);
    await expectFocus(page, 'tv_movies_filtered_menu');
    await expect(page.locator('.catalogue-grid__title')).toHaveText(name);

    // Back to the landing page, whose menu button opens the drawer again.
    await press(page, 'Select');
    await expectFocus(page, 'tv_movies_notfiltered_menu');

    // Home row: the overview, focus on the movies button.
    await press(page, 'Select');
    await expectFocus(page, 'menu_button_forward_button');
    await press(page, 'Select');
    await expect(page.locator('.overview')).toBeVisible();
    await expectFocus(page, MENU + '1');
  });

  test('changing the language stores it, sends it and switches the texts', async ({ page, request }) => {
    await openHome(page);
    await expect(page.getByText('Agregados recientemente')).toBeVisible();
    await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button']]);
    await expect(page.locator('[data-focus-label="app_change_language_button"]')).toContainText('Español');
    await press(page, 'Select');
    await expectFocus(page, 'tv_change_language_es');
    await page.waitForTimeout(100);
    await walk(page, [['Down', 'tv_change_language_en']]);
    // Marks the end of the log before the change; `homeCalls` slices from here, so row loads made
    // during start-up are not counted.
    const before = (await readLog(request)).length;
    await press(page, 'Select');
    await expectFocus(page, 'app_change_language_button');
    await expect(page.getByText('Recently added')).toBeVisible();
    await expect(page.locator('[data-focus-label="app_change_language_button"]')).toContainText('Inglés');
    await expect(page.locator('.bottom-menu__item').nth(1)).toContainText('Movies');
    // The stored value is the same string that requests send as `lang`: "1" for English, where the
    // default start sends "0".
    expect(await page.evaluate(() => window.localStorage.getItem('language'))).toBe('1');
    // The row is loaded again from its first page, in English.
    const homeCalls = async () => (await readLog(request)).slice(before).filter((e) => e.method === 'POST' && e.path === API + '/last/home');
    await expect.poll(async () => (await homeCalls()).length).toBe(1);
    const reload = await homeCalls();
    expect(JSON.parse(reload[0].body)).toEqual({ cantidad: 1, lang: '1' });
    // The next row return lands on the first entry.
    await walk(page, [['Down', 'tv_onboarding_list_element_first']]);

    // The next start applies the stored language before its first request.
    await page.reload();
    await expectFocus(page, MENU + '1');
    await expect(page.getByText('Recently added')).toBeVisible();
    // The log was not reset before the reload, so it holds the calls of both starts; only the last
    // belongs to the start that had a stored language.
    const categories = await apiCalls(request, '/categories/all');
    expect(JSON.parse(categories[categories.length - 1].body)).toEqual({ lang: '1' });
  });
});
