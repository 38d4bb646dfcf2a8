import { Fragment, createElement, type ComponentChildren } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import startStrings from 'virtual:start-strings';

export type Locale = 'es' | 'en';

const START_LOCALE: Locale = 'es';
const FALLBACK_LOCALE: Locale = 'en';

interface Strings {
  [key: string]: unknown;
}

type Listener = (locale: Locale) => void;
const listeners = new Set<Listener>();

// Null until initTranslations: texts show their keys.
let tables: { es?: Strings; en?: Strings } | null = null;
let locale: Locale = START_LOCALE;

function localeFile(code: Locale): string {
  // Relative to the page, so the client works under any base path.
  return 'assets/i18n/' + code + '.json';
}

function emit(code: Locale): void {
  Array.from(listeners).forEach((listener) => listener(code));
}

function lookup(table: Strings | undefined, key: string): string | undefined {
  let node: unknown = table;
  const path = key.split('.');
  for (let i = 0; i < path.length; i += 1) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Strings)[path[i]];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * Starts in "es" from the texts of the entry chunk (where the build has filled in the "en" text of
 * any key the Spanish file lacks): no request and no wait before the first frame.
 */
export function initTranslations(): Promise<void> {
  tables = { es: startStrings };
  locale = START_LOCALE;
  emit(locale);
  return Promise.resolve();
}

/** The text of a dotted key in the current locale, else in "en"; the key itself when neither has it. */
export function tr(key: string): string {
  if (!tables) return key;
  const text = lookup(tables[locale], key);
  if (text !== undefined) return text;
  // "en" once its file is here; before, the start texts already hold its text of a key "es" lacks.
  const fallback = lookup(tables[FALLBACK_LOCALE] || startStrings, key);
  return fallback !== undefined ? fallback : key;
}

export function currentLocale(): Locale {
  return locale;
}

function readFile(code: Locale): Promise<Strings> {
  return fetch(localeFile(code))
    .then((reply) => {
      if (reply.status !== 200) throw new Error('Translations for "' + code + '" not found (' + reply.status + ')');
      return reply.json();
    })
    .then((data: unknown) => {
      if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('Translations for "' + code + '" are empty');
      return data as Strings;
    });
}

/**
 * Reads the locale's file again and switches to it; rejects, keeping the locale and texts in use,
 * when the file cannot be had. `reload: false` keeps a locale that is already loaded and current.
 */
export function changeLocale(code: Locale, options: { reload?: boolean } = {}): Promise<void> {
  const loaded = tables;
  if (!loaded) return Promise.reject(new Error('Translations are not initialised'));
  if (options.reload === false && locale === code && loaded[code]) return Promise.resolve();
  return readFile(code).then((strings) => {
    loaded[code] = strings;
    locale = code;
    emit(code);
  });
}

export function onLocaleChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `tr` and the locale; the element re-renders when the locale changes, wherever it stands. */
export function useTranslations(): { tr: typeof tr; locale: Locale } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onLocaleChange(() => bump(0)), []);
  return { tr, locale: currentLocale() };
}

/** Wraps the screens: keeps the document's language in step with the locale. */
export function TranslationRoot(props: { children?: ComponentChildren }) {
  const { locale: code } = useTranslations();
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  }, [code]);
  return createElement(Fragment, null, props.children);
}
