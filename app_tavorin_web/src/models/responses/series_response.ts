/*
 * Decodes a series list reply: readEnvelope parses the text and converts the elements with
 * SeriesModel.fromJson, and the class keeps all four members. The exported function gives callers
 * the same decoding without naming the class.
 */
import { SeriesModel } from '../series_model';
import { readEnvelope } from './envelope';

export class SeriesResponse {
  readonly estado: boolean;
  readonly message: string;
  readonly data: SeriesModel[];
  readonly codigo: number;

  constructor(estado: boolean, message: string, data: SeriesModel[], codigo: number) {
    this.estado = estado;
    this.message = message;
    this.data = data;
    this.codigo = codigo;
  }

  static fromJsonText(text: string): SeriesResponse {
    const e = readEnvelope(text, SeriesModel.fromJson);
    return new SeriesResponse(e.estado, e.message, e.data, e.codigo);
  }
}

export function seriesResponseFromJson(text: string): SeriesResponse {
  return SeriesResponse.fromJsonText(text);
}
