/*
 * Opens two titles from the home row, an MP4 and a two-language HLS stream, and follows them
 * through details page and player with remote keys, checking focus, texts, video time and logged
 * requests. The helpers run in a fixed order: openHome, openDetails, startPlayer; saveAPoint adds
 * a stay long enough to store a resume point. Waits poll the video element where they can, but the
 * save at the tenth second and the hiding of the controls need real time to pass. A stored point
 * survives loading the page again, which the resume screenshots depend on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSameProportions, labelled as label, layoutOf, type Layout } from './proportions';
import { API, BACKEND, apiCalls, expect, expectFocus, focused, injectFault, press, readLog, resetBackend, screenshot, test } from './support';

// The home row's first titles: 1072 (MP4, type "1") first, 1071 (two-language HLS, type "11") fourth.
const MP4_MOVIE = { id: '1072', rights: 0 };
/**
 * `rights` is the number of Right presses from the row's first title: three lead to the fourth.
 */
const HLS_MOVIE = { id: '1071', rights: 3 };

/**
 * The id stands in the middle of this label and at the end of the player's labels, so the two are
 * built separately.
 */
const playLabel = (id: string) => 'movies_details_element' + id + '_play_button_';
const playerLabel = (button: string, id: string) => 'tv_movie_player_' + button + id;

/**
 * Waits for the home row's first title as well as for the menu, because openDetails goes up into
 * that row with its first key.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectFocus(page, 'tv_bottom_menu_element_1');
  await expect(page.locator('[data-focus-label="tv_onboarding_list_element_first"]')).toBeVisible();
}

/** Opens the details page of a home-row title from the bottom menu. */
async function openDetails(page: Page, movie: { id: string; rights: number }): Promise<void> {
  await press(page, 'Up');
  await expectFocus(page, 'tv_onboarding_list_element_first');
  for (let i = 0; i < movie.rights; i += 1) {
    // The labels of the titles on the way are not known here, so a step counts as done once the
    // label differs from the one before.
    const before = await focused(page).getAttribute('data-focus-label');
    await press(page, 'Right');
    await expect(focused(page)).not.toHaveAttribute('data-focus-label', before || '');
  }
  await press(page, 'Select');
  await expectFocus(page, playLabel(movie.id));
}

/**
 * Needs exactly one video element on the page, as Playwright refuses to evaluate a locator that
 * matches several.
 */
async function video(page: Page): Promise<{ playing: boolean; time: number; duration: number }> {
  return page.locator('video').evaluate((element: HTMLVideoElement) => ({
    playing: !element.paused && element.readyState > 2,
    time: element.currentTime,
    duration: element.duration,
  }));
}

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(async () => (await video(page)).playing, { timeout: 20_000 }).toBe(true);
}

/** From the details page: PLAY, then wait until the video plays and no prompt is up. */
async function startPlayer(page: Page, id: string): Promise<void> {
  await press(page, 'Select');
  // The focus on play/pause also shows that no resume prompt came up, since the prompt would have
  // taken it.
  await expectFocus(page, playerLabel('play_button', id));
  await expectPlaying(page);
}

/** Plays the title past its tenth second, when the player saves its point, and goes back to the details page. */
async function saveAPoint(page: Page, id: string): Promise<void> {
  await startPlayer(page, id);
  // Counted from the moment the video plays, which is later than the opening of the player, so the
  // tenth second has passed either way.
  await page.waitForTimeout(10_800);
  await press(page, 'Back');
  await expectFocus(page, playLabel(id));
}

/**
 * Takes in playlists and segments alike, so a test can tell the audio language from the folder of
 * the segments.
 */
async function mediaPaths(request: APIRequestContext): Promise<string[]> {
  return (await readLog(request)).map((entry) => entry.path).filter((path) => path.indexOf('/media/') === 0);
}

test.describe('movie details', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('the home row opens the details page; texts, keys, favourite with undo, and back to the row', async ({ page, request }) => {
    await openHome(page);
    await openDetails(page, MP4_MOVIE);
    const record = JSON.parse((await apiCalls(request, '/movie/byid'))[0].body);
    expect(record).toEqual({ id: 1072, lang: '0' });
    // The same request the page made, repeated here, so the texts are compared with the backend's
    // data and not with fixed strings.
    const reply = await request.post(BACKEND + API + '/movie/byid', { data: { id: 1072, lang: '0' } });
    const movie = (await reply.json()).data[0];
    await expect(page.locator('.movie-details__title')).toHaveText(movie.titulo_latino.toUpperCase());
    await expect(page.locator('.movie-details__info')).toContainText(movie.anio);
    // The backend separates genres by a bare comma and the page adds a space: "a,b" is shown as
    // "a, b".
    await expect(page.locator('.movie-details__info')).toContainText(movie.generos.split(',').join(', '));
    await expect(page.locator('.movie-details__description')).toHaveText(movie.descri2);

    const id = MP4_MOVIE.id;
    const favorite = 'movies_details_' + id + '_favorite_';
    // A walk over the page's keys. Where a label repeats the one before it, the key has to be
    // ignored: Left and Down on PLAY, Up on the favourite button, Right on the last button.
    for (const [key, label] of [
      ['Left', playLabel(id)],
      ['Down', playLabel(id)],
      ['Up', 'movies_details_menu_' + id + '_'],
      ['Right', 'movies_details_menu_' + id + '_'],
      ['Down', playLabel(id)],
      ['Right', favorite],
      ['Up', favorite],
      ['Right', 'movies_details_' + id + '_like_'],
      ['Right', 'movies_details_' + id + '_report_'],
      ['Right', 'movies_details_' + id + '_report_'],
      ['Left', 'movies_details_' + id + '_like_'],
      ['Left', favorite],
    ] as const) {
      await press(page, key);
      await expectFocus(page, label);
    }

    // Not a favourite yet; the backend refuses the first add: the mark comes and goes.
    await expect(focused(page)).toContainText('add');
    // The delay keeps the refusal back for 400 ms, long enough for the early "check" to be seen
    // before it is undone.
    await injectFault(request, { path: API + '/fav/add', status: 500, delayMs: 400, times: 1 });
    await press(page, 'Select');
    await expect(focused(page)).toContainText('check');
    await expect(focused(page)).toContainText('add');
    await press(page, 'Select');
    await expect(focused(page)).toContainText('check');
    await expect.poll(async () => (await apiCalls(request, '/fav/add')).length).toBe(2);
    // Index 0 is the add that was refused, index 1 the one that was accepted.
    const added = JSON.parse((await apiCalls(request, '/fav/add'))[1].body);
    expect(added).toMatchObject({ id_contenido: '1072', id_usuario: '27', tipo_contenido: 1 });
    // A late undo would show within this pause. The mark must still be there after it.
    await page.waitForTimeout(300);
    await expect(focused(page)).toContainText('check');
    // And off again.
    await press(page, 'Select');
    await expect(focused(page)).toContainText('add');
    // The refused add and its undo must not have sent a removal of their own: the list holds the
    // one from the last Select.
    await expect.poll(async () => (await apiCalls(request, '/fav/delete')).map((call) => JSON.parse(call.body))).toEqual([{ id_usuario: 27, id_contenido: 1072 }]);

    await press(page, 'Back');
    await expectFocus(page, 'tv_onboarding_list_element_first');
    await expect(page.locator('.movie-details')).toHaveCount(0);
  });

  test('the column starts at the screen\'s top: the back button first, 3 % of the height above the title', async ({ page }) => {
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      // The page is loaded again after the change of size, so each pass measures a layout built
      // for its own height.
      await page.setViewportSize({ width, height });
      await openHome(page);
      await openDetails(page, MP4_MOVIE);
      const back = (await page.locator(label('movies_details_menu_' + MP4_MOVIE.id + '_')).boundingBox())!;
      const title = (await page.locator('.movie-details__title').boundingBox())!;
      expect(back.y).toBe(0);
      // The space between the button's lower edge and the title, within one pixel: 32.4 px at a
      // height of 1080 and 21.6 px at 720.
      expect(Math.abs(title.y - (back.y + back.height) - 0.03 * height)).toBeLessThanOrEqual(1);
    }
  });
});

test.describe('movie player', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('controls hide 3 s after the last key and a key brings them back; back returns to PLAY', async ({ page }) => {
    await openHome(page);
    await openDetails(page, MP4_MOVIE);
    // Timed in the page, so a slow start does not shift the window: keys down, controls hidden.
    await page.evaluate(() => {
      const log = { keys: [] as number[], hides: [] as number[] };
      (window as unknown as { controlsLog: typeof log }).controlsLog = log;
      // An event's timeStamp and performance.now() share one time origin, so the two lists can be
      // subtracted from each other.
      document.addEventListener('keydown', (event) => log.keys.push(event.timeStamp), true);
      // Watches the whole body because the controls do not exist yet when the observer is set.
      new MutationObserver((changes) => {
        changes.forEach((change) => {
          if ((change.target as Element).getAttribute('data-controls-visible') === 'false') log.hides.push(performance.now());
        });
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-controls-visible'] });
    });
    const controlsLog = () => page.evaluate(() => (window as unknown as { controlsLog: { keys: number[]; hides: number[] } }).controlsLog);
    const now = () => page.evaluate(() => performance.now());
    await startPlayer(page, MP4_MOVIE.id);
    // Read after the video was seen playing, so it lies later than the Select and serves for the
    // upper limit.
    const playing = await now();
    const controls = page.locator('.player-controls');
    await expect(controls).toHaveAttribute('data-controls-visible', 'false', { timeout: 5000 });
    // Read again after each hiding, as evaluate returns a copy that does not grow along with the
    // page's own lists.
    let log = await controlsLog();
    // Shown for 3 s from the Select that opened the player.
    expect(log.hides).toHaveLength(1);
    // The last key so far is the Select on PLAY. The lower limit leaves 50 ms of slack on the 3
    // seconds.
    expect(log.hides[0] - log.keys[log.keys.length - 1]).toBeGreaterThanOrEqual(2950);
    expect(log.hides[0] - playing).toBeLessThan(4000);
    // This key does two things at once: it shows the controls and moves from play/pause to the
    // rewind button.
    await press(page, 'Left');
    await expectFocus(page, playerLabel('back_time_button', MP4_MOVIE.id));
    await expect(controls).toHaveAttribute('data-controls-visible', 'true');
    const pressed = await now();
    await expect(controls).toHaveAttribute('data-controls-visible', 'false', { timeout: 5000 });
    log = await controlsLog();
    // One more entry and no other: the key started a single new countdown.
    expect(log.hides).toHaveLength(2);
    expect(log.hides[1] - log.keys[log.keys.length - 1]).toBeGreaterThanOrEqual(2950);
    expect(log.hides[1] - pressed).toBeLessThan(4000);
    await press(page, 'Up');
    await expectFocus(page, playerLabel('back_button', MP4_MOVIE.id));
    await press(page, 'Select');
    await expectFocus(page, playLabel(MP4_MOVIE.id));
    // Leaving the player must take its video element away, or it could go on playing behind the
    // details page.
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('rewind near the start seeks to 0, forward near the end does nothing, the slider at its start seeks to 0', async ({ page }) => {
    await openHome(page);
    await openDetails(page, MP4_MOVIE);
    await startPlayer(page, MP4_MOVIE.id);
    const id = MP4_MOVIE.id;
    // Past 2.5 seconds, a later reading under 1.5 can only come from a seek and not from slow
    // playback.
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(2.5);
    await press(page, 'Left');
    await expectFocus(page, playerLabel('back_time_button', id));
    await press(page, 'Select');
    await expect.poll(async () => (await video(page)).time).toBeLessThan(1.5);

    // The 8-s title: forward 20 s is past the end at any point, so nothing moves.
    await press(page, 'Right', 2);
    await expectFocus(page, playerLabel('go_time_button', id));
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(2.5);
    const before = (await video(page)).time;
    await press(page, 'Select');
    await page.waitForTimeout(500);
    const after = await video(page);
    expect(after.time).toBeGreaterThanOrEqual(before);
    // Half a second of ordinary playing fits in this range. A jump to the end or back to the start
    // would fall outside it.
    expect(after.time).toBeLessThan(before + 1.5);

    // The slider is out of the key focus and acts on input events: its very start is time 0.
    const slider = page.locator('.progress-indicator');
    await expect(slider).toHaveAttribute('tabindex', '-1');
    // Lets the video move away from the start again, so that the seek to 0 below can be told
    // apart.
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(3);
    // Setting the value from a script fires no event, so the input event has to be sent by hand.
    // It bubbles so that a listener higher up receives it too.
    await slider.evaluate((input: HTMLInputElement) => {
      input.value = '0';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(async () => (await video(page)).time).toBeLessThan(1.5);
    // A seek gives the focus to play/pause, although the forward button had it before.
    await expectFocus(page, playerLabel('play_button', id));
  });

  test('after a click on the slider the arrows and Select still follow the player\'s keys, and the slider takes none', async ({ page }) => {
    await openHome(page);
    await openDetails(page, MP4_MOVIE);
    await startPlayer(page, MP4_MOVIE.id);
    const id = MP4_MOVIE.id;
    const slider = page.locator('.progress-indicator');
    // The slider gets its range from the video's length. A click before that would have no time to
    // point to.
    await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(0);
    // The seek ends by writing the resume list back without this title and then focusing play/pause,
    // which overrules a key pressed before it: the keys wait for that write to be done.
    await page.evaluate(() => {
      const seek = { written: false };
      (window as unknown as { seekLog: typeof seek }).seekLog = seek;
      // Keeps the original method, and the replacement calls it with the same store and arguments,
      // so the write happens unchanged and is merely observed.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const request = put.call(this, value, key);
        // After the store's own completion handlers and the steps they resume.
        this.transaction.addEventListener('complete', () => window.setTimeout(() => (seek.written = true), 0));
        return request;
      };
    });
    // A tap on the track seeks there, and leaves the browser's focus on the range input.
    const box = (await slider.boundingBox())!;
    // Three quarters of the track is about 6 seconds in a title of 8, well beyond the 4 seconds
    // asked for below.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(async () => (await video(page)).time).toBeGreaterThan(4);
    await expect.poll(() => page.evaluate(() => (window as unknown as { seekLog: { written: boolean } }).seekLog.written)).toBe(true);
    await expectFocus(page, playerLabel('play_button', id));
    // This is the state the test is about: the browser's own focus is on the range input, where
    // arrow keys would normally move the slider.
    expect(await slider.evaluate((input) => document.activeElement === input)).toBe(true);
    // Counting starts after the click, so its own input event is left out. The value returned is
    // the 0 the later count must still equal.
    const seeks = await page.evaluate(() => {
      const log = { inputs: 0 };
      document.querySelector('.progress-indicator')!.addEventListener('input', () => (log.inputs += 1));
      (window as unknown as { sliderLog: typeof log }).sliderLog = log;
      return log.inputs;
    });
    await press(page, 'Left');
    await expectFocus(page, playerLabel('back_time_button', id));
    await press(page, 'Right', 2);
    await expectFocus(page, playerLabel('go_time_button', id));
    await press(page, 'Up');
    await expectFocus(page, playerLabel('back_button', id));
    // Had the browser handled the arrows itself, each would have changed the slider and fired an
    // input event.
    expect(await page.evaluate(() => (window as unknown as { sliderLog: { inputs: number } }).sliderLog.inputs)).toBe(seeks);
    await press(page, 'Select');
    await expectFocus(page, playLabel(id));
  });

  test('a saved point is offered; accept seeks to it, deny stays at the start; a slow start keeps the stored point', async ({ page, request }) => {
    // The test sits through two stretches of about 11 seconds each in real time, with several
    // starts of the player on top.
    test.setTimeout(120_000);
    await openHome(page);
    await openDetails(page, HLS_MOVIE);
    const id = HLS_MOVIE.id;
    // The tenth second saves the position (the 8-s title has ended by then).
    await saveAPoint(page, id);

    // A slow start: the video prepares after the tenth second; nothing is saved over the point.
    await injectFault(request, { path: '/media/vod/master.m3u8', delayMs: 12_000, times: 1 });
    // Written out without startPlayer, because that helper waits for the video to play and here it
    // must not play yet.
    await press(page, 'Select');
    await expectFocus(page, playerLabel('play_button', id));
    // Passes the tenth second while the playlist is still held back for 12 seconds, so the save
    // comes due with no position to store.
    await page.waitForTimeout(11_000);
    await expect(page.locator('.player-status__spinner')).toBeVisible();
    await press(page, 'Back');
    await expectFocus(page, playLabel(id));

    await press(page, 'Select');
    const prompt = page.locator('.dialog-rows');
    // Seconds 07 and 08 are both accepted, as the point is the end of an 8-second title and its
    // exact length decides the rounding.
    await expect(prompt).toContainText(/¿Deseas continuar desde 00:0[78]\?/, { timeout: 20_000 });
    await expectFocus(page, 'recover_timer_alert_ok');
    await expect(page.getByText('Sí, continuar')).toBeVisible();
    await expect(page.getByText('No, empezar desde el inicio')).toBeVisible();
    await press(page, 'Down');
    await expectFocus(page, 'recover_timer_alert_cancel');
    await press(page, 'Select');
    await expectFocus(page, playerLabel('play_button', id));
    await expect(prompt).toHaveCount(0);
    // The stored point lies at 7 seconds or later, so a time under 5 shows that the video was not
    // moved there.
    expect((await video(page)).time).toBeLessThan(5);
    await press(page, 'Back');
    await expectFocus(page, playLabel(id));

    // Denied, the point stays; accepted, the video moves to it.
    await press(page, 'Select');
    await expect(prompt).toContainText(/00:0[78]/, { timeout: 20_000 });
    // The prompt takes the keys once it has set its first focus.
    await expectFocus(page, 'recover_timer_alert_ok');
    await press(page, 'Select');
    await expect(prompt).toHaveCount(0);
    await expectFocus(page, playerLabel('play_button', id));
    // After accepting, the time is beyond 6 seconds almost at once.
    await expect.poll(async () => (await video(page)).time).toBeGreaterThan(6);
  });

  test('the audio dialog lists the HLS title\'s two tracks with their flags, and English moves the audio requests', async ({ page, request }) => {
    await openHome(page);
    await openDetails(page, HLS_MOVIE);
    const id = HLS_MOVIE.id;
    await startPlayer(page, id);
    // From play/pause the first Right leads to the forward button and the second to the audio
    // button.
    await press(page, 'Right', 2);
    await expectFocus(page, playerLabel('soundtracks_button', id));
    await press(page, 'Select');
    // Matches by the start of the label, so rows are counted whatever their number is.
    const rows = page.locator('[data-focus-label^="tv_movies_player_soundtrack_options_"]');
    await expect(rows).toHaveText(['🇲🇽 Español', '🇬🇧 English']);
    await expectFocus(page, 'tv_movies_player_soundtrack_options_0');
    // The flags are drawn from images, not from an emoji font.
    const flags = await page.locator('.sound-track__flag').evaluateAll((nodes) =>
      Promise.all(
        nodes.map((node) => {
          // Takes the address out of the computed style, with or without quotes around it.
          const match = /url\("?(.*?)"?\)$/.exec(getComputedStyle(node).backgroundImage);
          // A background image reports no loading state of its own, so the same address is loaded
          // into an image element and its natural width is read: 0 means that it failed.
          const image = new Image();
          return new Promise<number>((resolve) => {
            image.onload = () => resolve(image.naturalWidth);
            image.onerror = () => resolve(0);
            image.src = match ? match[1] : '';
          });
        }),
      ),
    );
    expect(flags).toHaveLength(2);
    flags.forEach((width) => expect(width).toBeGreaterThan(0));

    // Establishes that no English audio was fetched before the choice. The same check turning true
    // below is then due to the Select.
    expect((await mediaPaths(request)).some((path) => path.indexOf('/media/vod/eng/') === 0)).toBe(false);
    await press(page, 'Down');
    await expectFocus(page, 'tv_movies_player_soundtrack_options_1');
    await press(page, 'Select');
    await expect(rows).toHaveCount(0);
    await expect.poll(async () => (await mediaPaths(request)).some((path) => path.indexOf('/media/vod/eng/') === 0)).toBe(true);
    // Choosing a track closes the dialog and hands the focus back to the button that opened it.
    await expectFocus(page, playerLabel('soundtracks_button', id));
  });

  test('the MP4 title\'s audio dialog has its one "not available" row', async ({ page }) => {
    await openHome(page);
    await openDetails(page, MP4_MOVIE);
    await startPlayer(page, MP4_MOVIE.id);
    await press(page, 'Right', 2);
    await press(page, 'Select');
    // The row for a title without tracks has a label of its own in place of a number, and takes
    // the focus like a real one.
    await expectFocus(page, 'tv_movies_player_soundtrack_options_empty');
    await expect(focused(page)).toHaveText('No disponible');
    // Select on this row chooses nothing and just closes the dialog.
    await press(page, 'Select');
    await expectFocus(page, playerLabel('soundtracks_button', MP4_MOVIE.id));
  });

  test('a stream that answers 404 shows "Video no disponible"', async ({ page, request }) => {
    // Set before the player opens, since the video is requested as soon as it does.
    await injectFault(request, { path: '/media/movie.mp4', status: 404 });
    await openHome(page);
    await openDetails(page, MP4_MOVIE);
    // startPlayer is not used here: it waits for a playing video, which this title will not give.
    await press(page, 'Select');
    await expect(page.getByText('Video no disponible')).toBeVisible({ timeout: 15_000 });
    // Back must still work with the message on screen and lead to PLAY.
    await press(page, 'Back');
    await expectFocus(page, playLabel(MP4_MOVIE.id));
  });

  test('screenshots of the details page, the player, the resume prompt and the audio dialog', async ({ page }) => {
    test.setTimeout(120_000);
    await openHome(page);
    await openDetails(page, HLS_MOVIE);
    const id = HLS_MOVIE.id;
    // Done once before both sizes. Without a stored point the resume prompt would not come up.
    await saveAPoint(page, id);
    // The keys name the four screens and must match the fields filled in through `at` below,
    // because the comparison at the end goes through them.
    const shown = {
      details: [label('movies_details_menu_' + id + '_'), label(playLabel(id)), label('movies_details_' + id + '_favorite_'), label('movies_details_' + id + '_report_')],
      resume: [label('recover_timer_alert_ok'), label('recover_timer_alert_cancel')],
      player: [label(playerLabel('play_button', id)), label(playerLabel('soundtracks_button', id)), '.player-controls__slider'],
      audio: [label('tv_movies_player_soundtrack_options_0'), label('tv_movies_player_soundtrack_options_1')],
    };
    const layouts: Record<number, Record<string, Layout>> = {};
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
    ]) {
      const at: Record<string, Layout> = (layouts[height] = {});
      // Drawn from the start at this size, as a TV of this size draws it (a TV never resizes).
      await page.setViewportSize({ width, height });
      await openHome(page);
      await openDetails(page, HLS_MOVIE);
      await page.waitForTimeout(300);
      await screenshot(page, `movie_details_${width}x${height}`);
      at.details = await layoutOf(page, shown.details);
      await press(page, 'Select');
      // The prompt waits for the stream to be prepared, hence the long limit.
      await expect(page.locator('.dialog-rows')).toBeVisible({ timeout: 20_000 });
      await expectFocus(page, 'recover_timer_alert_ok');
      await page.waitForTimeout(300);
      await screenshot(page, `movie_resume_${width}x${height}`);
      at.resume = await layoutOf(page, shown.resume);
      // The second row denies, which leaves the stored point in place. The second size therefore
      // gets its prompt as well, and the player is pictured near the start of the title.
      await press(page, 'Down');
      await expectFocus(page, 'recover_timer_alert_cancel');
      await press(page, 'Select');
      await expectFocus(page, playerLabel('play_button', id));
      await screenshot(page, `movie_player_${width}x${height}`);
      at.player = await layoutOf(page, shown.player);
      await press(page, 'Right', 2);
      await press(page, 'Select');
      await expectFocus(page, 'tv_movies_player_soundtrack_options_0');
      await screenshot(page, `movie_audio_${width}x${height}`);
      at.audio = await layoutOf(page, shown.audio);
      // Closes the audio dialog so that the focus is back on its button before the next size
      // begins.
      await press(page, 'Back');
      await expectFocus(page, playerLabel('soundtracks_button', id));
    }
    // Both sizes have been measured by now, so each screen at 720 can be held against the same
    // screen at 1080.
    for (const screen of Object.keys(shown)) expectSameProportions(layouts[720][screen], layouts[1080][screen]);
  });
});
