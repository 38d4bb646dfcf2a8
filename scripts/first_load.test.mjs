/*
 * Tests the first-load measurement on a real build of the client and on tiny hand-written ones.
 * The real build must meet the budget; the small ones pin down what counts as English text in the
 * entry chunk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { budgetProblems, measureFirstLoad } from './first_load.mjs';

const app = join(import.meta.dirname, '..', 'app_tavorin_web');

describe('first-load budget', () => {
  it('keeps the first screen within 40 KB of JavaScript gzip, with hls.js, the English texts and the crash-report client lazy', () => {
    // A build of the sources as they are now: an existing dist/ may be older than them.
    const dist = mkdtempSync(join(tmpdir(), 'first-load-'));
    try {
      execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: app, stdio: 'ignore' });
      const figures = measureFirstLoad(dist);
      // A manifest without an entry would measure 0 bytes and pass the budget, so an empty
      // measurement has to fail here.
      expect(figures.firstLoadJsGzip).toBeGreaterThan(0);
      expect(budgetProblems(figures)).toEqual([]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }, 120_000);

  it.each([
    ['the English file in the entry chunk', 'const s={drawer:{back:`Back`,home:"Home"}};', true],
    ['the English file in a lazy chunk only', 'import("./lazy.js");', false],
    ['English words that are no translation entries', 'const name=`Back`,home="Home";', false],
    ['the English text of a key Spanish lacks', 'const s={drawer:{back:`Atrás`,home:"Inicio"},extra:`Only English`};', false],
  ])('tells %s', (_case, entry, flagged) => {
    const dist = mkdtempSync(join(tmpdir(), 'first-load-'));
    try {
      mkdirSync(join(dist, '.vite'));
      mkdirSync(join(dist, 'assets', 'i18n'), { recursive: true });
      // No imports list names the lazy chunk, so the walk from index.html leaves it out, although
      // it holds the English texts in every case.
      const manifest = { 'index.html': { file: 'assets/index.js', isEntry: true }, lazy: { file: 'assets/lazy.js', isDynamicEntry: true } };
      writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
      writeFileSync(join(dist, 'assets', 'index.js'), entry);
      writeFileSync(join(dist, 'assets', 'lazy.js'), 'export const s={drawer:{back:"Back",home:"Home"}};');
      writeFileSync(join(dist, 'assets', 'i18n', 'es.json'), JSON.stringify({ drawer: { back: 'Atrás', home: 'Inicio' } }));
      // Only back and home become markers, such as back:"Back" in three quote styles; extra has no
      // Spanish entry and gives none. That is why name=`Back` and home="Home" go unflagged:
      // neither has the key and colon.
      writeFileSync(join(dist, 'assets', 'i18n', 'en.json'), JSON.stringify({ drawer: { back: 'Back', home: 'Home' }, extra: 'Only English' }));
      expect(measureFirstLoad(dist).eagerLazyLibraries).toEqual(flagged ? ['English translations'] : []);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('reports a first load over budget and eager lazy libraries', () => {
    // 70 KB against the limit of 40 KB gives one problem and the library gives the other.
    const problems = budgetProblems({ firstLoadJsGzip: 70 * 1024, eagerLazyLibraries: ['hls.js'] });
    expect(problems).toHaveLength(2);
  });
});
