/*
 * Mounts the series details page over a content service whose replies are queued: the first
 * episode request rejects, the second resolves with two episodes. The test checks that the failure
 * leaves the season without cards, that the next key press repeats the request, and that focus can
 * then reach the first card.
 */
import { act } from '@testing-library/preact';
import type { EpisodeModel } from '../../../models/episode_model';
import { SeriesModel } from '../../../models/series_model';
import { disposeShells, focusedLabel, press, renderShell, settle } from '../../../test_support/test_shell';
import { ContentManager } from '../../../services/content_manager';
import { episodeOf } from './episode_fixtures';
import { TVSerieDetailsPage } from './tv_serie_details_page';

const SERIE = SeriesModel.fromJson({ idpelicula: '44', titulo: 'The Rheas', titulo_latino: 'Los Ñandúes', desc_en: 'D', descri2: 'De', numero_temporadas: '1' });

afterEach(() => {
  disposeShells();
  vi.restoreAllMocks();
});

describe('TVSerieDetailsPage season request', () => {
  it('asks again for a season whose request failed at the next focus move, and shows its episodes', async () => {
    const asked: number[] = [];
    // One reply is taken per request, in order. A third request would find the queue empty and
    // throw, so the page may ask exactly twice.
    const answers: Array<() => Promise<EpisodeModel[]>> = [
      () => Promise.reject(new Error('no connection')),
      () => Promise.resolve([episodeOf('901', '1'), episodeOf('902', '2')]),
    ];
    const content = {
      getEpisodesList: (_serie: number, season: number) => {
        asked.push(season);
        return (answers.shift() as () => Promise<EpisodeModel[]>)();
      },
    } as unknown as ContentManager;
    vi.spyOn(ContentManager, 'instance', 'get').mockReturnValue(content);
    renderShell(() => <TVSerieDetailsPage serie={SERIE} returnLabel="series_list_element_44" />);
    await settle();
    expect(asked).toEqual([1]);
    expect(document.querySelector('[data-focus-label="series_details_season_1_first"]')).toBeNull();
    // This press causes the second request; the next one, after the episodes have arrived, lands
    // on the first card.
    act(() => press('down'));
    await settle();
    expect(asked).toEqual([1, 1]);
    act(() => press('down'));
    expect(focusedLabel()).toBe('series_details_season_1_first');
  });
});
