import { act, render, screen } from '@testing-library/preact';
import { Component } from 'preact';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changeLocale, currentLocale, initTranslations, onLocaleChange, tr, useTranslations } from './i18n';

const files: { [path: string]: string } = {
  'assets/i18n/es.json': readFileSync(join(__dirname, '../../public/assets/i18n/es.json'), 'utf8'),
  'assets/i18n/en.json': readFileSync(join(__dirname, '../../public/assets/i18n/en.json'), 'utf8'),
};

/**
 * Flattens a JSON tree to the dotted paths of its leaves: { a: { b: 'x', c: 'y' } } gives ['a.b',
 * 'a.c']. An empty object below the top adds no path.
 */
function keysOf(value: unknown, prefix = ''): string[] {
  if (value === null || typeof value !== 'object') return [prefix];
  return Object.keys(value as object).reduce<string[]>(
    (all, key) => all.concat(keysOf((value as { [k: string]: unknown })[key], prefix ? prefix + '.' + key : key)),
    [],
  );
}

let requests: string[];
let missing: Set<string>;

beforeEach(() => {
  requests = [];
  missing = new Set();
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    if (missing.has(url) || files[url] === undefined) return Promise.resolve(new Response('not found', { status: 404 }));
    return Promise.resolve(new Response(files[url], { status: 200 }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('translation files', () => {
  it('hold the same keys in Spanish and English', () => {
    const es = keysOf(JSON.parse(files['assets/i18n/es.json'])).sort();
    const en = keysOf(JSON.parse(files['assets/i18n/en.json'])).sort();
    expect(es).toEqual(en);
    expect(es).toContain('pages.home.greeting');
  });
});

describe('translations', () => {
  const es: unknown = JSON.parse(files['assets/i18n/es.json']);
  const en: unknown = JSON.parse(files['assets/i18n/en.json']);

  it('start in Spanish from the entry chunk, with English as fallback, before any file is read', async () => {
    await initTranslations();
    expect(currentLocale()).toBe('es');
    expect(requests).toEqual([]);
    expect(tr('pages.drawer.back')).toBe('Atrás');
    expect(tr('no.such.key')).toBe('no.such.key');
    // Every key of both files shows its Spanish text, an English-only key its English one.
    const textOf = (file: unknown, key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as { [k: string]: unknown })[part] : undefined), file);
    keysOf(en).forEach((key) => {
      const text = textOf(es, key);
      expect(tr(key)).toBe(text !== undefined ? text : textOf(en, key));
    });
  });

  it('fall back to English for a key the Spanish file lacks, also after a switch back to Spanish', async () => {
    files['assets/i18n/es.json'] = JSON.stringify({ pages: { drawer: { back: 'Volver' } } });
    files['assets/i18n/en.json'] = JSON.stringify({ only: { english: 'Only English' }, pages: { drawer: { back: 'Back', home: 'Home' } } });
    try {
      await initTranslations();
      await changeLocale('en');
      await changeLocale('es');
      expect(tr('pages.drawer.back')).toBe('Volver');
      expect(tr('pages.drawer.home')).toBe('Home');
      expect(tr('only.english')).toBe('Only English');
      // A key that names a group of texts is no text.
      expect(tr('pages.drawer')).toBe('pages.drawer');
    } finally {
      files['assets/i18n/es.json'] = readFileSync(join(__dirname, '../../public/assets/i18n/es.json'), 'utf8');
      files['assets/i18n/en.json'] = readFileSync(join(__dirname, '../../public/assets/i18n/en.json'), 'utf8');
    }
  });

  it('still start when no file can be had', async () => {
    missing.add('assets/i18n/es.json');
    missing.add('assets/i18n/en.json');
    await initTranslations();
    expect(currentLocale()).toBe('es');
    expect(tr('pages.drawer.back')).toBe('Atrás');
    await expect(changeLocale('es', { reload: false })).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('switch locale after reading the file again, and refuse a locale whose file fails', async () => {
    await initTranslations();
    await changeLocale('en');
    expect(currentLocale()).toBe('en');
    expect(tr('pages.drawer.home')).toBe('Home');
    expect(requests).toEqual(['assets/i18n/en.json']);

    // Loaded and current: read again unless told not to.
    await changeLocale('en', { reload: false });
    expect(requests).toEqual(['assets/i18n/en.json']);
    await changeLocale('en');
    expect(requests).toEqual(['assets/i18n/en.json', 'assets/i18n/en.json']);

    missing.add('assets/i18n/es.json');
    await expect(changeLocale('es')).rejects.toThrow();
    expect(currentLocale()).toBe('en');
    expect(tr('pages.drawer.home')).toBe('Home');
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['a file that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a file that holds no texts', () => Promise.resolve(new Response('null', { status: 200 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keep the locale, its texts and the screens as they are on %s', async (_case, reply) => {
    await initTranslations();
    const heard: string[] = [];
    const stop = onLocaleChange((code) => heard.push(code));
    vi.stubGlobal('fetch', reply);
    try {
      await expect(changeLocale('en')).rejects.toThrow();
      await expect(changeLocale('en', { reload: false })).rejects.toThrow();
    } finally {
      stop();
    }
    expect(currentLocale()).toBe('es');
    expect(tr('pages.drawer.back')).toBe('Atrás');
    expect(heard).toEqual([]);
  });

  it('re-render the elements that show texts, also behind a route that never updates', async () => {
    await initTranslations();
    function Label() {
      const { tr: t, locale } = useTranslations();
      return <span data-testid="label">{t('pages.drawer.back') + ' ' + locale}</span>;
    }
    // Blocks updates from above, so the label can change only through its own subscription in
    // useTranslations.
    class Frozen extends Component {
      shouldComponentUpdate() {
        return false;
      }
      render() {
        return <Label />;
      }
    }
    render(<Frozen />);
    expect(screen.getByTestId('label').textContent).toBe('Atrás es');
    await act(async () => {
      await changeLocale('en');
    });
    expect(screen.getByTestId('label').textContent).toBe('Back en');
  });
});
