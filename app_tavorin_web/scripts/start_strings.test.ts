/*
 * Runs the start-strings plugin against locale files written to a temporary folder. Each test
 * stores an es and an en file, then calls the plugin's resolveId and load hooks directly, without
 * a Vite build, and checks the module source they return. The files must be written before the
 * module text is asked for, because load reads them from disk at that moment.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { START_STRINGS_ID, startStrings } from './start_strings';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-strings-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function write(files: { [locale: string]: unknown }): void {
  Object.keys(files).forEach((locale) => writeFileSync(join(dir, locale + '.json'), JSON.stringify(files[locale])));
}

/**
 * Takes the path an import takes: the public id is resolved first and load gets the result, since
 * load answers null for the public id itself.
 */
function moduleText(): string {
  const plugin = startStrings(dir, 'es', 'en');
  const resolveId = plugin.resolveId as (source: string) => string | null;
  const load = plugin.load as (id: string) => string | null;
  expect(resolveId('./other')).toBeNull();
  const id = resolveId(START_STRINGS_ID);
  expect(id).not.toBeNull();
  return load(id as string) as string;
}

function startTexts(): unknown {
  const text = moduleText();
  expect(text.indexOf('export default ')).toBe(0);
  // The slice drops the prefix and the closing semicolon, so 'export default {"a":1};' leaves
  // '{"a":1}' to parse.
  return JSON.parse(text.slice('export default '.length, -1));
}

describe('start strings', () => {
  it('hold the Spanish texts, with the English text of every key Spanish lacks, at any depth', () => {
    write({
      es: { general: { sign_out: 'Salir' }, pages: { home: { greeting: 'Hola, ' }, empty: '' } },
      en: {
        general: { sign_out: 'Sign out' },
        pages: { home: { greeting: 'Hello, ', language: 'Language' }, drawer: { back: 'Back' }, empty: 'Empty' },
        only: 'Only English',
      },
    });
    // Spanish "empty" stays '': only a missing key takes the English text, and an empty text is a
    // present key.
    expect(startTexts()).toEqual({
      general: { sign_out: 'Salir' },
      pages: { home: { greeting: 'Hola, ', language: 'Language' }, drawer: { back: 'Back' }, empty: '' },
      only: 'Only English',
    });
  });

  it('leave the English texts out when Spanish has every key', () => {
    write({ es: { pages: { drawer: { back: 'Atrás' } } }, en: { pages: { drawer: { back: 'Back' } } } });
    expect(moduleText()).not.toContain('Back');
  });

  it('refuse a file that holds no texts', () => {
    write({ es: ['Salir'], en: { general: { sign_out: 'Sign out' } } });
    expect(() => moduleText()).toThrow(/"es"/);
  });
});
