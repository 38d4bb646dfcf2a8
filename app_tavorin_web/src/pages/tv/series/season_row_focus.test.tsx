/*
 * Holds a season's request open by hand and checks where the remote-control focus goes before and
 * after the reply. The page is pushed over an empty opener, season 1 is answered, the focus is
 * moved to season 2's chip and Down into its row, and only then does the second request get its
 * reply. The same test body runs once for each kind of reply, with the label expected to hold the
 * focus at the end.
 */
import { act } from '@testing-library/preact';
import { FakeBackend, envelope, type PendingRequest } from '../../../test_support/fake_backend';
import { disposeShells, focusedLabel, press, renderShell, settle, type Shell } from '../../../test_support/test_shell';
import { SeriesModel } from '../../../models/series_model';
import { TVSerieDetailsPage } from './tv_serie_details_page';

// The series details page's Down from a season chip while that season's episodes are on their way.

function episode(cve: string, capitulo: string): { [key: string]: string } {
  return {
    cve, capitulo, nombre: 'Episode ' + capitulo, nombre2: 'Capítulo ' + capitulo, url_video: 'http://127.0.0.1/media/' + cve + '.m3u8',
    cve_cat_formato_video: '1', sinopsis: 'S', sinopsis2: 'S', cve_uploader: '1', fecha: '2024-01-05', captura: '',
  };
}

const serie = SeriesModel.fromJson({ idpelicula: '77', titulo: 'Serie', numero_temporadas: '2' });
// Translations are not loaded here: the caption is the key.
const SECOND_CHIP = 'series_details_chapters_season_pages.serie_details.season 2_77';

let api: FakeBackend;
let shell: Shell;

/**
 * Real time spent inside `act`, so that timers set by the page can fire and their renders are
 * applied before the next check.
 */
const wait = (ms: number) => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, ms));
});

beforeEach(() => {
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => api.fetch(input, init));
});

afterEach(() => {
  disposeShells();
  vi.unstubAllGlobals();
});

describe('Down from a season chip while its episodes load', () => {
  it.each<[string, (request: PendingRequest) => void, string]>([
    ['answered', (request) => request.answer(envelope([episode('901', '1'), episode('902', '2')])), 'series_details_season_2_first'],
    // No card will come: back to the chip the Down came from, without asking again.
    ['answered with a 500', (request) => request.answer({}, 500), SECOND_CHIP],
    ['failed', (request) => request.fail(), SECOND_CHIP],
  ])('waits on the first card, keys doing nothing, until the season is %s', async (_name, reply, landing) => {
    api = new FakeBackend({ byHand: true });
    shell = renderShell(() => <div />);
    act(() => {
      void shell.navigator.push(() => <TVSerieDetailsPage serie={serie} returnLabel="opener" />);
    });
    await settle();
    act(() => api.requests[0].answer(envelope([episode('801', '1')])));
    await settle();
    act(() => {
      shell.focus.buttonFocusedLabel = 'series_details_chapters_season_first_77';
    });
    await settle();
    press('right');
    await settle();
    expect(focusedLabel()).toBe(SECOND_CHIP);
    press('down');
    await wait(800);
    // No card is drawn yet, so Select must open no player: the depth stays 2, the opener plus the
    // details page.
    press('select');
    press('select');
    await settle();
    expect(shell.navigator.depth).toBe(2);
    expect(shell.focus.buttonFocusedLabel).toBe('series_details_season_2_first');
    // Picked by its body, because request 0 was the one for season 1.
    const season = api.requests.filter((request) => request.body.temporada === 2)[0];
    act(() => reply(season));
    await settle();
    await wait(700);
    expect(focusedLabel()).toBe(landing);
    // Still one request after a failure: the focus falling back to the chip must not count as the
    // focus move that retries.
    expect(api.requests.filter((request) => request.body.temporada === 2)).toHaveLength(1);
  });
});
