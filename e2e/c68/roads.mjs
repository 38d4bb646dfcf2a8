// The main road of each screen, on the old engine. Each road gets a fresh page; the backend
// is reset at its start. Keys are the remote's: arrows, Enter, Escape.
import { join } from 'node:path';

/**
 * Start of the bottom menu's focus labels; the section id follows, so MENU + '1' is the entry that
 * holds the focus after a start.
 */
const MENU = 'tv_bottom_menu_element_';
const KEYS = { Up: 'ArrowUp', Down: 'ArrowDown', Left: 'ArrowLeft', Right: 'ArrowRight', Select: 'Enter', Back: 'Escape' };

/**
 * A refused request throws, so a failed reset ends the road at once instead of letting it run on
 * the state of the road before.
 */
async function post(url, body) {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
}

async function mediaPaths(env) {
  const log = await (await fetch(`${env.backend}/__demo/log`)).json();
  return log.map((entry) => entry.path);
}

/**
 * Polls from Node and not inside the page, so `test` may be async and ask the backend. The
 * condition is tried before the deadline is looked at: one that already holds returns without any
 * wait.
 */
async function waitUntil(test, what) {
  const deadline = Date.now() + 15_000;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('waited for ' + what);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Keeps POST entries only, so a browser's OPTIONS preflight to the same path does not count as a
 * call.
 */
async function apiCalls(env, path) {
  const log = await (await fetch(`${env.backend}/__demo/log`)).json();
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/backend/public/api' + path);
}

/**
 * Gives an empty string when nothing is focused, so callers can compare the result without a null
 * check for that case.
 */
async function focusedLabel(page) {
  return page.evaluate(() => {
    const node = document.querySelector('[data-focused="true"]');
    return node ? node.getAttribute('data-focus-label') : '';
  });
}

/**
 * Sends the keys without waiting for the page to react. Follow it with a focus check unless the
 * exact landing place does not matter.
 */
export async function press(page, key, times = 1) {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(KEYS[key]);
}

export async function expectFocus(page, label, timeout = 10_000) {
  try {
    // The function runs inside the page and cannot see this module's variables, so the label is
    // handed over as an argument.
    await page.waitForFunction(
      (wanted) => {
        const node = document.querySelector('[data-focused="true"]');
        return node !== null && node.getAttribute('data-focus-label') === wanted;
      },
      { timeout, polling: 50 },
      label,
    );
  } catch (_error) {
    // After the timeout the focus is read once more, so that the error names where it really is
    // and not only where it should be.
    const now = await page.evaluate(() => {
      const node = document.querySelector('[data-focused="true"]');
      return node ? node.getAttribute('data-focus-label') : '(nothing focused)';
    });
    throw new Error(`focus: wanted ${label}, have ${now}`);
  }
}

export async function expectText(page, text, timeout = 10_000) {
  try {
    // innerText leaves out text that is not rendered, so a string that is merely present in a
    // hidden element does not pass. The match is a case-sensitive substring.
    await page.waitForFunction((wanted) => document.body.innerText.indexOf(wanted) >= 0, { timeout, polling: 100 }, text);
  } catch (_error) {
    throw new Error(`text not shown: ${text}`);
  }
}

/** Presses `key` while the focus stays on `from`, until it reaches `label`. */
async function pressUntil(page, key, from, label) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const now = await focusedLabel(page);
    if (now === label) return;
    // Only `from` may be pressed again. Any third label means the focus went somewhere else, and
    // further keys would only carry it further off, so this fails at once.
    if (now !== from || Date.now() > deadline) throw new Error(`focus: wanted ${label}, have ${now}`);
    await press(page, key);
    // Gives the press time to take effect. Reading too early would still see `from` and send one
    // key too many, which could overshoot `label`.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

/** Waits until some element other than `old` holds the focus. */
async function focusLeaves(page, old) {
  // A moment with nothing focused does not count as leaving: the wait goes on until another
  // element has taken the focus.
  await page.waitForFunction(
    (label) => {
      const node = document.querySelector('[data-focused="true"]');
      return node !== null && node.getAttribute('data-focus-label') !== label;
    },
    { timeout: 10_000, polling: 50 },
    old,
  );
}

/**
 * Each step is a key and the label it must lead to. The next key goes out only after that label is
 * focused, so a slow move cannot swallow or merge presses.
 */
async function walk(page, steps) {
  for (const [key, label] of steps) {
    await press(page, key);
    await expectFocus(page, label);
  }
}

/**
 * Section ids in the menu's order from left to right. toSection counts its steps by this list, so
 * it must match the order on screen.
 */
const ORDER = ['100', '1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18'];

/**
 * Walks the menu one entry at a time and checks each one passed. From '1' to '16' is index 1 to 7:
 * six Rights over 12, 17, 2, 6, 5 and 16; from '1' to '100' is one Left. A `section` missing from
 * ORDER has index -1, which no entry has, so the walk ends in a focus error.
 */
async function toSection(page, from, section) {
  let at = ORDER.indexOf(from);
  const target = ORDER.indexOf(section);
  while (at !== target) {
    const key = at < target ? 'Right' : 'Left';
    at += at < target ? 1 : -1;
    await walk(page, [[key, MENU + ORDER[at]]]);
  }
}

/**
 * With autolink on, the client is expected to go straight to home, without the link screen. The
 * long wait covers a cold start of the page.
 */
async function openHome(page, env) {
  await post(`${env.backend}/__demo/reset`, { autolink: true });
  await page.goto(env.client);
  await expectFocus(page, MENU + '1', 30_000);
}

async function typePin(page, digits) {
  await expectFocus(page, 'number_pad_letter_1');
  // The pad opens on digit 1, which is row 0, column 0. The position is tracked here from then on,
  // so the first focus check must come before any key.
  let at = { row: 0, col: 0 };
  const go = async (row, col, label) => {
    // Moves by rows first and then by columns, and checks the label only at the end. A target
    // equal to the current place sends no key, so the second 9 of '99' is just another Select.
    for (; at.row < row; at.row += 1) await press(page, 'Down');
    for (; at.row > row; at.row -= 1) await press(page, 'Up');
    for (; at.col < col; at.col += 1) await press(page, 'Right');
    for (; at.col > col; at.col -= 1) await press(page, 'Left');
    await expectFocus(page, label);
  };
  for (const digit of digits) {
    // The digits lie in two rows of five, 1 to 5 above 6 to 0. '7' has index 6, so row 1, column
    // 1; '0' has index 9, so row 1, column 4.
    const index = '1234567890'.indexOf(digit);
    await go(index < 5 ? 0 : 1, index % 5, 'number_pad_letter_' + digit);
    await press(page, 'Select');
  }
  // The confirming key sits right of the 0, in column 5 of the lower row. After '1234' the
  // position is row 0, column 3, so this takes one Down and two Rights.
  await go(1, 5, 'number_pad_letter_go');
  await press(page, 'Select');
}

/** The playing video's position advances: it really plays on this engine. */
async function expectPlaying(page, selector) {
  // Without a matching video the position reads as -1, which neither sets the starting point nor
  // passes, so the loop simply waits for the element to appear.
  const at = async () => page.evaluate((css) => {
    const video = document.querySelector(css);
    return video ? video.currentTime : -1;
  }, selector);
  const deadline = Date.now() + 20_000;
  let first = -1;
  for (;;) {
    const now = await at();
    // The first position above zero becomes the starting point, and playback must then get more
    // than half a second past it. A live stream that jumps from 0 to 40 has only set the start; it
    // passes beyond 40.5.
    if (first < 0 && now > 0) first = now;
    if (first > 0 && now > first + 0.5) return;
    if (Date.now() > deadline) throw new Error(`${selector} does not play (currentTime ${now})`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function lastImei(env) {
  // The log may hold several checks, such as one from before a reload and one after, so the last
  // one is taken.
  const checks = await apiCalls(env, '/link/check');
  if (checks.length === 0) throw new Error('no link check');
  return JSON.parse(checks[checks.length - 1].body).imei;
}

export const roads = [
  {
    // As on a plain-http origin of a LAN, where Web Crypto's subtle is missing.
    name: 'without Web Crypto the identifier is sealed in script and kept across starts',
    async run(page, env) {
      // Registered before the first navigation, this runs ahead of the page's own scripts on every
      // load, so the later reload lacks subtle as well.
      await page.evaluateOnNewDocument(() => {
        delete Crypto.prototype.subtle;
      });
      await post(`${env.backend}/__demo/reset`, { autolink: true });
      await page.goto(env.client);
      await expectFocus(page, MENU + '1', 30_000);
      const first = await lastImei(env);
      // Proves that the deletion took hold. Otherwise the road could pass through Web Crypto and
      // say nothing about the fallback.
      if (await page.evaluate(() => typeof window.crypto.subtle !== 'undefined')) throw new Error('subtle is still there');
      await page.reload();
      await expectFocus(page, MENU + '1', 30_000);
      const second = await lastImei(env);
      // The identifier must be 1 to 15 digits and the same after the reload, which shows that the
      // client stored it and could read it back.
      if (!/^\d{1,15}$/.test(first) || second !== first) throw new Error(`identifier changed: ${first} then ${second}`);
    },
  },
  {
    name: 'link screen shows a code and opens home once linked',
    async run(page, env) {
      await post(`${env.backend}/__demo/reset`, { autolink: false });
      await page.goto(env.client);
      await expectFocus(page, 'tv_login_page_option_get_code', 30_000);
      // The option can hold the focus before the code has come, so wait for at least four
      // characters without blanks before reading it.
      await page.waitForFunction(() => {
        const node = document.querySelector('.login__code');
        return node !== null && /^\S{4,}$/.test(node.textContent || '');
      });
      const code = await page.evaluate(() => document.querySelector('.login__code').textContent);
      await page.screenshot({ path: join(env.screens, 'link_1920x1080.png') });
      // Links the code on the backend while the client still shows it; choosing the enter option
      // must then open home.
      await post(`${env.backend}/__demo/link`, { code });
      await walk(page, [['Down', 'tv_login_page_option_enter_app']]);
      await press(page, 'Select');
      await expectFocus(page, MENU + '1');
    },
  },
  {
    name: 'home row and menu move by keys and the row pages on',
    async run(page, env) {
      await openHome(page, env);
      await expectText(page, 'Agregados recientemente');
      await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
      // The presses are not checked one by one, as the labels along the row are not fixed here.
      // What counts is that the focused entry ends up fully inside the window's width, which shows
      // that the row scrolled along.
      for (let i = 0; i < 25; i += 1) await press(page, 'Right');
      await page.waitForFunction(() => {
        const node = document.querySelector('[data-focused="true"]');
        if (!node) return false;
        const box = node.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth;
      });
      // The first call fills the row; a second one shows that moving right asked for more entries.
      if ((await apiCalls(env, '/last/home')).length < 2) throw new Error('the row did not ask for its second page');
      await page.screenshot({ path: join(env.screens, 'home_1920x1080.png') });
      await walk(page, [['Down', MENU + '1'], ['Right', MENU + '12'], ['Left', MENU + '1']]);
    },
  },
  {
    name: 'a section opens from the menu and Back returns to the overview',
    async run(page, env) {
      await openHome(page, env);
      await press(page, 'Select');
      await expectFocus(page, 'tv_movies_notfiltered_menu');
      await page.screenshot({ path: join(env.screens, 'movies_1920x1080.png') });
      await press(page, 'Back');
      await expectFocus(page, MENU + '1');
    },
  },
  {
    name: 'the drawer opens on a sport section and its Home row returns',
    async run(page, env) {
      await openHome(page, env);
      await toSection(page, '1', '16');
      await press(page, 'Select');
      await expectFocus(page, 'live_tv_list_element_first');
      // Back from the list opens the drawer with its first row focused. Choosing that row leads
      // home, and the menu must still stand on the section that was left.
      await press(page, 'Back');
      await expectFocus(page, 'menu_button_forward_button');
      await press(page, 'Select');
      await expectFocus(page, MENU + '16');
    },
  },
  {
    name: 'an adult section asks for the PIN: wrong then right',
    async run(page, env) {
      await openHome(page, env);
      await toSection(page, '1', '17');
      await press(page, 'Select');
      await typePin(page, '99');
      await expectText(page, 'El pin ingresado es incorrecto');
      // The refusal puts the focus back on the menu entry, so the next Select must ask for the PIN
      // afresh.
      await expectFocus(page, MENU + '17');
      await press(page, 'Select');
      await typePin(page, '1234');
      await expectFocus(page, 'tv_movies_notfiltered_menu');
    },
  },
  {
    name: 'the favourites rows move by keys and open a title, the adult row after the PIN',
    async run(page, env) {
      await openHome(page, env);
      await toSection(page, '1', '100');
      await press(page, 'Select');
      await expectFocus(page, 'favorites_page_menu');
      // Wait until the whole set of rows is in the page, since a Down pressed before a row exists
      // could land elsewhere.
      await page.waitForFunction(() => document.querySelectorAll('.favorite-row').length === 11);
      const row = (word) => `tv_${word}_favorite_list_element_first`;
      await walk(page, [['Down', row('movies')], ['Down', row('movies_kids')], ['Down', row('movies_adult')]]);
      await press(page, 'Select');
      await typePin(page, '1234');
      await expectFocus(page, 'movies_details_element3002_play_button_');
      // Leaving the title must return to the adult row it was opened from, not to the top of the
      // page.
      await press(page, 'Back');
      await expectFocus(page, row('movies_adult'));
      // These eight rows follow the three film rows walked above, which makes up the eleven
      // counted at the start.
      const steps = ['series', 'channels', 'channels_adult', 'channels_sport', 'channels_usa', 'channels_ppv', 'channels_24', 'channels_inter'];
      await walk(page, steps.map((word) => ['Down', row(word)]));
      await page.screenshot({ path: join(env.screens, 'favorites_1920x1080.png') });
      // From the last row, Up is expected to land on the plain channels row, passing over the five
      // channel rows between them, and then on the series.
      await walk(page, [['Up', row('channels')], ['Up', row('series')]]);
    },
  },
  {
    name: 'the language dialog switches the texts to English',
    async run(page, env) {
      await openHome(page, env);
      await walk(page, [['Up', 'tv_onboarding_list_element_first'], ['Up', 'app_change_language_button']]);
      await press(page, 'Select');
      await expectFocus(page, 'tv_change_language_es');
      await new Promise((resolve) => setTimeout(resolve, 150));
      await walk(page, [['Down', 'tv_change_language_en']]);
      await press(page, 'Select');
      await expectFocus(page, 'app_change_language_button');
      await expectText(page, 'Recently added');
      // A fresh start must still show English, so the choice has to be stored and not just applied
      // to the running page.
      await page.reload();
      await expectFocus(page, MENU + '1', 30_000);
      await expectText(page, 'Recently added');
    },
  },
  {
    name: 'a two-language movie plays, its audio dialog draws flags and the English track is fetched on choice',
    async run(page, env) {
      await openHome(page, env);
      // The fourth entry of the home row is the two-language HLS title 1071.
      await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
      for (const id of ['4045', '2066', '1071']) await walk(page, [['Right', 'tv_onboarding_list_element_' + id]]);
      await press(page, 'Select');
      await expectFocus(page, 'movies_details_element1071_play_button_');
      await press(page, 'Select');
      await expectFocus(page, 'tv_movie_player_play_button1071');
      await expectPlaying(page, '.movie-player video, video');
      await page.screenshot({ path: join(env.screens, 'movie_player.png') });
      await walk(page, [['Right', 'tv_movie_player_go_time_button1071'], ['Right', 'tv_movie_player_soundtracks_button1071']]);
      await press(page, 'Select');
      await expectFocus(page, 'tv_movies_player_soundtrack_options_0');
      // A CSS background gives no load event of its own, so each flag's address is taken from the
      // computed style and loaded as an image. A failed load counts as width 0, and Promise.all
      // keeps the widths in the order of the flags.
      const widths = await page.evaluate(() =>
        Promise.all(
          Array.prototype.map.call(document.querySelectorAll('.sound-track__flag'), (node) => {
            const match = /url\("?(.*?)"?\)$/.exec(getComputedStyle(node).backgroundImage);
            return new Promise((resolve) => {
              const image = new Image();
              image.onload = () => resolve(image.naturalWidth);
              image.onerror = () => resolve(0);
              image.src = match ? match[1] : '';
            });
          }),
        ),
      );
      // One flag for each of the two languages, each with real pixels.
      if (widths.length !== 2 || widths.some((width) => !(width > 0))) throw new Error('flags not drawn: ' + JSON.stringify(widths));
      await page.screenshot({ path: join(env.screens, 'movie_audio.png') });
      const englishFetched = async () => (await mediaPaths(env)).some((path) => path.indexOf('/media/vod/eng/') === 0);
      // Checked before the choice, because the wait further down proves nothing if the English
      // files had already been requested.
      if (await englishFetched()) throw new Error('the English track was fetched before it was chosen');
      await walk(page, [['Down', 'tv_movies_player_soundtrack_options_1']]);
      await press(page, 'Select');
      await expectFocus(page, 'tv_movie_player_soundtracks_button1071');
      await waitUntil(englishFetched, 'the English playlist after the choice');
      await expectPlaying(page, 'video');
      // Back is pressed one level at a time: from the player to the details page, then to the home
      // row on the very entry that was opened.
      await press(page, 'Back');
      await expectFocus(page, 'movies_details_element1071_play_button_');
      await press(page, 'Back');
      await expectFocus(page, 'tv_onboarding_list_element_1071');
    },
  },
  {
    name: 'an MP4 movie plays from its details page',
    async run(page, env) {
      await openHome(page, env);
      // The home row's first title, 1072, is an MP4.
      await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
      await press(page, 'Select');
      await expectFocus(page, 'movies_details_element1072_play_button_');
      await press(page, 'Select');
      await expectFocus(page, 'tv_movie_player_play_button1072');
      await expectPlaying(page, 'video');
      await press(page, 'Back');
      await expectFocus(page, 'movies_details_element1072_play_button_');
    },
  },
  {
    name: 'live: the guide previews a channel and the player plays it, the panel switches',
    async run(page, env) {
      await openHome(page, env);
      await toSection(page, '1', '6');
      await press(page, 'Select');
      await expectFocus(page, 'live_tv_list_element_first');
      // The chips refuse their moves while the section's first page loads: press until it has come.
      await pressUntil(page, 'Down', 'live_tv_list_element_first', 'live_tv_channel_list_watch_first');
      await walk(page, [['Down', 'live_tv_channel_list_watch5002']]);
      await press(page, 'Select');
      await expectPlaying(page, '.video-preview video');
      await page.screenshot({ path: join(env.screens, 'live_1920x1080.png') });
      // The first Select started the preview; a second one on the same channel opens the full
      // player, with its channel panel focused on that channel.
      await press(page, 'Select');
      await expectFocus(page, 'live_tv_channel_modal_list_element5002');
      await expectPlaying(page, '.live-player video');
      await walk(page, [['Down', 'live_tv_channel_modal_list_element5003']]);
      await press(page, 'Select');
      await expectPlaying(page, '.live-player video');
      await page.screenshot({ path: join(env.screens, 'live_player_1920x1080.png') });
      await press(page, 'Back');
      // The guide must now stand on 5003, the channel switched to in the player, not on 5002,
      // which opened it.
      await expectFocus(page, 'live_tv_channel_list_watch5003');
    },
  },
  {
    name: 'a series opens from the home row, its first episode plays and Back returns to PLAY',
    async run(page, env) {
      await openHome(page, env);
      // The fifth entry of the home row is a series with several seasons.
      await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
      for (let i = 0; i < 4; i += 1) {
        // The labels passed on the way are not known here, so each step notes the current one
        // before the press and then waits for it to change. Reading it after the press could
        // already give the new label.
        const before = await focusedLabel(page);
        await press(page, 'Right');
        await focusLeaves(page, before);
      }
      // The id is what remains of the focused label without its prefix; the labels on the details
      // page are built from it.
      const id = (await focusedLabel(page)).replace('tv_onboarding_list_element_', '');
      await press(page, 'Select');
      await expectFocus(page, 'series_details_element' + id + '_play_button');
      // PLAY can hold the focus before the seasons are there. Waiting for the first season makes
      // the screenshot complete and the episode to play known.
      await page.waitForFunction(() => document.querySelector('[data-focus-label="series_details_season_1_first"]') !== null, { timeout: 10_000 });
      await page.screenshot({ path: join(env.screens, 'series_details_1920x1080.png') });
      await press(page, 'Select');
      await page.waitForFunction(() => {
        const node = document.querySelector('[data-focused="true"]');
        // The rest of the label is not known here, so only its start is compared.
        return node !== null && (node.getAttribute('data-focus-label') || '').indexOf('tv_serie_player_play_button') === 0;
      }, { timeout: 10_000, polling: 50 });
      await expectPlaying(page, '.serie-player video');
      await page.screenshot({ path: join(env.screens, 'series_player_1920x1080.png') });
      await press(page, 'Back');
      await expectFocus(page, 'series_details_element' + id + '_play_button');
    },
  },
  {
    name: 'a movie category grid opens from the drawer and moves by line',
    async run(page, env) {
      await openHome(page, env);
      await press(page, 'Select');
      await expectFocus(page, 'tv_movies_notfiltered_menu');
      // The section's menu button has the focus after opening, and choosing it brings up the
      // drawer with the categories.
      await press(page, 'Select');
      await expectFocus(page, 'menu_button_forward_button');
      await walk(page, [['Down', 'drawer_list_element_first']]);
      await press(page, 'Select');
      await expectFocus(page, 'tv_movies_filtered_menu');
      await press(page, 'Down');
      await page.waitForFunction(() => {
        const node = document.querySelector('[data-focused="true"]');
        // A label containing '_menu' is still a menu button, so this waits until the focus has
        // gone down into the grid.
        return node !== null && (node.getAttribute('data-focus-label') || '').indexOf('_menu') < 0;
      }, { timeout: 10_000, polling: 50 });
      const first = await focusedLabel(page);
      await press(page, 'Down');
      await focusLeaves(page, first);
      // One line down is one line's length further along the grid.
      const moved = await page.evaluate((a) => {
        // Both boxes are measured in one call after the move, so any scrolling shifts them alike
        // and drops out of the difference.
        const from = document.querySelector(`[data-focus-label="${a}"]`).getBoundingClientRect();
        const to = document.querySelector('[data-focused="true"]').getBoundingClientRect();
        return { dx: Math.round(to.left - from.left), dy: Math.round(to.top - from.top) };
      }, first);
      // Down must keep the column, so no sideways shift, and land lower on the screen. A step to
      // the next title in the same line would give a dx other than 0 and a dy of 0.
      if (moved.dx !== 0 || !(moved.dy > 0)) throw new Error('Down did not move by one line: ' + JSON.stringify(moved));
      await page.screenshot({ path: join(env.screens, 'movies_grid_1920x1080.png') });
    },
  },
];
