// Live-section figures: Down along the guide and the channel panel, the guide's DOM after
// ten pages, and channel start (key to the player's first 'playing').
import { heapAndNodes } from './startup.mjs';

const HOME_FOCUS = '[data-focus-label="tv_bottom_menu_element_1"][data-focused="true"]';
const CHIP_FIRST = '[data-focus-label="live_tv_list_element_first"][data-focused="true"]';
const ROW_FIRST = '[data-focus-label="live_tv_channel_list_watch_first"][data-focused="true"]';
const PANEL_FOCUS = '[data-focused="true"][data-focus-label^="live_tv_channel_modal_list_element"]';
const API = '/backend/public/api';

async function guideRequests(backend) {
  const log = await (await fetch(`${backend}/__demo/log`)).json();
  return log.filter((entry) => entry.method === 'POST' && entry.path === API + '/canales/bycat').length;
}

/** Home, then the general channel section ("6", five buttons right of movies), focus on the guide's first row. */
async function openGuide(page, client) {
  await page.goto(client);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowRight');
  await page.waitForSelector('[data-focus-label="tv_bottom_menu_element_6"][data-focused="true"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector(CHIP_FIRST, { timeout: 60_000 });
  await page.waitForSelector('.live-row', { timeout: 60_000 });
  await page.keyboard.press('ArrowDown');
  await page.waitForSelector(ROW_FIRST);
}

/** From a guide row: the preview tuned, then the player opened, its stream playing. */
async function openPlayer(page) {
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('.live-row__spinner') === null, null, { timeout: 30_000 });
  await page.keyboard.press('Enter');
  await page.waitForSelector(PANEL_FOCUS, { timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('.live-player__loading') === null, null, { timeout: 30_000 });
}

/** Resolves with the time from the next key-down to the first 'playing' of the player's video. */
function armPlayingProbe(page) {
  return page.evaluate(() => {
    window.__channelStart = new Promise((resolve) => {
      window.addEventListener('keydown', () => {
        const start = performance.now();
        const onPlaying = (event) => {
          const target = event.target;
          if (!target || !target.closest || !target.closest('.live-player')) return;
          document.removeEventListener('playing', onPlaying, true);
          resolve(performance.now() - start);
        };
        // Media events do not bubble; the capture phase still sees them.
        document.addEventListener('playing', onPlaying, true);
      }, { capture: true, once: true });
    });
  });
}

/**
 * `tools`: { newPage(rate, scripts), latencyOf(page, keys), settle(page), resetBackend(), client, backend, latencyProbe }.
 */
export async function liveKeyFigures(tools, rate) {
  const guide = await (async () => {
    await tools.resetBackend();
    const { context, page, cdp } = await tools.newPage(1, [tools.latencyProbe]);
    await openGuide(page, tools.client);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const figures = await tools.latencyOf(page, ['ArrowDown']);
    await context.close();
    return figures;
  })();
  const panel = await (async () => {
    await tools.resetBackend();
    const { context, page, cdp } = await tools.newPage(1, [tools.latencyProbe]);
    await openGuide(page, tools.client);
    await openPlayer(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const figures = await tools.latencyOf(page, ['ArrowDown']);
    await context.close();
    return figures;
  })();
  return { guide, panel };
}

/** DOM nodes and drawn guide rows after the first page and after ten pages. */
export async function guideDomFigures(tools) {
  await tools.resetBackend();
  const { context, page, cdp } = await tools.newPage(1, []);
  await openGuide(page, tools.client);
  const measure = async () => {
    await page.waitForTimeout(700);
    const { nodes } = await heapAndNodes(cdp);
    const rows = await page.evaluate(() => document.querySelectorAll('.live-row').length);
    return { pages: await guideRequests(tools.backend), nodes, rows };
  };
  const first = await measure();
  let presses = 0;
  while ((await guideRequests(tools.backend)) < 10 && presses < 400) {
    await page.keyboard.press('ArrowDown');
    await tools.settle(page);
    presses += 1;
  }
  // The tenth page has come once its rows are below the focus.
  await page.keyboard.press('ArrowDown');
  const tenth = await measure();
  await context.close();
  return { first, tenth };
}

/** Enter on a previewed guide row, and Select on a panel row: key to the player's first 'playing'. */
export async function channelStartFigures(tools) {
  await tools.resetBackend();
  const { context, page } = await tools.newPage(1, []);
  await openGuide(page, tools.client);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('.live-row__spinner') === null, null, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  await armPlayingProbe(page);
  await page.keyboard.press('Enter');
  const fromGuide = await page.evaluate(() => window.__channelStart);
  await page.waitForFunction(() => document.querySelector('.live-player__loading') === null, null, { timeout: 30_000 });
  await page.keyboard.press('ArrowDown');
  await tools.settle(page);
  await page.waitForTimeout(300);
  await armPlayingProbe(page);
  await page.keyboard.press('Enter');
  const fromPanel = await page.evaluate(() => window.__channelStart);
  await context.close();
  return { fromGuide, fromPanel };
}
