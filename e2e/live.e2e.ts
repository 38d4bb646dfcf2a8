/*
 * Drives the live TV pages with remote keys in a Playwright browser, then checks where the focus
 * went, what was drawn and which requests the backend logged. The helpers build on one another:
 * openHome leads to enterSection, then openLive, then openPlayer, while walk ties a key to the
 * focus label it must produce. Focus labels, made of a prefix and a section or channel id, are how
 * tests and page name a place on screen. Order matters: the backend is reset first, and a fault is
 * injected before the key whose request it must hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSameProportions, labelled, layoutOf, type Layout } from './proportions';
import { API, BACKEND, apiCalls, expect, expectFocus, focused, injectFault, press, readLog, resetBackend, screenshot, test, type RemoteKey } from './support';

/**
 * Followed by a section id from ORDER, this gives the focus label of a bottom menu button.
 */
const MENU = 'tv_bottom_menu_element_';
/**
 * The menu's buttons from left to right, by section id. toSection counts its key presses from
 * these positions, so a change in the menu's order or length must be made here too.
 */
const ORDER = ['100', '1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18'];
/**
 * Followed by the channel id, except on the guide's first row, whose label ends in "_first"
 * instead. Channel 5001 is therefore reached as "_first" in the guide.
 */
const ROW = 'live_tv_channel_list_watch';
/**
 * Unlike in the guide, the panel's first row carries its channel id as well: the label ends in
 * 5001.
 */
const PANEL = 'live_tv_channel_modal_list_element';
const CHIP_FIRST = 'live_tv_list_element_first';
/**
 * The part of the request path that stands between API and "/canales/bycat" for a section. The
 * sport section 16, for example, asks API + "/sport/canales/bycat".
 */
const FAMILY: Record<string, string> = { '6': '', '5': '/adult', '16': '/sport', '15': '/usa', '8': '/ppv', '10': '/24', '18': '/inter' };

/**
 * The focus on button "1" marks the page as ready for keys, and toSection starts counting from
 * there.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, MENU + '1');
  await expect(page.locator('.bottom-menu__item')).toHaveCount(12);
}

/**
 * Waits for the focus after each key, so a key is not sent while the previous move is still under
 * way. A move that must be refused is written by repeating the label that already has the focus.
 */
async function walk(page: Page, steps: ReadonlyArray<readonly [RemoteKey, string]>): Promise<void> {
  for (const [key, label] of steps) {
    await press(page, key);
    await expectFocus(page, label);
  }
}

/** From the focused menu button to the button of `section`. */
async function toSection(page: Page, section: string): Promise<void> {
  const label = (await focused(page).getAttribute('data-focus-label')) || '';
  // Needs the focus on a menu button: the prefix's length is cut from whatever label is focused,
  // and what remains is looked up in ORDER.
  let at = ORDER.indexOf(label.slice(MENU.length));
  const target = ORDER.indexOf(section);
  while (at !== target) {
    const key: RemoteKey = at < target ? 'Right' : 'Left';
    // The position is advanced before the label is built, so walk expects the button being moved
    // to. From "1" (position 1) to "6" (position 5) this gives four Rights, over 12, 17, 2 and 6.
    at += at < target ? 1 : -1;
    await walk(page, [[key, MENU + ORDER[at]]]);
  }
}

/**
 * Expects the number pad to be open with its "1" focused, and leaves by pressing "go".
 */
async function typePin1234(page: Page): Promise<void> {
  await expectFocus(page, 'number_pad_letter_1');
  // The first pair has Select as its key because "1" already has the focus: no move is made and
  // the digit is entered at once. The other digits are one Right apart.
  for (const [key, digit] of [['Select', '1'], ['Right', '2'], ['Right', '3'], ['Right', '4']] as const) {
    if (key !== 'Select') await walk(page, [[key, 'number_pad_letter_' + digit]]);
    await press(page, 'Select');
  }
  // From "4" the way to "go" runs along the rest of the row, over "5" and "back", and then one row
  // down.
  await walk(page, [['Right', 'number_pad_letter_5'], ['Right', 'number_pad_letter_back'], ['Down', 'number_pad_letter_go']]);
  await press(page, 'Select');
}

async function enterSection(page: Page, section: string): Promise<void> {
  await toSection(page, section);
  await press(page, 'Select');
  // Section 5 puts the number pad before its page, so the first chip cannot take the focus until
  // the PIN has been entered.
  if (section === '5') await typePin1234(page);
  await expectFocus(page, CHIP_FIRST);
}

/**
 * Waits for a visible row in addition to the focused chip, since the chip can have the focus while
 * the channels are still loading and a Down into the guide needs a row to land on.
 */
async function openLive(page: Page, section = '6'): Promise<void> {
  await openHome(page);
  await enterSection(page, section);
  await expect(page.locator(`.live-page[data-section="${section}"] .live-row`).first()).toBeVisible();
}

/**
 * Keeps the order of the log, so index 0 is the first request made and a mapped field shows the
 * sequence of loads.
 */
function bodies(calls: Array<{ body: string }>): Array<Record<string, unknown>> {
  return calls.map((c) => JSON.parse(c.body) as Record<string, unknown>);
}

/**
 * Keeps the playlists and drops other media traffic, so one entry stands for one request to tune a
 * channel.
 */
async function mediaPaths(request: APIRequestContext): Promise<string[]> {
  return (await readLog(request)).map((e) => e.path).filter((p) => p.indexOf('/media/live/') === 0 && /index\.m3u8$/.test(p));
}

async function lastStream(request: APIRequestContext): Promise<string> {
  const paths = await mediaPaths(request);
  // Before any channel has been tuned there is no last entry. The fallback lets a polling caller
  // compare a string and try again.
  return paths[paths.length - 1] || '';
}

/** Presses Down until `label` is focused, at most `max` times; each press is waited for. */
async function downTo(page: Page, label: string, max = 40): Promise<void> {
  const current = async () => (await focused(page).getAttribute('data-focus-label')) || '';
  // The bound ends the loop when the label is never reached. The focus check after the loop then
  // also covers the last press and reports the label that was missing.
  for (let i = 0; i < max; i += 1) {
    const before = await current();
    if (before === label) return;
    await press(page, 'Down');
    // A press may move nothing, as on the last row while the next page is loading. After 400 ms
    // without a change the loop goes round and presses again, so such a press costs one of the
    // `max` tries.
    const deadline = Date.now() + 400;
    while ((await current()) === before && Date.now() < deadline) await page.waitForTimeout(20);
  }
  await expectFocus(page, label);
}

/**
 * Compares top and bottom edges with one pixel of tolerance for rounding. In a screen of height
 * 1080, a row ending at 1081 passes and one ending at 1082 does not. A missing box counts as not
 * inside.
 */
function inside(box: { y: number; height: number } | null, outer: { y: number; height: number } | null): boolean {
  return !!box && !!outer && box.y >= outer.y - 1 && box.y + box.height <= outer.y + outer.height + 1;
}

/** The live page, its first row's preview, then the player on channel 5001, its stream prepared. */
async function openPlayer(page: Page): Promise<void> {
  await openLive(page);
  await walk(page, [['Down', ROW + '_first']]);
  // The first Select tunes the row's channel in the preview and the second opens the player on it.
  await press(page, 'Select');
  await press(page, 'Select');
  await expectFocus(page, PANEL + '5001');
  // Until the stream has prepared the tuning flag holds Up and Down.
  await expect(page.locator('.live-player__loading')).toHaveCount(0);
}

test.describe('live page and guide', () => {
  test.beforeEach(async ({ request }) => {
    // Several tests compare the complete list of requests, so what an earlier test asked for must
    // not be in the log.
    await resetBackend(request, { autolink: true });
  });

  test('each family asks "/canales/bycat" on its own path with the page, category, language and "fechahora"', async ({ page, request }) => {
    await openHome(page);
    for (const section of ['6', '5', '16', '15', '8', '10', '18']) {
      // The log keeps growing through the loop. Its length at this point marks where the requests
      // of this section begin.
      const before = (await readLog(request)).length;
      await enterSection(page, section);
      const bycat = async () => (await readLog(request)).slice(before).filter((e) => e.method === 'POST' && /canales\/bycat$/.test(e.path));
      // The section's first frame may come before its request has reached the backend.
      await expect.poll(async () => (await bycat()).length).toBeGreaterThan(0);
      const calls = await bycat();
      // Comparing the whole list of paths also proves that opening the section made a single
      // request.
      expect(calls.map((c) => c.path)).toEqual([API + FAMILY[section] + '/canales/bycat']);
      const body = bodies(calls)[0];
      // Object.keys gives the fields in the order they were sent, so this fixes the order as well
      // as the names.
      expect(Object.keys(body)).toEqual(['cantidad', 'categoria', 'lang', 'fechahora']);
      // "cantidad" carries the page number, starting at 1, and "categoria" is 0 for the "Todas"
      // chip. The language is a string while the other two are numbers.
      expect(body).toMatchObject({ cantidad: 1, categoria: 0, lang: '0' });
      expect(String(body.fechahora)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
      await expect(page.locator('.live-row').first()).toBeVisible();
      await press(page, 'Back');
      // In these three sections Back first lands on a button that has to be confirmed with Select.
      // The other sections return to the menu directly.
      if (section === '6' || section === '5' || section === '16') {
        await expectFocus(page, 'menu_button_forward_button');
        await press(page, 'Select');
      }
      await expectFocus(page, MENU + section);
    }
  });

  test('chips: "Todas" then the section\'s categories, moves refused while loading, spinner ends with the load', async ({ page, request }) => {
    await openLive(page, '16');
    // The expected chips come from the backend's own list, asked for here without the page, so the
    // test holds no category names.
    const cats = (await (await request.post(`${BACKEND}${API}/categories/all`, { data: { lang: '1' } })).json()) as { data: Array<Record<string, string>> };
    const own = cats.data.filter((c) => c.cve_cat_tipo_contenido === '16');
    // Given an array, toHaveText also checks the number of chips and their order.
    await expect(page.locator('.live-chip')).toHaveText(['Todas'].concat(own.map((c) => c.categoria)));
    // There is nothing to the left of the first chip, so the focus has to stay.
    await walk(page, [['Left', CHIP_FIRST]]);
    // A slow page: the spinner shows on the new chip and moves are refused until it has come.
    await injectFault(request, { path: API + '/sport/canales/bycat', delayMs: 1500, times: 1 });
    await walk(page, [['Right', 'live_tv_list_element_' + own[0].idcategoria]]);
    await expect(page.locator('.live-chip[data-focused="true"] .live-chip__spinner')).toBeVisible();
    await expect(page.locator('.live-row')).toHaveCount(0);
    // Both keys repeat the loading chip's label: neither the next chip nor the guide may be
    // entered before the page has come.
    await walk(page, [['Right', 'live_tv_list_element_' + own[0].idcategoria], ['Down', 'live_tv_list_element_' + own[0].idcategoria]]);
    await expect(page.locator('.live-chip__spinner')).toHaveCount(0);
    await expect(page.locator('.live-row').first()).toBeVisible();
    const loads = bodies(await apiCalls(request, '/sport/canales/bycat'));
    // Two loads in total, page 1 of "Todas" and page 1 of the first category. The refused Right
    // would have added a third.
    expect(loads.map((b) => [b.cantidad, b.categoria])).toEqual([[1, 0], [1, Number(own[0].idcategoria)]]);
    // Right in the guide moves to the next chip; Left on "Todas" stays.
    await walk(page, [['Down', ROW + '_first'], ['Right', 'live_tv_list_element_' + own[1].idcategoria]]);
    // Moves are refused while a chip loads, so the next Left has to wait for the spinner to go.
    // The loop below waits for the same reason.
    await expect(page.locator('.live-chip__spinner')).toHaveCount(0);
    // Three Lefts over two chips: back to the first category, on to "Todas", and one more that
    // must leave the focus there.
    for (const label of ['live_tv_list_element_' + own[0].idcategoria, CHIP_FIRST, CHIP_FIRST]) {
      await walk(page, [['Left', label]]);
      await expect(page.locator('.live-chip__spinner')).toHaveCount(0);
    }
    await walk(page, [['Up', 'live_tv_menu_button'], ['Down', CHIP_FIRST]]);
  });

  test('guide at a fixed clock: header slots, "now" line and programme texts', async ({ page, request }) => {
    // Months count from 0, so 11 is December. The date is in local time, the same that the page
    // shows and sends.
    const now = new Date(2026, 11, 21, 10, 14, 0);
    // Set before the page is opened, so the first request already carries this time. Fixing the
    // time leaves timers running, which the waits and animations rely on.
    await page.clock.setFixedTime(now);
    await openLive(page);
    // 10:14 falls in the half hour that began at 10:00, so the header starts there and goes on in
    // steps of 30 minutes.
    await expect(page.locator('.live-header__cell')).toHaveText(['Hoy', '10:00 am', '10:30 am', '11:00 am']);
    const line = await page.locator('.live-table__now').boundingBox();
    // The line is expected at 48 % of the width, 921.6 px on a screen 1920 px wide, give or take 2
    // px.
    expect(Math.abs((line as { x: number }).x - 1920 * (0.05 + 0.43))).toBeLessThan(2);
    const body = bodies(await apiCalls(request, '/canales/bycat'))[0];
    expect(body.fechahora).toBe('2026-12-21 10:14:00');
    // The same reply, read by hand: the entry that runs through the whole half hour.
    const reply = (await (await request.post(`${BACKEND}${API}/canales/bycat`, { data: body })).json()) as {
      data: Array<{ cve: string }>;
      epg: Array<{ canal: string; epg_timeini: string; epg_timefin: string; epg_desc: string }>;
    };
    // Slot starts in seconds, the unit of the programme times. Minute 60 rolls over to 11:00, the
    // third slot of the header.
    const slotStart = [0, 30, 60].map((m) => new Date(2026, 11, 21, 10, m).getTime() / 1000);
    for (let r = 0; r < 3; r += 1) {
      const cve = reply.data[r].cve;
      const texts = slotStart.map((s) => {
        // Programme times are first moved back by 18000 seconds, five hours. The entry must then
        // start no later than the slot and end no earlier than 1800 seconds after it: for the
        // 10:30 slot, a programme from 10:00 to 11:00 fits and one ending at 10:45 does not.
        const hit = reply.epg.find((g) => g.canal === cve && Number(g.epg_timeini) - 18000 <= s && Number(g.epg_timefin) - 18000 >= s + 1800);
        // A slot that no entry covers from end to end shows the placeholder text, even if a
        // shorter programme touches it.
        return hit ? hit.epg_desc : 'Sin información';
      });
      // The first row has to be found by its "_first" label, the others by the channel id of the
      // reply.
      const row = page.locator(`.live-row[data-focus-label="${r === 0 ? ROW + '_first' : ROW + cve}"] .live-row__slot`);
      await expect(row).toHaveText(texts);
    }
    await walk(page, [['Down', ROW + '_first']]);
    // Longer than the guide's 500 ms scroll, so the picture shows it at rest.
    await page.waitForTimeout(600);
    await screenshot(page, 'live_guide_1920x1080');
  });

  test('paging at the last row, with the DOM flat', async ({ page, request }) => {
    await openLive(page);
    await walk(page, [['Down', ROW + '_first']]);
    const counts: number[] = [];
    // Pairs of a row's index and the page that reaching it must request. Pages hold ten rows:
    // index 9 is channel 5010, the last of page 1, and asks for page 2.
    for (const [row, pageNo] of [[9, 2], [19, 3], [29, 4]]) {
      await downTo(page, ROW + String(5001 + row));
      // The request follows the focus with some delay, hence the polling. It looks for the page
      // number anywhere in the list, as earlier loads stay in the log.
      await expect.poll(async () => bodies(await apiCalls(request, '/canales/bycat')).map((b) => b.cantidad)).toContain(pageNo);
      await page.waitForTimeout(600);
      counts.push(await page.locator('.live-row').count());
    }
    // Only the rows near the visible part are in the DOM, however many pages came.
    expect(Math.max(...counts)).toBeLessThanOrEqual(14);
    // The count after the fourth page is set against the one after the second: 20 more channels
    // may add one row at most.
    expect(counts[2]).toBeLessThanOrEqual(counts[0] + 1);
    // 5034 is the last channel, on a page that is not full, so no further row can take the focus.
    await downTo(page, ROW + '5034');
    await page.waitForTimeout(600);
    const box = await focused(page).boundingBox();
    expect(inside(box, { y: 0, height: 1080 })).toBe(true);
    // Down on the last row stays and asks again only when a page is missing.
    await press(page, 'Down');
    await expectFocus(page, ROW + '5034');
  });

  test('Down held across a page that comes late keeps the focused row whole on screen', async ({ page, request }) => {
    await openLive(page);
    await walk(page, [['Down', ROW + '_first']]);
    // Every frame: how far the focused row reaches past the screen's edges.
    await page.evaluate(() => {
      const w = window as unknown as { outside: number; sampling: boolean };
      // Kept on the window because the sampling loop and the later read run in separate evaluate
      // calls, which share no variables.
      w.outside = 0;
      w.sampling = true;
      const sample = () => {
        const row = document.querySelector('.live-row[data-focused="true"]');
        if (row) {
          const box = row.getBoundingClientRect();
          // The first difference is positive when the row reaches below the screen, the second
          // when it reaches above. Starting from 0 and keeping the largest value, a row that stays
          // whole on screen leaves 0.
          w.outside = Math.max(w.outside, box.bottom - window.innerHeight, -box.top);
        }
        if (w.sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // The first page has already come, so the delay falls on the next request, the one for page 2.
    // Down then meets the end of the loaded rows while keys keep coming.
    await injectFault(request, { path: API + '/canales/bycat', delayMs: 400, times: 1 });
    // Held Down: a press every 150 ms, through the first page's end and on into the second.
    for (let i = 0; i < 16; i += 1) {
      await press(page, 'Down');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(600);
    const outside = await page.evaluate(() => {
      const w = window as unknown as { outside: number; sampling: boolean };
      // Stops the frame loop, which would otherwise go on for as long as the page lives.
      w.sampling = false;
      return w.outside;
    });
    const label = (await focused(page).getAttribute('data-focus-label')) || '';
    // Sixteen presses from 5001 would reach 5017 if none were held. Some are lost waiting at 5010,
    // so the check asks for a row well inside the second page and not for an exact one.
    expect(Number(label.slice(ROW.length))).toBeGreaterThan(5011);
    expect(outside).toBeLessThanOrEqual(1);
  });

  test('Up eases the guide to the row over 500 ms, as Down does: midway it lies between start and target', async ({ page }) => {
    await openLive(page);
    await walk(page, [['Down', ROW + '_first'], ['Down', ROW + '5002'], ['Down', ROW + '5003'], ['Down', ROW + '5004'], ['Down', ROW + '5005']]);
    // The scroll of the last Down has to end first, or the start offset would be read in the
    // middle of a movement.
    await page.waitForTimeout(700);
    // Every frame from the press on: the guide's offset, read from its track's transform.
    const start = await page.evaluate(() => {
      const w = window as unknown as { guide: () => number; samples: Array<[number, number]>; sampling: boolean };
      // A guide scrolled down has a negative translation. The sign is turned, so the offset grows
      // as the guide moves down: -216px reads as 216. A track without a transform reads as 0.
      w.guide = () => {
        const track = document.querySelector('.live-table__list .windowed-list__track') as HTMLElement;
        const y = /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(track.style.transform);
        return y ? -parseFloat(y[1]) : 0;
      };
      w.samples = [];
      w.sampling = true;
      return w.guide();
    });
    await page.evaluate(() => {
      const w = window as unknown as { guide: () => number; samples: Array<[number, number]>; sampling: boolean };
      // Sample times count from this moment, when the listener is set, just before the key is
      // sent.
      const pressed = performance.now();
      const sample = () => {
        w.samples.push([performance.now() - pressed, w.guide()]);
        if (w.sampling) requestAnimationFrame(sample);
      };
      // The capture phase starts the sampling before the keydown travels down to the focused
      // element, and `once` keeps a later key from starting a second loop.
      document.addEventListener('keydown', () => sample(), { once: true, capture: true });
    });
    await press(page, 'Up');
    await expectFocus(page, ROW + '5004');
    // Past the 500 ms of the movement, so the last sample is the offset at rest and can serve as
    // the target.
    await page.waitForTimeout(700);
    const samples = await page.evaluate(() => {
      const w = window as unknown as { samples: Array<[number, number]>; sampling: boolean };
      w.sampling = false;
      return w.samples;
    });
    const target = samples[samples.length - 1][1];
    // With an offset of 0 the guide would have no room to move up and the comparisons below would
    // mean nothing.
    expect(start).toBeGreaterThan(0);
    // One row up: 10 % of the screen height.
    expect(start - target).toBeCloseTo(0.1 * 1080, 0);
    // A window around the middle of the 500 ms. A guide that jumps would already be at the target
    // here, and one that lags would still be at the start.
    const midway = samples.filter(([at]) => at >= 200 && at <= 300).map(([, offset]) => offset);
    // Without this an empty window would let the loop below pass with nothing checked.
    expect(midway.length).toBeGreaterThan(0);
    for (const offset of midway) {
      expect(offset).toBeLessThan(start - 1);
      expect(offset).toBeGreaterThan(target + 1);
    }
    // Eased one way: never past the target, never back.
    for (let i = 1; i < samples.length; i += 1) expect(samples[i][1]).toBeLessThanOrEqual(samples[i - 1][1] + 0.5);
  });

  test('first Enter previews, second Enter opens the player; closing previews the highlight and refocuses its row', async ({ page, request }) => {
    await openLive(page);
    // Before a channel has been chosen, the preview plays this clip instead of a live stream.
    await expect.poll(async () => (await readLog(request)).some((e) => e.path === '/video/lurek.mp4')).toBe(true);
    await walk(page, [['Down', ROW + '_first'], ['Down', ROW + '5002']]);
    await press(page, 'Select');
    await expect.poll(() => lastStream(request)).toBe('/media/live/5002/index.m3u8');
    // The row's spinner ends when tuning does. Waiting for it keeps the next Select from arriving
    // while the preview is still being prepared.
    await expect(page.locator('.live-row__spinner')).toHaveCount(0);
    await page.waitForTimeout(600);
    await screenshot(page, 'live_page_1920x1080');
    await press(page, 'Select');
    await expectFocus(page, PANEL + '5002');
    await expect(page.locator('.live-player__name')).toHaveText('NOTICIAS Ñ');
    await expect(page.locator('.live-player__loading')).toHaveCount(0);
    // The preview gave up its view while covered.
    await expect(page.locator('.live-page .video-preview video')).toHaveCount(0);
    // No Select follows these moves: the name shown goes with the highlight, while the stream
    // tuned is still 5002.
    await walk(page, [['Down', PANEL + '5003'], ['Down', PANEL + '5004']]);
    await expect(page.locator('.live-player__name')).toHaveText('MÚSICA LATINA');
    await press(page, 'Back');
    await expect(page.locator('.live-player')).toHaveCount(0);
    // Closing tunes the preview to the highlighted 5004, although it was never selected in the
    // panel.
    await expect.poll(() => lastStream(request)).toBe('/media/live/5004/index.m3u8');
    // The late refocus lands on the row of the channel last played.
    await expectFocus(page, ROW + '5004');
    // The count is still 1: Enter opens the player again at once.
    await press(page, 'Select');
    await expectFocus(page, PANEL + '5004');
    // The back button's label ends in the channel the player was opened on, 5004, and does not
    // follow the highlight, which is on 5001 by then.
    await walk(page, [['Up', PANEL + '5003'], ['Up', PANEL + '5002'], ['Up', PANEL + '5001'], ['Up', 'tv_live_player_back_button5004']]);
    await press(page, 'Select');
    // The highlight was last on 5001, the guide's first row, so the focus returns to the "_first"
    // label.
    await expectFocus(page, ROW + '_first');
  });

  test('Left in the panel, then Back: the guide focuses the row reached by Left, scrolled to the row last reached by Down', async ({ page, request }) => {
    await openPlayer(page);
    // Step by step with downTo and not walk, because 5010 is the last row of page 1 and Down has
    // to be repeated there until page 2 has come.
    for (let k = 5002; k <= 5012; k += 1) await downTo(page, PANEL + String(k), 20);
    // Left goes five rows up, from 5012 to 5007. It moves the focus but not the row the guide will
    // scroll to, which is what separates the two checks below.
    await walk(page, [['Left', PANEL + '5007']]);
    await press(page, 'Back');
    await expect(page.locator('.live-player')).toHaveCount(0);
    await expect.poll(() => lastStream(request)).toBe('/media/live/5007/index.m3u8');
    await expectFocus(page, ROW + '5007');
    // The 500 ms scroll has ended: row 11 (5012) stands at the top of the guide's box.
    await page.waitForTimeout(700);
    const guide = await page.locator('.live-page__guide').boundingBox();
    const top = await page.locator(`.live-row[data-focus-label="${ROW}5012"]`).boundingBox();
    expect(Math.abs((top as { y: number }).y - (guide as { y: number }).y)).toBeLessThan(2);
  });

  test('touch mode: scrolling the guide to its end asks for one further page at a time', async ({ page, request }) => {
    await openHome(page);
    // The touch switch is above the home row, so it is reached by keys while key mode is still on.
    await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button'], ['Left', 'app_change_touch_button']]);
    await press(page, 'Select');
    await expect(page.locator('[data-focus-label="app_change_touch_button"]')).toContainText('ON');
    await page.locator('[data-focus-label="tv_bottom_menu_element_6"]').click();
    await expect(page.locator('.live-row').first()).toBeVisible();
    const pages = async () => bodies(await apiCalls(request, '/canales/bycat')).map((b) => b.cantidad);
    expect(await pages()).toEqual([1]);
    const guide = page.locator('.live-table__list');
    await guide.hover();
    // Far more than the height of the loaded rows, so a single turn of the wheel reaches the end
    // of the list.
    await page.mouse.wheel(0, 5000);
    // The exact list shows that arriving at the end asked for page 2 once and did not go straight
    // on to page 3.
    await expect.poll(pages).toEqual([1, 2]);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 5000);
    await expect.poll(pages).toEqual([1, 2, 3]);
    // A tap on a row's channel cell tunes the preview as Enter does.
    await page.locator('.live-row .live-row__channel').nth(0).click();
    // Accepts any channel id: after scrolling, the first row in the DOM is no longer the list's
    // first channel.
    await expect.poll(() => lastStream(request)).toMatch(/^\/media\/live\/\d+\/index\.m3u8$/);
  });

  test('a failing and a stalled stream show "Video no disponible" and release the keys', async ({ page, request }) => {
    // The stalled stream alone may take up to 30 seconds to be reported, and the pages and
    // previews before it need their time too.
    test.setTimeout(120_000);
    // Given without `times`, since channel 5002 is tuned in the guide and then again on the way to
    // the player, and has to fail there as well.
    await injectFault(request, { path: '/media/live/5002/index.m3u8', status: 404 });
    // The delay is longer than the 30 seconds allowed below for the message, so the error has to
    // come from the player giving up and not from a late answer.
    await injectFault(request, { path: '/media/live/5003/index.m3u8', delayMs: 60_000 });
    await openLive(page);
    // In the guide: the spinner goes with the error and Down moves again.
    await walk(page, [['Down', ROW + '_first'], ['Down', ROW + '5002']]);
    await press(page, 'Select');
    await expect(page.locator('.live-row__spinner')).toHaveCount(0);
    // A move there and back proves that the keys are free again and returns the focus to the
    // failing channel for the player.
    await walk(page, [['Down', ROW + '5003'], ['Up', ROW + '5002']]);
    await press(page, 'Select');
    await press(page, 'Select');
    await expect(page.locator('.live-player__error')).toHaveText('Video no disponible');
    // In the panel: Select on a stalled channel holds Up and Down until the watchdog reports it.
    await walk(page, [['Down', PANEL + '5003']]);
    await press(page, 'Select');
    // Choosing another channel clears the old message at once, so the one awaited below belongs to
    // 5003.
    await expect(page.locator('.live-player__error')).toHaveCount(0);
    await expect(page.locator('.panel-row__spinner')).toBeVisible();
    await press(page, 'Down');
    await expectFocus(page, PANEL + '5003');
    await expect(page.locator('.live-player__error')).toHaveText('Video no disponible', { timeout: 30_000 });
    await expect(page.locator('.panel-row__spinner')).toHaveCount(0);
    await walk(page, [['Down', PANEL + '5004']]);
  });
});

test.describe('live player', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('panel: moves, Select switches, Left jumps five, paging, rows 30 and on stay on screen', async ({ page, request }) => {
    await openPlayer(page);
    // Left has nowhere to go from the back button and stays, and Right leads back into the panel
    // at the row it was left from.
    await walk(page, [['Up', 'tv_live_player_back_button5001'], ['Left', 'tv_live_player_back_button5001'], ['Right', PANEL + '5001']]);
    for (let k = 2; k <= 8; k += 1) await walk(page, [['Down', PANEL + String(5000 + k)]]);
    // Left: five up from row 7, one up from rows 1 to 4, the back button from row 0.
    await walk(page, [['Left', PANEL + '5003'], ['Left', PANEL + '5002'], ['Left', PANEL + '5001'], ['Left', 'tv_live_player_back_button5001']]);
    // The favourite button follows the highlight, which Left leaves on row 7.
    await walk(page, [['Right', PANEL + '5001'], ['Right', 'add_favorite_5008'], ['Left', PANEL + '5008']]);
    // Eight rows were passed without tuning. The stream changes with this Select, to the
    // highlighted 5008.
    await press(page, 'Select');
    await expect.poll(() => lastStream(request)).toBe('/media/live/5008/index.m3u8');
    await expect(page.locator('.panel-row__spinner')).toHaveCount(0);
    const list = page.locator('.channel-panel__list');
    for (let k = 9; k <= 33; k += 1) {
      // On the last row of a page Down waits for the next page to come.
      await downTo(page, PANEL + String(5000 + k), 20);
      // From channel 5030 on, the row is measured against the list's own box, which is stricter
      // than the screen: a row hidden under the list's edge would still be on screen.
      if (k >= 30) expect(inside(await focused(page).boundingBox(), await list.boundingBox())).toBe(true);
    }
    const pages = bodies(await apiCalls(request, '/canales/bycat')).map((b) => b.cantidad);
    // Rows 5010, 5020 and 5030 end a page and ask for pages 2, 3 and 4. The exact list also shows
    // that the repeated Downs at those rows did not ask twice.
    expect(pages).toEqual([1, 2, 3, 4]);
    // Like the guide, the panel keeps a window of rows in the DOM, although 33 channels have been
    // passed.
    expect(await page.locator('.panel-row').count()).toBeLessThanOrEqual(12);
    await page.waitForTimeout(200);
    await screenshot(page, 'live_player_panel_1920x1080');
    // Up keeps the row reached in view.
    await walk(page, [['Up', PANEL + '5032']]);
    expect(inside(await focused(page).boundingBox(), await list.boundingBox())).toBe(true);
  });

  test('favourite toggle: requests, the undo on a refused reply', async ({ page, request }) => {
    // Each reply is read to its end, the refused one too: none is cut off as a failed request.
    const cutOff: string[] = [];
    // Registered before the player opens, so no request of the test can slip past it.
    page.on('requestfailed', (failed) => {
      if (/\/fav\/(add|delete)$/.test(failed.url())) cutOff.push(failed.url() + ' ' + String(failed.failure() && failed.failure()!.errorText));
    });
    await openPlayer(page);
    const button = page.locator('.live-player__favorite');
    // 5001 is a favourite of the demo account.
    await walk(page, [['Right', 'add_favorite_5001']]);
    await expect(button).toContainText('Quitar de favoritos');
    // Limited to one use: the first removal is refused and the second, from the next Select, goes
    // through.
    await injectFault(request, { path: API + '/fav/delete', status: 500, times: 1 });
    await press(page, 'Select');
    // Removing sends both ids as numbers, whereas adding sends them as strings, as the comparison
    // further down shows.
    await expect.poll(async () => bodies(await apiCalls(request, '/fav/delete'))).toEqual([{ id_usuario: 27, id_contenido: 5001 }]);
    // After the refused reply the button must offer removal again, because the channel is still a
    // favourite.
    await expect(button).toContainText('Quitar de favoritos');
    await press(page, 'Select');
    await expect(button).toContainText('Agregar a favoritos');
    await expect.poll(async () => (await apiCalls(request, '/fav/delete')).length).toBe(2);
    // Leaves time for a late undo. The text is then checked again to show that the accepted
    // removal lasts.
    await page.waitForTimeout(300);
    await expect(button).toContainText('Agregar a favoritos');
    await press(page, 'Select');
    await expect(button).toContainText('Quitar de favoritos');
    // The full list proves a single add. The poster is matched by its folder alone, as the file
    // name does not matter here.
    await expect.poll(async () => bodies(await apiCalls(request, '/fav/add'))).toEqual([
      { tipo_contenido: 6, poster: expect.stringMatching(/\/images\/icono\//) as unknown as string, titulo: 'Canal Uno', id_contenido: '5001', id_usuario: '27' },
    ]);
    // The guide marks it after the player closes.
    await press(page, 'Back');
    await expect(page.locator(`.live-row[data-focus-label="${ROW}_first"] .live-row__mark .material-icons`)).toHaveCount(1);
    expect(cutOff).toEqual([]);
  });

  test('Down, Right and Select at once: the Select lands on the favourite button of the row reached', async ({ page, request }) => {
    await openPlayer(page);
    // Sent together, as a quick thumb does: the three keys reach the page within a frame.
    await Promise.all([page.keyboard.press('ArrowDown'), page.keyboard.press('ArrowRight'), page.keyboard.press('Enter')]);
    // The button shows the focus within a few frames, not after the fallback's wait.
    await expect(focused(page)).toHaveAttribute('data-focus-label', 'add_favorite_5002', { timeout: 300 });
    // The highlight had just moved to 5002 when Select came. Had the button still belonged to the
    // row before, the request would carry 5001.
    await expect.poll(async () => bodies(await apiCalls(request, '/fav/add')).map((b) => b.id_contenido)).toEqual(['5002']);
    await expect(page.locator('.live-player__favorite')).toContainText('Quitar de favoritos');
  });

  test('a channel favourite whose id is not a number: removing it sends nothing', async ({ page, request }) => {
    // The backend sends the first channel with an id that is not a number, and lists it as a favourite.
    await page.route('**/canales/bycat', async (route) => {
      // Fetches the backend's own reply and changes it on the way, so the rest of the data stays
      // as the page expects it.
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Array<{ cve: string }>; epg: Array<{ canal: string }> };
      // The check for a first entry lets a page without channels pass, and pages that start with
      // another channel are left as they are.
      if (json.data[0] && json.data[0].cve === '5001') {
        json.data[0].cve = '50A1';
        // Programmes name their channel by id, so they are renamed along with it and stay attached
        // to the row.
        json.epg.forEach((g) => {
          if (g.canal === '5001') g.canal = '50A1';
        });
      }
      await route.fulfill({ response: reply, json });
    });
    await page.route('**/fav/list', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Array<Record<string, string>> };
      // The added favourite carries the same changed id, which makes the button start out offering
      // removal.
      json.data.push({ usuario: '27', tipo: '6', numero: '50A1', titulo: 'Canal Uno', poster: '' });
      await route.fulfill({ response: reply, json });
    });
    await openLive(page);
    await walk(page, [['Down', ROW + '_first']]);
    await press(page, 'Select');
    await press(page, 'Select');
    await expectFocus(page, PANEL + '50A1');
    await walk(page, [['Right', 'add_favorite_50A1']]);
    const button = page.locator('.live-player__favorite');
    await expect(button).toContainText('Quitar de favoritos');
    await press(page, 'Select');
    // There is no event to wait for when nothing is sent, so the test gives a request half a
    // second in which to appear.
    await page.waitForTimeout(500);
    // With no request and no reply, the button must not claim a change either.
    await expect(button).toContainText('Quitar de favoritos');
    expect(await apiCalls(request, '/fav/delete')).toEqual([]);
  });
});

test.describe('live screens at 1280x720', () => {
  test.use({ viewport: { width: 1280, height: 720 } });
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('live page, guide and player with its panel', async ({ page }) => {
    // The parts measured on each screen. The keys page, guide and player are used again for the
    // stored layouts and for the comparison at the end.
    const shown = {
      page: [labelled('live_tv_menu_button'), labelled(CHIP_FIRST), '.live-page .video-preview'],
      guide: [labelled(ROW + '_first'), labelled(ROW + '5002'), labelled(ROW + '5003')],
      player: ['.channel-panel', '.channel-panel__heading', labelled(PANEL + '5001'), labelled(PANEL + '5002'), labelled(PANEL + '5003')],
    };
    const layouts: Record<number, Record<string, Layout>> = {};
    // The same screens at 1920x1080 first, for their proportions; the pictures are of 1280x720.
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      // `at` and the entry in `layouts` are the same object, so what is assigned to `at` below is
      // filed under the screen height.
      const at: Record<string, Layout> = (layouts[height] = {});
      const picture = async (name: string) => {
        if (height === 720) await screenshot(page, name);
      };
      // Set before openLive loads the page, so the layout is built at this size and not adapted
      // afterwards.
      await page.setViewportSize({ width, height });
      await openLive(page);
      await picture('live_page_1280x720');
      at.page = await layoutOf(page, shown.page);
      await walk(page, [['Down', ROW + '_first'], ['Down', ROW + '5002']]);
      // The rows are measured next, so the guide's scroll must have ended or their positions would
      // be those of a passing frame.
      await page.waitForTimeout(600);
      await picture('live_guide_1280x720');
      at.guide = await layoutOf(page, shown.guide);
      await press(page, 'Select');
      await press(page, 'Select');
      await expectFocus(page, PANEL + '5002');
      await expect(page.locator('.live-player__loading')).toHaveCount(0);
      await picture('live_player_panel_1280x720');
      at.player = await layoutOf(page, shown.player);
    }
    // Compared after both rounds, when the layouts of the two heights exist: 720 against 1080,
    // screen by screen.
    for (const screen of Object.keys(shown)) expectSameProportions(layouts[720][screen], layouts[1080][screen]);
  });
});
