import { optText, reqText, present, type JsonObject } from '../platform/json_reader';

/** One section of the bottom menu. */
export class ContentModel {
  readonly id: string;
  readonly tipoContenidoEsp: string;
  readonly tipoContenidoIng: string;
  /** Decimal code point of the section's icon; null when the reply has none. */
  readonly iconCode: string | null;
  readonly visible: string;

  constructor(id: string, tipoContenidoEsp: string, tipoContenidoIng: string, iconCode: string | null, visible: string) {
    this.id = id;
    this.tipoContenidoEsp = tipoContenidoEsp;
    this.tipoContenidoIng = tipoContenidoIng;
    this.iconCode = iconCode;
    this.visible = visible;
  }

  static fromJson(json: JsonObject): ContentModel {
    return new ContentModel(
      reqText(json, 'id'),
      reqText(json, 'tipo_contenido_esp'),
      reqText(json, 'tipo_contenido_ing'),
      present(json, 'icon_code') === undefined ? null : optText(json, 'icon_code', ''),
      reqText(json, 'visible'),
    );
  }

  /** The entry the side drawer's Home row selects to return to the overview. */
  static get empty(): ContentModel {
    return new ContentModel('', '', '', '', 'true');
  }
}
