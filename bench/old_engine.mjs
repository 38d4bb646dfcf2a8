// Key latency on the real Chromium 68 engine (puppeteer 1.4 drives it), throttled through the
// DevTools protocol where that engine takes it, else unthrottled.
import puppeteer from 'puppeteer';
import { chromium68Args, chromium68Path } from '../e2e/c68/engine.mjs';

const HOME_FOCUS = '[data-focus-label="tv_bottom_menu_element_1"][data-focused="true"]';

/**
 * Nearest-rank percentile on a sorted copy: of 100 values, p95 gives index 94, the 95th smallest.
 */
function percentile(values, p) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Waits two frames, so the probe's callback for the last key has run.
 */
async function settle(page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * The probe looks up window.__latency when it pushes, so a fresh array drops the samples of
 * earlier keys. Two keys in `keys` alternate.
 */
async function latency(page, keys, presses) {
  await page.evaluate(() => {
    window.__latency = [];
  });
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(keys[i % keys.length]);
    await settle(page);
  }
  const values = await page.evaluate(() => window.__latency);
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

/** Right along the home row and Down/Up between row and menu, at 4x and 6x (or unthrottled). */
export async function oldEngineKeys(client, presses, latencyProbe) {
  const browser = await puppeteer.launch({ executablePath: chromium68Path(), headless: true, args: chromium68Args() });
  const out = [];
  try {
    for (const rate of [4, 6]) {
      const page = await browser.newPage();
      await page.setViewport({ width: 1920, height: 1080 });
      await page.evaluateOnNewDocument(latencyProbe);
      await page.goto(client);
      await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
      // Leaves the bottom menu for the home row, where both measurements start.
      await page.keyboard.press('ArrowUp');
      await settle(page);
      let label = `${rate}x`;
      try {
        const cdp = await page.target().createCDPSession();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      } catch (_error) {
        // An engine that refuses the session or the command is still measured, at full speed.
        label = 'unthrottled';
      }
      const row = await latency(page, ['ArrowRight'], presses);
      const menu = await latency(page, ['ArrowDown', 'ArrowUp'], presses);
      out.push({ rate: label, row, menu });
      await page.close();
      // Without throttling the 6x round would repeat the 4x one, so a single entry is returned.
      if (label === 'unthrottled') break;
    }
  } finally {
    // Also reached when a wait times out, so the browser does not outlive the call.
    await browser.close();
  }
  return out;
}
