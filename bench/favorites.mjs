// Favourites figures: Down from the page's menu button through its eleven rows, all
// filled (the demo account has favourites in every family).

const HOME_FOCUS = '[data-focus-label="tv_bottom_menu_element_1"][data-focused="true"]';
const MENU = 'favorites_page_menu';
// Eleven Downs reach the bottom row (the last one stays there); six Ups go back to the
// button between rounds: inter -> channels -> series -> adult -> kids -> movies -> menu.
const DOWNS = 11;
const UPS = 6;

function percentile(values, p) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Home, then the favourites button (left of movies), until all eleven rows are drawn. */
async function openFavorites(page, client) {
  await page.goto(client);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  await page.keyboard.press('ArrowLeft');
  await page.waitForSelector('[data-focus-label="tv_bottom_menu_element_100"][data-focused="true"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector(`[data-focus-label="${MENU}"][data-focused="true"]`, { timeout: 60_000 });
  await page.waitForFunction(() => document.querySelectorAll('.favorite-row').length === 11, null, { timeout: 60_000 });
}

/**
 * `tools`: { newPage(rate, scripts), settle(page), workOf(page, pressAll), resetBackend(), client, latencyProbe, presses }.
 * Only the Down presses are timed.
 */
export async function favoritesKeyFigures(tools, rate) {
  await tools.resetBackend();
  const { context, page, cdp } = await tools.newPage(1, [tools.latencyProbe]);
  await openFavorites(page, tools.client);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The walk's Downs are timed; its Ups only bring the focus back to the top.
  const walk = async (step) => {
    let downs = 0;
    while (downs < tools.presses) {
      for (let i = 0; i < DOWNS && downs < tools.presses; i += 1) {
        await step('ArrowDown', true);
        downs += 1;
      }
      for (let i = 0; i < UPS; i += 1) await step('ArrowUp', false);
    }
  };
  const values = [];
  await walk(async (key, timed) => {
    if (timed) await page.evaluate(() => { window.__latency = []; });
    await page.keyboard.press(key);
    await tools.settle(page);
    if (timed) values.push(...(await page.evaluate(() => window.__latency)));
  });
  // The traced pass keeps the work of its Downs only, by the order the keys went.
  const timedAt = [];
  const work = (await tools.workOf(page, () => walk(async (key, timed) => {
    timedAt.push(timed);
    await page.keyboard.press(key);
    await tools.settle(page);
  }))).filter((_, i) => timedAt[i]);
  const focused = await page.evaluate(() => document.querySelector('[data-focused="true"]').getAttribute('data-focus-label'));
  await context.close();
  if (focused !== MENU) throw new Error(`the favourites walk ended on ${focused}`);
  return { p50: percentile(values, 50), p95: percentile(values, 95), presses: values.length, workP95: percentile(work, 95) };
}
