/*
 * Builds an immutable title from one JSON object, going from JSON keys to a field object and from
 * there to read-only properties. Every value is text with '' as fallback, so a sparse entry still
 * yields a complete object. The class also satisfies TitleModel, which lets code written against
 * that interface take it without conversion.
 */
import { optText, type JsonObject } from '../platform/json_reader';
import type { TitleModel } from './title_model';

/**
 * Groups sixteen strings by name; as positional arguments they could be swapped without any type
 * error.
 */
export interface MovieFields {
  idpelicula: string;
  titulo: string;
  tituloLatino: string;
  descEn: string;
  descri2: string;
  poster: string;
  fondo: string;
  anio: string;
  clasificacion: string;
  director: string;
  reparto: string;
  idTipoContenido: string;
  tipoContenido: string;
  generos: string;
  idgeneros: string;
  url: string;
}

/** One movie, or one entry of the home's last-added list. */
export class MovieModel implements TitleModel {
  readonly idpelicula: string;
  readonly titulo: string;
  readonly tituloLatino: string;
  readonly descEn: string;
  readonly descri2: string;
  readonly poster: string;
  readonly fondo: string;
  readonly anio: string;
  readonly clasificacion: string;
  readonly director: string;
  readonly reparto: string;
  readonly idTipoContenido: string;
  readonly tipoContenido: string;
  readonly generos: string;
  readonly idgeneros: string;
  readonly url: string;

  constructor(f: MovieFields) {
    this.idpelicula = f.idpelicula;
    this.titulo = f.titulo;
    this.tituloLatino = f.tituloLatino;
    this.descEn = f.descEn;
    this.descri2 = f.descri2;
    this.poster = f.poster;
    this.fondo = f.fondo;
    this.anio = f.anio;
    this.clasificacion = f.clasificacion;
    this.director = f.director;
    this.reparto = f.reparto;
    this.idTipoContenido = f.idTipoContenido;
    this.tipoContenido = f.tipoContenido;
    this.generos = f.generos;
    this.idgeneros = f.idgeneros;
    this.url = f.url;
  }

  /**
   * The JSON keys do not follow one spelling: "titulo_latino" and "desc_en" use underscores,
   * "idTipoContenido" is camel case and "TipoContenido" starts with a capital. JSON keys are
   * case-sensitive, so tidying one of them would make the field fall back to ''.
   */
  static fromJson(json: JsonObject): MovieModel {
    return new MovieModel({
      idpelicula: optText(json, 'idpelicula', ''),
      titulo: optText(json, 'titulo', ''),
      tituloLatino: optText(json, 'titulo_latino', ''),
      descEn: optText(json, 'desc_en', ''),
      descri2: optText(json, 'descri2', ''),
      poster: optText(json, 'poster', ''),
      fondo: optText(json, 'fondo', ''),
      anio: optText(json, 'anio', ''),
      clasificacion: optText(json, 'clasificacion', ''),
      director: optText(json, 'director', ''),
      reparto: optText(json, 'reparto', ''),
      idTipoContenido: optText(json, 'idTipoContenido', ''),
      tipoContenido: optText(json, 'TipoContenido', ''),
      generos: optText(json, 'generos', ''),
      idgeneros: optText(json, 'idgeneros', ''),
      url: optText(json, 'url', ''),
    });
  }
}
