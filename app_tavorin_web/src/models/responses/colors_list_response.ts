/*
 * Decodes a colour list reply through readEnvelope, with ColorModel.fromJson as the element
 * decoder. The decoder is handed over as a bare function, so it must not depend on `this`; it
 * names its class explicitly for that reason to hold.
 */
import { ColorModel } from '../color_model';
import { readEnvelope } from './envelope';

export class ColorsListResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: ColorModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: ColorModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.codigo = codigo;
  }

  static fromJsonText(text: string): ColorsListResponse {
    const e = readEnvelope(text, ColorModel.fromJson);
    return new ColorsListResponse(e.estado, e.message, e.data, e.codigo);
  }
}

export function colorsListResponseFromJson(text: string): ColorsListResponse {
  return ColorsListResponse.fromJsonText(text);
}
