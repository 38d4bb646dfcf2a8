import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { budgetProblems, measureFirstLoad } from './first_load.mjs';

const app = join(import.meta.dirname, '..', 'app_tavorin_web');

describe('first-load budget', () => {
  it('keeps the first screen within 40 KB of JavaScript gzip, with hls.js, i18next and the crash-report client lazy', () => {
    // A build of the sources as they are now: an existing dist/ may be older than them.
    const dist = mkdtempSync(join(tmpdir(), 'first-load-'));
    try {
      execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: app, stdio: 'ignore' });
      const figures = measureFirstLoad(dist);
      expect(figures.firstLoadJsGzip).toBeGreaterThan(0);
      expect(budgetProblems(figures)).toEqual([]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }, 120_000);

  it('reports a first load over budget and eager lazy libraries', () => {
    const problems = budgetProblems({ firstLoadJsGzip: 70 * 1024, eagerLazyLibraries: ['hls.js'] });
    expect(problems).toHaveLength(2);
  });
});
