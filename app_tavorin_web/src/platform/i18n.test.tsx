/*
 * Runs the translation module against the app's own JSON files, read from disk when the tests load
 * and served through a stubbed fetch. The stub logs every requested path and answers 404 for paths
 * a test puts in the missing set; both start empty for each test. The module keeps its i18next
 * instance between tests, so each test of it calls initTranslations first to start again in
 * Spanish.
 */
import { act, render, screen } from '@testing-library/preact';
import { Component } from 'preact';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { changeLocale, currentLocale, initTranslations, tr, useTranslations } from './i18n';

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
  it('start in Spanish from the page-relative files, with English as fallback', async () => {
    await initTranslations();
    expect(currentLocale()).toBe('es');
    expect(requests).toEqual(expect.arrayContaining(['assets/i18n/es.json', 'assets/i18n/en.json']));
    expect(tr('pages.drawer.back')).toBe('Atrás');
    expect(tr('no.such.key')).toBe('no.such.key');
  });

  it('fall back to English for a key the Spanish file lacks', async () => {
    // The stub looks the text up at request time, so the swap must come before initTranslations.
    // The table is shared, hence the restore in the finally block.
    files['assets/i18n/en.json'] = JSON.stringify({ only: { english: 'Only English' } });
    try {
      await initTranslations();
      expect(tr('only.english')).toBe('Only English');
    } finally {
      files['assets/i18n/en.json'] = readFileSync(join(__dirname, '../../public/assets/i18n/en.json'), 'utf8');
    }
  });

  it('still start when a file cannot be had', async () => {
    missing.add('assets/i18n/es.json');
    await initTranslations();
    expect(currentLocale()).toBe('es');
    expect(tr('pages.drawer.back')).toBe('Back');
  });

  it('switch locale after reading the file again, and refuse a locale whose file fails', async () => {
    await initTranslations();
    await changeLocale('en');
    expect(currentLocale()).toBe('en');
    expect(tr('pages.drawer.home')).toBe('Home');
    // One read as the fallback at start, one from the reload that changeLocale does by default.
    expect(requests.filter((url) => url === 'assets/i18n/en.json').length).toBe(2);

    // Spanish is loaded already, so only the reload can fail here. It runs before the language
    // changes, which is why English stays current.
    missing.add('assets/i18n/es.json');
    await expect(changeLocale('es')).rejects.toThrow();
    expect(currentLocale()).toBe('en');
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
