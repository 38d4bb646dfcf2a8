import type { BackendModule, i18n as I18n } from 'i18next';
import { Fragment, createElement, type ComponentChildren } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';

export type Locale = 'es' | 'en';

const START_LOCALE: Locale = 'es';
const FALLBACK_LOCALE: Locale = 'en';

type Listener = (locale: Locale) => void;
const listeners = new Set<Listener>();

function localeFile(locale: string): string {
  // Relative to the page, so the client works under any base path.
  return 'assets/i18n/' + locale + '.json';
}

// One file per locale, one namespace; a failed read is not retried here,
// the caller of changeLocale sees the error.
const fileBackend: BackendModule = {
  type: 'backend',
  init() {
    /* nothing to set up */
  },
  read(language, _namespace, callback) {
    fetch(localeFile(language))
      .then((reply) => {
        if (reply.status !== 200) throw new Error('Translations for "' + language + '" not found (' + reply.status + ')');
        return reply.json();
      })
      .then(
        (data) => callback(null, data),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
  },
};

let instance: I18n | null = null;

function toLocale(code: string | undefined): Locale {
  return code !== undefined && code.slice(0, 2) === 'en' ? 'en' : 'es';
}

function emit(locale: Locale): void {
  Array.from(listeners).forEach((listener) => listener(locale));
}

let ready: Promise<void> = Promise.resolve();

/**
 * Loads the start locale ("es") and the fallback ("en"); a missing file leaves keys shown, never blocks
 * start-up. The library is a chunk of its own, fetched beside the start-up requests: the splash shows
 * no translated text, so the first frame does not wait for it.
 */
export function initTranslations(): Promise<void> {
  ready = import('i18next')
    .then(({ default: i18next }) => {
      const made = i18next.createInstance();
      instance = made;
      made.on('languageChanged', (code: string) => emit(toLocale(code)));
      return made.use(fileBackend).init({
        lng: START_LOCALE,
        fallbackLng: FALLBACK_LOCALE,
        supportedLngs: ['es', 'en'],
        keySeparator: '.',
        ns: ['translation'],
        defaultNS: 'translation',
        // Preact escapes text itself.
        interpolation: { escapeValue: false },
        returnNull: false,
      });
    })
    .then(
      () => emit(currentLocale()),
      () => undefined,
    );
  return ready;
}

/** The text of a dotted key in the current locale; the key itself until translations are loaded. */
export function tr(key: string, options?: object): string {
  if (!instance || !instance.isInitialized) return key;
  return String(instance.t(key, options as never));
}

export function currentLocale(): Locale {
  if (!instance || !instance.language) return START_LOCALE;
  return toLocale(instance.language);
}

/**
 * Reads the locale's file again and switches to it; rejects when the file cannot be had. Waits for the
 * translations that are still loading. `reload: false` keeps a locale that is already loaded and current.
 */
export function changeLocale(locale: Locale, options: { reload?: boolean } = {}): Promise<void> {
  return ready.then(() => switchLocale(locale, options.reload !== false));
}

function switchLocale(locale: Locale, reload: boolean): Promise<void> {
  const made = instance;
  if (!made) return Promise.reject(new Error('Translations are not initialised'));
  if (!reload && made.language === locale && made.hasResourceBundle(locale, 'translation')) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    made.reloadResources([locale], ['translation'], (error?: unknown) => {
      if (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (!made.hasResourceBundle(locale, 'translation')) {
        reject(new Error('Translations for "' + locale + '" are empty'));
        return;
      }
      made.changeLanguage(locale, (changeError: unknown) => {
        if (changeError) reject(changeError instanceof Error ? changeError : new Error(String(changeError)));
        else resolve();
      });
    });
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
  const { locale } = useTranslations();
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = locale;
  }, [locale]);
  return createElement(Fragment, null, props.children);
}
