/*
 * Walks two source trees for .css files and fails with the relative paths of those that declare
 * `gap`, `row-gap` or `column-gap`.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

function cssFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...cssFiles(path));
    else if (name.endsWith('.css')) out.push(path);
  }
  return out;
}

describe('CSS for Chromium 68', () => {
  it('uses no gap: flex gap lays out as nothing before Chromium 84', () => {
    const offenders = [];
    for (const dir of ['app_tavorin_web/src', 'corvane/src']) {
      for (const file of cssFiles(join(ROOT, dir))) {
        // Comments go first, so a gap declaration quoted in one does not count.
        const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
        // The property must follow a line break, space, `;` or `{`: `grid-gap:` and `--gap:` do
        // not match.
        if (/(^|[;{\s])(row-|column-)?gap\s*:/.test(text)) offenders.push(relative(ROOT, file));
      }
    }
    expect(offenders).toEqual([]);
  });
});
