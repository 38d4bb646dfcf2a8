/*
 * Checks how loadContentList fills the favourites lists from one backend answer. The requests go
 * to a scripted fetch that is answered by hand, so a test can act between sending the request and
 * receiving the reply. Real providers hold the lists, and the outcome is read back through
 * FAVORITE_ROWS as one string of ids per row. The cases cover matching by code, lists that already
 * hold something, a failed request and a load that must fill nothing.
 */
import { FavoriteModel } from '../../models/favorite_model';
import { envelope, ScriptedFetch, settle } from '../../test_support/scripted_fetch';
import { HttpClient } from '../../platform/http_client';
import { ChannelsProvider } from '../../providers/tv/channels_provider';
import { TVMoviesProvider } from '../../providers/tv/tv_movies_provider';
import { TVSeriesProvider } from '../../providers/tv/tv_series_provider';
import { UserPreferencesManager } from '../../services/user_preferences_manager';
import { FAVORITE_ROWS } from './favorite_rows';
import { loadContentList } from './load_content_list';

/**
 * In the order of FAVORITE_ROWS: the code at index i belongs to row i, so an entry numbered 100 +
 * i must turn up in the string at position i.
 */
const CODES = ['1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18'];
const fav = (tipo: string, numero: string) => ({ usuario: '27', tipo, numero, titulo: 'T' + numero, poster: 'p' + numero });

/**
 * `ids` reads the holders anew on each call; an empty list gives an empty string.
 */
function setup() {
  const backend = new ScriptedFetch();
  const preferences = new UserPreferencesManager({ http: new HttpClient(backend.fetch), baseUrl: 'http://backend.test/backend/public/api' });
  const holders = { movies: new TVMoviesProvider(), series: new TVSeriesProvider(), channels: new ChannelsProvider() };
  const ids = () => FAVORITE_ROWS.map((spec) => spec.list(holders).map((record) => spec.id(record)).join(','));
  return { backend, preferences, holders, ids };
}

describe('loadContentList', () => {
  it('fills the lists that were empty from one "/fav/list", by exact type, and keeps those that held entries', async () => {
    const { backend, preferences, holders, ids } = setup();
    const kept = new FavoriteModel('27', '1', '900', 'kept', '');
    holders.movies.moviesListFavorites = preferences.filterUserAppMovies([kept]);
    const done = loadContentList(holders, '27', preferences, () => true);
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([['/fav/list', { id_usuario: 27 }]]);
    // Code 1 comes twice (100 and 111), but its row already holds 900 and takes neither. Code 5
    // also comes twice and its row keeps both, as "105,112". Codes 01 and 19 equal no row's code
    // and are dropped.
    const entries = CODES.map((code, i) => fav(code, String(100 + i))).concat([fav('1', '111'), fav('01', '1'), fav('19', '2'), fav('5', '112')]);
    backend.last.answer(envelope(entries));
    await done;
    expect(ids()).toEqual(['900', '101', '102', '103', '104', '105,112', '106', '107', '108', '109', '110']);
    expect(holders.series.seriesListFavorites[0].url).toBe('url');
    expect(holders.channels.channelsListAdultFavorites[0].icono).toBe('');
  });

  it('leaves alone a list that received a favourite while the answer was on its way', async () => {
    const { backend, preferences, holders, ids } = setup();
    const done = loadContentList(holders, '27', preferences, () => true);
    // The list was empty at the start, so only the second length check, after the answer, keeps
    // 555 from being replaced by 201.
    holders.movies.addFavoriteKidsMovie(preferences.filterUserAppMovies([new FavoriteModel('27', '12', '555', 'new', '')])[0]);
    backend.last.answer(envelope([fav('12', '201'), fav('1', '202')]));
    await done;
    expect(ids().slice(0, 2)).toEqual(['202', '555']);
  });

  it('gives every empty list an empty list when the request fails', async () => {
    const { backend, preferences, holders, ids } = setup();
    let notes = 0;
    holders.channels.addListener(() => { notes += 1; });
    const done = loadContentList(holders, '27', preferences, () => true);
    backend.last.answer({}, 500);
    await done;
    expect(ids().every((text) => text === '')).toBe(true);
    // Empty ids alone would also fit a load that stored nothing; the seven notifications show that
    // the empty lists were really stored.
    expect(notes).toBe(7);
  });

  // The last column is the number of requests expected: the id that does not parse returns before
  // sending, the closed page is noticed only after the answer.
  it.each([
    ['an account id that is not a whole number', '', true, 0],
    ['a page that has gone when the answer comes', '27', false, 1],
  ])('fills nothing for %s', async (_name, cve, shown, requests) => {
    const { backend, preferences, holders, ids } = setup();
    const done = loadContentList(holders, cve, preferences, () => shown);
    await settle();
    expect(backend.requests).toHaveLength(requests);
    if (requests > 0) backend.last.answer(envelope([fav('1', '5')]));
    await done;
    expect(ids().every((text) => text === '')).toBe(true);
  });
});
