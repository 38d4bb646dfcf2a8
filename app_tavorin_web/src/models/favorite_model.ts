/*
 * Maps one favourite entry from JSON to five read-only texts. Every key is read with an empty text
 * as fallback, so a reader has to test for '' rather than null to notice an incomplete entry.
 */
import { optText, type JsonObject } from '../platform/json_reader';

/** One favourite of the user as the backend lists it. */
export class FavoriteModel {
  readonly usuario: string;
  readonly tipo: string;
  readonly numero: string;
  readonly titulo: string;
  readonly poster: string;

  constructor(usuario: string, tipo: string, numero: string, titulo: string, poster: string) {
    this.usuario = usuario;
    this.tipo = tipo;
    this.numero = numero;
    this.titulo = titulo;
    this.poster = poster;
  }

  static fromJson(json: JsonObject): FavoriteModel {
    return new FavoriteModel(optText(json, 'usuario', ''), optText(json, 'tipo', ''), optText(json, 'numero', ''), optText(json, 'titulo', ''), optText(json, 'poster', ''));
  }
}
