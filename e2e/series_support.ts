// Shared steps of the series details and episode player tests.
import { expect, press, expectFocus, focused, BACKEND, API, type RemoteKey } from './support';
import type { APIRequestContext, Page } from '@playwright/test';

// The fifth entry of the home row is the second newest series: four seasons, season 2 listed 2, 1, 4.
const HOME_INDEX = 4;
export const EPISODES = API + '/capitulos/byid';

export interface Opened {
  id: string;
  entry: string;
  labels: { back: string; play: string; favorite: string; like: string; report: string; firstSeason: string };
}

export async function walk(page: Page, steps: ReadonlyArray<readonly [RemoteKey, string]>): Promise<void> {
  for (const [key, label] of steps) {
    await press(page, key);
    await expectFocus(page, label);
  }
}

/** From the home row to the details page of its fifth entry. */
export async function openDetails(page: Page): Promise<Opened> {
  await page.goto('/');
  await expectFocus(page, 'tv_bottom_menu_element_1');
  await walk(page, [['Up', 'tv_onboarding_list_element_first']]);
  for (let i = 0; i < HOME_INDEX; i += 1) {
    const before = await focused(page).getAttribute('data-focus-label');
    await press(page, 'Right');
    await expect(focused(page)).not.toHaveAttribute('data-focus-label', before || '');
  }
  const entry = (await focused(page).getAttribute('data-focus-label')) || '';
  const id = entry.replace('tv_onboarding_list_element_', '');
  await press(page, 'Select');
  const labels = {
    back: 'series_details_menu_' + id,
    play: 'series_details_element' + id + '_play_button',
    favorite: 'series_details_' + id + '_favorite',
    like: 'series_details_' + id + '_like',
    report: 'series_details_' + id + '_report',
    firstSeason: 'series_details_chapters_season_first_' + id,
  };
  await expectFocus(page, labels.play);
  return { id, entry, labels };
}

export function chipLabel(id: string, n: number): string {
  return n === 1 ? 'series_details_chapters_season_first_' + id : 'series_details_chapters_season_Temporada ' + n + '_' + id;
}

/** The episodes the backend holds for a season, asked for outside the client. */
export async function seasonOf(request: APIRequestContext, id: string, season: number): Promise<Array<Record<string, string>>> {
  const reply = await request.post(BACKEND + EPISODES, { data: { serie_id: Number(id), temporada: season, lang: '0' }, headers: { 'x-from-test': '1' } });
  return ((await reply.json()) as { data: Array<Record<string, string>> }).data;
}

export function cardLabels(season: number, episodes: Array<Record<string, string>>): string[] {
  return episodes.map((e, i) => 'series_details_season_' + season + '_' + (i === 0 ? 'first' : e.cve));
}

