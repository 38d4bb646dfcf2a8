import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';
import { test, expect, resetBackend, apiCalls, linkCode, press, expectFocus, screenshot, readLog, injectFault, walk, toSection, MENU, API } from './support';

test.describe('first start and device link', () => {
  test('shows the code from "/link/code" and opens home at the next check after linking', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await page.goto('/');
    const code = page.locator('.login__code');
    await expect(code).not.toBeEmpty();
    const shown = (await code.textContent()) || '';
    expect(shown).toMatch(/^\S{4,}$/);
    await expectFocus(page, 'tv_login_page_option_get_code');
    await expect(page.getByText('Nuevo código en: 15:00').or(page.getByText('Nuevo código en: 14:59'))).toBeVisible();

    const checks = await apiCalls(request, '/link/check');
    const codes = await apiCalls(request, '/link/code');
    expect(checks).toHaveLength(1);
    expect(codes).toHaveLength(1);
    const body = JSON.parse(codes[0].body) as { imei: string; type: string };
    expect(body.type).toBe('android');
    expect(body.imei).toMatch(/^\d{1,15}$/);
    expect(JSON.parse(checks[0].body)).toEqual({ imei: body.imei, type: 'android' });

    // The code on screen is the one the backend made for this device.
    await linkCode(request, shown);
    await press(page, 'Down');
    await expectFocus(page, 'tv_login_page_option_enter_app');
    await press(page, 'Select');
    await expectFocus(page, 'tv_bottom_menu_element_1');
    await expect(page.locator('.overview')).toBeVisible();
    // The favourites follow the home, once, as at start-up.
    await expect.poll(async () => (await apiCalls(request, '/fav/list')).length).toBe(1);
    expect(JSON.parse((await apiCalls(request, '/fav/list'))[0].body)).toEqual({ id_usuario: 27 });
    expect(await apiCalls(request, '/getColors/apk')).toHaveLength(1);
  });

  test('after linking, the guide marks a favourite channel and the player offers to remove it', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await page.goto('/');
    const code = page.locator('.login__code');
    await expect(code).not.toBeEmpty();
    await linkCode(request, (await code.textContent()) || '');
    await expectFocus(page, 'tv_login_page_option_get_code');
    await walk(page, [['Down', 'tv_login_page_option_enter_app']]);
    await press(page, 'Select');
    await expectFocus(page, MENU + '1');
    // Channel 5001 is a favourite of the demo account; the favourites page is never opened.
    await toSection(page, '6');
    await press(page, 'Select');
    await expectFocus(page, 'live_tv_list_element_first');
    const first = page.locator('.live-row[data-focus-label="live_tv_channel_list_watch_first"]');
    await expect(first.locator('.live-row__mark .material-icons')).toHaveCount(1);
    await walk(page, [['Down', 'live_tv_channel_list_watch_first']]);
    await press(page, 'Select');
    await press(page, 'Select');
    await expectFocus(page, 'live_tv_channel_modal_list_element5001');
    await walk(page, [['Right', 'add_favorite_5001']]);
    await expect(page.locator('.live-player__favorite')).toContainText('Quitar de favoritos');
    expect(await apiCalls(request, '/fav/list')).toHaveLength(1);
    expect(await apiCalls(request, '/fav/add')).toHaveLength(0);
  });

  test('options move as their table says; the automatic check runs after 15 s', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await page.clock.install();
    await page.goto('/');
    await expectFocus(page, 'tv_login_page_option_get_code');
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
    const before = (await apiCalls(request, '/link/check')).length;
    await page.clock.runFor(15_000);
    await expect.poll(async () => (await apiCalls(request, '/link/check')).length).toBe(before + 1);
  });

  test('screenshots of the link screen', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    const panel = ['.login__panel'];
    const inside = ['.login__code', labelled('tv_login_page_option_get_code'), labelled('tv_login_page_option_enter_app')];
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
    const log = (await readLog(request)).filter((entry) => entry.method === 'POST').map((entry) => entry.path.slice(API.length));
    const paths = ['/categories/all', '/link/check', '/getColors/apk', '/fav/list', '/contenido/list', '/last/home'];
    const order = paths.map((path) => log.indexOf(path));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect(order.slice().sort((a, b) => a - b)).toEqual(order);
    // Each once: the home takes the replies to the requests the splash made for it.
    expect(paths.map((path) => log.filter((entry) => entry === path).length)).toEqual(paths.map(() => 1));
    expect(log).not.toContain('/link/code');
    const favorites = await apiCalls(request, '/fav/list');
    expect(JSON.parse(favorites[0].body)).toEqual({ id_usuario: 27 });
    expect(JSON.parse((await apiCalls(request, '/getColors/apk'))[0].body)).toEqual({ id_usuario: 27 });
    expect(JSON.parse((await apiCalls(request, '/categories/all'))[0].body)).toEqual({ lang: '0' });
  });
});

test.describe('a device without IndexedDB', () => {
  test('links under an identifier kept for the run and works; the stored identifier stays', async ({ page, request }) => {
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
    expect(ofTheRun).not.toBe(stored);
    await linkCode(request, (await code.textContent()) || '');
    await expectFocus(page, 'tv_login_page_option_get_code');
    await walk(page, [['Down', 'tv_login_page_option_enter_app']]);
    await press(page, 'Select');
    await expectFocus(page, MENU + '1');
    await expect(page.locator('.overview')).toBeVisible();
    expect(await imeiOf('/link/check')).toBe(ofTheRun);
    await walk(page, [['Right', MENU + '12'], ['Left', MENU + '1']]);

    // IndexedDB back: the identifier stored before is the one asked about.
    await page.evaluate(() => window.sessionStorage.removeItem('refuse_idb'));
    await page.reload();
    await expect(code).not.toBeEmpty();
    expect(await imeiOf('/link/check')).toBe(stored);
  });
});

test.describe('start-up failures', () => {
  test('a failed link check shows the alert and the splash stays', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await injectFault(request, { path: API + '/link/check', status: 500 });
    await page.goto('/');
    await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
    await expect(page.getByText('Verifique su conexión e inténtelo más tarde')).toBeVisible();
    // The alert closes itself; the spinner stays and nothing retries.
    await expect(page.getByText('Ocurrió un error inesperado')).toHaveCount(0, { timeout: 6000 });
    await expect(page.locator('.splash')).toBeVisible();
    expect(await apiCalls(request, '/link/check')).toHaveLength(1);
  });

  test('no link code from the backend: the alert instead of the link screen', async ({ page, request }) => {
    await resetBackend(request, { autolink: false });
    await injectFault(request, { path: API + '/link/code', status: 500 });
    await page.goto('/');
    await expect(page.getByText('Ocurrió un error inesperado')).toBeVisible();
    await expect(page.locator('.login')).toHaveCount(0);
    await expect(page.locator('.splash')).toBeVisible();
  });
});
