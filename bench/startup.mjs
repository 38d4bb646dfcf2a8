// Start-up figures: where the time to the focused home goes, what the client costs at rest,
// and whether opening sections again and again leaves memory behind.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const API = '/backend/public/api';

/** A readable name for each request of a start: the API path, the translation file, the chunk's source. */
export function requestNamer(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const chunks = new Map();
  for (const key of Object.keys(manifest)) {
    const chunk = manifest[key];
    const name = chunk.isEntry ? 'first chunk' : (chunk.name || key.split('/').pop()) + ' chunk';
    chunks.set(chunk.file.split('/').pop(), name);
    for (const css of chunk.css || []) chunks.set(css.split('/').pop(), name.replace(/chunk$/, 'css'));
  }
  return (url) => {
    const path = new URL(url).pathname;
    if (path.indexOf(API) === 0) return path.slice(API.length);
    const file = path.split('/').pop();
    if (chunks.has(file)) return chunks.get(file);
    if (path.indexOf('/assets/i18n/') >= 0) return 'translations ' + file;
    if (path.indexOf('/assets/icons/') >= 0) return 'icon ' + file;
    return null;
  };
}

// How often the start-up wait looks at the page.
const POLL_MS = 5;

/**
 * Opens `url` and waits for the start-up's marks without putting anything into the page:
 * no script, no observer, no binding, only a plain expression evaluated through the
 * DevTools protocol every POLL_MS that tests each mark's selector. A mark's time is the
 * page's clock (from navigation start) at the first look that found it, so the client and
 * the floor page are measured alike; `done` names the mark that ends the wait.
 */
export async function waitForMarks(page, cdp, url, selectors, done, timeoutMs = 120_000) {
  const names = Object.keys(selectors);
  const marks = {};
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + timeoutMs;
  while (marks[done] === undefined) {
    const waiting = names.filter((name) => marks[name] === undefined);
    const tests = waiting.map((name) => `document.querySelector(${JSON.stringify(selectors[name])}) !== null`);
    const expression = `[performance.now(), ${tests.join(', ')}]`;
    const reply = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, silent: true }).catch(() => null);
    const seen = reply && reply.result && Array.isArray(reply.result.value) ? reply.result.value : null;
    if (seen) waiting.forEach((name, i) => {
      if (seen[i + 1] === true) marks[name] = seen[0];
    });
    if (marks[done] !== undefined) break;
    if (Date.now() > deadline) throw new Error(`${url}: no ${selectors[done]} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return marks;
}

/** One start at `rate`: each step's time from navigation start, in the order they happened. */
export async function startupSteps(newPage, url, selectors, doneSelector, rate, nameOf) {
  const { context, page, cdp } = await newPage(rate, []);
  const wanted = { ...selectors, done: doneSelector };
  const marks = await waitForMarks(page, cdp, url, wanted, 'done');
  delete marks.done;
  const seen = await page.evaluate(() => ({
    paints: performance.getEntriesByType('paint').map((entry) => ({ name: entry.name, at: entry.startTime })),
    resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
  }));
  await context.close();
  const steps = [];
  for (const paint of seen.paints) if (paint.name === 'first-contentful-paint') steps.push({ step: 'first contentful paint', ms: paint.at });
  for (const name of Object.keys(marks)) steps.push({ step: name, ms: marks[name] });
  const counts = new Map();
  for (const resource of seen.resources) {
    const name = nameOf(resource.url);
    if (!name) continue;
    const n = (counts.get(name) || 0) + 1;
    counts.set(name, n);
    steps.push({ step: `${name}${n > 1 ? ` (#${n})` : ''} answered`, ms: resource.end, askedAt: resource.start });
  }
  return steps.sort((a, b) => a.ms - b.ms);
}

/** Main-thread busy milliseconds per second while nothing is pressed. */
export async function idleCost(cdp, seconds) {
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration') || { value: 0 }).value;
  };
  await cdp.send('Performance.enable');
  const before = await busy();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  return ((await busy()) - before) * 1000 / seconds;
}

/** Heap after garbage collection and DOM nodes. */
export async function heapAndNodes(cdp) {
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => (metrics.find((m) => m.name === name) || { value: 0 }).value;
  return { heapMB: metric('JSHeapUsedSize') / 1048576, nodes: metric('Nodes') };
}

/**
 * Megabytes of compiled code in the heap (one heap snapshot). The engine compiles
 * and optimises functions as they get hot, so the code grows for many rounds
 * without any data being kept: the leak rows also give the heap less this.
 */
export async function compiledCodeMB(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  await cdp.send('HeapProfiler.enable');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = typeNames.indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  }
  return bytes / 1048576;
}

const MENU = 'tv_bottom_menu_element_';
const ORDER = ['100', '1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18'];
// The adult sections ask for the PIN; the rounds leave them out.
const PIN = ['17', '5'];

async function focusedLabel(page) {
  return page.evaluate(() => {
    const node = document.querySelector('[data-focused="true"]');
    return node ? node.getAttribute('data-focus-label') : '';
  });
}

async function until(page, test, what) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const label = await focusedLabel(page);
    if (test(label)) return label;
    if (Date.now() > deadline) throw new Error(`waited for ${what}, focus on ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

/** From the menu's first button: every section that needs no PIN opened and left, `rounds` times. */
export async function sectionRounds(page, rounds) {
  for (let round = 0; round < rounds; round += 1) {
    await until(page, (label) => label === MENU + '1', 'the movies button');
    await page.keyboard.press('ArrowLeft');
    for (let i = 0; i < ORDER.length; i += 1) {
      const id = ORDER[i];
      await until(page, (label) => label === MENU + id, `button ${id}`);
      if (PIN.indexOf(id) < 0) {
        await page.keyboard.press('Enter');
        await until(page, (label) => label !== '' && label.indexOf(MENU) !== 0, `section ${id}`);
        await page.keyboard.press('Escape');
        // Sections with a drawer on Back: its Home row.
        const label = await until(page, (l) => l.indexOf(MENU) === 0 || l.indexOf('menu_button_') === 0, `back from ${id}`);
        if (label.indexOf('menu_button_') === 0) {
          await until(page, (l) => l === 'menu_button_forward_button', 'the drawer Home row');
          await page.keyboard.press('Enter');
        }
        await until(page, (l) => l === MENU + id, `button ${id} again`);
      }
      if (i + 1 < ORDER.length) await page.keyboard.press('ArrowRight');
    }
    // Back along the menu to the movies button.
    for (let i = ORDER.length - 1; i > 1; i -= 1) await page.keyboard.press('ArrowLeft');
  }
}

/** Presses `key` until the focus passes `test`: a list still loading refuses the move. */
async function pressUntil(page, key, test, what) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    await page.keyboard.press(key);
    await new Promise((resolve) => setTimeout(resolve, 150));
    const label = await focusedLabel(page);
    if (test(label)) return label;
    if (Date.now() > deadline) throw new Error(`waited for ${what}, focus on ${label}`);
  }
}

/** From the menu's first button: a live channel and a movie played full screen and closed, `rounds` times. */
export async function playerRounds(page, rounds) {
  for (let round = 0; round < rounds; round += 1) {
    await until(page, (label) => label === MENU + '1', 'the movies button');
    // Live: channels section, a guide row previewed, then its player, then back to the menu.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowRight');
    await until(page, (label) => label === MENU + '6', 'the channels button');
    await page.keyboard.press('Enter');
    await until(page, (label) => label === 'live_tv_list_element_first', 'the first chip');
    await pressUntil(page, 'ArrowDown', (label) => label === 'live_tv_channel_list_watch_first', 'the first guide row');
    await page.keyboard.press('Enter');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.keyboard.press('Enter');
    await until(page, (label) => label.indexOf('live_tv_channel_modal_list_element') === 0, 'the channel panel');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.keyboard.press('Escape');
    await until(page, (label) => label.indexOf('live_tv_channel_list_watch') === 0, 'the guide again');
    await page.keyboard.press('Escape');
    await until(page, (label) => label === 'menu_button_forward_button', 'the drawer Home row');
    await page.keyboard.press('Enter');
    await until(page, (label) => label === MENU + '6', 'the channels button again');
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
    await until(page, (label) => label === MENU + '1', 'the movies button again');
    // A movie: the home row's first title, its details page, its player, and back.
    await page.keyboard.press('ArrowUp');
    await until(page, (label) => label === 'tv_onboarding_list_element_first', 'the home row');
    await page.keyboard.press('Enter');
    await until(page, (label) => /_play_button_?$/.test(label) && label.indexOf('details') >= 0, 'a details page');
    await page.keyboard.press('Enter');
    await until(page, (label) => label.indexOf('player') >= 0, 'its player');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.keyboard.press('Escape');
    await until(page, (label) => label.indexOf('details') >= 0, 'the details page again');
    await page.keyboard.press('Escape');
    await until(page, (label) => label === 'tv_onboarding_list_element_first', 'the home row again');
    await pressUntil(page, 'ArrowDown', (label) => label === MENU + '1', 'the movies button from the row');
  }
}
