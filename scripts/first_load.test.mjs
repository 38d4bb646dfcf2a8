/*
 * Holds the client's built output to the first-load budget, then feeds budgetProblems made-up
 * figures that must fail.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { budgetProblems, measureFirstLoad } from './first_load.mjs';

const dist = join(import.meta.dirname, '..', 'app_tavorin_web', 'dist');

describe('first-load budget', () => {
  it('keeps the first screen within 40 KB of JavaScript gzip, with hls.js, i18next and the crash-report client lazy', () => {
    // A build runs only when the manifest is absent; otherwise the figures describe whatever dist
    // already holds.
    if (!existsSync(join(dist, '.vite', 'manifest.json'))) {
      execFileSync('npx', ['vite', 'build'], { cwd: join(dist, '..'), stdio: 'ignore' });
    }
    const figures = measureFirstLoad(dist);
    // A manifest without entries would sum to 0 and pass the budget unnoticed.
    expect(figures.firstLoadJsGzip).toBeGreaterThan(0);
    expect(budgetProblems(figures)).toEqual([]);
  }, 120_000);

  it('reports a first load over budget and eager lazy libraries', () => {
    // 71680 bytes against 40960 gives one problem, the listed library the other.
    const problems = budgetProblems({ firstLoadJsGzip: 70 * 1024, eagerLazyLibraries: ['hls.js'] });
    expect(problems).toHaveLength(2);
  });
});
