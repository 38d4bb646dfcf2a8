/*
 * Runs TVMovieDetailsPage in a test shell against a fake backend and steers it with key presses.
 * The page is opened with a family suffix, and the tests compare the favourites lists in
 * TVMoviesProvider before and after the backend has answered. They also cover the texts per
 * locale, the bodies sent to the favourites paths and what Back leaves behind. Each test opens its
 * own page, because the teardown unmounts the current shell.
 */
import { act, screen } from '@testing-library/preact';
import { AppUser } from '../../../models/app_user';
import { MovieModel } from '../../../models/movie_model';
import { changeLocale, initTranslations } from '../../../platform/i18n';
import { FakeBackend, accountJson, envelope } from '../../../test_support/fake_backend';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../../test_support/test_shell';
import { TVMoviesProvider } from '../../../providers/tv/tv_movies_provider';
import { UserProvider } from '../../../providers/user_provider';
import { TVMovieDetailsPage } from './tv_movie_details_page';

/**
 * Carries a Spanish and an English title and description, so the locale test can tell which one is
 * shown. The content type "12" is expected as the number 12 in the add request.
 */
const MOVIE = MovieModel.fromJson({
  idpelicula: '1005',
  titulo: 'The Truck',
  titulo_latino: 'El camión',
  desc_en: 'A story.',
  descri2: 'Una historia.',
  anio: '2015',
  generos: 'Drama,Comedia',
  idTipoContenido: '12',
  url: 'http://127.0.0.1/movie.mp4',
});

let api: FakeBackend;
let shell: Shell;

/**
 * A zero timeout lets pending promise callbacks run first, and `act` applies the renders they
 * cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openPage(type: string) {
  shell = renderShell(
    () => <TVMovieDetailsPage movie={MOVIE} returnLabel="tv_onboarding_list_element_1005" labelSuffix="" type={type} />,
    (registry) => {
      registry.get(UserProvider).appUserInitial(AppUser.fromJson(accountJson({ cve: '27', pin: '1234' })));
      // The movie is a favourite of the plain family only.
      registry.get(TVMoviesProvider).moviesListFavorites = [MOVIE];
    },
  );
  await settle();
  return shell.registry.get(TVMoviesProvider);
}

/**
 * Looked up again on each call, so the assertion reads the button as it is currently drawn.
 */
const favorite = () => document.querySelector('[data-focus-label="movies_details_1005_favorite_"]') as HTMLElement;

beforeEach(async () => {
  api = new FakeBackend().on('/fav/add', { json: envelope([]) }).on('/fav/delete', { json: envelope([]) });
  // Translation files are answered with an empty object; other requests go to the fake backend,
  // which records them for `callsTo`.
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
    String(input).indexOf('assets/i18n') >= 0 ? Promise.resolve(new Response('{}', { status: 200 })) : api.fetch(input, init),
  );
  await initTranslations();
});

afterEach(() => {
  shell.unmount();
  vi.unstubAllGlobals();
});

describe('TVMovieDetailsPage', () => {
  it('shows the texts of the locale once its first frame has passed, and focuses PLAY', async () => {
    await openPage('');
    expect(focusedLabel()).toBe('movies_details_element1005_play_button_');
    expect(screen.getByText('EL CAMIÓN')).toBeTruthy();
    expect(screen.getByText('Una historia.')).toBeTruthy();
    expect(screen.getByText('Drama, Comedia')).toBeTruthy();
    await act(async () => {
      await changeLocale('en');
    });
    // The English texts are checked on a newly mounted page, not on the one that was open during
    // the change.
    shell.unmount();
    await openPage('');
    expect(screen.getByText('THE TRUCK')).toBeTruthy();
    // Back to the locale that the first half of this test reads its Spanish texts in.
    await act(async () => {
      await changeLocale('es');
    });
  });

  it('toggles in the family of the page: "_kids" adds to the kids list, a refused add is undone', async () => {
    const movies = await openPage('_kids');
    act(() => pressKey('right'));
    await settle();
    expect(favorite().textContent).toContain('add');
    // Replaces the successful answer set up before the test, so the coming add is refused.
    api.on('/fav/add', { status: 500 });
    act(() => pressKey('select'));
    // Checked before settling: the movie is in the list while the request is still open, and
    // leaves it once the 500 has arrived.
    expect(movies.moviesListKidsFavorites).toEqual([MOVIE]);
    await settle();
    expect(movies.moviesListKidsFavorites).toEqual([]);
    expect(movies.moviesListFavorites).toEqual([MOVIE]);
    expect(api.callsTo('/fav/add')[0].body).toMatchObject({ id_contenido: '1005', id_usuario: '27', tipo_contenido: 12 });
  });

  it('removes from its own family, and Back writes the return label and closes exactly this page', async () => {
    const movies = await openPage('');
    act(() => pressKey('right'));
    await settle();
    expect(favorite().textContent).toContain('check');
    act(() => pressKey('select'));
    await settle();
    expect(movies.moviesListFavorites).toEqual([]);
    expect(api.callsTo('/fav/delete').map((c) => c.body)).toEqual([{ id_usuario: 27, id_contenido: 1005 }]);
    act(() => pressKey('back'));
    // The label is expected right after the key press, without settling, so the opener can take
    // the focus at once.
    expect(shell.focus.buttonFocusedLabel).toBe('tv_onboarding_list_element_1005');
    await settle();
    expect(shell.navigator.depth).toBe(0);
  });
});
