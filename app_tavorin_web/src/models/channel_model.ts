/*
 * Holds the record of one live channel and the two ways to make it: from the backend's JSON, or
 * from a bare stream address. Both fill the same set of named fields and pass it to the
 * constructor, which copies them one by one. Texts may be missing and become empty, but a JSON
 * record needs both of its dates. Apart from `poster`, the properties are read-only once the
 * channel is built.
 */
import { optText, reqDate, type JsonObject } from '../platform/json_reader';

/**
 * No field is optional, so a new one added here makes the compiler point at both factories until
 * they supply it. The class property and its line in the constructor have to be added as well.
 */
export interface ChannelFields {
  cve: string;
  nombre: string;
  poster: string;
  urlVideo: string;
  cveEpg: string;
  cveCatCategoria: string;
  cveCatFormatoVideo: string;
  cveServidor: string;
  servidorEpg: string;
  epgAhora: string;
  epgDespues: string;
  cveUploader: string;
  status: string;
  orden: string;
  cveCanalEpg: string;
  cveServidorEpg: string;
  fecha: Date;
  fechaActualizacion: Date;
  cveCatTipoContenido: string;
  icono: string;
  genre1: string;
  genre2: string;
  description: string;
  enablereportstreambtn: string;
  streamformat: string;
  contentid: string;
  usa: string;
}

/** One live channel, with its stream address and logo. */
export class ChannelModel {
  readonly cve: string;
  readonly nombre: string;
  /** The one field that changes: the live player sets it to `icono` before adding a favourite. */
  poster: string;
  /**
   * The one text that `emptyWithUrl` fills, so code given such a channel can't count on a name, a
   * logo or an identifier.
   */
  readonly urlVideo: string;
  readonly cveEpg: string;
  readonly cveCatCategoria: string;
  readonly cveCatFormatoVideo: string;
  readonly cveServidor: string;
  readonly servidorEpg: string;
  readonly epgAhora: string;
  readonly epgDespues: string;
  readonly cveUploader: string;
  readonly status: string;
  readonly orden: string;
  readonly cveCanalEpg: string;
  readonly cveServidorEpg: string;
  /**
   * A text without an offset, such as '2023-05-01 10:20:30', is read as local time; one that ends
   * in Z is read as that instant.
   */
  readonly fecha: Date;
  readonly fechaActualizacion: Date;
  readonly cveCatTipoContenido: string;
  /**
   * Empty when the record brings no icon, so a `poster` set from it can be empty as well.
   */
  readonly icono: string;
  readonly genre1: string;
  readonly genre2: string;
  readonly description: string;
  readonly enablereportstreambtn: string;
  readonly streamformat: string;
  readonly contentid: string;
  readonly usa: string;

  /**
   * Later changes to the fields object don't reach the channel, since the values are copied over.
   * The two Date objects are the exception, as they are shared with whoever passed them in.
   */
  constructor(f: ChannelFields) {
    this.cve = f.cve;
    this.nombre = f.nombre;
    this.poster = f.poster;
    this.urlVideo = f.urlVideo;
    this.cveEpg = f.cveEpg;
    this.cveCatCategoria = f.cveCatCategoria;
    this.cveCatFormatoVideo = f.cveCatFormatoVideo;
    this.cveServidor = f.cveServidor;
    this.servidorEpg = f.servidorEpg;
    this.epgAhora = f.epgAhora;
    this.epgDespues = f.epgDespues;
    this.cveUploader = f.cveUploader;
    this.status = f.status;
    this.orden = f.orden;
    this.cveCanalEpg = f.cveCanalEpg;
    this.cveServidorEpg = f.cveServidorEpg;
    this.fecha = f.fecha;
    this.fechaActualizacion = f.fechaActualizacion;
    this.cveCatTipoContenido = f.cveCatTipoContenido;
    this.icono = f.icono;
    this.genre1 = f.genre1;
    this.genre2 = f.genre2;
    this.description = f.description;
    this.enablereportstreambtn = f.enablereportstreambtn;
    this.streamformat = f.streamformat;
    this.contentid = f.contentid;
    this.usa = f.usa;
  }

  /**
   * Throws when either date is missing, even if the rest of the record is complete. A missing text
   * gives '', but a `poster` missing from the JSON is not filled from `icono` here. Property names
   * are camel case while most longer keys use underscores, so `urlVideo` comes from 'url_video'.
   */
  static fromJson(json: JsonObject): ChannelModel {
    return new ChannelModel({
      cve: optText(json, 'cve', ''),
      nombre: optText(json, 'nombre', ''),
      poster: optText(json, 'poster', ''),
      urlVideo: optText(json, 'url_video', ''),
      cveEpg: optText(json, 'cve_epg', ''),
      cveCatCategoria: optText(json, 'cve_cat_categoria', ''),
      cveCatFormatoVideo: optText(json, 'cve_cat_formato_video', ''),
      cveServidor: optText(json, 'cve_servidor', ''),
      servidorEpg: optText(json, 'servidor_epg', ''),
      epgAhora: optText(json, 'epg_ahora', ''),
      epgDespues: optText(json, 'epg_despues', ''),
      cveUploader: optText(json, 'cve_uploader', ''),
      status: optText(json, 'status', ''),
      orden: optText(json, 'orden', ''),
      cveCanalEpg: optText(json, 'cve_canal_epg', ''),
      cveServidorEpg: optText(json, 'cve_servidor_epg', ''),
      fecha: reqDate(json, 'fecha'),
      fechaActualizacion: reqDate(json, 'fecha_actualizacion'),
      cveCatTipoContenido: optText(json, 'cve_cat_tipo_contenido', ''),
      icono: optText(json, 'icono', ''),
      genre1: optText(json, 'genre1', ''),
      genre2: optText(json, 'genre2', ''),
      description: optText(json, 'description', ''),
      enablereportstreambtn: optText(json, 'enablereportstreambtn', ''),
      streamformat: optText(json, 'streamformat', ''),
      contentid: optText(json, 'contentid', ''),
      usa: optText(json, 'usa', ''),
    });
  }

  /** A channel that only carries a stream address (every other text empty, both dates now). */
  static emptyWithUrl(url: string, now: Date = new Date()): ChannelModel {
    // The default for `now` is evaluated on each call, not once at load. Each date gets its own
    // copy, so changing one affects neither the other nor the caller's Date.
    return new ChannelModel({
      cve: '',
      nombre: '',
      poster: '',
      urlVideo: url,
      cveEpg: '',
      cveCatCategoria: '',
      cveCatFormatoVideo: '',
      cveServidor: '',
      servidorEpg: '',
      epgAhora: '',
      epgDespues: '',
      cveUploader: '',
      status: '',
      orden: '',
      cveCanalEpg: '',
      cveServidorEpg: '',
      fecha: new Date(now.getTime()),
      fechaActualizacion: new Date(now.getTime()),
      cveCatTipoContenido: '',
      icono: '',
      genre1: '',
      genre2: '',
      description: '',
      enablereportstreambtn: '',
      streamformat: '',
      contentid: '',
      usa: '',
    });
  }
}
