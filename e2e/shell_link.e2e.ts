/*
 * Drives the app through its start-up: the link screen, linking a device, the load of a linked
 * one, and starts where storage or the backend fails. A test resets the demo backend first, and
 * the autolink option decides whether the start leads to the link screen or straight to the home.
 * Faults and init scripts are set before the page opens, so that the start-up meets them. Remote
 * keys then move the focus, and results are read from two sides: the focus labels and elements on
 * the page, and the backend's request log, whose counts run from the last reset.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';
import { test, expect, resetBackend, apiCalls, linkCode, press, expectFocus, focused, screenshot, readLog, injectFault, walk, toSection, MENU, API } from './support';

/**
 * Prefix of the focus labels in the home's poster rows; the first poster's label ends in "first".
 */
const ROW = 'tv_onboarding_list_element_';

/** From the link screen to home: the shown code is linked and "¿Cuenta validada? Ingresar" pressed. */
async function linkAndEnter(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  const code = page.locator('.login__code');
  // textContent reads once and does not retry, so without this wait an empty code could be handed
  // to linkCode.
  await expect(code).not.toBeEmpty();
  await linkCode(request, (await code.textContent()) || '');
  // walk sends its key at once, so the focus must already be on the first option or Down would
  // start from elsewhere.
  await expectFocus(page, 'tv_login_page_option_get_code');
  await walk(page, [['Down', 'tv_login_page_option_enter_app']]);
  await press(page, 'Select');
  await expectFocus(page, MENU + '1');
}

test.describe('first start and device link', () => {
  test('shows the code from "/link/code" and opens home at the next check after linking', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await page.goto('/');
    const code = page.locator('.login__code');
    await expect(code).not.toBeEmpty();
    const shown = (await code.textContent()) || '';
    // At least four characters and no white space, so the text can go to linkCode as it was read.
    expect(shown).toMatch(/^\S{4,}$/);
    await expectFocus(page, 'tv_login_page_option_get_code');
    // The countdown may have ticked once before this look, hence either of two texts.
    await expect(page.getByText('Nuevo código en: 15:00').or(page.getByText('Nuevo código en: 14:59'))).toBeVisible();

    const checks = await apiCalls(request, '/link/check');
    const codes = await apiCalls(request, '/link/code');
    // One request of each kind so far: the automatic check comes only after its countdown.
    expect(checks).toHaveLength(1);
    expect(codes).toHaveLength(1);
    const body = JSON.parse(codes[0].body) as { imei: string; type: string };
    expect(body.type).toBe('android');
    // The identifier is a string of 1 to 15 digits; as a JSON number it would fail toMatch.
    expect(body.imei).toMatch(/^\d{1,15}$/);
    // Compares the whole body: the check must ask about the identifier the code was requested for,
    // with no further field.
    expect(JSON.parse(checks[0].body)).toEqual({ imei: body.imei, type: 'android' });

    // The code on screen is the one the backend made for this device.
    await linkCode(request, shown);
    await press(page, 'Down');
    await expectFocus(page, 'tv_login_page_option_enter_app');
    await press(page, 'Select');
    await expectFocus(page, 'tv_bottom_menu_element_1');
    await expect(page.locator('.overview')).toBeVisible();
    // The favourites, once, as at start-up.
    await expect.poll(async () => (await apiCalls(request, '/fav/list')).length).toBe(1);
    expect(JSON.parse((await apiCalls(request, '/fav/list'))[0].body)).toEqual({ id_usuario: 27 });
    // Read once, without polling: it counts on the colours having been requested by the time the
    // favourites were.
    expect(await apiCalls(request, '/getColors/apk')).toHaveLength(1);
  });

  test('after linking, the guide marks a favourite channel and the player offers to remove it', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await linkAndEnter(page, request);
    // Channel 5001 is a favourite of the demo account; the favourites page is never opened.
    await toSection(page, '6');
    await press(page, 'Select');
    await expectFocus(page, 'live_tv_list_element_first');
    const first = page.locator('.live-row[data-focus-label="live_tv_channel_list_watch_first"]');
    // The mark is checked before the row is opened, so it can come only from the list loaded at
    // the start.
    await expect(first.locator('.live-row__mark .material-icons')).toHaveCount(1);
    await walk(page, [['Down', 'live_tv_channel_list_watch_first']]);
    await press(page, 'Select');
    await press(page, 'Select');
    await expectFocus(page, 'live_tv_channel_modal_list_element5001');
    await walk(page, [['Right', 'add_favorite_5001']]);
    // The focus label says "add_favorite" whatever the button offers; its text is what tells the
    // state.
    await expect(page.locator('.live-player__favorite')).toContainText('Quitar de favoritos');
    // One list request for the whole trip and no add: the guide's mark and the player's text both
    // rest on the load made after linking.
    expect(await apiCalls(request, '/fav/list')).toHaveLength(1);
    expect(await apiCalls(request, '/fav/add')).toHaveLength(0);
  });

  test('after linking with "/fav/list" 2.5 s late, the home row stays as the viewer moved it when the favourites come', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    // Set after the reset, which clears faults. With times 1 only the first list request is held
    // back.
    await injectFault(request, { path: API + '/fav/list', delayMs: 2500, times: 1 });
    await linkAndEnter(page, request);
    // Ten posters along the row.
    await walk(page, [['Up', ROW + 'first']]);
    for (let i = 0; i < 10; i += 1) {
      // The label is taken before the key and must differ after it, so a press that moves nothing
      // fails here and the presses cannot outrun the focus.
      const before = await focused(page).getAttribute('data-focus-label');
      await press(page, 'Right');
      await expect(focused(page)).not.toHaveAttribute('data-focus-label', before || '');
    }
    // Lets the row's own scroll end; a position taken in mid-scroll would differ later without any
    // fault of the favourites.
    await page.waitForTimeout(700);
    const poster = (await focused(page).getAttribute('data-focus-label')) || '';
    const at = await focused(page).boundingBox();
    // Until the favourites have surely come, and a scroll they caused would have ended.
    const [asked] = await apiCalls(request, '/fav/list');
    // Counts from the moment the request was logged. If 1800 ms have passed since, it waits 700 +
    // 1000 ms; if more than 2500 have, the first part is 0 and only the extra second remains.
    await page.waitForTimeout(Math.max(0, asked.time + 2500 - Date.now()) + 1000);
    expect(await apiCalls(request, '/fav/list')).toHaveLength(1);
    await expectFocus(page, poster);
    const now = await focused(page).boundingBox();
    expect(at).not.toBeNull();
    expect(now).not.toBeNull();
    // Under two pixels of drift passes as unmoved. The label check alone would miss a row that
    // scrolled while the same poster kept the focus.
    expect(Math.abs(now!.x - at!.x)).toBeLessThan(2);
    expect(now!.x).toBeGreaterThanOrEqual(0);
    // This test sets no viewport, so 1920 has to agree with the width the run starts with.
    expect(now!.x + now!.width).toBeLessThanOrEqual(1920);
    await screenshot(page, 'home_row_after_link_1920');
  });

  test('options move as their table says; the automatic check runs after 15 s', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    // Installed before the page loads, so that the timers of its scripts are made on the
    // controlled clock.
    await page.clock.install();
    await page.goto('/');
    await expectFocus(page, 'tv_login_page_option_get_code');
    // From here the clock moves only by runFor: the time the keys and the look-ups take adds nothing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The rows form one path, each starting where the one before ended. Left, Right, Up on the
    // first option and Down on the last leave the focus in place: nothing wraps round.
    for (const [key, label] of [
      ['Left', 'tv_login_page_option_get_code'],
      ['Up', 'tv_login_page_option_get_code'],
      ['Down', 'tv_login_page_option_enter_app'],
      ['Right', 'tv_login_page_option_enter_app'],
      ['Down', 'tv_login_page_option_get_out'],
      ['Down', 'tv_login_page_option_get_out'],
      ['Up', 'tv_login_page_option_enter_app'],
      ['Up', 'tv_login_page_option_get_code'],
    ] as const) {
      await press(page, key);
      await expectFocus(page, label);
    }
    // Up to the first automatic check (the screen counts its seconds down to it), then
    // within a second of it: the next comes 15 s after it, not a second later or sooner.
    const poll = page.locator('.login__poll-text');
    // Taken while the clock stands still, so the countdown cannot reach a check between this count
    // and the next step.
    const before = (await apiCalls(request, '/link/check')).length;
    // The text is the number of seconds left: at "12" the clock runs 12 000 ms and the check falls
    // due.
    await page.clock.runFor(Number(await poll.textContent()) * 1000);
    // The request itself travels in real time even with the page's clock stopped, so the log is
    // polled.
    await expect.poll(async () => (await apiCalls(request, '/link/check')).length).toBe(before + 1);
    await expect(poll).toHaveText('15');
    await page.clock.runFor(14_000);
    // 15 less 14 seconds leaves 1 on screen and the count unchanged; the last second below brings
    // the second check.
    await expect(poll).toHaveText('1');
    expect(await apiCalls(request, '/link/check')).toHaveLength(before + 1);
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await apiCalls(request, '/link/check')).length).toBe(before + 2);
  });

  test('the code is black at size 36, not bold; off a TV the panel\'s right and top margins are 5 %', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    // 540 lines are less than 600 logical pixels: not a TV.
    for (const [width, height, size, right, top] of [
      [1920, 1080, 54, 0.2, 0.2],
      [1280, 720, 36, 0.2, 0.2],
      [960, 540, 36, 0.05, 0.05],
    ]) {
      // Set before the load, so the page starts at this size. No code is linked between the
      // rounds, so the link screen comes back each time.
      await page.setViewportSize({ width, height });
      await page.goto('/');
      const code = page.locator('.login__code');
      await expect(code).not.toBeEmpty();
      await expectFocus(page, 'tv_login_page_option_get_code');
      await screenshot(page, `link_code_${width}x${height}`);
      const looks = await code.evaluate((node) => {
        const style = getComputedStyle(node);
        return { color: style.color, size: parseFloat(style.fontSize), weight: style.fontWeight, spacing: style.letterSpacing };
      });
      // Computed styles come back normalised, black as "rgb(0, 0, 0)" and normal weight as "400",
      // so exact strings can be compared.
      expect(looks).toEqual({ color: 'rgb(0, 0, 0)', size, weight: '400', spacing: 'normal' });
      const panel = (await page.locator('.login__panel').boundingBox())!;
      // The right margin is what lies beyond the panel's right edge: at 1920 it should be 0.2 x
      // 1920 = 384, give or take a pixel of rounding.
      expect(Math.abs(width - (panel.x + panel.width) - right * width)).toBeLessThanOrEqual(1);
      expect(Math.abs(panel.y - top * height)).toBeLessThanOrEqual(1);
      // The left margin is a fifth of the width in all three rows, also where the other two shrink
      // to 5 %.
      expect(Math.abs(panel.x - 0.2 * width)).toBeLessThanOrEqual(1);
    }
  });

  test('screenshots of the link screen', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    const panel = ['.login__panel'];
    const inside = ['.login__code', labelled('tv_login_page_option_get_code'), labelled('tv_login_page_option_enter_app')];
    // Keyed by viewport height, which is how the comparisons after the loop find the two sizes.
    const layouts: Record<number, { panel: Layout; inside: Layout }> = {};
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(page.locator('.login__code')).not.toBeEmpty();
      await expectFocus(page, 'tv_login_page_option_get_code');
      await press(page, 'Down');
      await expectFocus(page, 'tv_login_page_option_enter_app');
      // Gives the focus change time to finish drawing before the picture and the measurements.
      await page.waitForTimeout(300);
      await screenshot(page, `link_${width}x${height}`);
      layouts[height] = { panel: await layoutOf(page, panel), inside: await layoutOf(page, inside) };
    }
    expectSameProportions(layouts[720].panel, layouts[1080].panel);
    // The panel's two gaps of fixed pixels move what it centres by a few pixels: the sizes keep.
    expectSameProportions(layouts[720].inside, layouts[1080].inside, ['width', 'height']);
  });
});

test.describe('start-up load of a linked device', () => {
  test('loads categories, the link state, colours and favourites, then opens home', async ({ page, request }) => {
    await resetBackend(request, { autolink: true });
    await page.goto('/');
    await expectFocus(page, 'tv_bottom_menu_element_1');
    // Cuts the common prefix, so "/backend/public/api/link/check" becomes "/link/check". The log
    // keeps arrival order, on which the comparison below rests.
    const log = (await readLog(request)).filter((entry) => entry.method === 'POST').map((entry) => entry.path.slice(API.length));
    const paths = ['/categories/all', '/link/check', '/getColors/apk', '/fav/list', '/contenido/list', '/last/home'];
    const order = paths.map((path) => log.indexOf(path));
    // indexOf gives -1 for a path that was not requested, and a leading -1 would still count as
    // sorted; hence this check before the order.
    expect(order.every((index) => index >= 0)).toBe(true);
    // sort works in place. Without the copy the array would be compared with itself and pass in
    // any order.
    expect(order.slice().sort((a, b) => a - b)).toEqual(order);
    // Each once: the home takes the replies to the requests the splash made for it.
    expect(paths.map((path) => log.filter((entry) => entry === path).length)).toEqual(paths.map(() => 1));
    // An already linked device has no use for a code, so none is asked for.
    expect(log).not.toContain('/link/code');
    const favorites = await apiCalls(request, '/fav/list');
    expect(JSON.parse(favorites[0].body)).toEqual({ id_usuario: 27 });
    expect(JSON.parse((await apiCalls(request, '/getColors/apk'))[0].body)).toEqual({ id_usuario: 27 });
    expect(JSON.parse((await apiCalls(request, '/categories/all'))[0].body)).toEqual({ lang: '0' });
  });
});

test.describe('a device without IndexedDB', () => {
  test('links under an identifier kept for the run and works; the stored identifier stays', async ({ page, request }) => {
    // Init scripts run again at each load, before the page's own. The flag lives in
    // sessionStorage, which outlasts a reload, so setting it changes the next load and not the
    // current one.
    await resetBackend(request, { autolink: false });
    // While the tab's flag is set, IndexedDB refuses to open, as where the browser blocks site data.
    await page.addInitScript(() => {
      if (window.sessionStorage.getItem('refuse_idb') !== '1') return;
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    const imeiOf = async (path: string) => {
      const calls = await apiCalls(request, path);
      // Takes the latest request: after a reload the log still holds those of the earlier loads.
      return (JSON.parse(calls[calls.length - 1].body) as { imei: string }).imei;
    };
    const code = page.locator('.login__code');
    await page.goto('/');
    await expect(code).not.toBeEmpty();
    const stored = await imeiOf('/link/code');

    await page.evaluate(() => window.sessionStorage.setItem('refuse_idb', '1'));
    await page.reload();
    await expect(code).not.toBeEmpty();
    const ofTheRun = await imeiOf('/link/code');
    expect(ofTheRun).toMatch(/^\d{1,15}$/);
    // A different identifier shows that the stored one could not be read in this load.
    expect(ofTheRun).not.toBe(stored);
    await linkCode(request, (await code.textContent()) || '');
    await expectFocus(page, 'tv_login_page_option_get_code');
    await walk(page, [['Down', 'tv_login_page_option_enter_app']]);
    await press(page, 'Select');
    await expectFocus(page, MENU + '1');
    await expect(page.locator('.overview')).toBeVisible();
    // The newest check belongs to the run's identifier, the one just linked, not to the stored
    // one.
    expect(await imeiOf('/link/check')).toBe(ofTheRun);
    await walk(page, [['Right', MENU + '12'], ['Left', MENU + '1']]);

    // IndexedDB back: the identifier stored before is the one asked about.
    await page.evaluate(() => window.sessionStorage.removeItem('refuse_idb'));
    await page.reload();
    // The link went to the run's identifier, so the stored one is still unlinked and the link
    // screen returns.
    await expect(code).not.toBeEmpty();
    expect(await imeiOf('/link/check')).toBe(stored);
  });
});

test.describe('a device store that hangs or is full', () => {
  const imeiOf = async (request: APIRequestContext, path: string) => {
    const calls = await apiCalls(request, path);
    return (JSON.parse(calls[calls.length - 1].body) as { imei: string }).imei;
  };

  // Both ways out of the splash: unlinked to the code, linked to the home.
  for (const [road, autolink, shown] of [
    ['the link screen', false, '.login__code'],
    ['the home', true, '.overview'],
  ] as const) {
    test(`an IndexedDB open that never answers: after a few seconds the start-up goes on to ${road}`, async ({ page, request }) => {
      await resetBackend(request, { autolink });
      // An open request whose events never come, as on a device whose storage hangs.
      await page.addInitScript(() => {
        // Handlers set on this plain object are not called, neither success nor error, so only a
        // time limit in the app can end the wait.
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      });
      await page.goto('/');
      // The screen comes only after the app has given up on the open, so it gets a long timeout.
      await expect(page.locator(shown)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('No se pudo obtener su identificador')).toHaveCount(0);
      expect(await imeiOf(request, '/link/check')).toMatch(/^\d{1,15}$/);
    });
  }

  test('a fresh device whose store refuses every write links under the identifier of the run', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    // Every write fails as on a full device, until the tab's flag gives the room back.
    await page.addInitScript(() => {
      if (window.sessionStorage.getItem('roomy_idb') === '1') return;
      // Only put is replaced: the store still opens and can be read, unlike in the tests above.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    const code = page.locator('.login__code');
    await expect(code).not.toBeEmpty();
    await expect(page.getByText('No se pudo obtener su identificador')).toHaveCount(0);
    const ofTheRun = await imeiOf(request, '/link/code');
    expect(ofTheRun).toMatch(/^\d{1,15}$/);
    // With nothing stored, the code request and the check must still share one identifier held in
    // memory.
    expect(await imeiOf(request, '/link/check')).toBe(ofTheRun);
    await linkCode(request, (await code.textContent()) || '');
    await walk(page, [['Down', 'tv_login_page_option_enter_app']]);
    await press(page, 'Select');
    await expectFocus(page, MENU + '1');
    await expect(page.locator('.overview')).toBeVisible();
    expect(await imeiOf(request, '/link/check')).toBe(ofTheRun);

    // Nothing of that run was kept: the next start asks about another identifier.
    await page.evaluate(() => window.sessionStorage.setItem('roomy_idb', '1'));
    await page.reload();
    await expect(code).not.toBeEmpty();
    // The link screen and a new identifier go together: the linked one was lost with the page.
    expect(await imeiOf(request, '/link/check')).not.toBe(ofTheRun);
  });
});

test.describe('start-up failures', () => {
  test('a failed link check shows the alert and the splash stays', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    // No times given, so the fault holds for later checks too, until a reset clears it.
    await injectFault(request, { path: API + '/link/check', status: 500 });
    await page.goto('/');
    await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
    await expect(page.getByText('Verifique su conexión e inténtelo más tarde')).toBeVisible();
    // The alert closes itself; the spinner stays and nothing retries.
    await expect(page.getByText('Ocurrió un error inesperado')).toHaveCount(0, { timeout: 6000 });
    await expect(page.locator('.splash')).toBeVisible();
    // Counted after the alert has gone, so a retry tied to its closing would have had time to
    // show.
    expect(await apiCalls(request, '/link/check')).toHaveLength(1);
  });

  test('no link code from the backend: the alert instead of the link screen', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await injectFault(request, { path: API + '/link/code', status: 500 });
    await page.goto('/');
    await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
    // Here the link check succeeds and the code request fails; the start must not go on to a link
    // screen without a code.
    await expect(page.locator('.login')).toHaveCount(0);
    await expect(page.locator('.splash')).toBeVisible();
  });
});
