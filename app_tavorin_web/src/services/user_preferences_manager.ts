/*
 * Sends favourite and colour-set requests to the backend and reshapes fetched favourites into the
 * models that the movie, series and channel screens use. Each request goes through one
 * BackendFrame with the same JSON headers, and each outcome other than an answer is flattened to
 * false or an empty list, so a caller cannot tell "none" from "failed". The conversion methods
 * make no request: they map a list the caller already holds, entry by entry.
 */
import { ColorModel } from '../models/color_model';
import type { FavoriteModel } from '../models/favorite_model';
import { MovieModel } from '../models/movie_model';
import { colorsListResponseFromJson } from '../models/responses/colors_list_response';
import { favoritesListResponseFromJson } from '../models/responses/favorites_list_response';
import { SeriesModel } from '../models/series_model';
import { ChannelModel } from '../models/channel_model';
import type { TitleModel } from '../models/title_model';
import type { HeaderList } from '../platform/http_client';
import { parseDecimalInt } from '../platform/json_reader';
import { BackendFrame, type BackendParts } from './backend_frame';

export interface UserPreferencesParts extends BackendParts {
  /**
   * Replaces the clock that stamps the dates of converted channels; the system time is used when
   * it is left out.
   */
  now?: () => Date;
}

/** Favourites and colour sets of the account; these operations never fail. */
export class UserPreferencesManager {
  private static shared: UserPreferencesManager | null = null;

  readonly headers: HeaderList;
  private readonly frame: BackendFrame;
  private readonly now: () => Date;

  constructor(parts: UserPreferencesParts = {}) {
    this.headers = [['Content-type', 'application/json'], ['Accept', 'application/json']];
    this.frame = new BackendFrame(parts);
    this.now = parts.now || (() => new Date());
  }

  static get instance(): UserPreferencesManager {
    // Built on first access with default parts, then shared; an object made directly with the
    // constructor does not become this one.
    if (!UserPreferencesManager.shared) UserPreferencesManager.shared = new UserPreferencesManager();
    return UserPreferencesManager.shared;
  }

  /** True when the backend took it (status 200, body unread); false for anything else. */
  async addFavorite(userId: string, content: TitleModel | ChannelModel, options: { isChannel?: boolean } = {}): Promise<boolean> {
    try {
      let body: { [key: string]: unknown };
      // The option alone decides which fields are read; the content itself is not inspected, so
      // the flag must match the model passed. A channel sends its icono as the poster.
      if (options.isChannel === true) {
        const channel = content as ChannelModel;
        body = { tipo_contenido: parseDecimalInt(channel.cveCatTipoContenido), poster: channel.icono, titulo: channel.nombre, id_contenido: channel.cve, id_usuario: userId };
      } else {
        const title = content as TitleModel;
        body = { tipo_contenido: parseDecimalInt(title.idTipoContenido), poster: title.poster, titulo: title.titulo, id_contenido: title.idpelicula, id_usuario: userId };
      }
      // The casts above check nothing at run time, so a missing field is caught here. The throw
      // lands in this method's own catch: the caller gets false and no request is sent. An empty
      // string still passes.
      ['poster', 'titulo', 'id_contenido'].forEach((key) => {
        if (typeof body[key] !== 'string') throw new TypeError('"' + key + '" is missing from the record');
      });
      const reply = await this.frame.post('/fav/add', this.headers, body, { statusOnly: true });
      return reply.kind === 'answer';
    } catch (_e) {
      return false;
    }
  }

  async removeFavorite(userId: number, contentId: number): Promise<boolean> {
    try {
      const reply = await this.frame.post('/fav/delete', this.headers, { id_usuario: userId, id_contenido: contentId }, { statusOnly: true });
      return reply.kind === 'answer';
    } catch (_e) {
      return false;
    }
  }

  async getFavoritesList(userId: number): Promise<FavoriteModel[]> {
    try {
      const reply = await this.frame.post('/fav/list', this.headers, { id_usuario: userId });
      // Parsing happens inside the try, so a reply that cannot be parsed also ends as an empty
      // list.
      return reply.kind === 'answer' ? favoritesListResponseFromJson(reply.text).data : [];
    } catch (_e) {
      return [];
    }
  }

  async getColorsList(userId: number): Promise<ColorModel[]> {
    try {
      const reply = await this.frame.post('/getColors/apk', this.headers, { id_usuario: userId });
      return reply.kind === 'answer' ? colorsListResponseFromJson(reply.text).data : [];
    } catch (_e) {
      return [];
    }
  }

  filterUserAppMovies(list: FavoriteModel[]): MovieModel[] {
    // Nothing is filtered out: every entry becomes a movie, so the caller must pass only entries
    // of the right kind. The poster doubles as the background, and details a favourite lacks
    // become empty strings.
    return list.map((f) => new MovieModel({
      idpelicula: f.numero, titulo: f.titulo, tituloLatino: '', descEn: '', descri2: '', poster: f.poster, fondo: f.poster,
      anio: '', clasificacion: '', director: '', reparto: '', idTipoContenido: f.tipo, tipoContenido: '', generos: '', idgeneros: '', url: '',
    }));
  }

  filterUserAppSeries(list: FavoriteModel[]): SeriesModel[] {
    // Same one-to-one mapping as for movies, except that the background stays empty and url holds
    // a fixed text.
    return list.map((f) => new SeriesModel({
      idpelicula: f.numero, titulo: f.titulo, tituloLatino: '', descEn: '', descri2: '', poster: f.poster, fondo: '',
      anio: '', clasificacion: '', director: '', reparto: '', idTipoContenido: f.tipo, tipoContenido: '', generos: '', idgeneros: '',
      numeroTemporadas: '', url: 'url',
    }));
  }

  filterUserAppChannels(list: FavoriteModel[]): ChannelModel[] {
    return list.map((f) => {
      const now = this.now();
      // Used only for its two date fields, which are copied into the channel built below.
      const channel = ChannelModel.emptyWithUrl('', now);
      return new ChannelModel({
        cve: f.numero, nombre: f.titulo, poster: f.poster, urlVideo: '', cveEpg: '', cveCatCategoria: '', cveCatFormatoVideo: '',
        cveServidor: '', servidorEpg: '', epgAhora: '', epgDespues: '', cveUploader: '', status: '', orden: '', cveCanalEpg: '',
        cveServidorEpg: '', fecha: channel.fecha, fechaActualizacion: channel.fechaActualizacion, cveCatTipoContenido: f.tipo, icono: '',
        genre1: '', genre2: '', description: '', enablereportstreambtn: '', streamformat: '', contentid: '', usa: '',
      });
    });
  }

  filterUserAppColors(list: ColorModel[]): ColorModel[] {
    // Builds new objects, so replacing a field in the result leaves the given list's entries
    // unchanged.
    return list.map((c) => new ColorModel(c.color1, c.color2, c.color3, c.color4));
  }
}
