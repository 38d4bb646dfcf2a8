// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChannelModel } from '../models/channel_model';
import { FavoriteModel } from '../models/favorite_model';
import { MovieModel } from '../models/movie_model';
import { SeriesModel } from '../models/series_model';
import { reply, startLocalServer, type LocalServer } from '../test_support/local_server';
import { setLanguage } from '../utils/urls';
import { AuthManager } from './auth_manager';
import { ContentManager } from './content_manager';
import { UserPreferencesManager } from './user_preferences_manager';

/**
 * Assigned in beforeAll, which runs after the test tables are built. That is why the tables hold
 * arrow functions: calling a manager directly in a row would find it undefined.
 */
let server: LocalServer;
let content: ContentManager;
let auth: AuthManager;
let prefs: UserPreferencesManager;
/**
 * Months count from 0, so this is 7 March 2024, 09:05:59. The channel requests are expected to
 * carry "2024-03-07 09:05:00": two-digit parts, and the seconds written as 00 instead of 59.
 */
const fixedNow = () => new Date(2024, 2, 7, 9, 5, 59);

/**
 * Builds a successful reply envelope. extra is pasted in as raw JSON after "data", so it has to
 * begin with a comma, as the "epg" part of the guide test does.
 */
const ok = (data: unknown[], extra = '') => '{"estado":true,"message":"ok","data":' + JSON.stringify(data) + extra + ',"codigo":200}';
/**
 * The handler stays in place until the next call, also across tests, so a test that depends on a
 * certain reply has to set its own first.
 */
const answer = (text: string, status = 200) => { server.handle = (_req, res) => reply(res, status, text); };
const lastRequest = () => server.requests[server.requests.length - 1];

// One server and one set of managers serve the whole run. The base URL is passed in, so the
// configured origin plays no part, and only the content manager gets the fixed clock.
beforeAll(async () => {
  server = await startLocalServer((_req, res) => reply(res, 200, ok([])));
  const baseUrl = server.url + '/backend/public/api';
  content = new ContentManager({ baseUrl, now: fixedNow });
  auth = new AuthManager({ baseUrl });
  prefs = new UserPreferencesManager({ baseUrl });
});
afterAll(() => server.close());
// The language is shared module state. Without this, the "1" set by the request table would leak
// into later tests.
afterEach(() => setLanguage('0'));

/**
 * The content type is the text "12" here, while the favourite request is expected to send the
 * number 12; the record id stays text.
 */
const movie = MovieModel.fromJson({ idpelicula: '12', titulo: 'Coco', poster: 'http://i/p.jpg', idTipoContenido: '12' });
/**
 * poster and icono differ on purpose: the favourite body for a channel must carry logo.png, so
 * sending the poster by mistake would fail the comparison.
 */
const channel = ChannelModel.fromJson({ cve: '40', nombre: 'Noticias', poster: 'http://i/other.png', icono: 'http://i/logo.png', cve_cat_tipo_contenido: '16', fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' });

describe('request frame: path, headers and exact body of every operation', () => {
  // Each row holds a name, the call, the path below the API root and the exact body text. Bodies
  // are compared as strings, so key order, number or text form and unescaped characters such as
  // "ó" and "ñ" all count.
  it.each([
    ['getFilteredMovies', () => content.getFilteredMovies(2, 7, ''), '/movie/bycat', '{"cantidad":2,"categoria":7,"lang":"1"}'],
    ['getFilteredMovies _adult', () => content.getFilteredMovies(1, 3, '_adult'), '/movie_adult/bycat', '{"cantidad":1,"categoria":3,"lang":"1"}'],
    ['getBestMovies', () => content.getBestMovies(1, ''), '/movie/best', '{"cantidad":1,"lang":"1"}'],
    ['getBestMovies _kids', () => content.getBestMovies(4, '_kids'), '/movie_kids/best', '{"cantidad":4,"lang":"1"}'],
    ['getLastMovies', () => content.getLastMovies(3, '_kids'), '/movie_kids/last', '{"cantidad":3,"lang":"1"}'],
    ['getMoviesByText', () => content.getMoviesByText('Acción "x"', '_adult'), '/movie_adult/bytext', '{"texto":"Acción \\"x\\""}'],
    ['getMovieById', () => content.getMovieById(12, ''), '/movie/byid', '{"id":12,"lang":"1"}'],
    ['getLastContent', () => content.getLastContent(5), '/last/home', '{"cantidad":5,"lang":"1"}'],
    ['getFilteredSeries', () => content.getFilteredSeries(1, 9), '/series/bycat', '{"cantidad":1,"categoria":9,"lang":"1"}'],
    ['getBestSeries', () => content.getBestSeries(2), '/series/best', '{"cantidad":2,"lang":"1"}'],
    ['getLastSeries', () => content.getLastSeries(2), '/series/last', '{"cantidad":2,"lang":"1"}'],
    ['getSeriesByText', () => content.getSeriesByText('año'), '/series/bytext', '{"texto":"año","lang":"1"}'],
    ['getSerieById', () => content.getSerieById(8), '/series/byid', '{"id":8,"lang":"1"}'],
    ['getEpisodesList', () => content.getEpisodesList(8, 2), '/capitulos/byid', '{"serie_id":8,"temporada":2,"lang":"1"}'],
    ['getChannelsByCategoryList', () => content.getChannelsByCategoryList(1, 0, ''), '/canales/bycat', '{"cantidad":1,"categoria":0,"lang":"1","fechahora":"2024-03-07 09:05:00"}'],
    ['getChannelsByCategoryList /inter', () => content.getChannelsByCategoryList(2, 4, '/inter'), '/inter/canales/bycat', '{"cantidad":2,"categoria":4,"lang":"1","fechahora":"2024-03-07 09:05:00"}'],
    ['getChannelById', () => content.getChannelById(40, ''), '/livetv/byid', '{"id":40,"lang":"1"}'],
    ['getChannelById /sport', () => content.getChannelById(40, '/sport'), '/sport/livetv/byid', '{"id":40,"lang":"1"}'],
    ['getCategoriesListAll', () => content.getCategoriesListAll(), '/categories/all', '{"lang":"1"}'],
    ['getContentList', () => content.getContentList(), '/contenido/list', '{"lang":"1"}'],
    ['generateCode', () => auth.generateCode('123456789012345'), '/link/code', '{"imei":"123456789012345","type":"android"}'],
    ['checkCode', () => auth.checkCode('42'), '/link/check', '{"imei":"42","type":"android"}'],
    ['addFavorite', () => prefs.addFavorite('7', movie), '/fav/add', '{"tipo_contenido":12,"poster":"http://i/p.jpg","titulo":"Coco","id_contenido":"12","id_usuario":"7"}'],
    ['addFavorite channel', () => prefs.addFavorite('7', channel, { isChannel: true }), '/fav/add', '{"tipo_contenido":16,"poster":"http://i/logo.png","titulo":"Noticias","id_contenido":"40","id_usuario":"7"}'],
    ['removeFavorite', () => prefs.removeFavorite(7, 12), '/fav/delete', '{"id_usuario":7,"id_contenido":12}'],
    ['getFavoritesList', () => prefs.getFavoritesList(7), '/fav/list', '{"id_usuario":7}'],
    ['getColorsList', () => prefs.getColorsList(7), '/getColors/apk', '{"id_usuario":7}'],
  ])('%s', async (_name, call, path, body) => {
    // Differs from the "0" restored after each test, so a "lang" of "1" in a body shows that the
    // language is read when the request is made.
    setLanguage('1');
    answer(ok([]));
    // Only the request matters here; some replies do not suit every operation.
    await (call as () => Promise<unknown>)().catch(() => undefined);
    // Some operations swallow their failures and others have them caught above, so the check
    // relies on what the server recorded and not on the result of the call.
    const seen = lastRequest();
    expect([seen.method, seen.path, seen.body]).toEqual(['POST', '/backend/public/api' + path, body]);
    // The managers list a plain "application/json"; the charset is expected on the wire all the
    // same. Header names are looked up in lower case, so their original spelling is checked in the
    // next test.
    expect([seen.headers['content-type'], seen.headers.accept]).toEqual(['application/json; charset=utf-8', 'application/json']);
  });

  // Guards the spelling too: "Content-type" for the content and preferences managers,
  // "Content-Type" for the link manager. The comparison is exact, so swapping the pairs or
  // changing a letter's case fails.
  it('each manager keeps its own two header names, in order', () => {
    expect(content.headers).toEqual([['Content-type', 'application/json'], ['Accept', 'application/json']]);
    expect(prefs.headers).toEqual(content.headers);
    expect(auth.headers).toEqual([['Content-Type', 'application/json'], ['Accept', 'application/json']]);
  });
});

describe('ContentManager replies', () => {
  // The third column is the result for a reply that is not usable: an empty list for the plain
  // lists, null for single records, the channel page and the section list. Both table tests below
  // share these rows, though the second ignores that column.
  const lists: Array<[string, () => Promise<unknown>, unknown]> = [
    ['getFilteredMovies', () => content.getFilteredMovies(1, 1, ''), []],
    ['getBestSeries', () => content.getBestSeries(1), []],
    ['getEpisodesList', () => content.getEpisodesList(1, 1), []],
    ['getCategoriesListAll', () => content.getCategoriesListAll(), []],
    ['getMovieById', () => content.getMovieById(1, ''), null],
    ['getSerieById', () => content.getSerieById(1), null],
    ['getChannelById', () => content.getChannelById(1, ''), null],
    ['getChannelsByCategoryList', () => content.getChannelsByCategoryList(1, 1, ''), null],
    ['getContentList', () => content.getContentList(), null],
  ];

  // The body holds a record, so an empty result must come from the status and not from empty data.
  it.each(lists)('%s gives its empty result for a 500, whatever the body', async (_name, call, empty) => {
    answer(ok([{ idpelicula: '1', numero_temporadas: '1' }]), 500);
    expect(await call()).toEqual(empty);
  });

  // "data" is present and empty, which leaves the missing "estado" as the only reason to fail.
  // Even the operations that give null for a 500 must reject here.
  it.each(lists)('%s fails when "estado" is missing', async (_name, call) => {
    answer('{"message":"ok","data":[],"codigo":200}');
    await expect(call()).rejects.toMatchObject({ kind: 'type' });
  });

  it('a reply without "data" fails the catalogue lists but gives the channel operations empty lists', async () => {
    answer('{"estado":true,"message":"ok","codigo":200}');
    await expect(content.getBestMovies(1, '')).rejects.toMatchObject({ kind: 'type' });
    await expect(content.getContentList()).rejects.toMatchObject({ kind: 'type' });
    const page = await content.getChannelsByCategoryList(1, 1, '');
    // If the page were null, the && would pass null on to the comparison, which then fails instead
    // of throwing on a property access.
    expect(page && [page.channels, page.schedules]).toEqual([[], []]);
    expect(await content.getChannelById(1, '')).toBeNull();
  });

  // The second record has anio as the number 2020, and the valid first record must not come back
  // alone. The two kinds separate the causes: "type" for JSON of the wrong shape, "json" for text
  // that cannot be parsed.
  it('one malformed element fails the whole reply; a body that is not JSON fails', async () => {
    answer(ok([{ idpelicula: '1' }, { idpelicula: '2', anio: 2020 }]));
    await expect(content.getBestMovies(1, '')).rejects.toMatchObject({ kind: 'type' });
    answer('{"estado":');
    await expect(content.getBestMovies(1, '')).rejects.toMatchObject({ kind: 'json' });
  });

  // Of the four sections, ids 1 and 6 have visible "1" and are kept in reply order; "true" and "0"
  // both count as hidden.
  it('single-record operations give the first record; the section list keeps only visible "1"', async () => {
    answer(ok([{ idpelicula: '1' }, { idpelicula: '2' }]));
    expect((await content.getMovieById(1, '')) as MovieModel).toMatchObject({ idpelicula: '1' });
    const section = (id: string, visible: string) => ({ id, tipo_contenido_esp: 'e', tipo_contenido_ing: 'i', visible });
    answer(ok([section('1', '1'), section('2', 'true'), section('6', '1'), section('5', '0')]));
    expect(((await content.getContentList()) || []).map((s) => s.id)).toEqual(['1', '6']);
    // With every section hidden the result is an empty list, which stays distinct from the null
    // given for a 500.
    answer(ok([section('2', '0')]));
    expect(await content.getContentList()).toEqual([]);
  });

  // The guide travels beside "data" under "epg", not inside the channel record, and has to come
  // out as the page's schedules.
  it('decodes a channel page with its guide', async () => {
    const guide = { epg_con_id: '1', epg_id: '1', epg_fecini: '', epg_fecfin: '', epg_title: '', lenguaje: '', epg_desc: 'Hoy', canal: '40' };
    answer(ok([{ cve: '40', fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' }], ',"epg":' + JSON.stringify([guide])));
    const page = await content.getChannelsByCategoryList(1, 1, '');
    expect(page && [page.channels[0].cve, page.schedules[0].epgDesc]).toEqual(['40', 'Hoy']);
  });

  // Uses port 1 on the loopback host, where no server is expected to listen, so the connection
  // itself fails. Unlike a 500, this rejects instead of giving the empty result.
  it('without a connection every operation fails with the network error', async () => {
    const offline = new ContentManager({ baseUrl: 'http://127.0.0.1:1/backend/public/api' });
    await expect(offline.getBestMovies(1, '')).rejects.toMatchObject({ kind: 'network' });
  });
});

/**
 * Carries enough fields for the account decoder to accept it; a later row with cve alone is
 * rejected.
 */
const account = { cve: '7', pin: '0000', fecha_vencimiento: '2030-01-01', fecha_registro: '2024-01-01' };

describe('AuthManager replies', () => {
  // The code is compared strictly as a number and before "data" is looked at. So 202 asks for a
  // new code even with an account present, while the text "202" matches neither 202 nor 201 and
  // ends as the unknown error.
  it.each([
    ['202 with an account in "data"', { codigo: 202, data: [account] }, false, 'generate_code'],
    ['201 with no account', { codigo: 201, data: [] }, false, 'Error desconocido'],
    ['201 with two accounts takes the first', { codigo: 201, data: [account, Object.assign({}, account, { cve: '8' })] }, true, null],
    ['"202" as text', { codigo: '202', data: [] }, false, 'Error desconocido'],
    ['no codigo', { data: [account] }, false, 'Error desconocido'],
  ])('checkCode: %s', async (_name, json, success, message) => {
    answer(JSON.stringify(json));
    const result = await auth.checkCode('1');
    expect([result.success, result.message]).toEqual([success, message]);
    // Expecting cve "7" also settles the row with two accounts, whose second one has cve "8".
    expect(result.user === null ? null : result.user.cve).toBe(success ? '7' : null);
  });

  // The body would count as linked with status 200, so this shows that the status is judged before
  // the body is parsed.
  it('status 500 gives "Error desconocido" and ""', async () => {
    answer(JSON.stringify({ codigo: 201, data: [account] }), 500);
    expect((await auth.checkCode('1')).message).toBe('Error desconocido');
    expect(await auth.generateCode('1')).toBe('');
  });

  // These replies say 201 but hold no usable account list, so they throw instead of giving the
  // unknown error. "abc" marks the border: an empty text counts as no account, one with characters
  // is a malformed reply. A missing "data" passes all the emptiness checks and reaches the final
  // throw.
  it.each([
    ['an account the decoder rejects', { codigo: 201, data: [{ cve: '7' }] }],
    ['a first element that is not an object', { codigo: 201, data: ['x'] }],
    ['"data" that is not a list but holds something', { codigo: 201, data: 'abc' }],
    ['no "data"', { codigo: 201 }],
  ])('checkCode fails on %s', async (_name, json) => {
    answer(JSON.stringify(json));
    await expect(auth.checkCode('1')).rejects.toMatchObject({ name: 'DecodeError', kind: 'type' });
  });

  // Only "data" decides here: the second reply has no "codigo" at all and fails because 123 is not
  // converted to text.
  it('generateCode gives the code text and fails when "data" is a number', async () => {
    answer('{"data":"K7M3QX","codigo":200}');
    expect(await auth.generateCode('1')).toBe('K7M3QX');
    answer('{"data":123}');
    await expect(auth.generateCode('1')).rejects.toMatchObject({ kind: 'type' });
  });
});

describe('UserPreferencesManager replies and conversions', () => {
  it('turns every failure into false or an empty list', async () => {
    const before = server.requests.length;
    // A movie built from an id alone gives false before anything is sent; the unchanged request
    // count proves that, since a refused request would also give false.
    expect(await prefs.addFavorite('7', MovieModel.fromJson({ idpelicula: '1' }))).toBe(false);
    expect(server.requests.length).toBe(before);
    answer(ok([]), 500);
    expect([await prefs.addFavorite('7', movie), await prefs.removeFavorite(7, 12), await prefs.getFavoritesList(7), await prefs.getColorsList(7)]).toEqual([false, false, [], []]);
    // Missing "data" and, below, an entry with numero as a number are decoding failures. The
    // catalogue lists reject in such cases, while this manager gives an empty list.
    answer('{"estado":true,"message":"ok","codigo":200}');
    expect(await prefs.getFavoritesList(7)).toEqual([]);
    answer(ok([{ numero: 12 }]));
    expect(await prefs.getFavoritesList(7)).toEqual([]);
    const offline = new UserPreferencesManager({ baseUrl: 'http://127.0.0.1:1/x' });
    expect([await offline.removeFavorite(1, 1), await offline.getColorsList(1)]).toEqual([false, []]);
  });

  // Adding and removing report the status alone, so a reply that no parser could read still counts
  // as success.
  it('true for a 200 whatever the body; lists in reply order', async () => {
    answer('not json');
    expect(await prefs.removeFavorite(7, 12)).toBe(true);
    // Bytes that are not valid in the charset the reply names: the body is never read.
    server.handle = (_req, res) => reply(res, 200, new Uint8Array([0x7b, 0xff, 0xfe]), 'application/json; charset=utf-8');
    expect([await prefs.addFavorite('7', movie), await prefs.removeFavorite(7, 12)]).toEqual([true, true]);
    answer(ok([{ tipo: '1', numero: '3' }, { tipo: '6', numero: '40' }]));
    expect((await prefs.getFavoritesList(7)).map((f) => f.numero)).toEqual(['3', '40']);
  });

  // A favourite stores only type, id, title and poster, so the remaining fields are filled in. The
  // fillers differ by kind: a movie reuses the poster as fondo, a series leaves fondo empty and
  // gets the literal text "url", and a channel keeps the poster but has an empty icono.
  it('makes partial records from favourite entries', () => {
    const entry = new FavoriteModel('7', '2', '55', 'Serie', 'http://i/s.jpg');
    const [m] = prefs.filterUserAppMovies([entry]);
    expect([m.idpelicula, m.titulo, m.poster, m.fondo, m.idTipoContenido, m.url, m.generos]).toEqual(['55', 'Serie', 'http://i/s.jpg', 'http://i/s.jpg', '2', '', '']);
    const [s] = prefs.filterUserAppSeries([entry]);
    expect([s.idpelicula, s.url, s.fondo, s.numeroTemporadas]).toEqual(['55', 'url', '', '']);
    expect(s).toBeInstanceOf(SeriesModel);
    const [c] = prefs.filterUserAppChannels([entry]);
    expect([c.cve, c.nombre, c.poster, c.cveCatTipoContenido, c.icono, c.urlVideo]).toEqual(['55', 'Serie', 'http://i/s.jpg', '2', '', '']);
    expect(prefs.filterUserAppMovies([])).toEqual([]);
  });
});
