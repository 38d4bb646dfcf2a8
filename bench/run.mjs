#!/usr/bin/env node
// npm run bench: figures for weak TV hardware, measured in Debian's Chromium through
// the DevTools protocol against the demo backend. Prints a table, writes results/bench.json.
import { spawnSync } from 'node:child_process';
import { spawnGroup } from '../scripts/process_group.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { measureFirstLoad, BUDGET_FIRST_LOAD_JS_GZIP } from '../scripts/first_load.mjs';
import { serveStatic } from './static_server.mjs';
import { channelStartFigures, guideDomFigures, liveKeyFigures } from './live.mjs';
import { compiledCodeMB, heapAndNodes, idleCost, playerRounds, requestNamer, sectionRounds, startupSteps, waitForMarks } from './startup.mjs';
import { oldEngineKeys } from './old_engine.mjs';
import { episodeRowFigures, episodeStartFigures } from './series.mjs';
import { catalogueKeyFigures, gridDomFigures } from './catalogue.mjs';
import { favoritesKeyFigures } from './favorites.mjs';
import { traceKeyWork } from './key_work.mjs';

const ROOT = join(import.meta.dirname, '..');
/**
 * Both folders hang off this module's own directory, so the bench can be started from any working
 * directory.
 */
const RESULTS = join(import.meta.dirname, 'results');
/**
 * Read here because the port constants below need the arguments at once, ahead of the `option`
 * helper.
 */
const argvEarly = process.argv.slice(2);
// `--port-base N`: the backend on N and the three pages on N+1 to N+3, beside another run.
const PORT_BASE = argvEarly.indexOf('--port-base') >= 0 ? Number(argvEarly[argvEarly.indexOf('--port-base') + 1]) : 0;
/**
 * PORT_BASE is 0 without the flag, and 0 falls through to the fixed ports 8790, 4180, 4181 and
 * 4182. `--port-base 9000` gives 9000 for the backend, then 9001, 9002 and 9003 for the client,
 * the floor page and the harness.
 */
const BACKEND_PORT = PORT_BASE || 8790;
const CLIENT_PORT = PORT_BASE ? PORT_BASE + 1 : 4180;
const FLOOR_PORT = PORT_BASE ? PORT_BASE + 2 : 4181;
const HARNESS_PORT = PORT_BASE ? PORT_BASE + 3 : 4182;
/**
 * This origin is also built into the client by `main`, so the backend has to listen on exactly
 * this port for the built page to reach it.
 */
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const CLIENT = `http://127.0.0.1:${CLIENT_PORT}/`;
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}/`;
const HARNESS = `http://127.0.0.1:${HARNESS_PORT}/`;
/**
 * Matches only once the menu button exists and holds the focus, so waiting for it means that the
 * home is ready for keys, not merely drawn.
 */
const HOME_FOCUS = '[data-focus-label="tv_bottom_menu_element_1"][data-focused="true"]';
/**
 * Shared start of the home row's entry labels. Selectors use it with `^=` to match any entry, or
 * with `first` appended for the first one.
 */
const ROW_PREFIX = 'tv_onboarding_list_element_';

const argv = process.argv.slice(2);
function option(name, fallback) {
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : fallback;
}
/**
 * Most key and start figures are repeated this many times and reduced to a median. The idle, leak,
 * memory and DOM figures are taken once.
 */
const RUNS = Number(option('--runs', '3'));
/**
 * Presses per pass, not per scenario: `latencyOf` makes two passes, so the default of 100 sends
 * 200 keys.
 */
const PRESSES = Number(option('--presses', '100'));

/**
 * Sorts a copy, so the caller's order stays, and compares as numbers because the default sort
 * compares as text. An even count averages the middle pair: 10, 20, 30, 40 gives 25. An empty list
 * gives NaN.
 */
function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Nearest rank, so the result is a value that was really measured. For p95 of 100 values the index
 * is ceil(95) - 1 = 94, the 95th smallest; of 10 values it is ceil(9.5) - 1 = 9, the largest. An
 * empty list gives undefined.
 */
function percentile(values, p) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Blocks until the command ends, so the builds run one after another. A command that could not
 * start or was killed by a signal has a null status, which also differs from 0 and throws.
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/**
 * A refused connection and a reply outside the 2xx range are treated alike: both lead to another
 * try 200 ms later.
 */
async function waitFor(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch (_error) {
      // not up yet
    }
    // Checked after the attempt, so at least one request is made whatever the timeout. A request
    // already under way is not cut short by it.
    if (Date.now() > deadline) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// Key-down to the next animation frame: that frame paints the key's result.
const LATENCY_PROBE = `(() => {
  window.__latency = [];
  window.addEventListener('keydown', () => {
    const start = performance.now();
    requestAnimationFrame(() => window.__latency.push(performance.now() - start));
  }, true);
})();`;

// Each page's DevTools session, for the traced pass of the key figures.
const cdpOf = new WeakMap();

/**
 * Every page gets its own browser context, so storage and cache from one scenario do not help the
 * next. The caller closes the context. A rate of 1 means no slowdown.
 */
async function newPage(browser, rate, initScripts) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  // Init scripts take effect at the next navigation, so they are added here, before any caller's
  // `goto`.
  for (const script of initScripts) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  // Set before the page is opened, so a start-up measured at 6x is slow from its first script on.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Lets `workOf` find the session from the page alone, which is all that `latencyOf` receives.
  // Only pages made by `newPage` have an entry.
  cdpOf.set(page, cdp);
  return { context, page, cdp };
}

/** Main-thread work of each key `pressAll` presses on `page`, in ms, from a trace. */
function workOf(page, pressAll) {
  return traceKeyWork(cdpOf.get(page), pressAll);
}

// The client and the floor page are waited for alike, with nothing put into the page.
async function timeToAppear(browser, url, selector, rate) {
  const { context, page, cdp } = await newPage(browser, rate, []);
  const { at } = await waitForMarks(page, cdp, url, { at: selector }, 'at');
  await context.close();
  return at;
}

/**
 * The first callback runs before its frame is painted; the second runs in the following frame,
 * when the first has been produced. A latency probe armed by the preceding key has queued its own
 * callback earlier, so its value is stored by the time this resolves.
 */
async function settle(page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Counts the titles in one reply of the home list, the factor that turns logged requests into
 * loaded titles. A reply without a data array counts as 0.
 */
async function homePageSize() {
  const reply = await fetch(`${BACKEND}/backend/public/api/last/home`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    body: JSON.stringify({ cantidad: 1, lang: '0' }),
  });
  const json = await reply.json();
  return Array.isArray(json.data) ? json.data.length : 0;
}

/**
 * Counts the home list requests in the backend's log. The log is shared by all pages, so the
 * number belongs to one scenario only if the backend was reset before it.
 */
async function homeRequests() {
  const log = await (await fetch(`${BACKEND}/__demo/log`)).json();
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/backend/public/api/last/home').length;
}

/** Presses Right along the home row until `titles` titles are in it (or the catalogue ends). */
async function pageRowTo(page, titles, pageSize) {
  // No real count equals -1, so the first pass never counts as standing still.
  let last = -1;
  let still = 0;
  for (;;) {
    // An estimate from requests, not a count of entries in the page. If a page held 20 titles, 25
    // requests would count as 500.
    const loaded = (await homeRequests()) * pageSize;
    if (loaded >= titles) return loaded;
    if (loaded === last) still += 1;
    else still = 0;
    // Gives up after more than 400 rounds in a row without a new request, each of ten presses. The
    // return value is then below `titles`, which is why the memory figures record `loaded` next to
    // the number asked for.
    if (still > 400) return loaded;
    last = loaded;
    // Ten presses per look at the log keep the number of log fetches down. One settle after the
    // batch lets the page catch up before the count is read again.
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowRight');
    await settle(page);
  }
}

// Two passes: key to the next frame untraced, then the same presses traced for the
// main-thread work each one caused (tracing slows the page, so the first pass goes without).
async function latencyOf(page, keys) {
  // Cycles through `keys`: with Down and Up, even presses go down and odd ones up, so an even
  // total ends where it began. Settling after each press gives every key a frame of its own
  // instead of letting several share one.
  const pressAll = async () => {
    for (let i = 0; i < PRESSES; i += 1) {
      await page.keyboard.press(keys[i % keys.length]);
      await settle(page);
    }
  };
  // Drops the latencies recorded while the scenario was walking to its starting point. The page
  // must have been opened with the latency probe, or the list stays empty.
  await page.evaluate(() => { window.__latency = []; });
  await pressAll();
  // Read before the traced pass, because the probe is still installed then and goes on adding
  // slower values to the same list.
  const values = await page.evaluate(() => window.__latency);
  // Continues from where the first pass left the focus. A scenario that only presses Right
  // therefore needs room for twice PRESSES entries to keep moving.
  const work = await workOf(page, pressAll);
  return { p50: percentile(values, 50), p95: percentile(values, 95), presses: values.length, workP95: percentile(work, 95) };
}

// Each scenario starts from a clean request log: titles loaded are counted from it.
async function resetBackend() {
  // `autolink: true` makes the next page load reach the home; `idleFigures` sends false to get the
  // link screen instead.
  await fetch(`${BACKEND}/__demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ autolink: true }),
  });
}

async function keyFigures(browser, rate, pageSize) {
  await resetBackend();
  // Opened at full speed although a rate is given: loading 500 titles is only preparation, and the
  // slowdown is switched on after it.
  const { context, page, cdp } = await newPage(browser, 1, [LATENCY_PROBE]);
  await page.goto(CLIENT);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  await page.keyboard.press('ArrowUp');
  await page.waitForSelector(`[data-focused="true"][data-focus-label^="${ROW_PREFIX}"]`);
  await pageRowTo(page, 500, pageSize);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const row = await latencyOf(page, ['ArrowRight']);
  // Starts with the focus still on the row, so the first key is Down to the bottom menu and the
  // second is Up again. The slowdown set for the row still applies.
  const menu = await latencyOf(page, ['ArrowDown', 'ArrowUp']);
  await context.close();
  return { row, menu };
}

// Busy time at rest: the home a while after start-up, and the link screen with its countdown.
async function idleFigures(browser) {
  // Resets by hand because `resetBackend` always links the account. Each screen gets a new page at
  // 4x.
  const at = async (autolink, selector) => {
    await fetch(`${BACKEND}/__demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ autolink }) });
    const { context, page, cdp } = await newPage(browser, 4, []);
    await page.goto(CLIENT);
    await page.waitForSelector(selector, { timeout: 120_000 });
    // Leaves out the tail of the start-up, so that only work done at rest is measured.
    await page.waitForTimeout(2000);
    const ms = await idleCost(cdp, 10);
    await context.close();
    return ms;
  };
  const link = await at(false, '[data-focus-label="tv_login_page_option_get_code"][data-focused="true"]');
  const home = await at(true, HOME_FOCUS);
  await resetBackend();
  return { home, link };
}

// The same probes on pages that do next to nothing: one text changed each second, and a
// key that nothing handles. The idle and key figures above stand on these floors.
const FLOOR_TICK_PAGE = 'data:text/html,' + encodeURIComponent(
  '<div id="t" style="contain:strict;width:300px;height:20px">0</div>' +
    '<script>let n=0;setInterval(function(){document.getElementById("t").firstChild.data=String(n++)},1000)</script>',
);
const FLOOR_KEY_PAGE = 'data:text/html,' + encodeURIComponent('<div tabindex="0">floor</div>');

/**
 * Uses the same rates, waits and measuring calls as the real idle and key figures; change them
 * together, or the floors no longer compare.
 */
async function floorFigures(browser) {
  const tick = await (async () => {
    const { context, page, cdp } = await newPage(browser, 4, []);
    await page.goto(FLOOR_TICK_PAGE);
    await page.waitForTimeout(2000);
    const ms = await idleCost(cdp, 10);
    await context.close();
    return ms;
  })();
  const keys = {};
  for (const rate of [4, 6]) {
    // The slowdown can be on from the start here, since this page needs no long preparation.
    const { context, page } = await newPage(browser, rate, [LATENCY_PROBE]);
    await page.goto(FLOOR_KEY_PAGE);
    keys[rate] = await latencyOf(page, ['ArrowDown']);
    await context.close();
  }
  return { tick, keys };
}

const LEAK_ROUNDS = 20;

async function leakFigures(browser) {
  await resetBackend();
  const { context, page, cdp } = await newPage(browser, 1, []);
  await page.goto(CLIENT);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  // Heap is reported with and without compiled code. The engine compiles functions as they are
  // first used, so the total can rise with use even when no data is being kept.
  const measure = async () => {
    const figures = await heapAndNodes(cdp);
    return { ...figures, dataMB: figures.heapMB - (await compiledCodeMB(cdp)) };
  };
  // One round first, so that chunks and caches that load once are in both figures.
  await sectionRounds(page, 1);
  const before = await measure();
  await sectionRounds(page, LEAK_ROUNDS);
  const after = await measure();
  // The players get a warm-up round and a baseline of their own, so growth from the section rounds
  // is not charged to them.
  await playerRounds(page, 1);
  const beforePlayers = await measure();
  await playerRounds(page, LEAK_ROUNDS);
  const afterPlayers = await measure();
  await context.close();
  return { rounds: LEAK_ROUNDS, before, after, players: { before: beforePlayers, after: afterPlayers } };
}

async function memoryFigures(browser, pageSize) {
  await resetBackend();
  const { context, page, cdp } = await newPage(browser, 1, []);
  // The metrics read further down are reported only while this domain is enabled.
  await cdp.send('Performance.enable');
  await page.goto(CLIENT);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  await page.keyboard.press('ArrowUp');
  const out = {};
  // Ascending, on one page with no reset between: requests are counted from the start of the
  // scenario, so the second step adds about 1,500 titles to the 500 already there.
  for (const titles of [500, 2000]) {
    const loaded = await pageRowTo(page, titles, pageSize);
    // Collects garbage first, so the heap figure holds what is still reachable rather than what
    // happens to await collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => (metrics.find((m) => m.name === name) || { value: 0 }).value;
    // Counts the row entries present in the DOM, not the titles loaded. A row that draws only what
    // is near the visible strip keeps this about the same at 500 and 2,000.
    const rowItems = await page.evaluate((prefix) => document.querySelectorAll(`[data-focus-label^="${prefix}"]`).length, ROW_PREFIX);
    out[titles] = { loaded, heapMB: metric('JSHeapUsedSize') / 1048576, nodes: metric('Nodes'), rowItems };
  }
  await context.close();
  return out;
}

// Key press to the first frame playing, through the video bridge on its bare page.
async function videoStart(browser, source) {
  const { context, page } = await newPage(browser, 1, []);
  await page.goto(HARNESS);
  // The controller is used straight from the key handler, so the harness must be ready before the
  // key is armed.
  await page.evaluate(() => window.harness.ready);
  // The promise is parked on `window` and not returned. Returned, it would hold this call until
  // the video plays, and the key that starts the video would never be pressed.
  await page.evaluate((address) => {
    window.__videoStart = new Promise((resolve) => {
      window.addEventListener('keydown', () => {
        // Timed inside the page from the key event itself, so the protocol's travel time is not in
        // the figure.
        const start = performance.now();
        const video = window.harness.video();
        // Listens before the source is set, so that even a very quick start is caught.
        video.addEventListener('playing', () => resolve(performance.now() - start), { once: true });
        window.harness.controller.setVideoSource(address).then(() => window.harness.controller.play());
      }, { once: true });
    });
  }, source);
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(() => window.__videoStart);
  await context.close();
  return ms;
}

// Title start: Select on the details page's PLAY to the movie's first 'playing' event,
// through the lazy details chunk, the player page and the video bridge.
async function titleStart(browser, rights) {
  // `rights` is the number of steps from the row's first entry to the wanted title: 0 opens the
  // first, 3 the fourth.
  await resetBackend();
  const { context, page } = await newPage(browser, 1, []);
  await page.goto(CLIENT);
  await page.waitForSelector(HOME_FOCUS, { timeout: 120_000 });
  await page.keyboard.press('ArrowUp');
  // The exact label, not the prefix, because the steps are counted from the first entry.
  await page.waitForSelector(`[data-focused="true"][data-focus-label="${ROW_PREFIX}first"]`);
  for (let i = 0; i < rights; i += 1) {
    await page.keyboard.press('ArrowRight');
    await settle(page);
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-focused="true"][data-focus-label^="movies_details_element"]', { timeout: 30_000 });
  // Armed only once the details page has the focus. Armed sooner, the one-time key listener would
  // be spent on the Enter that opened the page.
  await page.evaluate(() => {
    window.__titleStart = new Promise((resolve) => {
      window.addEventListener('keydown', () => {
        // The listener sits on `window` in the capture phase, so the clock starts before handlers
        // deeper in the page see the key.
        const start = performance.now();
        // Media events do not bubble; the capture phase still sees them.
        document.addEventListener('playing', () => resolve(performance.now() - start), { capture: true, once: true });
      }, { capture: true, once: true });
    });
  });
  await page.keyboard.press('Enter');
  const ms = await page.evaluate(() => window.__titleStart);
  await context.close();
  return ms;
}

/** Medians over runs of one key scenario's figures. */
function keyMedians(runs) {
  // Each figure gets its own median, so p50 and p95 may come from different runs. One disturbed
  // run barely shows: p95 values of 12, 30 and 14 give 14.
  return { p50: median(runs.map((r) => r.p50)), p95: median(runs.map((r) => r.p95)), workP95: median(runs.map((r) => r.workP95)) };
}

function keyCell(k) {
  return `p50 ${fmt(k.p50)} / p95 ${fmt(k.p95)}, work p95 ${fmt(k.workP95)}`;
}

/**
 * Text and missing values pass through as strings, because the table code needs strings in every
 * cell.
 */
function fmt(value, digits = 1) {
  return typeof value === 'number' ? value.toFixed(digits) : String(value);
}

/**
 * Builds the pages, starts the servers and the browser, then measures one scenario at a time so
 * that none competes with another for the processor. Results gather in one object, which is saved
 * and then printed.
 */
async function main() {
  mkdirSync(RESULTS, { recursive: true });
  console.log('building the client and the floor page...');
  // Vite writes `VITE_` variables into the bundle at build time, so the client is rebuilt for each
  // bench run with the current backend port. `--emptyOutDir` is explicit because Vite does not by
  // itself clear a folder outside the project root.
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', join(RESULTS, 'client-dist'), '--emptyOutDir'], {
    cwd: join(ROOT, 'app_tavorin_web'),
    env: { ...process.env, VITE_BACKEND_ORIGIN: BACKEND },
  });
  // No output folder is passed here, so the floor's own config has to write to
  // `results/floor-dist`, the folder served below.
  run('npx', ['vite', 'build', '--config', join(import.meta.dirname, 'floor', 'vite.config.ts')], { cwd: ROOT });
  run('npx', ['vite', 'build', '--config', 'harness/vite.config.ts', '--base', './', '--logLevel', 'warn', '--outDir', join(RESULTS, 'harness-dist'), '--emptyOutDir'], {
    cwd: join(ROOT, 'corvane'),
  });

  // The sizes are tied to the scenarios: the home list of 2,400 has to exceed the 2,000 titles of
  // the memory figures, and 120 channels have to fill the ten guide pages.
  const backend = spawnGroup('npx', ['tsx', 'demo-backend/src/main.ts', '--port', String(BACKEND_PORT)], {
    cwd: ROOT,
    env: { ...process.env, DEMO_AUTOLINK: '1', DEMO_HOME_SIZE: '2400', DEMO_CHANNELS_SIZE: '120', DEMO_SEASON_SIZE: '99', DEMO_GRID_SIZE: '2400' },
    stdio: 'ignore',
  });
  // Ctrl-C reaches our group only, not the backend's: stop it before leaving.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    // Installing a handler turns off Node's default exit on the signal, so the process must exit
    // itself, and does so once the backend has stopped. 130 is the shell's code for Ctrl-C, 128 +
    // 2, used here for all three signals.
    process.on(signal, () => {
      backend.stop().then(() => process.exit(130));
    });
  }
  // Declared outside the `try` so that the `finally` block can see them. Each server is added as
  // soon as it is up, so a failure halfway still closes the earlier ones.
  const closers = [];
  let browser;
  try {
    await waitFor(`${BACKEND}/__demo/health`, 60_000);
    closers.push(await serveStatic(join(RESULTS, 'client-dist'), CLIENT_PORT));
    closers.push(await serveStatic(join(RESULTS, 'floor-dist'), FLOOR_PORT));
    closers.push(await serveStatic(join(RESULTS, 'harness-dist'), HARNESS_PORT));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const results = { runs: RUNS, presses: PRESSES, measuredAt: new Date().toISOString() };

    results.transfer = measureFirstLoad(join(RESULTS, 'client-dist'));

    results.startup = {};
    for (const rate of [1, 6]) {
      const client = [];
      const floor = [];
      // Floor and client take turns within each run, so a slow spell of the machine falls on both
      // and disturbs their ratio less.
      for (let i = 0; i < RUNS; i += 1) {
        floor.push(await timeToAppear(browser, FLOOR, '[data-floor="ready"]', rate));
        client.push(await timeToAppear(browser, CLIENT, HOME_FOCUS, rate));
      }
      // The ratio is taken between the two medians, not per run: 900 ms against 300 ms gives 3.
      results.startup[rate] = { homeMs: median(client), floorMs: median(floor), ratio: median(client) / median(floor) };
    }

    const nameOf = requestNamer(join(RESULTS, 'client-dist'));
    // Binds the browser, so the scenario modules need to pass only a rate and scripts.
    const open = (rate, scripts) => newPage(browser, rate, scripts);
    results.startupSteps = await startupSteps(open, CLIENT, { 'splash shown': '.splash', 'home focused': HOME_FOCUS }, HOME_FOCUS, 6, nameOf);
    results.idle = await idleFigures(browser);
    results.floors = await floorFigures(browser);
    results.leaks = await leakFigures(browser);

    // Asked once for all home row scenarios. The request itself lands in the log, but each of
    // those scenarios resets the backend before counting.
    const pageSize = await homePageSize();
    results.keys = {};
    for (const rate of [4, 6]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await keyFigures(browser, rate, pageSize));
      results.keys[rate] = {
        homeRowRight: keyMedians(runs.map((r) => r.row)),
        bottomMenuDownUp: keyMedians(runs.map((r) => r.menu)),
      };
    }

    // The movie section on a first category of 2,400 titles.
    const catalogue = { newPage: open, latencyOf, settle, resetBackend, client: CLIENT, backend: BACKEND, latencyProbe: LATENCY_PROBE };
    results.catalogueKeys = {};
    for (const rate of [4, 6]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await catalogueKeyFigures(catalogue, rate));
      results.catalogueKeys[rate] = { categoryRowRight: keyMedians(runs.map((r) => r.row)), gridDown: keyMedians(runs.map((r) => r.down)) };
    }
    results.gridDom = await gridDomFigures(catalogue);

    // The live section on a general family of 120 channels (12 guide pages).
    const live = {
      newPage: open,
      latencyOf,
      workOf,
      settle,
      resetBackend,
      client: CLIENT,
      backend: BACKEND,
      latencyProbe: LATENCY_PROBE,
    };
    results.liveKeys = {};
    for (const rate of [4, 6]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await liveKeyFigures(live, rate));
      results.liveKeys[rate] = { guideDown: keyMedians(runs.map((r) => r.guide)), panelDown: keyMedians(runs.map((r) => r.panel)) };
    }
    results.guideDom = await guideDomFigures(live);

    // The favourites page with all eleven lists filled (the demo account's favourites).
    results.favoritesKeys = {};
    for (const rate of [4, 6]) {
      const runs = [];
      // This scenario presses its keys itself instead of through `latencyOf`, so it needs the
      // press count in addition to the shared tools.
      for (let i = 0; i < RUNS; i += 1) runs.push(await favoritesKeyFigures({ ...live, presses: PRESSES }, rate));
      results.favoritesKeys[rate] = { rowsDown: keyMedians(runs) };
    }
    {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await channelStartFigures(live));
      results.channelStart = { fromGuide: median(runs.map((r) => r.fromGuide)), fromPanel: median(runs.map((r) => r.fromPanel)) };
    }

    // A series' episode row on its details page (season 1 padded to 99 episodes), and episode start.
    results.episodeRow = {};
    for (const rate of [4, 6]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await episodeRowFigures(live, rate));
      results.episodeRow[rate] = keyMedians(runs);
    }
    {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await episodeStartFigures(live));
      results.episodeStart = median(runs);
    }

    results.memory = await memoryFigures(browser, pageSize);
    results.oldEngineKeys = await oldEngineKeys(CLIENT, PRESSES, LATENCY_PROBE);
    results.videoStart = {};
    for (const [name, path] of [['hls', '/media/vod/master.m3u8'], ['mp4', '/media/movie.mp4']]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await videoStart(browser, BACKEND + path));
      results.videoStart[name] = median(runs);
    }

    // The home row's first entries: 1072 (MP4) first, 1071 (two-language HLS) fourth.
    results.titleStart = {};
    for (const [name, rights] of [['hls', 3], ['mp4', 0]]) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await titleStart(browser, rights));
      results.titleStart[name] = median(runs);
    }

    // Saved before the table is put together, so the measurements survive an error in the
    // formatting below.
    writeFileSync(join(RESULTS, 'bench.json'), JSON.stringify(results, null, 2) + '\n');
    const t = results.transfer;
    // The budget column is text for the reader: no figure is compared with it here, and the exit
    // code does not depend on it. Each row needs three string cells, because the widths come from
    // their lengths.
    const rows = [
      ['figure', 'value', 'budget'],
      ['first-load JS gzip (KB)', fmt(t.firstLoadJsGzip / 1024), `<= ${BUDGET_FIRST_LOAD_JS_GZIP / 1024}`],
      ['first-load CSS gzip (KB)', fmt(t.firstLoadCssGzip / 1024), ''],
      ['all JS chunks gzip (KB)', fmt(t.allJsGzip / 1024) + ` in ${t.chunkCount} files`, ''],
      ['lazy libraries in first load', t.eagerLazyLibraries.join(', ') || 'none', 'none'],
    ];
    for (const rate of [1, 6]) {
      const s = results.startup[rate];
      rows.push([`start-up to home focus, ${rate}x CPU (ms)`, `${fmt(s.homeMs, 0)} (floor ${fmt(s.floorMs, 0)}, ratio ${fmt(s.ratio, 2)})`, '']);
    }
    rows.push(['start-up steps at 6x CPU (ms from navigation)', '', '']);
    for (const step of results.startupSteps) {
      // Compared with undefined and not tested for truth, so a request asked at 0 ms would still
      // show its time.
      rows.push([`  ${step.step}`, step.askedAt === undefined ? fmt(step.ms, 0) : `${fmt(step.ms, 0)} (asked at ${fmt(step.askedAt, 0)})`, '']);
    }
    rows.push(['idle: home at rest, 4x (busy ms per s)', fmt(results.idle.home), '<= 5']);
    rows.push(['idle: link screen, 4x (busy ms per s)', fmt(results.idle.link), '<= 5']);
    rows.push(['idle: floor page, one text changed each second, 4x (busy ms per s)', fmt(results.floors.tick), '']);
    const l = results.leaks;
    rows.push([`leaks: ${l.rounds} rounds of every section, heap (MB)`, `${fmt(l.before.heapMB)} -> ${fmt(l.after.heapMB)}`, 'within 10 %']);
    rows.push([`leaks: ${l.rounds} rounds of every section, heap less compiled code (MB)`, `${fmt(l.before.dataMB)} -> ${fmt(l.after.dataMB)}`, 'within 10 %']);
    rows.push([`leaks: ${l.rounds} rounds of every section, DOM nodes`, `${l.before.nodes} -> ${l.after.nodes}`, 'within 10 %']);
    rows.push([`leaks: ${l.rounds} rounds of the live and movie players, heap (MB)`, `${fmt(l.players.before.heapMB)} -> ${fmt(l.players.after.heapMB)}`, 'within 10 %']);
    rows.push([`leaks: ${l.rounds} rounds of the live and movie players, heap less compiled code (MB)`, `${fmt(l.players.before.dataMB)} -> ${fmt(l.players.after.dataMB)}`, 'within 10 %']);
    rows.push([`leaks: ${l.rounds} rounds of the live and movie players, DOM nodes`, `${l.players.before.nodes} -> ${l.players.after.nodes}`, 'within 10 %']);
    for (const rate of [4, 6]) {
      const f = results.floors.keys[rate];
      // Key to the next frame: the wait for the display's frame is in every key figure.
      rows.push([`key: floor page, a key with no work, ${rate}x (ms)`, keyCell(f), '']);
    }
    // One frame of the display at 4x, two at 6x.
    const keyBudget = (rate) => (rate === 4 ? 'p95 <= 16.7' : 'p95 <= 33.3');
    for (const rate of [4, 6]) {
      const k = results.keys[rate];
      // At 60 frames a second one frame lasts 1000 / 60 = 16.7 ms and two last 33.3 ms.
      const budget = keyBudget(rate);
      rows.push([`key: Right on home row (500 titles), ${rate}x (ms)`, keyCell(k.homeRowRight), budget]);
      rows.push([`key: Down/Up row <-> bottom menu, ${rate}x (ms)`, keyCell(k.bottomMenuDownUp), budget]);
      const c = results.catalogueKeys[rate];
      rows.push([`key: Right along a category row, ${rate}x (ms)`, keyCell(c.categoryRowRight), budget]);
      rows.push([`key: Down through the category grid, ${rate}x (ms)`, keyCell(c.gridDown), budget]);
    }
    for (const rate of [4, 6]) {
      const k = results.liveKeys[rate];
      const budget = keyBudget(rate);
      rows.push([`key: Down along the live guide, ${rate}x (ms)`, keyCell(k.guideDown), budget]);
      rows.push([`key: Down along the channel panel, ${rate}x (ms)`, keyCell(k.panelDown), budget]);
    }
    for (const rate of [4, 6]) {
      const f = results.favoritesKeys[rate].rowsDown;
      const budget = keyBudget(rate);
      rows.push([`key: Down through the favourites rows (11 lists), ${rate}x (ms)`, keyCell(f), budget]);
    }
    for (const rate of [4, 6]) {
      const e = results.episodeRow[rate];
      rows.push([`key: Right along the episode row, ${rate}x (ms)`, keyCell(e), keyBudget(rate)]);
    }
    rows.push(['episode start, Select on a card to playing (ms)', fmt(results.episodeStart, 0), '']);
    const d = results.gridDom;
    rows.push(['category grid DOM after 5 / 10 pages', `${d.fifth.nodes} -> ${d.tenth.nodes} nodes, ${d.fifth.cells} -> ${d.tenth.cells} cells drawn (${d.tenth.pages} pages)`, 'flat']);
    const g = results.guideDom;
    rows.push(['live guide DOM after 1 / 10 pages', `${g.first.nodes} -> ${g.tenth.nodes} nodes, ${g.first.rows} -> ${g.tenth.rows} rows drawn (${g.tenth.pages} pages)`, 'flat']);
    rows.push(['channel start, Enter on a previewed row to playing (ms)', fmt(results.channelStart.fromGuide, 0), '']);
    rows.push(['channel start, Select in the panel to playing (ms)', fmt(results.channelStart.fromPanel, 0), '']);
    for (const titles of [500, 2000]) {
      const m = results.memory[titles];
      rows.push([`memory after ${titles} titles in the row`, `heap ${fmt(m.heapMB)} MB, ${m.nodes} DOM nodes, ${m.rowItems} row items in DOM (${m.loaded} loaded)`, 'row DOM flat']);
    }
    for (const o of results.oldEngineKeys) {
      // Formatted by hand instead of with `keyCell`, which would also print a work figure.
      rows.push([`Chromium 68: Right on home row, ${o.rate} (ms)`, `p50 ${fmt(o.row.p50)} / p95 ${fmt(o.row.p95)}`, '']);
      rows.push([`Chromium 68: Down/Up row <-> menu, ${o.rate} (ms)`, `p50 ${fmt(o.menu.p50)} / p95 ${fmt(o.menu.p95)}`, '']);
    }
    rows.push(['video start, key to playing, HLS (ms)', fmt(results.videoStart.hls, 0), '']);
    rows.push(['video start, key to playing, MP4 (ms)', fmt(results.videoStart.mp4, 0), '']);
    rows.push(['title start, PLAY to playing, HLS (ms)', fmt(results.titleStart.hls, 0), '<= 250']);
    rows.push(['title start, PLAY to playing, MP4 (ms)', fmt(results.titleStart.mp4, 0), '<= 250']);
    // The widest cell of each column, header included, sets its width.
    const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
    for (const row of rows) console.log(row.map((cell, col) => cell.padEnd(widths[col])).join('  '));
    console.log(`\nwritten to ${join(RESULTS, 'bench.json')}`);
  } finally {
    // The browser goes first, so no page is still sending requests while the servers close. It is
    // undefined if an earlier step failed before the launch.
    if (browser) await browser.close();
    for (const close of closers) await close();
    // The whole group: npx, tsx and the server behind them.
    await backend.stop();
  }
}

// Reached after the `finally` block in `main` has run, so exiting here does not cut off the
// clean-up.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
