/*
 * Drives the home overview with remote-control keys: three buttons at the top, the last-added row
 * in the middle and the bottom menu, where the focus starts. Each step waits for the expected
 * focus label before the next key is pressed. Tests that compare screen sizes load the page again
 * for each size, store the results by screen height and compare them after the loop. Others empty,
 * fail or delay the reply of /last/home to see how the keys behave without a row.
 */
import { test, expect, resetBackend, apiCalls, press, expectFocus, screenshot, injectFault, API, type RemoteKey } from './support';
import type { Page } from '@playwright/test';
import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';

/**
 * Opens the overview and waits for the menu's focus and for the row. The row matters because Up
 * from the menu skips to the buttons while there are no entries; tests with an empty row therefore
 * load the page themselves.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, 'tv_bottom_menu_element_1');
  // The first page of the last-added row is on screen.
  await expect(page.locator('[data-focus-label="tv_onboarding_list_element_first"]')).toBeVisible();
}

/** Right along the row, waiting for the focus to land before the next press. */
async function moveRight(page: Page): Promise<string> {
  // The old label is kept so that the wait below can tell when the focus has moved. On the last
  // entry it would not change and the step would fail, so callers stay short of the end.
  const before = await page.locator('[data-focused="true"]').getAttribute('data-focus-label');
  await press(page, 'Right');
  await expect(page.locator('[data-focused="true"]')).not.toHaveAttribute('data-focus-label', before || '');
  return (await page.locator('[data-focused="true"]').getAttribute('data-focus-label')) || '';
}

async function walk(page: Page, steps: ReadonlyArray<readonly [RemoteKey, string]>): Promise<void> {
  for (const [key, label] of steps) {
    await press(page, key);
    await expectFocus(page, label);
  }
}

test.describe('home overview', () => {
  test.beforeEach(async ({ request }) => {
    // Several tests expect an exact number of calls, so the log must start empty.
    await resetBackend(request, { autolink: true });
  });

  test('shows the account header, the last-added row and the bottom menu', async ({ page, request }) => {
    await openHome(page);
    await expect(page.locator('.overview__title')).toHaveText('Lurek Tv+');
    await expect(page.getByText('Hola, María josé')).toBeVisible();
    await expect(page.getByText('Agregados recientemente')).toBeVisible();
    await expect(page.locator('.overview-button')).toHaveCount(3);
    const menu = page.locator('.bottom-menu__item');
    // The client's favourites entry, then the backend's visible sections in order.
    await expect(menu).toHaveCount(12);
    await expect(menu.first()).toHaveAttribute('data-focus-label', 'tv_bottom_menu_element_100');
    await expect(menu.nth(1)).toContainText('Películas');
    const home = await apiCalls(request, '/last/home');
    // Opening the overview asks for the first page of the row once; further pages are only fetched
    // as the focus nears the end.
    expect(home).toHaveLength(1);
    expect(JSON.parse(home[0].body)).toEqual({ cantidad: 1, lang: '0' });
    expect(await apiCalls(request, '/contenido/list')).toHaveLength(1);
  });

  test('focus moves as the key tables say', async ({ page }) => {
    await openHome(page);
    // A label repeated from the step before marks an edge, such as Left on the first menu entry or
    // Left on the first row entry.
    await walk(page, [
      ['Left', 'tv_bottom_menu_element_100'],
      ['Left', 'tv_bottom_menu_element_100'],
      ['Down', 'tv_bottom_menu_element_100'],
      ['Right', 'tv_bottom_menu_element_1'],
      // The menu's first Up goes to the row's first entry.
      ['Up', 'tv_onboarding_list_element_first'],
      ['Left', 'tv_onboarding_list_element_first'],
    ]);
    // The row's first entry has a fixed label ending in "first", while later ones end in a number.
    // The two labels are read from the page, so the walk below does not depend on which titles the
    // backend lists.
    const second = await moveRight(page);
    expect(second).toMatch(/^tv_onboarding_list_element_\d+$/);
    const third = await moveRight(page);
    // The row remembers its entry: after a trip to the menu or to the buttons, the focus comes
    // back to the third one. Once Left has moved it to the first entry, Down from the buttons
    // returns there. Up from the row leads to the language button whichever entry was focused.
    await walk(page, [
      ['Down', 'tv_bottom_menu_element_1'],
      // Later Ups go to the entry last moved to.
      ['Up', third],
      ['Up', 'app_change_language_button'],
      ['Up', 'app_change_language_button'],
      ['Left', 'app_change_touch_button'],
      ['Left', 'app_change_touch_button'],
      ['Right', 'app_change_language_button'],
      ['Right', 'app_close_button'],
      ['Right', 'app_close_button'],
      ['Down', third],
      ['Left', second],
      ['Left', 'tv_onboarding_list_element_first'],
      ['Up', 'app_change_language_button'],
      ['Down', 'tv_onboarding_list_element_first'],
    ]);
    // Touch mode flips its text and keeps the focus.
    await walk(page, [['Up', 'app_change_language_button'], ['Left', 'app_change_touch_button']]);
    await expect(page.locator('[data-focus-label="app_change_touch_button"]')).toContainText('OFF');
    await press(page, 'Select');
    await expectFocus(page, 'app_change_touch_button');
    await expect(page.locator('[data-focus-label="app_change_touch_button"]')).toContainText('ON');
  });

  test('the row pages on near its end and keeps the focused entry on screen', async ({ page, request }) => {
    await openHome(page);
    await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
    // Fourteen moves from the first entry reach the fifteenth, far enough along for the next page
    // to be requested.
    for (let i = 0; i < 14; i += 1) await moveRight(page);
    await expect.poll(async () => (await apiCalls(request, '/last/home')).length).toBeGreaterThan(1);
    // The field cantidad works as a page number here: 1 for the first request and 2 for the next.
    const pages = (await apiCalls(request, '/last/home')).map((call) => (JSON.parse(call.body) as { cantidad: number }).cantidad);
    // Only the first two are compared, because a third page may have been requested by now.
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    const box = await page.locator('[data-focused="true"]').boundingBox();
    const viewport = page.viewportSize();
    // The focused entry must lie within the screen from left to right. If either the box or the
    // viewport is missing, the expression is null and the check fails too.
    expect(box && viewport && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
  });

  test('the exit dialog: cancel returns to the button, accept leaves', async ({ page }) => {
    // Replaces window.close with a counter, so the page stays open and the test can tell how often
    // leaving was attempted. It must be installed before the page loads.
    await page.addInitScript(() => {
      (window as unknown as { __left: number }).__left = 0;
      window.close = () => {
        (window as unknown as { __left: number }).__left += 1;
      };
    });
    await openHome(page);
    await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button'], ['Right', 'app_close_button']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_confirmation_cancel');
    await page.waitForTimeout(100);
    // Cancel is above accept, and neither Up on cancel nor Down on accept leaves the dialog.
    await walk(page, [['Up', 'tv_confirmation_cancel'], ['Down', 'tv_confirmation_accept'], ['Down', 'tv_confirmation_accept'], ['Up', 'tv_confirmation_cancel']]);
    await press(page, 'Select');
    await expectFocus(page, 'app_close_button');
    // The back action refuses too.
    await press(page, 'Select');
    await expectFocus(page, 'tv_confirmation_cancel');
    await press(page, 'Back');
    await expectFocus(page, 'app_close_button');
    // Both refusals, by cancel and by the back action, must leave the counter untouched.
    expect(await page.evaluate(() => (window as unknown as { __left: number }).__left)).toBe(0);
    await press(page, 'Select');
    await expectFocus(page, 'tv_confirmation_cancel');
    await page.waitForTimeout(100);
    await walk(page, [['Down', 'tv_confirmation_accept']]);
    await press(page, 'Select');
    // Exactly one attempt: accepting must not call close twice.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __left: number }).__left)).toBe(1);
  });

  test('screenshots of the home overview', async ({ page }) => {
    // The elements to measure on each screen. The keys are the same names under which the layouts
    // are stored below, and the last loop uses them to pair the two sizes.
    const shown = {
      home: [labelled('app_change_language_button'), labelled('app_close_button'), labelled('tv_onboarding_list_element_first'), labelled('tv_bottom_menu_element_1'), labelled('tv_bottom_menu_element_18')],
      language: [labelled('tv_change_language_es'), labelled('tv_change_language_en')],
      exit: [labelled('tv_confirmation_cancel'), labelled('tv_confirmation_accept')],
    };
    // First by screen height, then by screen name, for example layouts[720].exit.
    const layouts: Record<number, Record<string, Layout>> = {};
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      // `at` is the same object as the entry for this height, so what is stored in it later is
      // found there after the loop.
      const at: Record<string, Layout> = (layouts[height] = {});
      await page.setViewportSize({ width, height });
      // Loaded again for each size, so both runs begin with the focus on the menu and a layout
      // built for that size.
      await openHome(page);
      await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
      await press(page, 'Right');
      // Lets the move along the row come to rest before the picture is taken.
      await page.waitForTimeout(900);
      await screenshot(page, `home_${width}x${height}`);
      await press(page, 'Down');
      await expectFocus(page, 'tv_bottom_menu_element_1');
      await page.waitForTimeout(300);
      await screenshot(page, `home_menu_${width}x${height}`);
      at.home = await layoutOf(page, shown.home);
      // The language and exit dialogs over the overview.
      await press(page, 'Up', 2);
      await expectFocus(page, 'app_change_language_button');
      await press(page, 'Select');
      await expectFocus(page, 'tv_change_language_es');
      await screenshot(page, `language_dialog_${width}x${height}`);
      at.language = await layoutOf(page, shown.language);
      await press(page, 'Back');
      await expectFocus(page, 'app_change_language_button');
      await walk(page, [['Right', 'app_close_button']]);
      await press(page, 'Select');
      await expectFocus(page, 'tv_confirmation_cancel');
      await screenshot(page, `exit_dialog_${width}x${height}`);
      at.exit = await layoutOf(page, shown.exit);
      await press(page, 'Back');
      await expectFocus(page, 'app_close_button');
    }
    // Compared only now because both sizes must have been measured. 1280x720 is two thirds of
    // 1920x1080 in both directions, so the same proportions are expected.
    for (const screen of Object.keys(shown)) expectSameProportions(layouts[720][screen], layouts[1080][screen]);
  });

  test('bottom menu: the focused button shows only colour, the red icon and caption, at its own size', async ({ page }) => {
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      await page.setViewportSize({ width, height });
      await openHome(page);
      // Moves the focus off the entry it starts on, so the look is checked on a button that gained
      // the focus by a key.
      await walk(page, [['Right', 'tv_bottom_menu_element_12']]);
      // Colours read in the middle of a transition would be in-between values, so the change gets
      // time to finish.
      await page.waitForTimeout(300);
      await screenshot(page, `bottom_menu_focus_${width}x${height}`);
      // All buttons are read in one call inside the browser, so their styles belong to the same
      // moment. Only plain strings come back, since live style objects cannot leave the page.
      const looks = await page.evaluate(() =>
        Array.from(document.querySelectorAll('.bottom-menu__item')).map((item) => {
          const circle = getComputedStyle(item.querySelector('.menu-option__circle')!);
          const caption = getComputedStyle(item.querySelector('.menu-option__caption')!);
          return {
            focused: item.getAttribute('data-focused') === 'true',
            transform: circle.transform,
            ring: circle.boxShadow,
            icon: circle.color,
            circle: circle.backgroundColor,
            width: circle.width,
            caption: caption.color,
            weight: caption.fontWeight,
          };
        }),
      );
      const focusedOnes = looks.filter((look) => look.focused);
      // With no button marked as focused, the loop below would compare them all against the
      // unfocused look and never test the red.
      expect(focusedOnes).toHaveLength(1);
      const red = 'rgb(229, 9, 20)';
      for (const look of looks) {
        // The width is compared with that of the first button and not with a fixed number, because
        // it differs between the two screen sizes. A focused button that grew would stand out
        // against the rest.
        expect(look).toMatchObject({
          transform: 'none',
          ring: 'none',
          circle: 'rgb(255, 255, 255)',
          width: looks[0].width,
          weight: '400',
          icon: look.focused ? red : 'rgb(0, 0, 0)',
          caption: look.focused ? red : 'rgb(255, 255, 255)',
        });
      }
    }
  });

  // Here window.close is not replaced, so the real call runs and the page has to carry on when it
  // stays open.
  test('exit where the browser refuses to close: the overview stays focused and working', async ({ page }) => {
    await openHome(page);
    await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button'], ['Right', 'app_close_button']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_confirmation_cancel');
    await walk(page, [['Down', 'tv_confirmation_accept']]);
    await press(page, 'Select');
    // After the refused exit the focus is back on the button that opened the dialog, just as if
    // the viewer had cancelled.
    await expectFocus(page, 'app_close_button');
    expect(page.isClosed()).toBe(false);
    await expect(page.locator('.route--dialog')).toHaveCount(0);
    // Walks through the buttons, the row and the menu to show that each of them still takes keys.
    await walk(page, [['Left', 'app_change_language_button'], ['Down', 'tv_onboarding_list_element_first'], ['Down', 'tv_bottom_menu_element_1']]);
    await screenshot(page, 'exit_refused_1920x1080');
  });

  test('overview and menu captions: at least 18 CSS px on a 1080-line screen, in proportion on 720', async ({ page }) => {
    const sizes: Record<number, number[]> = {};
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      await page.setViewportSize({ width, height });
      await openHome(page);
      sizes[height] = await page.evaluate(() => {
        const px = (selector: string) =>
          Array.from(document.querySelectorAll(selector)).map((element) => parseFloat(getComputedStyle(element).fontSize));
        // The order of the selectors is fixed, so the same index means the same piece of text at
        // both sizes. The last check relies on this.
        return px('.overview-button__text b').concat(px('.overview-button__text span'), px('.menu-option__caption'), px('.overview__line'));
      });
      await screenshot(page, `captions_${width}x${height}`);
    }
    // The menu's twelve captions alone would not be enough, so texts from the header must have
    // been found too. It also keeps the size loop from running over an empty list.
    expect(sizes[1080].length).toBeGreaterThan(12);
    for (const size of sizes[1080]) expect(size).toBeGreaterThanOrEqual(18);
    // 1080 is 1.5 times 720, so 12 px on the small screen has to match 18 px on the large one.
    // Both sides are rounded to a tenth, which hides the tiny errors of fractional sizes.
    expect(sizes[720].map((size) => Math.round(size * 1.5 * 10) / 10)).toEqual(sizes[1080].map((size) => Math.round(size * 10) / 10));
  });

  // Two ways for the row to end up without entries. Each one is set up before the page is loaded.
  for (const [name, emptyRow] of [
    [
      'an empty list',
      (page: Page) =>
        page.route('**/last/home', async (route) => {
          // The request still goes to the backend and is logged there, which the call count in the
          // test needs; only the list in the reply is emptied.
          const reply = await route.fetch();
          const json = (await reply.json()) as { data: unknown[] };
          json.data = [];
          await route.fulfill({ response: reply, json });
        }),
    ],
    ['a 500', (_page: Page, request: Parameters<typeof injectFault>[0]) => injectFault(request, { path: API + '/last/home', status: 500 })],
  ] as const) {
    test(`with ${name} for the row, the menu and the buttons step over it`, async ({ page, request }) => {
      await emptyRow(page, request);
      // Not opened through openHome, which would wait in vain for the row's first entry.
      await page.goto('/');
      await expectFocus(page, 'tv_bottom_menu_element_1');
      // The request must have been made before the row is checked, or an overview that has not
      // asked yet would also count as empty.
      await expect.poll(async () => (await apiCalls(request, '/last/home')).length).toBe(1);
      await expect(page.locator('.last-added [data-focus-label]')).toHaveCount(0);
      // With no row between them, Up from the menu reaches the language button and Down from any
      // button returns to the menu entry last focused: 12 at first, then 1 after the move to the
      // left.
      await walk(page, [
        ['Right', 'tv_bottom_menu_element_12'],
        ['Up', 'app_change_language_button'],
        ['Left', 'app_change_touch_button'],
        ['Down', 'tv_bottom_menu_element_12'],
        ['Left', 'tv_bottom_menu_element_1'],
        ['Up', 'app_change_language_button'],
        ['Right', 'app_close_button'],
        ['Down', 'tv_bottom_menu_element_1'],
      ]);
      // Every section is still reachable.
      await press(page, 'Select');
      // Select on menu entry 1 must open its section even though the row has nothing to show.
      await expectFocus(page, 'tv_movies_notfiltered_menu');
    });
  }

  test('after a language change with the row slow, Down waits for the row and a key meanwhile does nothing', async ({ page, request }) => {
    await openHome(page);
    await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button']]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_change_language_es');
    await page.waitForTimeout(150);
    await walk(page, [['Down', 'tv_change_language_en']]);
    // Set after the overview has loaded and right before the language is chosen, so the single
    // slow reply is the one for the row in the new language.
    await injectFault(request, { path: API + '/last/home', delayMs: 2500, times: 1 });
    await press(page, 'Select');
    // The dialog closes and hands the focus back without waiting for the slow row.
    await expectFocus(page, 'app_change_language_button');
    await press(page, 'Down');
    await page.waitForTimeout(900);
    // While the row is awaited no element has the focus. The 900 ms end well before the 2500 ms
    // delay does, so this looks at the waiting state.
    await expect(page.locator('[data-focused="true"]')).toHaveCount(0);
    // Select on Touch would flip it.
    await press(page, 'Select');
    // The earlier Down is carried out once the row has entries, and the Select pressed in between
    // has opened nothing.
    await expectFocus(page, 'tv_onboarding_list_element_first');
    await expect(page.locator('[data-focus-label="app_change_touch_button"]')).toContainText('OFF');
    // One more move shows that the reloaded row takes keys again and holds more than its first
    // entry.
    const second = await moveRight(page);
    expect(second).toMatch(/^tv_onboarding_list_element_\d+$/);
  });
});
