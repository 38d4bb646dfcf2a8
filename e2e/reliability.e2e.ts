/*
 * Checks that the client survives bad backend replies and rapid key presses. The first part
 * registers one test per request path: it starts the client once without a fault, records the
 * identifier and seeds stored preferences, then reloads the page under one fault after another.
 * After each reload the screen must be usable, and both the preferences and the identifier must be
 * unchanged. All reloads of a test share one browser page, so local storage carries over from
 * fault to fault. The second part sends key storms and then checks that focus still exists and
 * moves.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetBackend, injectFault, apiCalls, API, type Fault } from './support';
import { REQUEST_TIMEOUT_MS } from './ports';

// Every start-up and home request, each answered in every bad way we know of.
const LINKED_PATHS = ['/categories/all', '/link/check', '/getColors/apk', '/fav/list', '/contenido/list', '/last/home'];
const UNLINKED_PATHS = ['/link/code'];

const KINDS: ReadonlyArray<readonly [string, Omit<Fault, 'path'>]> = [
  ['500', { status: 500 }],
  ['404', { status: 404 }],
  ['empty', { body: 'empty' }],
  ['cut off', { body: 'truncated' }],
  ['malformed', { body: 'malformed' }],
  ['wrong JSON types', { body: 'wrong_types' }],
  ['very long strings', { body: 'long_strings' }],
  ['markup in text fields', { body: 'markup' }],
  ['Latin-1 bytes', { body: 'latin1' }],
  ['a reply past the time-out', { delayMs: REQUEST_TIMEOUT_MS + 2000 }],
];

const SAVED_CONTENT = '[{"content_id":31,"type_id":2,"time":65000}]';

/**
 * A field is null when its key is absent from local storage, so a deleted preference also counts
 * as a change.
 */
interface Stored {
  language: string | null;
  savedContent: string | null;
}

function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => ({ language: localStorage.getItem('language'), savedContent: localStorage.getItem('saved_content') }));
}

/**
 * Needs at least one logged check, even when the fault under test is on another path; the length
 * check fails first, before an empty list could be indexed at -1.
 */
async function imeiOfLastCheck(request: Parameters<typeof apiCalls>[0]): Promise<string> {
  const checks = await apiCalls(request, '/link/check');
  expect(checks.length).toBeGreaterThan(0);
  return String((JSON.parse(checks[checks.length - 1].body) as { imei: string }).imei);
}

/** Something is drawn, and the user has either a focused element or the alert in front of them. */
async function expectUsable(page: Page, name: string): Promise<void> {
  // Polls for up to 4000 + 6000 = 10000 ms, because with the delayed reply the client gives up
  // only after 4000 ms.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const root = document.getElementById('app');
          const drawn = !!root && root.getBoundingClientRect().height > 0 && (root.textContent || '').trim() !== '';
          const focused = document.querySelector('[data-focused="true"]');
          const alert = document.querySelector('.error-alert');
          // An element that is in the document but not laid out has width 0 and doesn't count.
          const visible = (el: Element | null) => !!el && el.getBoundingClientRect().width > 0;
          return drawn && (visible(focused) || visible(alert));
        }),
      { message: name + ': a focused element or the alert', timeout: REQUEST_TIMEOUT_MS + 6000 },
    )
    .toBe(true);
}

for (const [paths, autolink] of [[LINKED_PATHS, true], [UNLINKED_PATHS, false]] as const) {
  for (const path of paths) {
    test(`bad replies to ${path} leave the client usable and the stored data as it was`, async ({ page, request, pageErrors }) => {
      // Ten kinds at 4000 + 8000 ms each give 120000 ms, in place of the configured 60000 ms per
      // test.
      test.setTimeout(KINDS.length * (REQUEST_TIMEOUT_MS + 8000));
      // A first clean start makes the identifier; then the stored preferences are seeded.
      await resetBackend(request, { autolink: true });
      await page.goto('/');
      await expect(page.locator('[data-focused="true"]')).toBeVisible();
      const imei = await imeiOfLastCheck(request);
      // The callback runs in the browser and can't see this module's constants, so the saved
      // content is passed in as an argument.
      await page.evaluate((saved) => {
        localStorage.setItem('language', '1');
        localStorage.setItem('saved_content', saved);
      }, SAVED_CONTENT);
      const before = await stored(page);

      for (const [kind, fault] of KINDS) {
        const name = `${path} ${kind}`;
        await resetBackend(request, { autolink });
        // Set before the page loads, since the start-up requests go out during the load.
        await injectFault(request, { path: API + path, ...fault });
        await page.goto('/');
        // Without this wait, the checks below could pass before the faulty path was ever
        // requested.
        await expect.poll(() => apiCalls(request, path).then((calls) => calls.length), { message: name + ': asked' }).toBeGreaterThan(0);
        await expectUsable(page, name);
        expect(pageErrors, name + ': uncaught page errors').toEqual([]);
        expect(await page.evaluate(() => (window as { __markupRan?: number }).__markupRan), name + ': markup ran').toBeUndefined();
        expect(await stored(page), name + ': stored preferences').toEqual(before);
        expect(await imeiOfLastCheck(request), name + ': identifier').toBe(imei);
      }
    });
  }
}

test.describe('key storms', () => {
  const ROW_FIRST = 'tv_onboarding_list_element_first';
  for (const [where, start] of [
    ['a title of the home row', ROW_FIRST],
    ['a section of the bottom menu', 'tv_bottom_menu_element_1'],
  ] as const) {
    test(`50 Enter/Escape pairs on ${where} end with a focused element on screen`, async ({ page, request }) => {
      await resetBackend(request, { autolink: true });
      await page.goto('/');
      await expect(page.locator('[data-focused="true"]')).toHaveAttribute('data-focus-label', 'tv_bottom_menu_element_1');
      if (start === ROW_FIRST) {
        await page.keyboard.press('ArrowUp');
        await expect(page.locator('[data-focused="true"]')).toHaveAttribute('data-focus-label', ROW_FIRST);
      }
      // Nothing waits between the 100 key presses, so an Escape can arrive while the page its
      // Enter opened is still appearing.
      for (let i = 0; i < 50; i += 1) {
        await page.keyboard.press('Enter');
        await page.keyboard.press('Escape');
      }
      // Past every late refocus (500 ms after a page closes).
      await page.waitForTimeout(1500);
      // Exactly one: both a lost focus and two focused elements fail here.
      await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
      await expect(page.locator('[data-focused="true"]')).toBeInViewport();
      // And the keys still work from there: Right moves on from the row, the menu or a details page's PLAY.
      const before = await page.locator('[data-focused="true"]').getAttribute('data-focus-label');
      expect(before).not.toBeNull();
      await page.keyboard.press('ArrowRight');
      await expect(page.locator('[data-focused="true"]')).toHaveCount(1);
      await expect(page.locator('[data-focused="true"]')).not.toHaveAttribute('data-focus-label', before as string);
    });
  }
});
