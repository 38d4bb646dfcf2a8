import { act, screen } from '@testing-library/preact';
import { hideMessageBar } from '../../platform/message_bar';
import { FakeBackend, accountJson, envelope } from '../../test_support/fake_backend';
import { focusedLabel, press as pressKey, renderShell, type Shell } from '../../test_support/test_shell';
import { TVLoginPage } from './tv_login_page';
import { exitApp } from '../../platform/device_services';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';

vi.mock('../../platform/device_services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/device_services')>()),
  exitApp: vi.fn(),
}));

// The home shell is a lazy chunk; a marker page stands in for it here.
const homeChunk = vi.hoisted(() => ({ failures: 0 }));
vi.mock('./home_loader', () => ({
  loadTVHomePage: () => {
    if (homeChunk.failures > 0) {
      homeChunk.failures -= 1;
      return Promise.reject(new Error('chunk not loaded'));
    }
    return Promise.resolve(() => <div data-testid="home">home</div>);
  },
}));

const NOT_LINKED = { json: { estado: false, message: 'no', data: [], codigo: 202 } };
const LINKED = { json: { estado: true, message: 'ok', data: [accountJson()], codigo: 201 } };
const OTHER = { json: { estado: false, message: 'no', data: [], codigo: 500 } };

let api: FakeBackend;
let shell: Shell | null;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function start(): Promise<Shell> {
  shell = renderShell(() => <TVLoginPage code="ABC123" imei="42" />);
  await advance(0);
  return shell;
}

function countdown(): string {
  return (document.querySelector('.login__countdown') as HTMLElement).textContent || '';
}

function pollNumber(): string {
  const option = document.querySelector('[data-focus-label="tv_login_page_option_enter_app"]') as HTMLElement;
  return (option.children[1] as HTMLElement).textContent || '';
}

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeBackend();
  api.on('/link/check', NOT_LINKED).on('/link/code', { json: { data: 'NEW001' } });
  vi.stubGlobal('fetch', api.fetch);
  shell = null;
});

afterEach(() => {
  if (shell) shell.unmount();
  hideMessageBar();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TVLoginPage timers', () => {
  it('counts the code down and checks the link every 15 seconds', async () => {
    await start();
    expect(countdown()).toBe('Nuevo código en: 15:00');
    expect(pollNumber()).toBe('15');
    expect(focusedLabel()).toBe('tv_login_page_option_get_code');
    await advance(1000);
    expect(countdown()).toBe('Nuevo código en: 14:59');
    expect(pollNumber()).toBe('14');
    await advance(13000);
    expect(api.callsTo('/link/check')).toHaveLength(0);
    await advance(1000);
    expect(api.callsTo('/link/check')).toEqual([{ path: '/link/check', body: { imei: '42', type: 'android' } }]);
    expect(pollNumber()).toBe('15');
    await advance(30000);
    expect(api.callsTo('/link/check')).toHaveLength(3);
  });

  it('renews the code when its life runs out and counts again, the checks going on', async () => {
    await start();
    await advance(900000);
    // 60 periodic checks plus the one at expiry.
    expect(api.callsTo('/link/check')).toHaveLength(61);
    expect(api.callsTo('/link/code')).toHaveLength(1);
    expect(screen.getByText('NEW001')).toBeTruthy();
    expect(screen.getByText('Solicite la activación de su cuenta y vuelva a intentarlo')).toBeTruthy();
    expect(countdown()).toBe('Nuevo código en: 15:00');
    await advance(15000);
    expect(api.callsTo('/link/check')).toHaveLength(62);
    expect(countdown()).toBe('Nuevo código en: 14:45');
  });

  it('keeps the remaining life for a code asked for with "Nuevo"', async () => {
    await start();
    await advance(870000);
    api.on('/link/code', { json: { data: 'BYHAND' } });
    pressKey('select');
    await advance(0);
    expect(screen.getByText('BYHAND')).toBeTruthy();
    expect(countdown()).toBe('Nuevo código en: 00:30');
    api.on('/link/code', { json: { data: 'RENEWED' } });
    await advance(30000);
    expect(screen.getByText('RENEWED')).toBeTruthy();
    expect(countdown()).toBe('Nuevo código en: 15:00');
  });

  it('stops every timer when the check at expiry answers something else', async () => {
    await start();
    api.on('/link/check', OTHER);
    await advance(900000);
    const checks = api.callsTo('/link/check').length;
    await advance(60000);
    expect(api.callsTo('/link/check')).toHaveLength(checks);
    expect(countdown()).toBe('Nuevo código en: 00:00');
  });

  it('cancels its timers when it is removed', async () => {
    const { navigator } = await start();
    await advance(5000);
    act(() => {
      void navigator.replace(() => <div>elsewhere</div>);
    });
    await advance(1000000);
    expect(api.calls).toHaveLength(0);
  });
});

describe('TVLoginPage link', () => {
  it('opens home once, however many checks succeed', async () => {
    const { navigator, registry } = await start();
    const replace = vi.spyOn(navigator, 'replace');
    let answer: (() => void) | null = null;
    // The automatic check and two manual ones are all under way when the answers come.
    api.on('/link/check', () => new Promise((resolve) => {
      const previous = answer;
      answer = () => {
        if (previous) previous();
        resolve(LINKED);
      };
    }));
    await advance(15000);
    pressKey('down');
    await advance(0);
    expect(focusedLabel()).toBe('tv_login_page_option_enter_app');
    pressKey('select');
    pressKey('select');
    await advance(0);
    expect(document.querySelector('.login__spinner')).toBeTruthy();
    expect(api.callsTo('/link/check')).toHaveLength(3);
    act(() => {
      if (answer) answer();
    });
    await advance(0);
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(1);
    const users = registry.get((await import('../../providers/user_provider')).UserProvider);
    expect(users.appUser.apodo).toBe('ana');
    await advance(100000);
    expect(api.callsTo('/link/check')).toHaveLength(3);
  });

  it.each<[string, { status?: number; json: unknown } | null, string[]]>([
    ['answered', null, ['10']],
    ['refused with a 500', { status: 500, json: {} }, []],
  ])('stores the favourites once before opening home, which waits for them; %s', async (_name, reply, movieIds) => {
    const { registry } = await start();
    const favorite = (tipo: string, numero: string) => ({ id_usuario: '7', tipo, numero, titulo: 'T' + numero, poster: '' });
    let answer: (() => void) | null = null;
    api
      .on('/getColors/apk', { json: envelope([]) })
      .on('/fav/list', () => new Promise((resolve) => {
        answer = () => resolve(reply || { json: envelope([favorite('1', '10'), favorite('6', '5001'), favorite('5', '12'), favorite('2', '13'), favorite('16', '11')]) });
      }))
      .on('/link/check', LINKED);
    await advance(15000);
    // The link screen stays, its checks stopped, while the favourites are on their way.
    expect(screen.queryByTestId('home')).toBeNull();
    expect(api.callsTo('/fav/list')).toEqual([{ path: '/fav/list', body: { id_usuario: 7 } }]);
    expect(api.callsTo('/getColors/apk')).toEqual([{ path: '/getColors/apk', body: { id_usuario: 7 } }]);
    // Within the request's time-out.
    await advance(20000);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(api.callsTo('/link/check')).toHaveLength(1);
    const movies = registry.get(TVMoviesProvider);
    // Whether the home was open at each store of the favourites holders.
    const homeAtStore: boolean[] = [];
    const onStore = () => homeAtStore.push(screen.queryByTestId('home') !== null);
    movies.addListener(onStore);
    act(() => {
      if (answer) answer();
    });
    await advance(0);
    movies.removeListener(onStore);
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(homeAtStore.length).toBeGreaterThan(0);
    expect(homeAtStore.every((open) => !open)).toBe(true);
    const ids = (list: ReadonlyArray<{ idpelicula?: string; cve?: string }>) => list.map((entry) => entry.idpelicula || entry.cve);
    expect(ids(movies.moviesListFavorites)).toEqual(movieIds);
    const series = registry.get(TVSeriesProvider);
    const channels = registry.get(ChannelsProvider);
    expect(ids(series.seriesListFavorites)).toEqual(reply ? [] : ['13']);
    expect(ids(channels.channelsListFavorites)).toEqual(reply ? [] : ['5001']);
    expect(ids(channels.channelsListAdultFavorites)).toEqual(reply ? [] : ['12']);
    // The sport channel is left for the favourites page, as at start-up.
    expect(channels.channelsListSportFavorites).toHaveLength(0);
    await advance(100000);
    expect(api.callsTo('/fav/list')).toHaveLength(1);
  });

  it('keeps checking when the home screen cannot be loaded, and opens it at the next success', async () => {
    await start();
    homeChunk.failures = 1;
    api.on('/link/check', LINKED);
    await advance(15000);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(document.querySelector('.login__countdown')).toBeTruthy();
    await advance(15000);
    expect(screen.getAllByTestId('home')).toHaveLength(1);
  });

  it('moves between its options as the key table says and leaves the application on "Salir" and on back', async () => {
    const { exits } = await start();
    const moves: Array<[Parameters<typeof pressKey>[0], string]> = [
      ['left', 'tv_login_page_option_get_code'],
      ['up', 'tv_login_page_option_get_code'],
      ['down', 'tv_login_page_option_enter_app'],
      ['right', 'tv_login_page_option_enter_app'],
      ['down', 'tv_login_page_option_get_out'],
      ['down', 'tv_login_page_option_get_out'],
      ['up', 'tv_login_page_option_enter_app'],
      ['down', 'tv_login_page_option_get_out'],
    ];
    for (const [key, label] of moves) {
      pressKey(key);
      await advance(0);
      expect(focusedLabel()).toBe(label);
    }
    pressKey('select');
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Nothing below it and no interceptor: the back action leaves too.
    pressKey('back');
    expect(exits).toHaveLength(1);
  });
});
