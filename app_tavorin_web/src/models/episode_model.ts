/*
 * Builds an immutable episode from one JSON object. The factory reads each JSON key into a named
 * field object, and the constructor copies that object into read-only properties. Keys read with
 * the "req" helpers have no fallback, while the optional ones carry their default at the call.
 */
import { anyValue, optText, reqDate, reqText, type JsonObject } from '../platform/json_reader';

/**
 * Named fields instead of fifteen positional arguments: most are plain strings, so two swapped
 * positions would still pass the type check.
 */
export interface EpisodeFields {
  cve: string;
  nombre: string;
  nombre2: string;
  temporada: string;
  capitulo: string;
  urlVideo: string;
  cveCatFormatoVideo: string;
  subtitulo: unknown;
  sinopsis: string;
  sinopsis2: string;
  cveUploader: string;
  fecha: Date;
  captura: string;
  fondo: unknown;
  tipoContenido: unknown;
}

/** One episode of one season of a series. */
export class EpisodeModel {
  readonly cve: string;
  readonly nombre: string;
  readonly nombre2: string;
  readonly temporada: string;
  readonly capitulo: string;
  readonly urlVideo: string;
  readonly cveCatFormatoVideo: string;
  /** Any JSON value; null when absent. */
  readonly subtitulo: unknown;
  readonly sinopsis: string;
  readonly sinopsis2: string;
  readonly cveUploader: string;
  readonly fecha: Date;
  readonly captura: string;
  /** Any JSON value; null when absent. */
  readonly fondo: unknown;
  /** Any JSON value; null when absent. */
  readonly tipoContenido: unknown;

  constructor(f: EpisodeFields) {
    this.cve = f.cve;
    this.nombre = f.nombre;
    this.nombre2 = f.nombre2;
    this.temporada = f.temporada;
    this.capitulo = f.capitulo;
    this.urlVideo = f.urlVideo;
    this.cveCatFormatoVideo = f.cveCatFormatoVideo;
    this.subtitulo = f.subtitulo;
    this.sinopsis = f.sinopsis;
    this.sinopsis2 = f.sinopsis2;
    this.cveUploader = f.cveUploader;
    this.fecha = f.fecha;
    this.captura = f.captura;
    this.fondo = f.fondo;
    this.tipoContenido = f.tipoContenido;
  }

  /**
   * Only `nombre2` and `temporada` have text fallbacks: an episode without "temporada" is filed
   * under season '1', so grouping by season still finds it. `subtitulo`, `fondo` and
   * `tipoContenido` are passed through with null as fallback and typed unknown, so a reader must
   * narrow them before use.
   */
  static fromJson(json: JsonObject): EpisodeModel {
    return new EpisodeModel({
      cve: reqText(json, 'cve'),
      nombre: reqText(json, 'nombre'),
      nombre2: optText(json, 'nombre2', ''),
      temporada: optText(json, 'temporada', '1'),
      capitulo: reqText(json, 'capitulo'),
      urlVideo: reqText(json, 'url_video'),
      cveCatFormatoVideo: reqText(json, 'cve_cat_formato_video'),
      subtitulo: anyValue(json, 'subtitulo', null),
      sinopsis: reqText(json, 'sinopsis'),
      sinopsis2: reqText(json, 'sinopsis2'),
      cveUploader: reqText(json, 'cve_uploader'),
      fecha: reqDate(json, 'fecha'),
      captura: reqText(json, 'captura'),
      fondo: anyValue(json, 'fondo', null),
      tipoContenido: anyValue(json, 'tipo_contenido', null),
    });
  }
}
