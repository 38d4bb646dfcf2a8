// Series figures: Right along a season's episode row on the details page, and episode
// start (Select on an episode card to the episode player's first 'playing').

const HOME_FOCUS = '[data-focus-label="tv_bottom_menu_element_1"][data-focused="true"]';
const ROW_FIRST = '[data-focus-label="tv_onboarding_list_element_first"][data-focused="true"]';
// The fifth entry of the home row is a series of four seasons.
const SERIES_INDEX = 4;
const CARD_FIRST = '[data-focus-label="series_details_season_1_first"]';

/** Home, the fifth entry of its row opened, focus on the first episode card of season 1. */
async function openEpisodeRow(page, tools) {
  await page.goto(tools.client);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  await page.keyboard.press('ArrowUp');
  await page.waitForSelector(ROW_FIRST);
  for (let i = 0; i < SERIES_INDEX; i += 1) {
    await page.keyboard.press('ArrowRight');
    await tools.settle(page);
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-focused="true"][data-focus-label^="series_details_element"]', { timeout: 30_000 });
  await page.waitForSelector(CARD_FIRST, { timeout: 30_000 });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(CARD_FIRST + '[data-focused="true"]');
}

/**
 * `tools`: { newPage(rate, scripts), latencyOf(page, keys), settle(page), resetBackend(), client, latencyProbe }.
 * The backend pads each first season (DEMO_SEASON_SIZE), so every Right moves on.
 */
export async function episodeRowFigures(tools, rate) {
  await tools.resetBackend();
  const { context, page, cdp } = await tools.newPage(1, [tools.latencyProbe]);
  await openEpisodeRow(page, tools);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const figures = await tools.latencyOf(page, ['ArrowRight']);
  await context.close();
  return figures;
}

/** Select on the first episode card to the first 'playing' of the episode player's video (HLS, two audio tracks). */
export async function episodeStartFigures(tools) {
  await tools.resetBackend();
  const { context, page } = await tools.newPage(1, []);
  await openEpisodeRow(page, tools);
  await page.evaluate(() => {
    window.__episodeStart = new Promise((resolve) => {
      window.addEventListener('keydown', () => {
        const start = performance.now();
        const onPlaying = (event) => {
          const target = event.target;
          if (!target || !target.closest || !target.closest('.serie-player')) return;
          document.removeEventListener('playing', onPlaying, true);
          resolve(performance.now() - start);
        };
        // Media events do not bubble; the capture phase still sees them.
        document.addEventListener('playing', onPlaying, true);
      }, { capture: true, once: true });
    });
  });
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(() => window.__episodeStart);
  await context.close();
  return ms;
}
