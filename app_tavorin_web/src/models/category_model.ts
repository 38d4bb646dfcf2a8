import { reqText, type JsonObject } from '../platform/json_reader';

/** One category of one content type, with Spanish and English names. */
export class CategoryModel {
  readonly idcategoria: string;
  readonly categoria: string;
  readonly cveCatTipoContenido: string;
  readonly categoriaen: string;

  constructor(idcategoria: string, categoria: string, cveCatTipoContenido: string, categoriaen: string) {
    this.idcategoria = idcategoria;
    this.categoria = categoria;
    this.cveCatTipoContenido = cveCatTipoContenido;
    this.categoriaen = categoriaen;
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(reqText(json, 'idcategoria'), reqText(json, 'categoria'), reqText(json, 'cve_cat_tipo_contenido'), reqText(json, 'categoria_en'));
  }

  /** A category whose four texts are empty (the movie and series holders start with it). */
  static blank(): CategoryModel {
    return new CategoryModel('', '', '', '');
  }
}
