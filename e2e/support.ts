import { expect, test as base, type APIRequestContext, type Page, type Request as PlaywrightRequest } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ports } from './ports';

export const BACKEND = `http://127.0.0.1:${ports.backend}`;
export const HARNESS = `http://127.0.0.1:${ports.harness}`;
export const API = '/backend/public/api';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  time: number;
  /** When the backend had sent the whole reply; absent until then. */
  sent?: number;
}

export interface Fault {
  /** Full request path, e.g. "/backend/public/api/link/check" or "/media/vod/master.m3u8". */
  path: string;
  status?: number;
  delayMs?: number;
  /** See demo-backend/README.md: the reshaped kinds start from the real reply. */
  body?: 'malformed' | 'truncated' | 'empty' | 'wrong_types' | 'long_strings' | 'markup' | 'latin1';
  /** How many requests it applies to; absent: all until cleared. */
  times?: number;
}

/** Resets link state, favourites, faults, the request log and the home row's length (`homeSize` pads it) of the demo backend. */
export async function resetBackend(request: APIRequestContext, options: { autolink?: boolean; homeSize?: number } = {}): Promise<void> {
  const data: { autolink: boolean; homeSize?: number } = { autolink: options.autolink !== false };
  if (options.homeSize !== undefined) data.homeSize = options.homeSize;
  const reply = await request.post(`${BACKEND}/__demo/reset`, { data });
  expect(reply.ok()).toBe(true);
}

export async function readLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get(`${BACKEND}/__demo/log`);
  return (await reply.json()) as LoggedRequest[];
}

export async function apiCalls(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await readLog(request)).filter((entry) => entry.method === 'POST' && entry.path === API + path);
}

/** Reads `read` until two readings in a row agree (a scroll has come to rest), and gives the last. */
export async function settled<T>(read: () => Promise<T>): Promise<T> {
  let last = '';
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [100], message: 'two equal readings in a row' },
    )
    .toBe(true);
  return value as T;
}

/** Two frames of the page and a task after them: what a render started before has drawn, its effects run. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

/**
 * Waits until the backend has sent its reply to the `nth` (from 1) request to `path`, then
 * until the page has done what that reply makes it do: its frames drawn, and whatever it
 * fetched on the way (a page's code, its images) in.
 */
export async function afterReply(page: Page, request: APIRequestContext, path: string, nth: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const call = (await apiCalls(request, path))[nth - 1];
        return call !== undefined && call.sent !== undefined;
      },
      { message: `reply to request ${nth} to ${path} sent` },
    )
    .toBe(true);
  // Only the requests that start from here on: one already on its way is not the reply's.
  const open = new Set<PlaywrightRequest>();
  const started = (r: PlaywrightRequest) => { open.add(r); };
  const ended = (r: PlaywrightRequest) => { open.delete(r); };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await nextFrames(page);
    await expect.poll(() => open.size, { message: 'requests the reply started, finished' }).toBe(0);
    await nextFrames(page);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** The client's own requests to `path`: a test's look-ups through `request` come without an Origin. */
export async function clientCalls(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await apiCalls(request, path)).filter((call) => call.headers.origin !== undefined);
}

/** The JSON bodies of logged requests. */
export function bodiesOf(calls: LoggedRequest[]): Array<Record<string, unknown>> {
  return calls.map((call) => JSON.parse(call.body) as Record<string, unknown>);
}

/** The "idpelicula" of each record a list operation answers (a look-up of the test's own, with "lang" "0" unless given). */
export async function titleIds(request: APIRequestContext, path: string, body: Record<string, unknown>): Promise<string[]> {
  const reply = await request.post(`${BACKEND}${API}${path}`, { data: { lang: '0', ...body } });
  return ((await reply.json()) as { data: Array<{ idpelicula: string }> }).data.map((item) => item.idpelicula);
}

export interface CategoryRecord {
  idcategoria: string;
  categoria: string;
  categoria_en: string;
  cve_cat_tipo_contenido: string;
}

/** The categories of one content type, in the backend's order. */
export async function categoriesOf(request: APIRequestContext, type: string): Promise<CategoryRecord[]> {
  const reply = await request.post(`${BACKEND}${API}/categories/all`, { data: { lang: '0' } });
  return ((await reply.json()) as { data: CategoryRecord[] }).data.filter((c) => c.cve_cat_tipo_contenido === type);
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const reply = await request.post(`${BACKEND}/__demo/faults`, { data: fault });
  expect(reply.ok()).toBe(true);
}

export async function linkCode(request: APIRequestContext, code: string): Promise<void> {
  const reply = await request.post(`${BACKEND}/__demo/link`, { data: { code } });
  expect(reply.ok()).toBe(true);
}

export type RemoteKey = 'Up' | 'Down' | 'Left' | 'Right' | 'Select' | 'Back';

const KEYBOARD: Record<RemoteKey, string> = {
  Up: 'ArrowUp',
  Down: 'ArrowDown',
  Left: 'ArrowLeft',
  Right: 'ArrowRight',
  Select: 'Enter',
  Back: 'Escape',
};

export async function press(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(KEYBOARD[key]);
}

export function focused(page: Page) {
  return page.locator('[data-focused="true"]');
}

export async function expectFocus(page: Page, label: string): Promise<void> {
  await expect(focused(page)).toHaveAttribute('data-focus-label', label);
}

/** Writes a screenshot under e2e/artifacts/screens (not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(import.meta.dirname, 'artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

// APIs that Chromium 68 lacks are removed before any page script runs, so code
// (ours or a dependency's) that uses them unguarded fails here as on an old TV.
const OLD_ENGINE = `(() => {
  delete window.queueMicrotask;
  delete window.structuredClone;
  delete Object.fromEntries;
  delete Array.prototype.flat;
  delete Array.prototype.flatMap;
  delete Array.prototype.at;
  delete String.prototype.replaceAll;
  delete Promise.allSettled;
  if (window.crypto) delete Object.getPrototypeOf(window.crypto).randomUUID;
})();`;

/** Every test runs on an old-engine surface and fails on an uncaught page error. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      await page.addInitScript(OLD_ENGINE);
      // E2E_THROTTLE=4 slows every page's CPU that many times, to find the tests a loaded machine breaks.
      if (process.env.E2E_THROTTLE) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_THROTTLE) });
      }
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The bottom menu's buttons: prefix plus the section id. */
export const MENU = 'tv_bottom_menu_element_';

export async function walk(page: Page, steps: ReadonlyArray<readonly [RemoteKey, string]>): Promise<void> {
  for (const [key, label] of steps) {
    await press(page, key);
    await expectFocus(page, label);
  }
}

const MENU_ORDER = ['100', '1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18'];

/** From the focused menu button to the button of `section`, one press at a time. */
export async function toSection(page: Page, section: string): Promise<void> {
  const label = (await page.locator('[data-focused="true"]').getAttribute('data-focus-label')) || '';
  let at = MENU_ORDER.indexOf(label.slice(MENU.length));
  const target = MENU_ORDER.indexOf(section);
  while (at !== target) {
    const key: RemoteKey = at < target ? 'Right' : 'Left';
    at += at < target ? 1 : -1;
    await walk(page, [[key, MENU + MENU_ORDER[at]]]);
  }
}

/** Types `digits` on the PIN pad (row 1: 1-5, backspace; row 2: 6-0, go), then presses go. */
export async function typePin(page: Page, digits: string): Promise<void> {
  await expectFocus(page, 'number_pad_letter_1');
  const place = (digit: string) => {
    const index = '1234567890'.indexOf(digit);
    return { row: index < 5 ? 0 : 1, col: index % 5 };
  };
  let at = { row: 0, col: 0 };
  const go = async (row: number, col: number, label: string) => {
    while (at.row < row) {
      await press(page, 'Down');
      at = { row: at.row + 1, col: at.col };
    }
    while (at.row > row) {
      await press(page, 'Up');
      at = { row: at.row - 1, col: at.col };
    }
    while (at.col < col) {
      await press(page, 'Right');
      at = { row: at.row, col: at.col + 1 };
    }
    while (at.col > col) {
      await press(page, 'Left');
      at = { row: at.row, col: at.col - 1 };
    }
    await expectFocus(page, label);
  };
  for (const digit of digits) {
    const { row, col } = place(digit);
    await go(row, col, 'number_pad_letter_' + digit);
    await press(page, 'Select');
  }
  await go(1, 5, 'number_pad_letter_go');
  await press(page, 'Select');
}

export { expect };
