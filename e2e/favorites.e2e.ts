/*
 * Walks the favourites page with remote-control keys and checks focus, drawn rows, layout and the
 * requests behind them. Most tests set the backend's favourites or a fault, load the home screen,
 * open the section from its menu button and then move key by key, naming the label expected after
 * each step. The app keeps its lists while it stays loaded, so favourites have to be set before
 * the load or the opening that should see them. Request counts come from the backend's log, which
 * resetBackend clears between tests. Rows appear as their lists fill, so tests wait for the
 * expected number of rows before walking.
 */
import { test, expect, resetBackend, afterReply, apiCalls, readLog, injectFault, press, expectFocus, focused, screenshot, typePin, walk, API, BACKEND } from './support';
import type { APIRequestContext, Page } from '@playwright/test';

const MENU = 'favorites_page_menu';
/**
 * In the order the rows stand on the page, top to bottom; the layout, single-row and picture tests
 * loop over it.
 */
const WORDS = ['movies', 'movies_kids', 'movies_adult', 'series', 'channels', 'channels_adult', 'channels_sport', 'channels_usa', 'channels_ppv', 'channels_24', 'channels_inter'];
/**
 * The family number a favourite is stored under, kept as a string. The bottom menu uses the same
 * numbers in its labels: 17 opens the adult movies and 5 the adult channels.
 */
const TIPO: Record<string, string> = {
  movies: '1', movies_kids: '12', movies_adult: '17', series: '2', channels: '6', channels_adult: '5',
  channels_sport: '16', channels_usa: '15', channels_ppv: '8', channels_24: '10', channels_inter: '18',
};
// One title of each family in the demo catalogue.
const SAMPLE: Record<string, string> = {
  movies: '1002', movies_kids: '2003', movies_adult: '3004', series: '4005', channels: '5006', channels_adult: '5107',
  channels_sport: '5208', channels_usa: '5309', channels_ppv: '5410', channels_24: '5511', channels_inter: '5612',
};
/**
 * The first tile's label has no id, so it stays the same when the list behind it changes. Which
 * title it stands for shows only in the page it opens or the look-up it sends.
 */
const first = (word: string) => `tv_${word}_favorite_list_element_first`;
/**
 * Tiles after the first carry their id, so these labels name one particular title.
 */
const tile = (word: string, id: string) => `tv_${word}_favorite_list_element_${id}`;

/**
 * A missing poster and an empty one are different cases: without the field the backend's list
 * supplies a picture, while an empty string makes the tile fall back to an asset.
 */
interface Favorite {
  tipo: string;
  numero: string;
  titulo?: string;
  poster?: string;
}

/**
 * Replaces the whole list rather than adding to it. A page already showing its rows does not
 * change; the favourites are read at start-up and when the section opens.
 */
async function setFavorites(request: APIRequestContext, favorites: Favorite[]): Promise<void> {
  const reply = await request.post(`${BACKEND}/__demo/favorites`, { data: { favorites } });
  expect(reply.ok()).toBe(true);
}

/**
 * only('movies', 'channels') gives tipo 1 with numero 1002 and tipo 6 with numero 5006, with no
 * title or poster.
 */
const only = (...words: string[]) => words.map((word) => ({ tipo: TIPO[word], numero: SAMPLE[word] }));

/**
 * Loads the app anew, which also empties the lists it held. All twelve menu items must be there
 * before keys are pressed, since the walks count steps along that menu.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, 'tv_bottom_menu_element_1');
  await expect(page.locator('.bottom-menu__item')).toHaveCount(12);
}

/** From the overview's movies button: Left to the favourites button, then Select. */
async function openFavorites(page: Page): Promise<void> {
  await press(page, 'Left');
  await expectFocus(page, 'tv_bottom_menu_element_100');
  await press(page, 'Select');
  await expectFocus(page, MENU);
}

/** The ids of the tiles each drawn row shows, by row. */
async function drawnRows(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const out: Record<string, string[]> = {};
    document.querySelectorAll('.favorite-row').forEach((row) => {
      const word = row.getAttribute('data-row') || '';
      // Keeps what follows the last underscore: 'tv_movies_favorite_list_element_1005' gives
      // '1005', and a first tile gives 'first'. Rows enter the object in document order, which the
      // check on its keys relies on.
      out[word] = Array.from(row.querySelectorAll('[data-focus-label]')).map((el) => (el.getAttribute('data-focus-label') || '').split('_').pop() || '');
    });
    return out;
  });
}

/**
 * Gives the newest look-up with the API prefix cut off, as in '/movie/byid'. Episode look-ups are
 * left out, so opening a series still yields the series request. It throws when there has been
 * none, so call it after a page has opened.
 */
async function lastLookup(request: APIRequestContext): Promise<{ path: string; body: unknown }> {
  const lookups = (await readLog(request)).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/byid') && entry.path.indexOf('/capitulos/') < 0);
  const last = lookups[lookups.length - 1];
  return { path: last.path.slice(API.length), body: JSON.parse(last.body) };
}

test.describe('favourites page', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('walks every row of the demo account with the remote, at 1920x1080', async ({ page }) => {
    await openHome(page);
    await openFavorites(page);
    // Down skips a row that is still empty, so a walk begun before all eleven are drawn could land
    // elsewhere.
    await expect(page.locator('.favorite-row')).toHaveCount(11);
    await screenshot(page, 'favorites-1920-menu');
    // Each pair is a key and the label that must hold the focus after it. A label repeated from
    // the step before marks an edge: Up and Left stay on the menu button, and Right stays on the
    // last tile.
    await walk(page, [
      ['Up', MENU],
      ['Left', MENU],
      ['Down', first('movies')],
      ['Right', tile('movies', '1005')],
      ['Right', tile('movies', '1005')],
      ['Left', first('movies')],
      ['Left', first('movies')],
      ['Down', first('movies_kids')],
      ['Down', first('movies_adult')],
      ['Right', tile('movies_adult', '3005')],
    ]);
    await screenshot(page, 'favorites-1920-adult-movies');
    // Leaving a row from its second tile enters the next one at its first tile; the column is not
    // carried over.
    await walk(page, [
      ['Down', first('series')],
      ['Down', first('channels')],
      ['Down', first('channels_adult')],
      ['Down', first('channels_sport')],
      ['Down', first('channels_usa')],
      ['Right', tile('channels_usa', '5306')],
    ]);
    await screenshot(page, 'favorites-1920-usa');
    // The last row is the end of the page, so a further Down changes nothing.
    await walk(page, [
      ['Down', first('channels_ppv')],
      ['Down', first('channels_24')],
      ['Down', first('channels_inter')],
      ['Down', first('channels_inter')],
    ]);
    await screenshot(page, 'favorites-1920-bottom');
    // Up is not the reverse of Down: from the last channel row it goes straight to the general
    // channels, past the five rows between. Above that it takes one row at a time.
    await walk(page, [
      ['Up', first('channels')],
      ['Up', first('series')],
      ['Up', first('movies_adult')],
      ['Up', first('movies_kids')],
      ['Up', first('movies')],
      ['Up', MENU],
    ]);
    await screenshot(page, 'favorites-1920-top-again');
    // The menu button opens the drawer; its Back row comes back to the button.
    await press(page, 'Select');
    await expectFocus(page, 'menu_button_forward_button');
    await walk(page, [['Up', 'menu_button_back_button']]);
    await press(page, 'Select');
    await expectFocus(page, MENU);
    // The home shell's back action: the overview.
    await press(page, 'Back');
    await expect(page.locator('.overview')).toBeVisible();
  });

  test('the movie rows centre heading and tiles in their height; the series and channel rows start at its top', async ({ page }) => {
    await openHome(page);
    await openFavorites(page);
    await expect(page.locator('.favorite-row')).toHaveCount(11);
    // How far each row's heading stands below the row's top, and the room its content leaves.
    const rows = await page.evaluate(() => {
      const out: Record<string, { heading: number; room: number }> = {};
      document.querySelectorAll('.favorite-row').forEach((row) => {
        const box = row.getBoundingClientRect();
        const heading = row.querySelector('.favorite-row__heading')!.getBoundingClientRect();
        const tiles = row.querySelector('.favorite-row__scroller')!.getBoundingClientRect();
        // heading is the gap above the heading and room the gap below the tiles, both in CSS
        // pixels.
        out[row.getAttribute('data-row') || ''] = { heading: heading.top - box.top, room: box.bottom - tiles.bottom };
      });
      return out;
    });
    for (const word of WORDS) {
      const { heading, room } = rows[word];
      // Centred content leaves equal gaps: 30 above and 30.6 below passes, 30 and 32 does not. The
      // other rows need the heading within half a pixel of the top.
      if (word.indexOf('movies') === 0) expect(Math.abs(heading - room), word).toBeLessThanOrEqual(1);
      else expect(Math.abs(heading), word).toBeLessThanOrEqual(0.5);
      // Makes sure there is height to spare; with none, both gaps would be zero and a row could
      // pass as centred and as top-aligned alike.
      expect(room, word).toBeGreaterThan(20);
    }
  });

  test('at 1280x720 the rows keep their proportions', async ({ page }) => {
    // Set before the app loads, so its first layout already uses the smaller size.
    await page.setViewportSize({ width: 1280, height: 720 });
    await openHome(page);
    await openFavorites(page);
    await expect(page.locator('.favorite-row')).toHaveCount(11);
    await screenshot(page, 'favorites-1280-menu');
    await walk(page, [['Down', first('movies')], ['Down', first('movies_kids')], ['Down', first('movies_adult')], ['Down', first('series')], ['Down', first('channels')]]);
    await screenshot(page, 'favorites-1280-channels');
    await walk(page, [['Down', first('channels_adult')], ['Down', first('channels_sport')], ['Down', first('channels_usa')], ['Down', first('channels_ppv')]]);
    await screenshot(page, 'favorites-1280-ppv');
    const box = await page.locator(`[data-focus-label="${first('channels_ppv')}"]`).boundingBox();
    // 0.09 of 1280 is 115.2, and zero digits accept a difference under 0.5, so 114.8 passes and
    // 114 fails. The height is compared in the same way with 138.24.
    expect(box!.width).toBeCloseTo(0.09 * 1280, 0);
    expect(box!.height).toBeCloseTo(0.108 * 1280, 0);
    // The box is measured from the viewport's top, so this holds only if the page has scrolled the
    // focused row fully into view.
    expect(box!.y + box!.height).toBeLessThanOrEqual(720);
  });

  test('the loader fills only the lists still empty, from one "/fav/list"', async ({ page, request }) => {
    // At start-up the splash fills the six families it knows from these.
    await setFavorites(request, only('movies', 'channels'));
    await openHome(page);
    // The start-up request is counted here so that the section's own request can be told from it
    // below.
    expect(await apiCalls(request, '/fav/list')).toHaveLength(1);
    // The backend's favourites change before the section opens.
    await setFavorites(request, [
      { tipo: '1', numero: '1003' },
      { tipo: '12', numero: '2004' },
      { tipo: '6', numero: '5003' },
      { tipo: '16', numero: '5204' },
      { tipo: '18', numero: '5605' },
      { tipo: '18', numero: '5606' },
      { tipo: '01', numero: '1009' },
      { tipo: '19', numero: '4009' },
    ]);
    await openFavorites(page);
    // Eight favourites give five rows: two share the international row, and the types '01' and
    // '19' get none.
    await expect(page.locator('.favorite-row')).toHaveCount(5);
    const calls = await apiCalls(request, '/fav/list');
    expect(calls).toHaveLength(2);
    expect(JSON.parse(calls[1].body)).toEqual({ id_usuario: 27 });
    // The movies row keeps a single tile although the backend now names another movie, because its
    // list was already filled. The international list was empty and takes both of its titles.
    expect(await drawnRows(page)).toEqual({
      movies: ['first'],
      movies_kids: ['first'],
      channels: ['first'],
      channels_sport: ['first'],
      channels_inter: ['first', '5606'],
    });
    // The kept rows still show the start-up favourites.
    await expect(page.locator('[data-row="movies"] .favorite-row__poster')).toHaveAttribute('src', /poster\/02\.jpg$/);
    await expect(page.locator('[data-row="channels"] .favorite-row__name')).toHaveText(/.+/);
    await expect(page.locator('[data-focus-label$="_1009"], [data-focus-label$="_4009"]')).toHaveCount(0);

    // Leaving and opening again loads again, and fills only what is still empty.
    await press(page, 'Back');
    // Back returns to the button that opened the section, so a single Select opens it again.
    await expectFocus(page, 'tv_bottom_menu_element_100');
    await setFavorites(request, only('series', 'channels_usa'));
    await press(page, 'Select');
    await expectFocus(page, MENU);
    await expect(page.locator('[data-row="series"]')).toHaveCount(1);
    expect(await apiCalls(request, '/fav/list')).toHaveLength(3);
    // The backend now holds only a series and a USA channel, yet the five earlier rows stay:
    // filled lists are not emptied. The two new rows take their usual places in the order.
    expect(Object.keys(await drawnRows(page))).toEqual(['movies', 'movies_kids', 'series', 'channels', 'channels_sport', 'channels_usa', 'channels_inter']);
  });

  test('every non-empty row is reached from the menu button, and Up and Down follow the lists', async ({ page, request }) => {
    for (const word of WORDS) {
      await setFavorites(request, only(word));
      // A fresh load in every round, or the rows filled in earlier rounds would still be drawn and
      // the count of one would fail.
      await openHome(page);
      await openFavorites(page);
      await expect(page.locator('.favorite-row')).toHaveCount(1);
      // With one row, Down from the button has to pass over all the empty families above it, and
      // the other keys have nowhere to go but back to the button.
      await walk(page, [
        ['Down', first(word)],
        ['Down', first(word)],
        ['Left', first(word)],
        ['Right', first(word)],
        ['Up', MENU],
      ]);
    }
    // Kids movies, adult channels and pay-per-view only: each is reached by keys.
    await setFavorites(request, only('movies_kids', 'channels_adult', 'channels_ppv'));
    await openHome(page);
    await openFavorites(page);
    // Each row fills from its own look-ups: Down skips a row that is still empty.
    await expect(page.locator('.favorite-row')).toHaveCount(3);
    // Up from pay-per-view passes the adult channels: it aims for the general channels, which are
    // empty here, and goes on to the nearest filled row above them.
    await walk(page, [
      ['Down', first('movies_kids')],
      ['Down', first('channels_adult')],
      ['Down', first('channels_ppv')],
      ['Down', first('channels_ppv')],
      ['Up', first('movies_kids')],
      ['Down', first('channels_adult')],
      ['Up', first('movies_kids')],
      ['Up', MENU],
    ]);
  });

  test('the adult rows ask for the PIN', async ({ page, request }) => {
    await openHome(page);
    await openFavorites(page);
    await walk(page, [['Down', first('movies')], ['Down', first('movies_kids')], ['Down', first('movies_adult')]]);
    await press(page, 'Select');
    await typePin(page, '55');
    await expect(page.getByText('El pin ingresado es incorrecto')).toBeVisible();
    await expectFocus(page, first('movies_adult'));
    // The back action on the pad refuses the same way.
    await press(page, 'Select');
    // The pad must have the focus before Back is pressed; until then the key would act on the page
    // itself.
    await expectFocus(page, 'number_pad_letter_1');
    await press(page, 'Back');
    await expectFocus(page, first('movies_adult'));
    // Neither the wrong PIN nor the abandoned pad has sent a look-up.
    expect(await apiCalls(request, '/movie_adult/byid')).toHaveLength(0);

    await press(page, 'Select');
    await typePin(page, '1234');
    await expectFocus(page, 'movies_details_element3002_play_button_');
    expect((await lastLookup(request)).path).toBe('/movie_adult/byid');
    await press(page, 'Back');
    await expectFocus(page, first('movies_adult'));

    // A look-up that fails after the PIN comes back to the tile, not to a pad key.
    await walk(page, [['Down', first('series')], ['Down', first('channels')], ['Down', first('channels_adult')]]);
    await injectFault(request, { path: `${API}/adult/livetv/byid`, status: 500, times: 1 });
    await press(page, 'Select');
    await typePin(page, '1234');
    await expect.poll(async () => (await apiCalls(request, '/adult/livetv/byid')).length).toBe(1);
    // The log can count a request before its answer has been handled. The row ceasing to be busy
    // shows the failure has been dealt with, and only then does the focus tell anything.
    await expect(page.locator('[data-row="channels_adult"]')).toHaveAttribute('aria-busy', 'false');
    await expectFocus(page, first('channels_adult'));
    await press(page, 'Select');
    // An accepted PIN is not remembered: after the failed look-up the tile asks for it again.
    await typePin(page, '1234');
    await expectFocus(page, 'tv_live_player_back_button5102');
    // One failed and one successful look-up; the fault was set for a single request.
    expect(await apiCalls(request, '/adult/livetv/byid')).toHaveLength(2);
  });

  test('each row looks its titles up in its own family, also after an adult section', async ({ page, request }) => {
    await openHome(page);
    // The adult movie section, then the adult channel section, each through the PIN.
    await press(page, 'Right', 2);
    await expectFocus(page, 'tv_bottom_menu_element_17');
    await press(page, 'Select');
    await typePin(page, '1234');
    await expectFocus(page, 'tv_movies_notfiltered_menu');
    await press(page, 'Back');
    await expectFocus(page, 'tv_bottom_menu_element_17');
    await press(page, 'Right', 3);
    await expectFocus(page, 'tv_bottom_menu_element_5');
    await press(page, 'Select');
    await typePin(page, '1234');
    await expect(focused(page)).toHaveAttribute('data-focus-label', /^live_tv_/);
    // The adult channel section's back action opens the drawer; its Home row goes home.
    await press(page, 'Back');
    await expectFocus(page, 'menu_button_forward_button');
    await press(page, 'Select');
    await expectFocus(page, 'tv_bottom_menu_element_5');
    await press(page, 'Left', 5);
    await openFavorites(page);

    // Row, look-up path, id of the row's first title, and the label focused once its page or
    // player is open.
    const expected: Array<[string, string, string, string]> = [
      ['movies', '/movie/byid', '1001', 'movies_details_element1001_play_button_'],
      ['movies_kids', '/movie_kids/byid', '2002', 'movies_details_element2002_play_button_'],
      ['movies_adult', '/movie_adult/byid', '3002', 'movies_details_element3002_play_button_'],
      ['series', '/series/byid', '4002', 'series_details_element4002_play_button'],
      ['channels', '/livetv/byid', '5001', 'tv_live_player_back_button5001'],
      ['channels_adult', '/adult/livetv/byid', '5102', 'tv_live_player_back_button5102'],
      ['channels_sport', '/sport/livetv/byid', '5203', 'tv_live_player_back_button5203'],
      ['channels_usa', '/usa/livetv/byid', '5301', 'tv_live_player_back_button5301'],
      ['channels_ppv', '/ppv/livetv/byid', '5402', 'tv_live_player_back_button5402'],
      ['channels_24', '/24/livetv/byid', '5501', 'tv_live_player_back_button5501'],
      ['channels_inter', '/inter/livetv/byid', '5603', 'tv_live_player_back_button5603'],
    ];
    // The order matters: Back leaves the focus on the row just tested, so one Down reaches the
    // next entry.
    for (const [word, path, id, opened] of expected) {
      await walk(page, [['Down', first(word)]]);
      await press(page, 'Select');
      if (word === 'movies_adult' || word === 'channels_adult') await typePin(page, '1234');
      await expectFocus(page, opened);
      // The id goes out as a number although the lists hold it as a string; lang stays a string.
      expect(await lastLookup(request)).toEqual({ path, body: { id: Number(id), lang: '0' } });
      await press(page, 'Back');
      await expectFocus(page, first(word));
    }
  });

  test('a favourite removed on its details page leaves the row when the page closes', async ({ page, request }) => {
    await openHome(page);
    await openFavorites(page);
    await walk(page, [['Down', first('movies')], ['Down', first('movies_kids')], ['Down', first('movies_adult')]]);
    await press(page, 'Select');
    await typePin(page, '1234');
    await expectFocus(page, 'movies_details_element3002_play_button_');
    await walk(page, [['Right', 'movies_details_3002_favorite_']]);
    await screenshot(page, 'favorites-1920-adult-details');
    await press(page, 'Select');
    // Waits until the removal has reached the backend before the page is closed.
    await expect.poll(async () => (await apiCalls(request, '/fav/delete')).length).toBe(1);
    await press(page, 'Back');
    // The adult row's list is the one the page changed: its first tile is now the other title.
    await expectFocus(page, first('movies_adult'));
    // The row had two tiles. With one gone the other moves up and takes the first label, so the
    // focus can return to the same label on a different title.
    expect((await drawnRows(page)).movies_adult).toEqual(['first']);
    await expect(page.locator('[data-row="movies_adult"] .favorite-row__name')).toHaveText(/.+/);
    // The movies list still has both of its tiles: the removal touched the adult list only.
    expect((await drawnRows(page)).movies).toEqual(['first', '1005']);
  });

  test('a double Select opens one page, and a failing look-up gives the tile its focus back', async ({ page, request }) => {
    await openHome(page);
    await openFavorites(page);
    await walk(page, [['Down', first('movies')]]);
    // Holds the first look-up open for 600 ms, so that the second Select falls while it is still
    // running.
    await injectFault(request, { path: `${API}/movie/byid`, delayMs: 600, times: 1 });
    await press(page, 'Select');
    // The spinner shows that the first Select has been taken; without this wait the second key
    // might not meet a pending look-up.
    await expect(page.locator('[data-focused="true"] .favorite-row__spinner')).toBeVisible();
    await press(page, 'Select');
    await expectFocus(page, 'movies_details_element1001_play_button_');
    // Longer than the fault's delay, so a second look-up would have reached the log by the time
    // they are counted.
    await page.waitForTimeout(700);
    expect(await apiCalls(request, '/movie/byid')).toHaveLength(1);
    await press(page, 'Back');
    await expectFocus(page, first('movies'));
    await expect(page.locator('.favorite-row')).toHaveCount(11);

    await walk(page, [['Down', first('movies_kids')], ['Down', first('movies_adult')], ['Down', first('series')]]);
    await injectFault(request, { path: `${API}/series/byid`, status: 500, times: 1 });
    await press(page, 'Select');
    await expect.poll(async () => (await apiCalls(request, '/series/byid')).length).toBe(1);
    await expect(page.locator('[data-row="series"]')).toHaveAttribute('aria-busy', 'false');
    await expectFocus(page, first('series'));
    await expect(page.locator('.favorite-row__spinner')).toHaveCount(0);
    // This reply arrives with a body that cannot be used, and has to end like the server error:
    // row idle, focus on the tile, no spinner.
    await injectFault(request, { path: `${API}/series/byid`, body: 'malformed', times: 1 });
    await press(page, 'Select');
    await expect.poll(async () => (await apiCalls(request, '/series/byid')).length).toBe(2);
    await expect(page.locator('[data-row="series"]')).toHaveAttribute('aria-busy', 'false');
    await expectFocus(page, first('series'));
    await expect(page.locator('.favorite-row__spinner')).toHaveCount(0);
    // The third try has no fault and opens the page, so neither failure left the row locked.
    await press(page, 'Select');
    await expectFocus(page, 'series_details_element4002_play_button');
  });

  test('a slow look-up answered after the viewer moved on opens nothing and leaves the focus alone', async ({ page, request }) => {
    await openHome(page);
    await openFavorites(page);
    // Back to the overview while the movie or the channel is looked up: no page, no player over it.
    for (const [word, path, steps] of [
      ['movies', '/movie/byid', 1],
      ['channels', '/livetv/byid', 5],
    ] as const) {
      // From the menu button the movies are one Down away and the channels five: movies, kids,
      // adult, series, channels.
      await press(page, 'Down', steps);
      await expectFocus(page, first(word));
      await injectFault(request, { path: `${API}${path}`, delayMs: 1000, times: 1 });
      await press(page, 'Select');
      // The request has to be at the backend before Back is pressed, so that an answer is really
      // still to come.
      await expect.poll(async () => (await apiCalls(request, path)).length).toBe(1);
      await press(page, 'Back');
      await expectFocus(page, 'tv_bottom_menu_element_100');
      await afterReply(page, request, path, 1);
      // The same label is checked before and after the late answer: the first check shows that
      // Back worked, this one that the answer did not pull the focus away.
      await expectFocus(page, 'tv_bottom_menu_element_100');
      await expect(page.locator('.overview')).toBeVisible();
      await press(page, 'Select');
      await expectFocus(page, MENU);
      await resetBackend(request, { autolink: true });
    }
    // A movie looked up, then the series row's Select: only the series page opens.
    await walk(page, [['Down', first('movies')]]);
    await injectFault(request, { path: `${API}/movie/byid`, delayMs: 1000, times: 1 });
    await press(page, 'Select');
    // The focus moves freely while a look-up is pending; only the tile that was selected waits for
    // it.
    await walk(page, [['Down', first('movies_kids')], ['Down', first('movies_adult')], ['Down', first('series')]]);
    await press(page, 'Select');
    await expectFocus(page, 'series_details_element4002_play_button');
    await afterReply(page, request, '/movie/byid', 1);
    // The movie look-up went out once and was not repeated; its answer came after the series page
    // had opened and must not put a movie page on top.
    expect(await apiCalls(request, '/movie/byid')).toHaveLength(1);
    await expectFocus(page, 'series_details_element4002_play_button');
    await expect(page.locator('.movie-details')).toHaveCount(0);
    await press(page, 'Back');
    await expectFocus(page, first('series'));
    // A look-up that fails after a move: the focus stays where the viewer took it.
    await injectFault(request, { path: `${API}/series/byid`, status: 500, delayMs: 800, times: 1 });
    await press(page, 'Select');
    await walk(page, [['Up', first('movies_adult')]]);
    // The second series look-up, since the one that opened the series page earlier in this test is
    // in the log too.
    await afterReply(page, request, '/series/byid', 2);
    expect(await apiCalls(request, '/series/byid')).toHaveLength(2);
    await expectFocus(page, first('movies_adult'));
    // One more key shows that the focus is not only drawn on the row but still obeys the remote.
    await walk(page, [['Right', tile('movies_adult', '3005')]]);
  });

  test('tiles fall back to the assets when a favourite has no image', async ({ page, request }) => {
    await setFavorites(request, [
      { tipo: '1', numero: '1001', poster: '' },
      { tipo: '17', numero: '3002', poster: '' },
      { tipo: '6', numero: '5001', poster: '' },
      { tipo: '6', numero: '5002' },
      { tipo: '16', numero: '5203' },
    ]);
    await openHome(page);
    await openFavorites(page);
    // Index counts the pictures within a row, in the order the favourites were set: channels 1 is
    // 5002.
    const image = (word: string, index: number) => page.locator(`[data-row="${word}"] img`).nth(index);
    await expect(image('movies', 0)).toHaveAttribute('src', 'assets/images/not_found.jpg');
    await expect(image('movies_adult', 0)).toHaveAttribute('src', 'assets/images/not_found.jpg');
    await expect(page.locator('[data-row="movies_adult"] .favorite-row__name')).toHaveText(/.+/);
    // Channels have their own fallback picture, different from the one the movie rows use.
    await expect(image('channels', 0)).toHaveAttribute('src', 'assets/images/error_image.png');
    // 5002 was set without a poster field, so it shows an icon address instead of the fallback.
    await expect(image('channels', 1)).toHaveAttribute('src', /\/images\/icono\//);
    for (const [word, index] of [['movies', 0], ['channels', 0], ['channels', 1]] as const) {
      // A picture that failed to load also counts as complete; a natural width above zero shows
      // that it was really decoded.
      expect(await image(word, index).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await screenshot(page, 'favorites-1920-fallbacks');
  });

  test('the live player opened first from this page turns its loading spinner', async ({ page, request }) => {
    await setFavorites(request, only('channels'));
    // Delays the playlist by eight seconds, which keeps the player in its loading state while the
    // spinner is sampled.
    await injectFault(request, { path: `/media/live/${SAMPLE.channels}/index.m3u8`, delayMs: 8000, times: 1 });
    await openHome(page);
    await openFavorites(page);
    await walk(page, [['Down', first('channels')]]);
    await press(page, 'Select');
    await expectFocus(page, `tv_live_player_back_button${SAMPLE.channels}`);
    const spinner = page.locator('.live-player__loading');
    await expect(spinner).toBeVisible();
    // The computed transform is a matrix that changes with the angle, so two equal samples 150 ms
    // apart would mean a spinner standing still.
    const turn = () => spinner.evaluate((node) => getComputedStyle(node).transform);
    const before = await turn();
    await page.waitForTimeout(150);
    expect(await turn()).not.toBe(before);
  });

  test('every channel row shows the picture of a favourite from the backend', async ({ page, request }) => {
    const words = WORDS.filter((word) => word.indexOf('channels') === 0);
    await setFavorites(request, only(...words));
    // Asks for the list the page itself loads. The favourites were set without posters, so the
    // addresses in this reply are the backend's own and serve as the expected values.
    const listed = await request.post(`${BACKEND}${API}/fav/list`, { data: { id_usuario: 27 } });
    const posters = new Map(((await listed.json()) as { data: Array<{ numero: string; poster: string }> }).data.map((f) => [f.numero, f.poster]));
    await openHome(page);
    await openFavorites(page);
    for (const word of words) {
      const img = page.locator(`[data-row="${word}"] img`);
      await expect(img, word).toHaveAttribute('src', posters.get(SAMPLE[word])!);
      // The address is set before the picture has arrived, so the load is polled. The message
      // names the row that failed, which the loop would otherwise hide.
      await expect.poll(() => img.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0), { message: word }).toBe(true);
    }
    await screenshot(page, 'favorites-1920-channel-pictures');
  });
});
