import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';
import { test, expect, resetBackend, apiCalls, linkCode, press, expectFocus, screenshot, readLog, injectFault, API } from './support';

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
    // The link screen's road to home loads no favourites.
    expect(await apiCalls(request, '/fav/list')).toHaveLength(0);
    expect(await apiCalls(request, '/getColors/apk')).toHaveLength(0);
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
    const paths = ['/categories/all', '/link/check', '/getColors/apk', '/fav/list', '/last/home', '/contenido/list'];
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
