/*
 * Decodes a favourites reply. readEnvelope checks the outer form, FavoriteModel.fromJson converts
 * each element, and the result keeps `estado` and `codigo` beside the list, so a caller can look
 * at the outcome as well as the data.
 */
import { FavoriteModel } from '../favorite_model';
import { readEnvelope } from './envelope';

export class FavoritesListResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: FavoriteModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: FavoriteModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.codigo = codigo;
  }

  static fromJsonText(text: string): FavoritesListResponse {
    const e = readEnvelope(text, FavoriteModel.fromJson);
    return new FavoritesListResponse(e.estado, e.message, e.data, e.codigo);
  }
}

export function favoritesListResponseFromJson(text: string): FavoritesListResponse {
  return FavoritesListResponse.fromJsonText(text);
}
