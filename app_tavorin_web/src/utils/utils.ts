import { UuidGenerator } from '../platform/uuid';
import { LocalDataManager } from '../services/local_data_manager';

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Compact time text: the year, then month, day, hour and minute of two digits each, run together. */
export function dateToStr(date: Date): string {
  return String(date.getFullYear()) + two(date.getMonth() + 1) + two(date.getDate()) + two(date.getHours()) + two(date.getMinutes());
}

/** H:MM:SS from one hour on (the hour unpadded), else MM:SS. */
export function parseTotalTime(ms: number): string {
  const minutes = Math.trunc(ms / 60000);
  const seconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(minutes / 60);
  const rest = two(minutes % 60) + ':' + two(seconds % 60);
  return hours !== 0 ? hours + ':' + rest : rest;
}

export function getTime(ms: number): string {
  return parseTotalTime(ms);
}

/** The hour and minute of a compact time text, with " am" before noon and " pm" after. */
export function parseTime(compact: string): string {
  const hh = compact.substr(8, 2);
  const mm = compact.substr(10, 2);
  const ending = Number(hh) * 60 + Number(mm) < 720 ? ' am' : ' pm';
  return hh + ':' + mm + ending;
}

/** The start of the half hour that holds the date-time, in local time. */
export function getPreviousTime(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes() >= 30 ? 30 : 0, 0, 0);
}

/** Minutes past the full or half hour, from 1 to 30 (minute 0 gives 1). */
export function getSimplifiedMinutes(date: Date): number {
  const m = date.getMinutes();
  if (m === 0) return 1;
  return m <= 30 ? m : m - 30;
}

export function builderGenders(genres: string): string {
  return genres.split(',').join(', ');
}

export function upperCaseFirstLetter(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

let generator: UuidGenerator | null = null;

/**
 * The device identifier: the stored one, or up to 15 digits of a new random
 * identifier, stored for every later start. A failing read of the store
 * rejects instead of making a new identifier, so a passing storage error
 * never unlinks the device.
 */
export async function getImei(store: LocalDataManager = LocalDataManager.instance): Promise<string> {
  const stored = await store.getImei();
  if (stored !== '') return stored;
  if (!generator) generator = new UuidGenerator();
  const digits = generator.v4().replace(/[^0-9]/g, '').substr(0, 15);
  // A store that refuses the write (full) still lets this run link under the new
  // identifier; the next start may then need a link of its own.
  await store.setImei(digits);
  return digits;
}
