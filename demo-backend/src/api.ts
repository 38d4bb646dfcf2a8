// The operations under "/backend/public/api".
import type { Catalogue } from './catalogue';
import type { DemoState } from './demo_state';
import { CATEGORIES, SECTIONS } from './data/sections';
import { COLOR_SETS, DEMO_USER_CVE, userRecord } from './data/account';
import { isMovieFamily, type MovieEntry } from './data/movies';
import type { SeriesEntry } from './data/series';
import { CHANNEL_PREFIXES, guideFor, parseFechahora, withNowNext, type ChannelEntry } from './data/channels';

export const API_PREFIX = '/backend/public/api';

export const MOVIE_PAGE = 20;
export const SERIES_PAGE = 20;
export const HOME_PAGE = 20;
export const CHANNEL_PAGE = 10;
/**
 * Text searches carry no page number, so this cap is what bounds their reply.
 */
const SEARCH_LIMIT = 40;

/**
 * `status` is the HTTP status and is separate from "codigo" in the body: `linkCheck` answers 200
 * with "codigo" 201 or 202.
 */
export interface ApiReply {
  status: number;
  body: unknown;
}

type Body = Record<string, unknown>;

/**
 * Thrown by the field readers and `page`, and turned into a 400 by `handleApi`. The message
 * reaches the client, so it is worded for it.
 */
class BadRequest extends Error {}

function envelope(data: unknown, message = 'OK', codigo = 200, estado = true): Record<string, unknown> {
  return { estado, message, data, codigo };
}

function ok(data: unknown[], message?: string): ApiReply {
  return { status: 200, body: envelope(data, message) };
}

/**
 * Accepts 27 as well as "27"; 1.5, "" and "uno" throw. Fifteen digits stay below 2^53, so the
 * conversion of a text is exact.
 */
function integer(body: Body, key: string): number {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw new BadRequest(`"${key}" debe ser un número entero`);
}

/**
 * An empty text passes; only a missing field or another type throws.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value;
  throw new BadRequest(`"${key}" debe ser un texto`);
}

/** An id that comes as a text or as a number, as the client sends it. */
function idText(body: Body, key: string): string {
  const value = body[key];
  // The text is kept as it came, so leading zeros survive, which `integer` would drop. An empty
  // one counts as missing.
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new BadRequest(`falta "${key}"`);
}

/**
 * Also serves as a check: it throws when "lang" is missing, which is why some operations call it
 * and drop the result. Any text other than '1' means not English.
 */
function english(body: Body): boolean {
  const lang = text(body, 'lang');
  return lang === '1';
}

/**
 * Pages count from 1: page 2 of size 20 is `slice(20, 40)`. A page past the end is an empty list
 * and not an error, which is how a caller learns that the list is over.
 */
function page<T>(list: T[], number: number, size: number): T[] {
  if (number < 1) throw new BadRequest('"cantidad" empieza en 1');
  return list.slice((number - 1) * size, number * size);
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the replacement drops the
 * mark: 'Ñandú' becomes 'nandu'.
 */
function fold(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * `needle` must already be folded, since only the titles are folded here.
 */
function matches(record: Record<string, string>, needle: string): boolean {
  return fold(record.titulo).includes(needle) || fold(record.titulo_latino).includes(needle);
}

function byCategory<T extends { categories: string[] }>(list: T[], category: number): T[] {
  // Category 0 stands for all and returns the list itself, not a copy, so callers must not reorder
  // the result.
  return category === 0 ? list : list.filter((e) => e.categories.includes(String(category)));
}

function best<T extends { score: number }>(list: T[]): T[] {
  // `sort` works in place, so it gets a copy; otherwise one "best" request would change the order
  // of the catalogue for later requests.
  return list.slice().sort((a, b) => b.score - a.score);
}

function movieOp(entries: MovieEntry[], op: string, body: Body): ApiReply {
  if (op === 'bytext') {
    const needle = fold(text(body, 'texto').trim());
    // Every title contains the empty text, so a blank search would match them all; it finds
    // nothing instead.
    const found = needle === '' ? [] : entries.filter((e) => matches(e.record, needle)).slice(0, SEARCH_LIMIT);
    return ok(found.map((e) => e.record));
  }
  // Comes after the text search, so a movie search works without "lang", while the operations
  // below require it.
  english(body);
  if (op === 'byid') {
    const id = String(integer(body, 'id'));
    return ok(entries.filter((e) => e.record.idpelicula === id).map((e) => e.record));
  }
  const number = integer(body, 'cantidad');
  // "last" serves the list from its end, so the entry stored last opens page 1. It reverses a
  // copy, as `reverse` also works in place.
  let list: MovieEntry[];
  if (op === 'bycat') list = byCategory(entries, integer(body, 'categoria'));
  else if (op === 'best') list = best(entries);
  else list = entries.slice().reverse();
  return ok(page(list, number, MOVIE_PAGE).map((e) => e.record));
}

function seriesOp(entries: SeriesEntry[], op: string, body: Body): ApiReply {
  // Checked first, so here even a text search needs "lang", unlike in `movieOp`.
  english(body);
  if (op === 'bytext') {
    const needle = fold(text(body, 'texto').trim());
    const found = needle === '' ? [] : entries.filter((e) => matches(e.record, needle)).slice(0, SEARCH_LIMIT);
    return ok(found.map((e) => e.record));
  }
  if (op === 'byid') {
    const id = String(integer(body, 'id'));
    return ok(entries.filter((e) => e.record.idpelicula === id).map((e) => e.record));
  }
  const number = integer(body, 'cantidad');
  let list: SeriesEntry[];
  if (op === 'bycat') list = byCategory(entries, integer(body, 'categoria'));
  else if (op === 'best') list = best(entries);
  else list = entries.slice().reverse();
  return ok(page(list, number, SERIES_PAGE).map((e) => e.record));
}

function episodes(entries: SeriesEntry[], body: Body): ApiReply {
  const id = String(integer(body, 'serie_id'));
  const season = integer(body, 'temporada');
  english(body);
  const series = entries.find((e) => e.record.idpelicula === id);
  // Seasons count from 1 and the array from 0, so season 2 is `seasons[1]`. An unknown series,
  // season 0 or one past the end gives an empty list.
  const list = series && season >= 1 && season <= series.seasons.length ? series.seasons[season - 1] : [];
  return ok(list);
}

function channelsByCategory(entries: ChannelEntry[], body: Body): ApiReply {
  const number = integer(body, 'cantidad');
  const category = integer(body, 'categoria');
  const en = english(body);
  const anchor = parseFechahora(text(body, 'fechahora'));
  // A date that does not parse arrives as NaN and is refused here, before the guide is computed
  // from it.
  if (Number.isNaN(anchor)) throw new BadRequest('"fechahora" debe ser AAAA-MM-DD HH:MM:SS');
  const inCategory = category === 0 ? entries : entries.filter((e) => e.record.cve_cat_categoria === String(category));
  // The page is cut before the guide is built, so the guide covers these channels at most and is
  // empty on an empty page.
  const shown = page(inCategory, number, CHANNEL_PAGE);
  return {
    status: 200,
    body: {
      estado: true,
      message: 'OK',
      data: shown.map((e) => withNowNext(e, anchor, en)),
      epg: guideFor(shown, anchor, en),
      codigo: 200,
    },
  };
}

function channelById(entries: ChannelEntry[], body: Body): ApiReply {
  const id = String(integer(body, 'id'));
  const en = english(body);
  const found = entries.filter((e) => e.record.cve === id);
  // This request carries no "fechahora", so the current time decides what is on now.
  return {
    status: 200,
    body: { estado: true, message: 'OK', data: found.map((e) => withNowNext(e, Date.now(), en)), epg: [], codigo: 200 },
  };
}

function favorites(state: DemoState, op: string, body: Body): ApiReply {
  if (op === 'list') {
    const user = String(integer(body, 'id_usuario'));
    return ok(state.listFavorites(user));
  }
  if (op === 'delete') {
    const user = String(integer(body, 'id_usuario'));
    const content = String(integer(body, 'id_contenido'));
    const removed = state.removeFavorite(user, content);
    // Deleting something that was not there still succeeds; only the message differs.
    return ok([], removed > 0 ? 'Favorito eliminado' : 'No estaba en favoritos');
  }
  // "add" is what remains, since `FAV_PATH` lets through no fourth operation.
  const tipo = integer(body, 'tipo_contenido');
  const entry = {
    usuario: idText(body, 'id_usuario'),
    tipo: String(tipo),
    numero: idText(body, 'id_contenido'),
    titulo: text(body, 'titulo'),
    poster: text(body, 'poster'),
  };
  state.addFavorite(entry);
  return ok([entry], 'Favorito agregado');
}

function linkCode(state: DemoState, body: Body): ApiReply {
  const imei = idText(body, 'imei');
  return { status: 200, body: envelope(state.newCode(imei), 'Código generado') };
}

function linkCheck(state: DemoState, catalogue: Catalogue, body: Body): ApiReply {
  const imei = idText(body, 'imei');
  const code = state.linkOf(imei);
  // An unlinked device is a normal answer: the HTTP status stays 200, and "estado" false with
  // "codigo" 202 tells it from a linked one.
  if (code === undefined) return { status: 200, body: envelope([], 'Dispositivo sin vincular', 202, false) };
  return { status: 200, body: envelope([userRecord(catalogue.media, imei, code)], 'Dispositivo vinculado', 201) };
}

const MOVIE_PATH = /^\/movie(_kids|_adult)?\/(bycat|best|last|bytext|byid)$/;
const SERIES_PATH = /^\/series\/(bycat|best|last|bytext|byid)$/;
/**
 * Accepts any prefix of this shape; `route` then compares it with the known ones.
 */
const CHANNEL_PATH = /^(\/[a-z0-9]+)?\/(canales\/bycat|livetv\/byid)$/;
const FAV_PATH = /^\/fav\/(add|delete|list)$/;

/**
 * Returns undefined for an unknown operation, which becomes a 404. A known operation with a bad
 * field throws instead and becomes a 400.
 */
function route(path: string, body: Body, state: DemoState, catalogue: Catalogue): ApiReply | undefined {
  let m = MOVIE_PATH.exec(path);
  if (m) {
    // The group is undefined when the path has no suffix; the general family is stored under the
    // empty text.
    const family = m[1] || '';
    return isMovieFamily(family) ? movieOp(catalogue.movies[family], m[2], body) : undefined;
  }
  m = SERIES_PATH.exec(path);
  if (m) return seriesOp(catalogue.series, m[1], body);
  m = CHANNEL_PATH.exec(path);
  if (m) {
    const prefix = m[1] || '';
    // Stops a prefix such as '/radio' before it is used as a key into the channels.
    if (!CHANNEL_PREFIXES.includes(prefix)) return undefined;
    const entries = catalogue.channels[prefix];
    return m[2] === 'canales/bycat' ? channelsByCategory(entries, body) : channelById(entries, body);
  }
  m = FAV_PATH.exec(path);
  if (m) return favorites(state, m[1], body);
  switch (path) {
    case '/last/home': {
      english(body);
      return ok(page(catalogue.home, integer(body, 'cantidad'), HOME_PAGE));
    }
    case '/capitulos/byid':
      return episodes(catalogue.series, body);
    case '/categories/all':
      english(body);
      return ok(CATEGORIES);
    case '/contenido/list':
      english(body);
      return ok(SECTIONS);
    case '/getColors/apk':
      // Any other user gets an empty list with status 200.
      return ok(String(integer(body, 'id_usuario')) === DEMO_USER_CVE ? COLOR_SETS : []);
    case '/link/code':
      return linkCode(state, body);
    case '/link/check':
      return linkCheck(state, catalogue, body);
    default:
      return undefined;
  }
}

/** Answers one API request; `path` is what follows the API prefix. */
export function handleApi(path: string, bodyText: string, state: DemoState, catalogue: Catalogue): ApiReply {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch (_e) {
    return { status: 400, body: envelope([], 'El cuerpo no es JSON', 400, false) };
  }
  // `typeof` also gives 'object' for null and for arrays, so both need their own test before the
  // cast to `Body`.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { status: 400, body: envelope([], 'El cuerpo debe ser un objeto JSON', 400, false) };
  }
  try {
    const reply = route(path, body as Body, state, catalogue);
    return reply || { status: 404, body: envelope([], 'Operación desconocida', 404, false) };
  } catch (e) {
    if (e instanceof BadRequest) return { status: 400, body: envelope([], e.message, 400, false) };
    // Anything else is a failure of the program and not of the request, so it goes on to the
    // caller instead of becoming a 400.
    throw e;
  }
}
