/*
 * Opens the episode player from the details page and checks which episode follows, what is kept in
 * "saved_content", which audio playlist is fetched and where the focus returns. Player labels end
 * in the episode's cve, so a change of label is how the tests notice that the next episode has
 * taken over. All but the PLAY test start from season 2, whose list order 2, 1, 4 tells playing by
 * number apart from playing by position and has a gap at 3. Episodes run to their real end, hence
 * the 20 second limits.
 */
import { test, expect, resetBackend, press, expectFocus, focused, screenshot, readLog, type RemoteKey } from './support';
import type { APIRequestContext, Page } from '@playwright/test';
import { chipLabel, openDetails, seasonOf, walk, type Opened } from './series_support';

/**
 * A prefix only: the cve of the episode is added to it, which gives each episode a play button
 * label of its own.
 */
const PLAY = 'tv_serie_player_play_button';

/**
 * Carries what toSeasonTwo found. The episodes keep the order of the list, so unpacking them as
 * [two, one] takes number 2 from index 0 and number 1 from index 1.
 */
interface Season2 {
  opened: Opened;
  /** In list order: episode 2, episode 1, episode 4. */
  episodes: Array<Record<string, string>>;
}

/** The details page on season 2 (listed 2, 1, 4), focus on its first card. */
async function toSeasonTwo(page: Page, request: APIRequestContext): Promise<Season2> {
  const opened = await openDetails(page);
  const episodes = await seasonOf(request, opened.id, 2);
  // The tests are built on this order. If the backend's data changes, the run stops here and not
  // at some later focus check that is harder to read.
  expect(episodes.map((e) => e.capitulo)).toEqual(['2', '1', '4']);
  await walk(page, [['Down', opened.labels.firstSeason], ['Right', chipLabel(opened.id, 2)]]);
  // The first card must be drawn before Down is pressed, so the move does not depend on how
  // quickly the season loads.
  await expect(page.locator('[data-focus-label="series_details_season_2_first"]')).toBeVisible();
  await walk(page, [['Down', 'series_details_season_2_first']]);
  return { opened, episodes };
}

/**
 * Gives the playing position in seconds, or -1 while there is no video element. The negative value
 * lets a poll for "greater than" keep trying while the player is still being built.
 */
async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('.serie-player video') as HTMLVideoElement | null;
    return video ? video.currentTime : -1;
  });
}

async function savedContent(page: Page): Promise<Array<{ content_id: number; type_id: number; time: number }>> {
  // A missing key counts as an empty list, so this can be read before anything was saved.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('saved_content') || '[]'));
}

/**
 * A point is identified by content_id and type_id together, since the same id may be stored under
 * two types. The time is in milliseconds: 3000 is offered as 00:03.
 */
type SavedPoint = { content_id: number; type_id: number; time: number };

/** Records every list written to "saved_content", so a point removed and then saved again shows. */
async function recordSavedContentWrites(page: Page): Promise<void> {
  // Init scripts run before the page's own code on each load, so this has to be called before the
  // page is opened, and the record starts afresh with a new load.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __savedContentWrites: string[] }).__savedContentWrites = writes;
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, because `this` must be the storage object the caller
    // used. Only writes through setItem are recorded, and other keys pass straight through.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'saved_content') writes.push(value);
      return setItem.call(this, key, value);
    };
  });
}

async function savedContentWrites(page: Page): Promise<SavedPoint[][]> {
  // Needs recordSavedContentWrites to have run before the load; otherwise the list does not exist
  // on the window. Each recorded text is parsed into the full list as it stood at that write.
  return page.evaluate(() => (window as unknown as { __savedContentWrites: string[] }).__savedContentWrites.map((text) => JSON.parse(text)));
}

async function englishPlaylists(request: APIRequestContext): Promise<number> {
  // Counts how often the English audio playlist was fetched since the backend was reset. One
  // episode switched to English gives 1, and the next one doing the same gives 2.
  return (await readLog(request)).filter((entry) => entry.method === 'GET' && entry.path === '/media/vod/eng/index.m3u8').length;
}

async function walkPlayer(page: Page, steps: ReadonlyArray<readonly [RemoteKey, string]>): Promise<void> {
  await walk(page, steps);
}

test.describe('episode player', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request, { autolink: true });
  });

  test('plays on by episode number, stops at a gap and hands back the card of the last episode (index 0 too)', async ({ page, request }) => {
    const { episodes } = await toSeasonTwo(page, request);
    // Playback goes from episode 1 at index 1 to episode 2 at index 0, so following the list would
    // give a different result. After 2 comes no 3; the 4 in the list must not be played instead.
    const [two, one] = episodes;
    const oneCard = 'series_details_season_2_' + one.cve;
    await walk(page, [['Right', oneCard]]);
    await press(page, 'Select');
    await expectFocus(page, PLAY + one.cve);
    // Shows that the video really runs, since the steps below depend on the episode reaching its
    // end.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
    // Episode 1 ends: episode 2 (first in the list) follows, with its own labels.
    await expect(focused(page)).toHaveAttribute('data-focus-label', PLAY + two.cve, { timeout: 20_000 });
    await expect(page.locator(`[data-focus-label="${PLAY + two.cve}"]`)).toBeVisible();
    // Episode 2 ends: there is no episode 3, so the page closes and hands back the first card's label.
    await expect(page.locator('.serie-player')).toHaveCount(0, { timeout: 20_000 });
    // The player was opened from episode 1's card, but the focus returns to the card of the
    // episode played last. That one is at index 0, whose label ends in "first" and not in its cve.
    await expectFocus(page, 'series_details_season_2_first');
  });

  test('resume points in "saved_content" (type 2) are kept across a switch and offered per episode', async ({ page, request }) => {
    // Comes before toSeasonTwo, which loads the page.
    await recordSavedContentWrites(page);
    const { episodes } = await toSeasonTwo(page, request);
    const [two, one] = episodes;
    // Three points: another title, episode 2's id under a different type, and episode 2's real
    // resume point. The first two must survive whatever happens to the third. This write passes
    // through the recorder as well.
    await page.evaluate((points) => window.localStorage.setItem('saved_content', JSON.stringify(points)), [
      { content_id: 999, type_id: 2, time: 1234 },
      { content_id: Number(two.cve), type_id: 1, time: 5000 },
      { content_id: Number(two.cve), type_id: 2, time: 3000 },
    ]);
    await walk(page, [['Right', 'series_details_season_2_' + one.cve]]);
    await press(page, 'Select');
    await expectFocus(page, PLAY + one.cve);
    // Episode 2 is prepared and offered at its own point, the video playing behind the prompt.
    await expect(focused(page)).toHaveAttribute('data-focus-label', 'recover_timer_alert_ok', { timeout: 20_000 });
    await expect(page.getByText('¿Deseas continuar desde 00:03?')).toBeVisible();
    await screenshot(page, 'series_player_resume_1920');
    // Past the tenth second: nothing saved over the new episode's point while its offer is open.
    await page.waitForTimeout(3000);
    const during = await savedContent(page);
    // Extra entries are accepted, such as a point saved for episode 1. That is why the next check
    // counts episode 2's entries separately: a duplicate would slip through here.
    expect(during).toEqual(expect.arrayContaining([
      { content_id: 999, type_id: 2, time: 1234 },
      { content_id: Number(two.cve), type_id: 1, time: 5000 },
      { content_id: Number(two.cve), type_id: 2, time: 3000 },
    ]));
    expect(during.filter((p) => p.type_id === 2 && p.content_id === Number(two.cve))).toHaveLength(1);
    // Marks where the record stands before the offer is accepted, so that only later writes are
    // searched for the removal.
    const writesBefore = (await savedContentWrites(page)).length;
    await press(page, 'Select');
    await expectFocus(page, PLAY + two.cve);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(3);
    // Accepting removed the episode's point (a later save may store it again); the others stay.
    const isTwo = (p: SavedPoint) => p.type_id === 2 && p.content_id === Number(two.cve);
    // Looks for one later write without episode 2's point. The current list would not prove the
    // removal, because playback may already have saved a new point for the same episode.
    await expect.poll(async () => (await savedContentWrites(page)).slice(writesBefore).some((list) => !list.some(isTwo))).toBe(true);
    const after = await savedContent(page);
    expect(after).toEqual(expect.arrayContaining([{ content_id: 999, type_id: 2, time: 1234 }, { content_id: Number(two.cve), type_id: 1, time: 5000 }]));
  });

  test('the audio track chosen in the dialog is applied to the next prepared episode', async ({ page, request }) => {
    const { episodes } = await toSeasonTwo(page, request);
    const [two, one] = episodes;
    await walk(page, [['Right', 'series_details_season_2_' + one.cve]]);
    await press(page, 'Select');
    await expectFocus(page, PLAY + one.cve);
    // The player must have finished loading before the controls and the audio dialog are used.
    await expect(page.locator('[data-spinner="player"]')).toHaveCount(0);
    await walkPlayer(page, [
      ['Right', 'tv_serie_player_go_time_button' + one.cve],
      ['Right', 'tv_serie_player_soundtracks_button' + one.cve],
    ]);
    await press(page, 'Select');
    await expectFocus(page, 'tv_series_player_soundtrack_options_0');
    // The number at the end of an option's label is its place in this list, so English is option
    // 1.
    await expect(page.locator('[data-focus-label^="tv_series_player_soundtrack_options_"]')).toHaveText(['🇲🇽 Español', '🇬🇧 English']);
    await screenshot(page, 'series_player_audio_1920');
    await walk(page, [['Down', 'tv_series_player_soundtrack_options_1']]);
    await press(page, 'Select');
    // Confirms that the choice took effect in the running episode, before the end of that episode
    // brings the next one.
    await expect.poll(() => englishPlaylists(request)).toBe(1);
    // The next episode's source starts on its default track and is switched to the stored one.
    await expect(focused(page)).toHaveAttribute('data-focus-label', PLAY + two.cve, { timeout: 20_000 });
    // The log still holds the first fetch, so only a count of 2 shows that episode 2 was switched
    // to English as well.
    await expect.poll(() => englishPlaylists(request)).toBe(2);
  });

  test('PLAY opens the first episode; back button and back action return to the details page', async ({ page, request }) => {
    const opened = await openDetails(page);
    const one = await seasonOf(request, opened.id, 1);
    // PLAY has nothing to open until the episodes are there, so Select must wait for the first
    // card.
    await expect(page.locator('[data-focus-label="series_details_season_1_first"]')).toBeVisible();
    await press(page, 'Select');
    await expectFocus(page, PLAY + one[0].cve);
    await expect(page.locator('[data-spinner="player"]')).toHaveCount(0);
    await screenshot(page, 'series_player_1920');
    await walkPlayer(page, [['Up', 'tv_serie_player_back_button' + one[0].cve]]);
    await press(page, 'Select');
    // The back button writes the return label; the page then focuses PLAY again.
    await expect(page.locator('.serie-player')).toHaveCount(0);
    await expectFocus(page, opened.labels.play);
    // From a card, the back action closes the player without a label; the card is focused again.
    await walk(page, [['Down', opened.labels.firstSeason], ['Down', 'series_details_season_1_first'], ['Right', 'series_details_season_1_' + one[1].cve]]);
    // Resized while the details page is showing, so the player opens at the smaller size.
    await page.setViewportSize({ width: 1280, height: 720 });
    await press(page, 'Select');
    await expectFocus(page, PLAY + one[1].cve);
    await expect(page.locator('[data-spinner="player"]')).toHaveCount(0);
    await screenshot(page, 'series_player_1280');
    await press(page, 'Back');
    await expect(page.locator('.serie-player')).toHaveCount(0);
    // The second card has the focus again and not PLAY, unlike after the back button above: here
    // the focus goes back to where the player was opened from.
    await expectFocus(page, 'series_details_season_1_' + one[1].cve);
  });
});
