import { act, screen } from '@testing-library/preact';
import { FakeBackend, accountJson, envelope } from '../../test_support/fake_backend';
import { renderShell, type Shell } from '../../test_support/test_shell';
import { TVSplashPage } from './tv_splash_page';
import { changeLocale } from '../../platform/i18n';
import { getImei } from '../../utils/utils';
import { getLanguage } from '../../utils/urls';
import { LocalDataManager } from '../../services/local_data_manager';
import { DeviceProvider } from '../../providers/device_provider';
import { UserProvider } from '../../providers/user_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { ChannelsProvider } from '../../providers/tv/channels_provider';

vi.mock('../../platform/i18n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/i18n')>()),
  changeLocale: vi.fn(() => Promise.resolve()),
}));

vi.mock('../../utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/utils')>()),
  getImei: vi.fn(() => Promise.resolve('42')),
}));

// The home shell is a lazy chunk; a marker page stands in for it here.
vi.mock('./home_loader', () => ({
  loadTVHomePage: () => Promise.resolve(() => <div data-testid="home">home</div>),
}));

const LINKED = { json: { estado: true, message: 'ok', data: [accountJson()], codigo: 201 } };
const NOT_LINKED = { json: { estado: false, message: 'no', data: [], codigo: 202 } };

function favorite(tipo: string, numero: string): { [key: string]: string } {
  return { id_usuario: '7', tipo, numero, titulo: 'T' + numero, poster: '' };
}

let api: FakeBackend;
let shell: Shell | null;

async function start(height = 720): Promise<Shell> {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  shell = renderShell(() => <TVSplashPage />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return shell;
}

beforeEach(async () => {
  vi.useFakeTimers();
  window.localStorage.clear();
  await LocalDataManager.instance.initPrefs();
  api = new FakeBackend()
    .on('/categories/all', { json: envelope([]) })
    .on('/link/check', LINKED)
    .on('/getColors/apk', { json: envelope([]) })
    .on('/fav/list', { json: envelope([favorite('1', '10'), favorite('16', '11'), favorite('5', '12'), favorite('2', '13'), favorite('12', '14')]) })
    .on('/link/code', { json: { data: 'NEW001' } });
  vi.stubGlobal('fetch', api.fetch);
  shell = null;
});

afterEach(() => {
  if (shell) shell.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TVSplashPage start-up load', () => {
  it('stores the six families of favourites, not the others, then the account, then opens home', async () => {
    const { registry } = await start();
    expect(screen.getByTestId('home')).toBeTruthy();
    const movies = registry.get(TVMoviesProvider);
    const ids = (list: ReadonlyArray<{ idpelicula?: string; cve?: string }>) => list.map((entry) => entry.idpelicula || entry.cve);
    expect(ids(movies.moviesListFavorites)).toEqual(['10']);
    expect(ids(movies.moviesListKidsFavorites)).toEqual(['14']);
    expect(ids(movies.moviesListAdultFavorites)).toEqual([]);
    expect(ids(registry.get(TVSeriesProvider).seriesListFavorites)).toEqual(['13']);
    expect(ids(registry.get(ChannelsProvider).channelsListFavorites)).toEqual([]);
    // "16" (sport channels) is left for the favourites page.
    expect(ids(registry.get(ChannelsProvider).channelsListAdultFavorites)).toEqual(['12']);
    expect(registry.get(UserProvider).appUser.cve).toBe('7');
    expect(api.callsTo('/fav/list')[0].body).toEqual({ id_usuario: 7 });
    // The home's first page and its sections follow, each asked once.
    expect(api.calls.map((call) => call.path)).toEqual(['/categories/all', '/link/check', '/getColors/apk', '/fav/list', '/contenido/list', '/last/home']);
  });

  it('opens home without favourites for a user whose cve is not a whole number', async () => {
    api.on('/link/check', { json: { estado: true, message: 'ok', data: [accountJson({ cve: 'x7' })], codigo: 201 } });
    const { registry } = await start();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(api.callsTo('/fav/list')).toHaveLength(0);
    expect(registry.get(TVMoviesProvider).moviesListFavorites).toHaveLength(0);
  });

  it.each([
    [599, false],
    [600, true],
  ])('a screen %i pixels high sets DeviceProvider.isTV to %s', async (height, isTV) => {
    const { registry } = await start(height);
    expect(registry.get(DeviceProvider).isTV).toBe(isTV);
  });

  it.each([
    [null, '0', 'es'],
    ['0', '0', 'es'],
    ['1', '1', 'en'],
  ])('stored language %s: "lang" %s and the locale %s before the first request', async (stored, lang, locale) => {
    if (stored !== null) LocalDataManager.instance.language = stored;
    await start();
    expect(getLanguage()).toBe(lang);
    expect(changeLocale).toHaveBeenLastCalledWith(locale, { reload: false });
    expect(api.callsTo('/categories/all')[0].body).toEqual({ lang });
  });

  it('asks for the categories before it starts reading the identifier', async () => {
    let asked = -1;
    vi.mocked(getImei).mockImplementationOnce(() => {
      asked = api.callsTo('/categories/all').length;
      return Promise.resolve('42');
    });
    await start();
    expect(asked).toBe(1);
  });

  it('goes on with no categories when their reply cannot be read, as for a failure status', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.on('/categories/all', { json: { estado: true, data: 'x' } });
    await start();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a link check that never answers ends under the alert once the request time-out has passed', async () => {
    api.on('/link/check', () => new Promise(() => undefined));
    await start();
    expect(document.querySelector('.error-alert')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30000);
    });
    expect(screen.getByText('Ocurrió un error inesperado')).toBeTruthy();
  });

  it('opens the link screen with a new code when the backend asks for one', async () => {
    api.on('/link/check', NOT_LINKED);
    await start();
    expect(document.querySelector('.login__code')!.textContent).toBe('NEW001');
    expect(api.callsTo('/link/code')[0].body).toMatchObject({ imei: '42' });
  });

  it.each([
    ['no device identifier', () => vi.mocked(getImei).mockResolvedValueOnce(''), 'Lo sentimos', 'No se pudo obtener su identificador'],
    ['a store that fails to read', () => vi.mocked(getImei).mockRejectedValueOnce(new Error('store')), 'Lo sentimos', 'No se pudo obtener su identificador'],
    ['no code made', () => api.on('/link/check', NOT_LINKED).on('/link/code', { status: 500 }), 'Ocurrió un error inesperado', 'Verifique su conexión e inténtelo más tarde'],
    ['a failed link check', () => api.on('/link/check', { status: 500 }), 'Ocurrió un error inesperado', 'Verifique su conexión e inténtelo más tarde'],
    ['a malformed link check', () => api.on('/link/check', { json: { codigo: 201, data: 'x' } }), 'Ocurrió un error inesperado', 'Verifique su conexión e inténtelo más tarde'],
    ['no connection', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))), 'Ocurrió un error inesperado', 'Verifique su conexión e inténtelo más tarde'],
  ])('%s: the alert over the spinner, no other page', async (_name, arrange, title, text) => {
    arrange();
    await start();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('.splash')).not.toBeNull();
    expect(document.querySelector('.login')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
  });
});
