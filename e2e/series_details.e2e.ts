/*
 * Drives the series details page with remote-control keys and checks where the focus lands, which
 * requests the client sends and what is drawn. Each test resets the backend, reaches the page
 * through openDetails and then moves with walk, which waits for the expected focus label after
 * each key. The id and labels that openDetails returns build the later steps, while seasonOf
 * fetches the episodes the backend holds as the expected values. Slow or broken replies are set up
 * just before the key or page load that sends the request, because a one-time fault would
 * otherwise be spent on another season's call.
 */
import { test, expect, resetBackend, apiCalls, press, expectFocus, screenshot, injectFault, API } from './support';
import type { APIRequestContext, Page } from '@playwright/test';
import { cardLabels, chipLabel, EPISODES, openDetails, seasonOf, walk } from './series_support';

/**
 * Gives the season number of each episode request in the order of the call log, so a repeated
 * number means a season was asked for again. Calls made by seasonOf carry the x-from-test header
 * and are dropped here; otherwise a test that looks up season 3 after the client asked for 1, 2
 * and 3 would read 1, 2, 3, 3.
 */
async function seasonsAsked(request: APIRequestContext): Promise<number[]> {
  const client = (await apiCalls(request, '/capitulos/byid')).filter((call) => call.headers['x-from-test'] === undefined);
  return client.map((call) => (JSON.parse(call.body) as { temporada: number }).temporada);
}

/** Waits until every image on the page has loaded (or failed), for screenshots. */
async function imagesSettled(page: Page): Promise<void> {
  // The check retries until no poster is marked as loading, but it also passes at once if none has
  // been drawn yet, so callers wait for the cards first.
  await expect(page.locator('.poster--loading')).toHaveCount(0);
}

test.describe('series details page', () => {
  test.beforeEach(async ({ request }) => {
    // The tests compare whole lists of calls and read entries by index, which only works when the
    // calls of the test before are gone.
    await resetBackend(request, { autolink: true });
  });

  test('the home row opens it: texts, season chips, episode cards and their labels, key moves, back', async ({ page, request }) => {
    const { id, entry, labels } = await openDetails(page);
    // The id is text cut out of a focus label, yet the client must send it as a number, hence the
    // conversion. The language stays a string.
    expect(JSON.parse((await apiCalls(request, '/series/byid'))[0].body)).toEqual({ id: Number(id), lang: '0' });
    await expect(page.locator('.serie-details__title')).toHaveText('TIERRA FÉRTIL: EL REGRESO');
    await expect(page.locator('.serie-details__heading')).toHaveText('Episodios');
    await expect(page.locator('.serie-details__chip')).toHaveText(['Temporada 1', 'Temporada 2', 'Temporada 3', 'Temporada 4']);
    const one = await seasonOf(request, id, 1);
    const cards = page.locator('.serie-details__episode');
    // This wait has to come before the labels are read: evaluateAll takes whatever cards exist at
    // that moment and does not retry.
    await expect(cards).toHaveCount(one.length);
    const shown = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-focus-label')));
    // The first card's label ends in "first" and the others end in their cve, so this checks the
    // order of the row as well as its content.
    expect(shown).toEqual(cardLabels(1, one));

    // A step that repeats the label before it marks an edge where the key must not move the focus,
    // such as Right on report. Some ways back differ from the way in: Down from like reaches the
    // first chip, but Up from that chip goes to PLAY and not back to like.
    await walk(page, [
      ['Left', labels.play],
      ['Up', labels.back],
      ['Right', labels.back],
      ['Down', labels.play],
      ['Right', labels.favorite],
      ['Up', labels.favorite],
      ['Right', labels.like],
      ['Right', labels.report],
      ['Right', labels.report],
      ['Left', labels.like],
      ['Down', labels.firstSeason],
      ['Left', labels.firstSeason],
      ['Up', labels.play],
      ['Down', labels.firstSeason],
      ['Down', 'series_details_season_1_first'],
      ['Left', 'series_details_season_1_first'],
      ['Right', 'series_details_season_1_' + one[1].cve],
      ['Up', labels.firstSeason],
    ]);
    // Like and report do nothing.
    await walk(page, [['Up', labels.play], ['Right', labels.favorite], ['Right', labels.like], ['Select', labels.like]]);
    // Without this wait the picture could catch placeholders, depending on how fast the posters
    // arrive.
    await imagesSettled(page);
    await screenshot(page, 'series_details_1920');
    // The back action writes the caller's label and closes this page only.
    await press(page, 'Back');
    // The entry label was read on the home row before the page was opened, so this shows that the
    // focus returns to the same entry and not to the start of the row.
    await expectFocus(page, entry);
    await expect(page.locator('.serie-details')).toHaveCount(0);
    await expect(page.locator('[data-focus-label="tv_bottom_menu_element_1"]')).toBeVisible();
  });

  test('one request per season while keys move; the newest season is shown and Down waits for its first card', async ({ page, request }) => {
    const { id, labels } = await openDetails(page);
    // Season 1 must have been answered before the delay is set, so that only the later seasons are
    // slow.
    await expect(page.locator('.serie-details__episode').first()).toBeVisible();
    // No limit on the number of calls is given, because the second request for season 2 at the end
    // of the test must be slow as well for its skeleton to be seen.
    await injectFault(request, { path: EPISODES, delayMs: 3000 });
    // Chips 2 and 3 are both passed twice while their replies are still held back. The last Down
    // comes from the favourite button and lands on the first chip, but that does not bring season
    // 1 back: season 3 is still the one wanted.
    await walk(page, [
      ['Down', labels.firstSeason],
      ['Right', chipLabel(id, 2)],
      ['Right', chipLabel(id, 3)],
      ['Left', chipLabel(id, 2)],
      ['Right', chipLabel(id, 3)],
      ['Up', labels.play],
      ['Right', labels.favorite],
      ['Down', labels.firstSeason],
    ]);
    await expect(page.locator('[data-skeleton="episodes"]')).toBeVisible();
    // Passing chips 2 and 3 a second time added no request, since each was still waiting for its
    // first answer.
    expect(await seasonsAsked(request)).toEqual([1, 2, 3]);
    const three = await seasonOf(request, id, 3);
    // Season 2's reply was sent for earlier and must not fill the row; both the count and the
    // first label have to belong to season 3.
    await expect(page.locator('.serie-details__episode')).toHaveCount(three.length);
    await expect(page.locator('.serie-details__episode').first()).toHaveAttribute('data-focus-label', 'series_details_season_3_first');
    // Up from a card goes to the chip last reached by keys.
    await walk(page, [['Down', 'series_details_season_3_first'], ['Up', chipLabel(id, 3)]]);
    // A tap selects a season and leaves the focus.
    await page.locator(`[data-focus-label="${chipLabel(id, 4)}"]`).click();
    await expect(page.locator('.serie-details__chip--selected')).toHaveText('Temporada 4');
    // Selected season and focused chip are separate states: after the tap season 4 is selected
    // while the focus is still on chip 3.
    await expectFocus(page, chipLabel(id, 3));
    await expect(page.locator('.serie-details__episode').first()).toHaveAttribute('data-focus-label', 'series_details_season_4_first');
    // Up leads to chip 3 although season 4 is shown, because a tap does not change which chip the
    // keys last reached.
    await walk(page, [['Down', 'series_details_season_4_first'], ['Up', chipLabel(id, 3)]]);
    // Season 2's answer came while season 3 was wanted: it was not kept, so it is asked again.
    await walk(page, [['Left', chipLabel(id, 2)]]);
    // Pressed while the row has no cards yet, so the page has to remember the wish to go down
    // until the reply arrives.
    await press(page, 'Down');
    await expect(page.locator('[data-skeleton="episodes"]')).toBeVisible();
    // The first card takes the focus once it is drawn.
    await expectFocus(page, 'series_details_season_2_first');
    // In order: 1 on opening, 2 and 3 from the first walk, 4 from the tap, and 2 again because its
    // first answer was dropped.
    expect(await seasonsAsked(request)).toEqual([1, 2, 3, 4, 2]);
  });

  test('Down from a season chip while its episodes are slow: Selects meanwhile do nothing, the first card takes the focus', async ({ page, request }) => {
    const { id, labels } = await openDetails(page);
    await expect(page.locator('.serie-details__episode').first()).toBeVisible();
    // Limited to one call, so season 2's reply to the client is slow while the later seasonOf
    // lookup is answered normally. Set before season 1 had loaded, it would have been spent there.
    await injectFault(request, { path: EPISODES, delayMs: 2500, times: 1 });
    await walk(page, [['Down', labels.firstSeason], ['Right', chipLabel(id, 2)]]);
    await press(page, 'Down');
    // Leaves time for the focus to drift elsewhere while the reply, held for 2500 ms, is still
    // well away.
    await page.waitForTimeout(900);
    await expect(page.locator('[data-skeleton="episodes"]')).toBeVisible();
    // On the back button these would close the page.
    await press(page, 'Select');
    await press(page, 'Select');
    await expectFocus(page, 'series_details_season_2_first');
    await expect(page.locator('.serie-details')).toHaveCount(1);
    const two = await seasonOf(request, id, 2);
    // One more move shows that the row takes keys normally after the delayed focus, and that the
    // ignored Selects opened nothing.
    await walk(page, [['Right', 'series_details_season_2_' + two[1].cve]]);
  });

  // Season 2's reply, held back 2.5 s: an empty season (a 500 arrives as one, as does `data: []`),
  // or one that cannot be read, which the viewer's next move asks for again.
  const seasonTwo: ReadonlyArray<readonly [string, (page: Page, request: APIRequestContext) => Promise<void>, boolean]> = [
    ['a 500', (_page, request) => injectFault(request, { path: EPISODES, status: 500, delayMs: 2500, times: 1 }), false],
    [
      'an empty list',
      async (page, request) => {
        // Two tools work together here: the fault makes the backend slow, and the route below
        // empties the list that it finally sends.
        await injectFault(request, { path: EPISODES, delayMs: 2500, times: 1 });
        await page.route(
          '**' + EPISODES,
          async (route) => {
            // Fetching the real reply lets the request reach the backend, so it still appears in
            // the call log that the test counts.
            const reply = await route.fetch();
            const json = (await reply.json()) as { data: unknown[] };
            // Only the list is replaced; the status and the other fields stay as the backend sent
            // them, so the client sees a valid reply for a season without episodes.
            await route.fulfill({ response: reply, json: { ...json, data: [] } });
          },
          { times: 1 },
        );
      },
      false,
    ],
    ['an empty body', (_page, request) => injectFault(request, { path: EPISODES, body: 'empty', delayMs: 2500, times: 1 }), true],
  ];
  // The last value of each entry says whether the viewer's next Down sends a new request: false
  // for a season taken as empty, true for a reply that could not be read.
  for (const [reply, answer, askedAgain] of seasonTwo) {
    test(`Down from a season chip whose episodes come back as ${reply}: the focus goes back to that chip, and only the viewer asks again`, async ({ page, request }) => {
      const { id, labels } = await openDetails(page);
      await expect(page.locator('.serie-details__episode').first()).toBeVisible();
      // Set up only after season 1's cards are visible, because both the fault and the route serve
      // a single call, and that call must be season 2's.
      await answer(page, request);
      await walk(page, [['Down', labels.firstSeason], ['Right', chipLabel(id, 2)]]);
      await press(page, 'Down');
      await expect(page.locator('[data-skeleton="episodes"]')).toBeVisible();
      // The skeleton was seen just before, so its absence now means the reply was handled and not
      // that loading had yet to start. The 5000 ms cover the 2500 ms delay with room to spare.
      await expect(page.locator('[data-skeleton="episodes"]')).toHaveCount(0, { timeout: 5000 });
      await expectFocus(page, chipLabel(id, 2));
      // Well past the fallback's wait: still on the chip, and a Select there keeps the page.
      await page.waitForTimeout(1500);
      await expectFocus(page, chipLabel(id, 2));
      await press(page, 'Select');
      // The page is still there right after the key, so the count below would pass at once; the
      // pause gives a wrongly closed page time to disappear.
      await page.waitForTimeout(300);
      await expect(page.locator('.serie-details')).toHaveCount(1);
      await expect(page.locator('.serie-details__episode')).toHaveCount(0);
      // Neither the failed reply nor the Select on the chip may have sent a request by itself.
      expect(await seasonsAsked(request)).toEqual([1, 2]);
      // The viewer's own Down: a season that failed is asked for again, an empty one is not.
      await press(page, 'Down');
      if (askedAgain) {
        // The fault was used up by the first reply, so the second request succeeds and the Down
        // that caused it ends on the first card.
        await expectFocus(page, 'series_details_season_2_first');
        expect(await seasonsAsked(request)).toEqual([1, 2, 2]);
      } else {
        await expectFocus(page, chipLabel(id, 2));
        // An unwanted request could come late, and only a fixed wait can show that none did.
        await page.waitForTimeout(1000);
        expect(await seasonsAsked(request)).toEqual([1, 2]);
      }
    });
  }

  test('a failed season request shows no row and is asked once more at the next move', async ({ page, request }) => {
    // Set before the page is opened, so it hits the very first request, the one for season 1.
    await injectFault(request, { path: EPISODES, body: 'malformed', delayMs: 1000, times: 1 });
    const { labels } = await openDetails(page);
    // Waiting for the request in the log keeps the two checks below from passing before the client
    // has asked for anything.
    await expect.poll(() => seasonsAsked(request)).toEqual([1]);
    await expect(page.locator('[data-skeleton="episodes"]')).toHaveCount(0);
    await expect(page.locator('.serie-details__episode')).toHaveCount(0);
    // PLAY does nothing without episodes.
    await walk(page, [['Select', labels.play]]);
    // This plain move to the favourite button is what triggers the second request; the fault is
    // spent, so the cards appear.
    await walk(page, [['Right', labels.favorite]]);
    await expect(page.locator('.serie-details__episode').first()).toBeVisible();
    // Two further moves after the success must not ask again, which leaves the log at two requests
    // for season 1.
    await walk(page, [['Left', labels.play], ['Right', labels.favorite]]);
    expect(await seasonsAsked(request)).toEqual([1, 1]);
  });

  test('episode names over 20 and synopses over 80 characters are shortened', async ({ page, request }) => {
    const { id } = await openDetails(page);
    const one = await seasonOf(request, id, 1);
    const cards = page.locator('.serie-details__episode');
    await expect(cards).toHaveCount(one.length);
    // The dots come on top of the limit: a name of 21 characters becomes 20 plus three dots, 23 in
    // all, while one of exactly 20 is left whole.
    const cut = (text: string, max: number) => (text.length > max ? text.slice(0, max) + '...' : text);
    // Makes sure the season holds both long and short names, and below both long and short
    // synopses. If the data lost either kind, the comparison would no longer cover both cases.
    expect(one.some((e) => e.nombre2.length > 20) && one.some((e) => e.nombre2.length <= 20)).toBe(true);
    expect(one.some((e) => e.sinopsis2.length > 80) && one.some((e) => e.sinopsis2.length <= 80)).toBe(true);
    await expect(page.locator('.episode-card__name')).toHaveText(one.map((e) => cut(e.nombre2, 20)));
    await expect(page.locator('.episode-card__synopsis')).toHaveText(one.map((e) => cut(e.sinopsis2, 80)));
  });

  test('the favourite toggle adds and removes, and undoes a change the backend refuses', async ({ page, request }) => {
    const { id, labels } = await openDetails(page);
    const icon = page.locator(`[data-focus-label="${labels.favorite}"]`);
    await walk(page, [['Right', labels.favorite]]);
    // "add" means the series is not a favourite yet and "check" that it is, so the text shows the
    // state and not the result of the last request.
    await expect(icon).toHaveText('add');
    await walk(page, [['Select', labels.favorite]]);
    await expect(icon).toHaveText('check');
    // Polled because the icon changes without waiting for the request to show up in the log.
    await expect.poll(async () => (await apiCalls(request, '/fav/add')).length).toBe(1);
    const added = JSON.parse((await apiCalls(request, '/fav/add'))[0].body);
    // Further fields are allowed here. Both ids are strings when adding, whereas the removal below
    // sends them as numbers and must match exactly.
    expect(added).toMatchObject({ tipo_contenido: 2, id_contenido: id, id_usuario: '27' });
    // Refused removal: the mark goes at once and comes back with the answer.
    await injectFault(request, { path: API + '/fav/delete', status: 500, delayMs: 800, times: 1 });
    await walk(page, [['Select', labels.favorite]]);
    await expect(icon).toHaveText('add');
    await expect(icon).toHaveText('check');
    expect(JSON.parse((await apiCalls(request, '/fav/delete'))[0].body)).toEqual({ id_usuario: 27, id_contenido: Number(id) });
    // Accepted removal.
    await walk(page, [['Select', labels.favorite]]);
    await expect(icon).toHaveText('add');
    // Two, because the refused removal was logged too.
    await expect.poll(async () => (await apiCalls(request, '/fav/delete')).length).toBe(2);
    // The icon already shows "add"; the pause gives a late undo the chance to turn it back before
    // the last check.
    await page.waitForTimeout(300);
    await expect(icon).toHaveText('add');
  });

  test('at 1280x720', async ({ page }) => {
    // Set before the page is opened, so the layout is built at this size from the start.
    await page.setViewportSize({ width: 1280, height: 720 });
    const { id, labels } = await openDetails(page);
    await walk(page, [['Down', labels.firstSeason], ['Right', chipLabel(id, 2)]]);
    await expect(page.locator('.serie-details__episode').first()).toBeVisible();
    await press(page, 'Down');
    await expectFocus(page, 'series_details_season_2_first');
    await imagesSettled(page);
    await screenshot(page, 'series_details_1280');
  });
});
