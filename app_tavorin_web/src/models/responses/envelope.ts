/*
 * Parses a reply text, demands an object at its top level and reads the four members in a fixed
 * order. Only the element decoder differs between callers, so a change here affects each response
 * class built on it.
 */
import { asObject, decodeList, parseJsonText, reqArray, reqBool, reqInt, reqText, type JsonObject } from '../../platform/json_reader';

export interface Envelope<T> {
  estado: boolean;
  message: string;
  data: T[];
  codigo: number;
}

/** The shared list-reply form: "estado", "message", "data", "codigo", each required with its type. */
export function readEnvelope<T>(text: string, decode: (json: JsonObject) => T): Envelope<T> {
  const json = asObject(parseJsonText(text), 'The reply');
  const estado = reqBool(json, 'estado');
  const message = reqText(json, 'message');
  const data = decodeList(reqArray(json, 'data'), decode, 'An element of "data"');
  const codigo = reqInt(json, 'codigo');
  return { estado, message, data, codigo };
}
