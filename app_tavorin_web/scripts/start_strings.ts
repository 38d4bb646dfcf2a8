import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const START_STRINGS_ID = 'virtual:start-strings';
const RESOLVED_ID = '\0' + START_STRINGS_ID;

interface Strings {
  [key: string]: unknown;
}

function isTable(value: unknown): value is Strings {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `primary` with `fallback`'s texts filled in wherever `primary` lacks a key. */
export function overlay(primary: Strings, fallback: Strings): Strings {
  const out: Strings = {};
  Object.keys(fallback).forEach((key) => {
    out[key] = fallback[key];
  });
  Object.keys(primary).forEach((key) => {
    const mine = primary[key];
    const theirs = fallback[key];
    out[key] = isTable(mine) && isTable(theirs) ? overlay(mine, theirs) : mine;
  });
  return out;
}

/**
 * The start language's texts as a module of the entry chunk, so the first frame needs no request;
 * a key that the start file lacks carries the fallback file's text.
 */
export function startStrings(
  dir = join(import.meta.dirname, '..', 'public', 'assets', 'i18n'),
  start = 'es',
  fallback = 'en',
): Plugin {
  const read = (locale: string): Strings => {
    const data: unknown = JSON.parse(readFileSync(join(dir, locale + '.json'), 'utf8'));
    if (!isTable(data)) throw new Error('Translations for "' + locale + '" are not an object');
    return data;
  };
  return {
    name: 'start-strings',
    resolveId(source) {
      return source === START_STRINGS_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      return 'export default ' + JSON.stringify(overlay(read(start), read(fallback))) + ';';
    },
  };
}
