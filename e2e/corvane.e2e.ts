/*
 * Drives the video bridge inside a real page through window.harness and checks what it reports:
 * events, return values, progress and the requests that reach the backend. A test opens the
 * harness page, hands the controller an address, waits for a 'prepared' or 'error' event and then
 * calls controller methods by name. The event list lives in the page and starts afresh with each
 * open(), while the request log lives in the backend, which is reset before each test. Positions
 * and requests move on by themselves, so those checks mostly poll, and checks that nothing more
 * happens wait a fixed time first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { BACKEND, HARNESS, expect, injectFault, readLog, resetBackend, test } from './support';

// The harness page (corvane/harness) mounts one video view and exposes window.harness.
type HarnessEvent = { type: string; [key: string]: unknown };
/**
 * Methods are looked up by string, so a misspelt name fails when the test runs, not when it is
 * compiled.
 */
type Controller = { [method: string]: (...args: unknown[]) => Promise<unknown> };
/**
 * Only a type for casts inside evaluate callbacks. The controller and the video element cannot
 * leave the page, so callbacks return plain data taken from them.
 */
interface HarnessWindow {
  harness: {
    ready: Promise<unknown>;
    controller: Controller;
    events: HarnessEvent[];
    progress: { count: number; position: number; duration: number };
    video(): HTMLVideoElement;
  };
}

const VOD = '/media/vod/master.m3u8';
const MOVIE = '/media/movie.mp4';

/**
 * The query carries its own question mark, as in '?watchdogMs=2000'. Waiting for ready comes
 * before any use of the controller, and its value is dropped so that nothing has to be serialised
 * back.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(HARNESS + '/' + query);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.ready.then(() => undefined));
}

/**
 * A snapshot: events that arrive later need another call.
 */
function events(page: Page): Promise<HarnessEvent[]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).harness.events.slice());
}

/**
 * The callback returns nothing, so a promise from setVideoSource is not awaited; the outcome is
 * read from the events.
 */
async function setSource(page: Page, address: string): Promise<void> {
  await page.evaluate((source) => (window as unknown as HarnessWindow).harness.controller.setVideoSource(source), address);
}

/**
 * evaluate passes a single argument, so the name and the parameters travel as one pair and must be
 * serialisable. A promise from the method is awaited in the page; T is a cast that nothing checks.
 */
async function call<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([name, params]) => {
    const controller = (window as unknown as HarnessWindow).harness.controller;
    return controller[name as string](...(params as unknown[]));
  }, [method, args] as const) as Promise<T>;
}

/**
 * Gives the first event of that type since the page opened, not the next one after this call: if
 * one is already in the list it returns at once.
 */
async function nextEvent(page: Page, type: string): Promise<HarnessEvent> {
  await expect.poll(async () => (await events(page)).filter((event) => event.type === type).length, { timeout: 20_000 }).toBeGreaterThan(0);
  return (await events(page)).filter((event) => event.type === type)[0];
}

/**
 * Paths in log order with repeats kept, so the length also shows a playlist or segment asked for
 * again.
 */
async function mediaRequests(request: APIRequestContext): Promise<string[]> {
  return (await readLog(request)).filter((entry) => entry.path.indexOf('/media/') === 0 || entry.path.indexOf('/video/') === 0).map((entry) => entry.path);
}

/** The path of the English audio playlist, as the master playlist names it. */
async function englishPlaylist(request: APIRequestContext): Promise<string> {
  const master = await (await request.get(BACKEND + VOD)).text();
  // Each attribute is tested on its own, so their order in the line does not matter.
  const line = master.split('\n').filter((text) => /^#EXT-X-MEDIA:/.test(text) && /TYPE=AUDIO/.test(text) && /LANGUAGE="eng"/.test(text))[0];
  expect(line, 'an English audio rendition in the master playlist').toBeTruthy();
  const uri = /URI="([^"]+)"/.exec(line)![1];
  // A relative URI is resolved against the master playlist's address, and only the path is kept,
  // because the log is compared by path.
  return new URL(uri, BACKEND + VOD).pathname;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the HLS fixture prepares with Spanish and English, and track 2 moves the requests to the English audio', async ({ page, request }) => {
  const english = await englishPlaylist(request);
  await resetBackend(request);
  await open(page);
  await setSource(page, BACKEND + VOD);
  const prepared = await nextEvent(page, 'prepared');
  expect(prepared.languajes).toEqual([
    [1, 'spa'],
    [2, 'eng'],
  ]);
  expect(prepared.duration).toBeGreaterThan(0);
  expect(prepared.width).toBeGreaterThan(0);
  expect(await call(page, 'play')).toBe(true);
  // Has to be checked before the change of track; afterwards the log could not tell which step
  // asked for the English audio.
  expect(await mediaRequests(request)).not.toContain(english);

  expect(await call(page, 'changeAudio', 2)).toBe(true);
  await expect.poll(() => mediaRequests(request), { timeout: 10_000 }).toContain(english);
  // 9 is not among the numbers listed in the prepared event, so the change is refused.
  expect(await call(page, 'changeAudio', 9)).toBe(false);
});

test('the MP4 prepares with no audio tracks to choose, plays and seeks near the position', async ({ page }) => {
  await open(page);
  await setSource(page, BACKEND + MOVIE);
  const prepared = await nextEvent(page, 'prepared');
  expect(prepared.languajes).toEqual([]);
  expect(prepared.duration).toBeGreaterThan(3000);
  expect(await call(page, 'play')).toBe(true);
  await expect.poll(() => call<number>(page, 'currentPosition')).toBeGreaterThan(300);
  // Only the duration is compared; count and position keep changing during playback.
  await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.progress)).toMatchObject({ duration: prepared.duration });

  const target = Math.floor((prepared.duration as number) / 2);
  expect(await call(page, 'seekTo', target)).toBe(true);
  // With a duration of 10000 the target is 5000, and a position from 3501 to 6499 passes. The
  // margin leaves room for playback going on during the seek.
  await expect.poll(async () => Math.abs((await call<number>(page, 'currentPosition')) - target)).toBeLessThan(1500);
});

test('completion arrives at the end', async ({ page }) => {
  await open(page);
  await setSource(page, BACKEND + MOVIE);
  const prepared = await nextEvent(page, 'prepared');
  // Starting 1000 before the end brings the completion well inside the 20 seconds nextEvent waits.
  await call(page, 'seekTo', (prepared.duration as number) - 1000);
  await call(page, 'play');
  await nextEvent(page, 'completion');
  expect((await events(page)).filter((event) => event.type === 'error')).toEqual([]);
});

// One test is made for each pair. The last address does answer, but with something that is not
// media.
for (const [name, path] of [
  ['a missing MP4', '/media/missing.mp4'],
  ['a missing HLS playlist', '/media/missing/index.m3u8'],
  ['an address that is no video', '/__demo/health'],
] as const) {
  test(`${name} gives one error event`, async ({ page }) => {
    await open(page);
    await setSource(page, BACKEND + path);
    const error = await nextEvent(page, 'error');
    expect(Number.isInteger(error.what) && Number.isInteger(error.extra)).toBe(true);
    expect(String(error.message)).not.toContain('127.0.0.1');
    // Gives a second error the time to show up before the events are counted.
    await page.waitForTimeout(1500);
    const all = await events(page);
    expect(all.filter((event) => event.type === 'error')).toHaveLength(1);
    expect(all.filter((event) => event.type === 'prepared')).toHaveLength(0);
  });
}

test('an empty address stops every media request', async ({ page, request }) => {
  await open(page);
  await setSource(page, BACKEND + VOD);
  await nextEvent(page, 'prepared');
  await call(page, 'play');
  await expect.poll(() => call<number>(page, 'currentPosition')).toBeGreaterThan(200);
  await setSource(page, '');
  // Requests already under way may still reach the log in this half second; after that the count
  // has to stand still for three seconds.
  await page.waitForTimeout(500);
  const before = (await mediaRequests(request)).length;
  await page.waitForTimeout(3000);
  expect((await mediaRequests(request)).length).toBe(before);
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.video().hasAttribute('src'))).toBe(false);
});

test('the watchdog reports a source that never answers', async ({ page, request }) => {
  await injectFault(request, { path: MOVIE, delayMs: 30_000 });
  await open(page, '?watchdogMs=2000');
  const started = Date.now();
  await setSource(page, BACKEND + MOVIE);
  const error = await nextEvent(page, 'error');
  // The clock starts before the source is set; the 100 ms below the watchdog's 2000 allow for
  // timer rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  expect(error).toMatchObject({ what: 1, extra: -110 });
  await page.waitForTimeout(500);
  expect((await events(page)).map((event) => event.type)).toEqual(['error']);
});

test('the watchdog reports an MP4 whose data stops after it has played a while, and not one that is paused', async ({ page, request }) => {
  // The first request gets the header and about three seconds of the file; every later one waits for ever.
  const file = await (await request.get(BACKEND + MOVIE)).body();
  const head = 100_000;
  let answered = false;
  await page.route(BACKEND + MOVIE, (route) => {
    // Returning without answering the route leaves the request pending, which is how the data
    // stops without a network error.
    if (answered) return;
    answered = true;
    void route.fulfill({
      status: 206,
      headers: { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Content-Range': `bytes 0-${head - 1}/${file.length}` },
      body: file.subarray(0, head),
    });
  });
  await open(page, '?watchdogMs=3000');
  await setSource(page, BACKEND + MOVIE);
  await nextEvent(page, 'prepared');
  await call(page, 'play');
  await expect.poll(() => call<number>(page, 'currentPosition')).toBeGreaterThan(1000);
  const error = await nextEvent(page, 'error');
  expect(error).toMatchObject({ what: 1, extra: -110 });
  expect((await events(page)).map((event) => event.type)).toEqual(['prepared', 'error']);

  // The whole file, paused for longer than the watchdog's time: no error.
  await page.unroute(BACKEND + MOVIE);
  await open(page, '?watchdogMs=3000');
  await setSource(page, BACKEND + MOVIE);
  await nextEvent(page, 'prepared');
  await call(page, 'play');
  await expect.poll(() => call<number>(page, 'currentPosition')).toBeGreaterThan(500);
  await call(page, 'pause');
  // 4500 ms is longer than the 3000 ms watchdog, so one that kept counting during the pause would
  // have fired.
  await page.waitForTimeout(4500);
  expect((await events(page)).map((event) => event.type)).toEqual(['prepared']);
});

test('a live channel prepares without a duration and plays', async ({ page }) => {
  await open(page);
  await setSource(page, BACKEND + '/media/live/5001/index.m3u8');
  const prepared = await nextEvent(page, 'prepared');
  expect(prepared.duration).toBeNull();
  expect(prepared.languajes).toEqual([]);
  await call(page, 'play');
  // The prepared event gives a live channel no duration, yet progress reports 1000 for it.
  await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.progress)).toMatchObject({ duration: 1000 });
  // Its segments are transmuxed off the main thread, by the worker that ships with the bridge.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /hls\.worker/.test(entry.name)))).toBe(true);
});
