/*
 * Fetches catalogue data from the backend: movies, series, episodes, channels, categories and menu
 * sections. Each public operation builds a path and a body, and all of them end in one private
 * request that posts through a BackendFrame and hands the text of an answer to a response decoder.
 * When there is no answer, the caller gets the empty value its operation chose, an empty list or
 * null. Lookups by id take the first record of a list reply. An instance holds only its headers,
 * frame and clock, so calls may come in any order.
 */
import type { CategoryModel } from '../models/category_model';
import type { ChannelModel } from '../models/channel_model';
import type { ContentModel } from '../models/content_model';
import type { EpisodeModel } from '../models/episode_model';
import { LiveCompose } from '../models/live_compose';
import type { MovieModel } from '../models/movie_model';
import { categoriesResponseFromJson } from '../models/responses/categories_response';
import { channelsResponseFromJson } from '../models/responses/channels_response';
import { contentResponseFromJson } from '../models/responses/content_response';
import { episodesResponseFromJson } from '../models/responses/episodes_response';
import { moviesResponseFromJson } from '../models/responses/movies_response';
import { seriesResponseFromJson } from '../models/responses/series_response';
import type { SeriesModel } from '../models/series_model';
import type { HeaderList } from '../platform/http_client';
import { getLanguage } from '../utils/urls';
import { BackendFrame, type BackendParts } from './backend_frame';

/**
 * Pads to two digits: 7 gives "07" and 12 stays "12". The callers pass date parts, which are never
 * negative.
 */
function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "fechahora": local date and time to the minute, seconds always zero. */
export function fechaHora(now: Date): string {
  const year = String(now.getFullYear());
  // A year shorter than four digits is filled from the left: 987 becomes "0000987", and the last
  // four characters give "0987".
  const padded = year.length >= 4 ? year : ('0000' + year).slice(-4);
  // getMonth counts from zero, hence the + 1. For 5 March 2024 at 7:09 the result is "2024-03-05
  // 07:09:00".
  return padded + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate()) + ' ' + two(now.getHours()) + ':' + two(now.getMinutes()) + ':00';
}

export interface ContentManagerParts extends BackendParts {
  /**
   * Replaces the clock behind the time stamp of the channel request, so a caller can fix the time;
   * without it the device clock is used.
   */
  now?: () => Date;
}

type Body = { [key: string]: unknown };

/** The catalogue operations of the backend. */
export class ContentManager {
  /**
   * Filled at the first read of `instance`. Objects made directly with the constructor are
   * separate and are never stored here.
   */
  private static shared: ContentManager | null = null;

  readonly headers: HeaderList;
  private readonly frame: BackendFrame;
  private readonly now: () => Date;

  constructor(parts: ContentManagerParts = {}) {
    this.headers = [['Content-type', 'application/json'], ['Accept', 'application/json']];
    this.frame = new BackendFrame(parts);
    // The default builds a new Date at each call, so a long-lived instance stamps the current time
    // and not the time of its construction.
    this.now = parts.now || (() => new Date());
  }

  static get instance(): ContentManager {
    if (!ContentManager.shared) ContentManager.shared = new ContentManager();
    return ContentManager.shared;
  }

  /** Status 200: the decoded result; another status or a broken reply: the empty result; other errors throw. */
  private async request<T>(path: string, body: Body, decode: (text: string) => T, empty: T): Promise<T> {
    // Nothing is caught here: a rejected post, or an exception thrown by decode, reaches the
    // caller as a rejected promise.
    const reply = await this.frame.post(path, this.headers, body);
    if (reply.kind !== 'answer') return empty;
    return decode(reply.text);
  }

  private movies(path: string, body: Body): Promise<MovieModel[]> {
    // The empty list is a new array for each call, so a caller may change its result without
    // affecting another.
    return this.request(path, body, (text) => moviesResponseFromJson(text).data, []);
  }

  private series(path: string, body: Body): Promise<SeriesModel[]> {
    return this.request(path, body, (text) => seriesResponseFromJson(text).data, []);
  }

  getFilteredMovies(page: number, categoryId: number, family: string): Promise<MovieModel[]> {
    // The family is glued to "/movie" and must bring its own underscore: "_kids" gives
    // "/movie_kids/bycat", while "" gives "/movie/bycat".
    return this.movies('/movie' + family + '/bycat', { cantidad: page, categoria: categoryId, lang: getLanguage() });
  }

  getBestMovies(page: number, family: string): Promise<MovieModel[]> {
    return this.movies('/movie' + family + '/best', { cantidad: page, lang: getLanguage() });
  }

  getLastMovies(page: number, family: string): Promise<MovieModel[]> {
    return this.movies('/movie' + family + '/last', { cantidad: page, lang: getLanguage() });
  }

  getMoviesByText(text: string, family: string): Promise<MovieModel[]> {
    return this.movies('/movie' + family + '/bytext', { texto: text });
  }

  getMovieById(id: number, family: string): Promise<MovieModel | null> {
    // Null covers both an answer with no records and no answer at all; the caller can't tell the
    // two apart.
    return this.request('/movie' + family + '/byid', { id, lang: getLanguage() }, (text) => first(moviesResponseFromJson(text).data), null);
  }

  getLastContent(page: number): Promise<MovieModel[]> {
    return this.movies('/last/home', { cantidad: page, lang: getLanguage() });
  }

  getFilteredSeries(page: number, categoryId: number): Promise<SeriesModel[]> {
    return this.series('/series/bycat', { cantidad: page, categoria: categoryId, lang: getLanguage() });
  }

  getBestSeries(page: number): Promise<SeriesModel[]> {
    return this.series('/series/best', { cantidad: page, lang: getLanguage() });
  }

  getLastSeries(page: number): Promise<SeriesModel[]> {
    return this.series('/series/last', { cantidad: page, lang: getLanguage() });
  }

  getSeriesByText(text: string): Promise<SeriesModel[]> {
    return this.series('/series/bytext', { texto: text, lang: getLanguage() });
  }

  getSerieById(id: number): Promise<SeriesModel | null> {
    return this.request('/series/byid', { id, lang: getLanguage() }, (text) => first(seriesResponseFromJson(text).data), null);
  }

  getEpisodesList(serieId: number, season: number): Promise<EpisodeModel[]> {
    return this.request('/capitulos/byid', { serie_id: serieId, temporada: season, lang: getLanguage() }, (text) => episodesResponseFromJson(text).data, []);
  }

  /**
   * The family leads the path here and needs its own slash: "/sport" gives "/sport/canales/bycat".
   * The movie form with an underscore doesn't fit.
   */
  getChannelsByCategoryList(page: number, categoryId: number, family: string): Promise<LiveCompose | null> {
    const body = { cantidad: page, categoria: categoryId, lang: getLanguage(), fechahora: fechaHora(this.now()) };
    return this.request(family + '/canales/bycat', body, (text) => {
      // Channels and guide come from the same reply, so it is decoded once and both parts travel
      // together in one LiveCompose.
      const reply = channelsResponseFromJson(text);
      return new LiveCompose(reply.data, reply.epg);
    }, null);
  }

  getChannelById(id: number, family: string): Promise<ChannelModel | null> {
    return this.request(family + '/livetv/byid', { id, lang: getLanguage() }, (text) => first(channelsResponseFromJson(text).data), null);
  }

  getCategoriesListAll(): Promise<CategoryModel[]> {
    return this.request('/categories/all', { lang: getLanguage() }, (text) => categoriesResponseFromJson(text).data, []);
  }

  /** The sections the bottom menu shows: only those whose `visible` is exactly "1". */
  getContentList(): Promise<ContentModel[] | null> {
    // Null means no answer came, while an empty list means the backend answered and no section
    // passed the filter.
    return this.request('/contenido/list', { lang: getLanguage() }, (text) => contentResponseFromJson(text).data.filter((entry) => entry.visible === '1'), null);
  }
}

/**
 * Gives an explicit null for an empty list, where plain indexing would give undefined and break
 * the declared "record or null" results.
 */
function first<T>(list: T[]): T | null {
  return list.length > 0 ? list[0] : null;
}
