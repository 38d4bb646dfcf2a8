import { parseIso8601 } from './local_time';

export type DecodeErrorKind = 'json' | 'type' | 'format';

/** A reply or a stored text that does not have the form we read. */
export class DecodeError extends Error {
  readonly kind: DecodeErrorKind;

  constructor(kind: DecodeErrorKind, message: string) {
    super(message);
    this.name = 'DecodeError';
    this.kind = kind;
  }
}

export type JsonObject = { [key: string]: unknown };

export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (_e) {
    // The parser's own message may quote the text.
    throw new DecodeError('json', 'Reply is not JSON');
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError('type', what + ' must be an object, not ' + kindOf(value));
  return value;
}

/** The value of a key; JSON null and an absent key are the same. */
export function present(obj: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

export function optText(obj: JsonObject, key: string, fallback: string): string {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new DecodeError('type', '"' + key + '" must be a string, not ' + kindOf(value));
  return value;
}

export function reqText(obj: JsonObject, key: string): string {
  const value = present(obj, key);
  if (value === undefined) throw new DecodeError('type', '"' + key + '" is required');
  if (typeof value !== 'string') throw new DecodeError('type', '"' + key + '" must be a string, not ' + kindOf(value));
  return value;
}

export function anyValue<T>(obj: JsonObject, key: string, fallback: T): unknown {
  const value = present(obj, key);
  return value === undefined ? fallback : value;
}

/** A JSON integer (a number without a fraction), or the fallback when absent. */
export function optInt(obj: JsonObject, key: string, fallback: number): number {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError('type', '"' + key + '" must be an integer, not ' + kindOf(value));
  }
  return value;
}

export function reqInt(obj: JsonObject, key: string): number {
  if (present(obj, key) === undefined) throw new DecodeError('type', '"' + key + '" is required');
  return optInt(obj, key, 0);
}

export function reqBool(obj: JsonObject, key: string): boolean {
  const value = present(obj, key);
  if (typeof value !== 'boolean') throw new DecodeError('type', '"' + key + '" must be a boolean, not ' + kindOf(value));
  return value;
}

export function reqArray(obj: JsonObject, key: string): unknown[] {
  const value = present(obj, key);
  if (!Array.isArray(value)) throw new DecodeError('type', '"' + key + '" must be an array, not ' + kindOf(value));
  return value;
}

/** An array whose absence (or null) reads as an empty list. */
export function optArray(obj: JsonObject, key: string): unknown[] {
  return present(obj, key) === undefined ? [] : reqArray(obj, key);
}

export function reqDate(obj: JsonObject, key: string): Date {
  return parseIso8601(reqText(obj, key), '"' + key + '"');
}

/** Each element must be an object; one bad element fails the whole list. */
export function decodeList<T>(values: unknown[], decode: (obj: JsonObject) => T, what: string): T[] {
  return values.map((value) => decode(asObject(value, what)));
}

/**
 * A whole decimal integer: optional sign and digits only, within the safe range.
 * No parseInt leniency ("12abc", "1.5", " 7", "" all fail).
 */
export function parseDecimalInt(text: string, what = 'A value'): number {
  if (!/^[+-]?\d+$/.test(text)) throw new DecodeError('format', what + ' is not a decimal integer');
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new DecodeError('format', what + ' is out of the integer range');
  return value === 0 ? 0 : value;
}

/** The usual text form of any JSON value (a number as its decimal text, true as "true"). */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
