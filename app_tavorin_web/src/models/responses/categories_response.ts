/*
 * Decodes a category list reply. The text goes to readEnvelope, which applies
 * CategoryModel.fromJson to the elements of "data", and the four results are copied into a
 * read-only object; the exported function is a shorthand for that same call.
 */
import { CategoryModel } from '../category_model';
import { readEnvelope } from './envelope';

export class CategoriesResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: CategoryModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: CategoryModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.codigo = codigo;
  }

  static fromJsonText(text: string): CategoriesResponse {
    const e = readEnvelope(text, CategoryModel.fromJson);
    return new CategoriesResponse(e.estado, e.message, e.data, e.codigo);
  }
}

export function categoriesResponseFromJson(text: string): CategoriesResponse {
  return CategoriesResponse.fromJsonText(text);
}
