/*
 * Exercises the whole backend over HTTP: one instance is started before the tests, shared by them
 * and closed at the end. Requests that should succeed go through `ok`, which demands status 200
 * and the JSON content type, then hands the reply to `checkEnvelope` with the record kind expected
 * there. `allPages` repeats `ok` until a page comes back empty, so paging tests also prove that a
 * list ends. Requests that should fail call `backend.api` directly, because `ok` would reject
 * their status. The tests only read from the backend, so they do not depend on each other's order.
 */
import { checkEnvelope, checkRecord, type RecordKind } from './reply_forms';
import { startTestBackend, guideMs, type TestBackend } from './test_client';
import { parseFechahora } from './data/channels';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * A fixed moment, so the guide checks give the same result whatever the clock says when the tests
 * run.
 */
const FECHAHORA = '2024-03-07 09:05:00';
/**
 * Each value goes between "/movie" and the operation: '_kids' gives "/movie_kids/best", and the
 * empty one gives the general "/movie/best".
 */
const MOVIE_FAMILIES = ['', '_kids', '_adult'];
/**
 * The order matters: the "livetv/byid" case below derives its id from the position, 5001 plus 100
 * for each step, so '/sport' at index 2 asks for 5201.
 */
const CHANNEL_FAMILIES = ['', '/adult', '/sport', '/usa', '/ppv', '/24', '/inter'];

/**
 * The path is passed as the assertion message, so a failure inside a loop or a table of cases
 * still tells which request went wrong.
 */
async function ok(path: string, body: unknown, kind: RecordKind) {
  const reply = await backend.api(path, body);
  expect(reply.status, path).toBe(200);
  expect(reply.type).toBe('application/json; charset=utf-8');
  return checkEnvelope(kind, reply.json);
}

/** Every page from 1 until the first empty one. */
async function allPages(path: string, body: Record<string, unknown>, kind: RecordKind) {
  const pages: Array<Array<Record<string, unknown>>> = [];
  // The cap stops a backend that ignores the page number from looping forever. The empty page must
  // come by page 49, so a list may fill at most 48 pages.
  for (let cantidad = 1; cantidad < 50; cantidad += 1) {
    // `body` is spread last, so a "cantidad" inside it would override the counter and ask for the
    // same page each time; callers must leave it out.
    const { data } = await ok(path, { cantidad, ...body }, kind);
    if (data.length === 0) return pages;
    pages.push(data);
  }
  throw new Error(`${path} never ran out of pages`);
}

describe('reply forms', () => {
  // One request for each operation and family, with the record kind its reply must decode as. The
  // ids have to exist in the family asked: 1001, 2001 and 3001 belong to the three movie families
  // in turn. "/last" of the movies asks for page 2, which has records only if the family holds
  // more than one page.
  const cases: Array<[string, unknown, RecordKind]> = [
    ['/contenido/list', { lang: '0' }, 'content'],
    ['/categories/all', { lang: '1' }, 'category'],
    ['/last/home', { cantidad: 1, lang: '0' }, 'movie'],
    ...MOVIE_FAMILIES.flatMap((f): Array<[string, unknown, RecordKind]> => [
      [`/movie${f}/bycat`, { cantidad: 1, categoria: 0, lang: '0' }, 'movie'],
      [`/movie${f}/best`, { cantidad: 1, lang: '0' }, 'movie'],
      [`/movie${f}/last`, { cantidad: 2, lang: '1' }, 'movie'],
      [`/movie${f}/bytext`, { texto: 'a' }, 'movie'],
      [`/movie${f}/byid`, { id: f === '' ? 1001 : f === '_kids' ? 2001 : 3001, lang: '0' }, 'movie'],
    ]),
    ['/series/bycat', { cantidad: 1, categoria: 0, lang: '0' }, 'series'],
    ['/series/best', { cantidad: 1, lang: '0' }, 'series'],
    ['/series/last', { cantidad: 1, lang: '0' }, 'series'],
    ['/series/bytext', { texto: 'crónicas', lang: '0' }, 'series'],
    ['/series/byid', { id: 4001, lang: '0' }, 'series'],
    ['/capitulos/byid', { serie_id: 4002, temporada: 2, lang: '0' }, 'episode'],
    ...CHANNEL_FAMILIES.flatMap((f): Array<[string, unknown, RecordKind]> => [
      [`${f}/canales/bycat`, { cantidad: 1, categoria: 0, lang: '0', fechahora: FECHAHORA }, 'channel'],
      [`${f}/livetv/byid`, { id: 5001 + CHANNEL_FAMILIES.indexOf(f) * 100, lang: '1' }, 'channel'],
    ]),
    ['/fav/list', { id_usuario: 27 }, 'favorite'],
    ['/getColors/apk', { id_usuario: 27 }, 'color'],
  ];

  it.each(cases)('%s decodes with records in "data"', async (path, body, kind) => {
    const { data } = await ok(path, body, kind);
    // An empty list would satisfy the form check without a single record being looked at.
    expect(data.length).toBeGreaterThan(0);
  });

  // These cases test the checker itself: if it let wrong records through, the reply tests above
  // would prove nothing.
  it.each<[string, RecordKind, Record<string, unknown>]>([
    ['a number where a text is expected', 'movie', { anio: 2020 }],
    ['a series without its season count', 'series', {}],
    ['a season count as a number', 'series', { numero_temporadas: 0 }],
    ['an episode without its still', 'episode', { cve: '1', nombre: 'a', capitulo: '1', url_video: 'u', cve_cat_formato_video: '1', sinopsis: 's', sinopsis2: 's', cve_uploader: '1', fecha: '2024-01-01' }],
    ['a channel without its date', 'channel', { fecha_actualizacion: '2024-01-01' }],
    ['a guide time that is not an integer', 'schedule', { epg_timeini: '12:00', epg_desc: 'x', canal: '1', epg_con_id: '', epg_id: '', epg_fecini: '', epg_fecfin: '', epg_title: '', lenguaje: '' }],
  ])('the checker rejects %s', (_name, kind, record) => {
    expect(() => checkRecord(kind, record)).toThrow(TypeError);
  });

  it('the checker rejects an envelope with a text "codigo" or without "data"', () => {
    expect(() => checkEnvelope('movie', { estado: true, message: '', data: [], codigo: '200' })).toThrow(TypeError);
    expect(() => checkEnvelope('movie', { estado: true, message: '', codigo: 200 })).toThrow(TypeError);
    // Only the channel kind is shown to do without "data"; the checker then supplies an empty
    // list, so callers can read `data` without a test for undefined.
    expect(checkEnvelope('channel', { estado: true, message: '', codigo: 200 }).data).toEqual([]);
  });
});

describe('catalogue', () => {
  it('lists a section for every content type, each with an icon, and hidden ones', async () => {
    const { data } = await ok('/contenido/list', { lang: '0' }, 'content');
    const visible = data.filter((s) => s.visible === '1').map((s) => s.id);
    // The comparison covers order as well as content, so moving a section in the backend's list
    // fails here.
    expect(visible).toEqual(['1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18']);
    expect(data.some((s) => s.visible !== '1')).toBe(true);
    for (const s of data.filter((x) => x.visible === '1')) expect(Number(s.icon_code)).toBeGreaterThan(57000);
  });

  it('has categories for every section', async () => {
    const { data } = await ok('/categories/all', { lang: '0' }, 'category');
    // The same ids as the visible sections in the test above; a section added there needs its
    // categories and an entry here.
    for (const type of ['1', '12', '17', '2', '6', '5', '16', '15', '8', '10', '18']) {
      expect(data.filter((c) => c.cve_cat_tipo_contenido === type).length, type).toBeGreaterThan(0);
    }
    // Category ids are unique across all content types, so a "bycat" request can name a category
    // by its id alone.
    expect(new Set(data.map((c) => c.idcategoria)).size).toBe(data.length);
  });

  it.each(MOVIE_FAMILIES)('pages movies of family "%s": at least 60 over several pages, then empty', async (family) => {
    for (const op of ['last', 'best']) {
      const pages = await allPages(`/movie${family}/${op}`, { lang: '0' }, 'movie');
      const ids = pages.flat().map((m) => m.idpelicula);
      // With 20 movies to a page, 60 movies fill exactly three pages.
      expect(pages.length).toBeGreaterThanOrEqual(3);
      expect(ids.length).toBeGreaterThanOrEqual(60);
      // A repeated id would mean that two pages overlap or that the list holds a movie twice.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('pages a movie category and keeps to it', async () => {
    const { data: cats } = await ok('/categories/all', { lang: '0' }, 'category');
    const category = cats.find((c) => c.cve_cat_tipo_contenido === '1') as Record<string, string>;
    const pages = await allPages('/movie/bycat', { categoria: Number(category.idcategoria), lang: '0' }, 'movie');
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // "idgeneros" is a comma-separated text. It is split before the comparison, since a plain
    // substring test would find '1' inside '12'.
    for (const m of pages.flat()) expect(String(m.idgeneros).split(',')).toContain(category.idcategoria);
  });

  it('pages series and serves every season of one', async () => {
    const pages = await allPages('/series/last', { lang: '0' }, 'series');
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // At least three seasons are wanted, so that the loop below proves "temporada" really selects
    // a season.
    const series = pages.flat().find((s) => Number(s.numero_temporadas) >= 3) as Record<string, string>;
    for (let temporada = 1; temporada <= Number(series.numero_temporadas); temporada += 1) {
      const { data } = await ok('/capitulos/byid', { serie_id: Number(series.idpelicula), temporada, lang: '0' }, 'episode');
      expect(data.length).toBeGreaterThan(1);
      expect(data.every((e) => e.temporada === String(temporada))).toBe(true);
    }
    // A season past the last one is answered with status 200 and no episodes, not with an error.
    const { data: beyond } = await ok('/capitulos/byid', { serie_id: Number(series.idpelicula), temporada: 99, lang: '0' }, 'episode');
    expect(beyond).toEqual([]);
  });

  it('numbers one season with a gap and shows long episode texts', async () => {
    const { data: home } = await ok('/last/home', { cantidad: 1, lang: '0' }, 'movie');
    // The fifth entry of the home row.
    const serie_id = Number(home[4].idpelicula);
    const numbers = async (temporada: number) =>
      (await ok('/capitulos/byid', { serie_id, temporada, lang: '0' }, 'episode')).data.map((e) => e.capitulo);
    // Episodes come in their stored order, neither sorted nor renumbered: 1 follows 2, and 3 is
    // absent. Sorting them in the backend would break this.
    expect(await numbers(2)).toEqual(['2', '1', '4']);
    expect((await numbers(1)).length).toBeGreaterThan(3);
    const { data } = await ok('/capitulos/byid', { serie_id, temporada: 1, lang: '0' }, 'episode');
    expect(data.some((e) => String(e.nombre2).length > 20)).toBe(true);
    expect(data.some((e) => String(e.sinopsis2).length > 80)).toBe(true);
  });

  it('gives season 1 to a series sent with "0" seasons', async () => {
    const all = (await allPages('/series/last', { lang: '0' }, 'series')).flat();
    // The record says '0' while the series does hold a season. The backend checks "temporada"
    // against the seasons it stores and not against this text, so season 1 is still served.
    const zero = all.find((s) => s.numero_temporadas === '0') as Record<string, string>;
    const { data } = await ok('/capitulos/byid', { serie_id: Number(zero.idpelicula), temporada: 1, lang: '0' }, 'episode');
    expect(data.length).toBeGreaterThan(0);
  });

  it('searches titles without regard to accents or case', async () => {
    // Both sides are folded before comparing: 'NANDU' becomes 'nandu', and 'El ñandú' becomes 'el
    // nandu', which contains it.
    const { data } = await ok('/movie/bytext', { texto: 'NANDU' }, 'movie');
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((m) => String(m.titulo_latino).startsWith('El ñandú'))).toBe(true);
    expect((await ok('/movie_kids/bytext', { texto: 'zzzz' }, 'movie')).data).toEqual([]);
  });

  it('answers an unknown id with an empty "data"', async () => {
    // 1001 and 5001 exist, but in the general families. A lookup stays within the family named in
    // the path, so both come back empty with status 200.
    expect((await ok('/movie_kids/byid', { id: 1001, lang: '0' }, 'movie')).data).toEqual([]);
    expect((await ok('/sport/livetv/byid', { id: 5001, lang: '0' }, 'channel')).data).toEqual([]);
  });

  it('mixes the content types of the home row, each one found by id where the client looks', async () => {
    const pages = await allPages('/last/home', { lang: '0' }, 'movie');
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const items = pages.flat();
    expect(new Set(items.map((i) => i.idTipoContenido))).toEqual(new Set(['1', '11', '13', '12', '2', '19']));
    // Each item costs a request of its own, so only the first twelve are looked up.
    for (const item of items.slice(0, 12)) {
      const type = String(item.idTipoContenido);
      // Types '2' and '19' are series, '12' is found among the kids' movies, and the remaining
      // types among the general movies.
      const path = type === '2' || type === '19' ? '/series/byid' : type === '12' ? '/movie_kids/byid' : '/movie/byid';
      const { data } = await ok(path, { id: Number(item.idpelicula), lang: '0' }, type === '2' || type === '19' ? 'series' : 'movie');
      expect(data.length, `${type} ${String(item.idpelicula)}`).toBe(1);
    }
  });

  it.each(CHANNEL_FAMILIES)('pages channels of family "%s" with a guide around "fechahora"', async (family) => {
    const anchor = parseFechahora(FECHAHORA);
    const pages: Array<Array<Record<string, unknown>>> = [];
    // Pages by hand because `allPages` returns only `data`, while this test needs the "epg" that
    // came with each page.
    for (let cantidad = 1; ; cantidad += 1) {
      const { data, epg } = await ok(`${family}/canales/bycat`, { cantidad, categoria: 0, lang: '0', fechahora: FECHAHORA }, 'channel');
      if (data.length === 0) {
        expect(epg).toEqual([]);
        break;
      }
      pages.push(data);
      for (const channel of data) {
        const own = epg.filter((g) => g.canal === channel.cve);
        // The guide must reach three hours to each side of the anchor: for 09:05 that is a
        // programme starting by 06:05 and one ending at 12:05 or later.
        expect(own.some((g) => guideMs(g.epg_timeini) <= anchor - 3 * 3600e3), 'hours before').toBe(true);
        expect(own.some((g) => guideMs(g.epg_timefin) >= anchor + 3 * 3600e3), 'hours after').toBe(true);
        // The start counts and the end does not, so a programme ending exactly at the anchor gives
        // way to the next. Exactly one match means neither a hole nor an overlap at that moment.
        expect(own.filter((g) => guideMs(g.epg_timeini) <= anchor && anchor < guideMs(g.epg_timefin))).toHaveLength(1);
      }
      // The reverse check: no guide entry may belong to a channel that is not on this page.
      expect(epg.every((g) => data.some((c) => c.cve === g.canal))).toBe(true);
    }
    // The general family pages further: the guide and the panel page by keys.
    expect(pages.length).toBeGreaterThanOrEqual(family === '' ? 4 : 2);
  });

  it('filters channels by category and speaks the asked language', async () => {
    const { data: cats } = await ok('/categories/all', { lang: '0' }, 'category');
    const category = cats.find((c) => c.cve_cat_tipo_contenido === '16') as Record<string, string>;
    const body = { cantidad: 1, categoria: Number(category.idcategoria), lang: '1', fechahora: FECHAHORA };
    const { data, epg } = await ok('/sport/canales/bycat', body, 'channel');
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((c) => c.cve_cat_categoria === category.idcategoria)).toBe(true);
    // "lang" '1' asks for English, which the guide entries mark as 'eng'.
    expect(epg.every((g) => g.lenguaje === 'eng')).toBe(true);
  });
});

describe('bad requests', () => {
  // Most rows fail on one field: 'uno' is not made of digits, and 'ayer' does not parse as a date.
  // The two textual bodies fail earlier, before any operation is chosen.
  it.each<[string, string, unknown]>([
    ['a missing page', '/movie/best', { lang: '0' }],
    ['a page of 0', '/movie/best', { cantidad: 0, lang: '0' }],
    ['a missing language', '/categories/all', {}],
    ['a page number as a word', '/series/last', { cantidad: 'uno', lang: '0' }],
    ['a missing "fechahora"', '/canales/bycat', { cantidad: 1, categoria: 0, lang: '0' }],
    ['a malformed "fechahora"', '/canales/bycat', { cantidad: 1, categoria: 0, lang: '0', fechahora: 'ayer' }],
    ['a body that is not JSON', '/movie/best', '{"cantidad": 1,'],
    ['a body that is an array', '/movie/best', '[1]'],
    ['a missing device id', '/link/check', { type: 'android' }],
    ['a favourite without its content type', '/fav/add', { poster: '', titulo: 'x', id_contenido: '1001', id_usuario: '27' }],
  ])('%s gives 400', async (_name, path, body) => {
    const reply = await backend.api(path, body);
    expect(reply.status).toBe(400);
  });

  it('answers an unknown operation with 404 and another method with 405', async () => {
    expect((await backend.api('/movie_teen/best', { cantidad: 1, lang: '0' })).status).toBe(404);
    // '/radio' has the shape of a channel path but is not a known prefix, so it must end in 404 as
    // well.
    expect((await backend.api('/radio/canales/bycat', { cantidad: 1, categoria: 0, lang: '0', fechahora: FECHAHORA })).status).toBe(404);
    // A plain `fetch` sends GET. The path is a valid operation, so the method alone causes the
    // 405.
    expect((await fetch(`${backend.url}/backend/public/api/movie/best`)).status).toBe(405);
  });
});
