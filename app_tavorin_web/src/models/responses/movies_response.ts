/*
 * Decodes a movie list reply through readEnvelope. The outer members are required, while
 * MovieModel.fromJson gives every key a fallback, so a sparse title is kept in the list with empty
 * texts.
 */
import { MovieModel } from '../movie_model';
import { readEnvelope } from './envelope';

export class MoviesResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: MovieModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: MovieModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.codigo = codigo;
  }

  static fromJsonText(text: string): MoviesResponse {
    const e = readEnvelope(text, MovieModel.fromJson);
    return new MoviesResponse(e.estado, e.message, e.data, e.codigo);
  }
}

export function moviesResponseFromJson(text: string): MoviesResponse {
  return MoviesResponse.fromJsonText(text);
}
