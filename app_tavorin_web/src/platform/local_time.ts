// Date-times read from text by our own code: Date.parse reads a date-only text
// as UTC and its other forms vary between engines.

import { DecodeError } from './json_reader';

// Date, optionally followed by "T" or a blank and a time with optional
// seconds, fraction and zone. Basic (no separators) and extended forms.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Messages name the field, never its text: they may reach the crash reports.
function fail(what: string): never {
  throw new DecodeError('format', what + ' is not a date-time');
}

/** A local date-time from its parts; years below 100 are taken as written. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  // setFullYear keeps the wall-clock time even across a DST change of that day.
  date.setHours(hour, minute, second, ms);
  return date;
}

function utcDate(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

/**
 * ISO-8601 text: without a zone it is local time, with "Z" or an offset it is
 * that instant. A text that does not parse, or names no real date, fails.
 */
export function parseIso8601(text: string, what = 'A value'): Date {
  const m = ISO.exec(text);
  if (!m) return fail(what);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return fail(what);
  if (hour > 24 || minute > 59 || second > 59) return fail(what);
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return fail(what);
  const zone = m[8];
  let result: Date;
  if (zone === undefined) {
    result = localDate(year, month, day, hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.replace(':', '');
      const sign = digits.charAt(0) === '-' ? -1 : 1;
      const oh = Number(digits.substr(1, 2));
      const om = digits.length > 3 ? Number(digits.substr(3, 2)) : 0;
      if (om > 59) return fail(what);
      offsetMinutes = sign * (oh * 60 + om);
    }
    result = new Date(utcDate(year, month, day, hour, minute, second, ms) - offsetMinutes * 60000);
  }
  if (isNaN(result.getTime())) return fail(what);
  return result;
}

function monthLength(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A date-time from milliseconds since 1970 UTC; outside the representable range fails. */
export function fromEpochMs(ms: number): Date {
  const date = new Date(ms);
  if (isNaN(date.getTime())) throw new DecodeError('format', 'An instant is out of range');
  return date;
}

/** The compact guide text (year, then month, day, hour, minute of two digits) as a local date-time. */
export function parseCompactTime(text: string, what = 'A value'): Date {
  const m = /^(\d+)(\d\d)(\d\d)(\d\d)(\d\d)$/.exec(text);
  if (!m) return fail(what);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const year = Number(m[1]);
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month) || Number(m[4]) > 23 || Number(m[5]) > 59) {
    return fail(what);
  }
  return localDate(year, month, day, Number(m[4]), Number(m[5]));
}
