/*
 * Reads the stylesheets of both client packages as plain text and fails on two things that go
 * wrong without an error: gap properties, and animations whose keyframes may not be loaded.
 * Offending files are gathered first, so one run names them all.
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
        const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
        // What stands before the name decides: "row-gap:" and "gap :" match, while a custom
        // property such as "--tile-gap:" does not.
        if (/(^|[;{\s])(row-|column-)?gap\s*:/.test(text)) offenders.push(relative(ROOT, file));
      }
    }
    expect(offenders).toEqual([]);
  });

  // A lazily loaded screen carries only the styles its own modules import: an
  // animation whose keyframes sit in another screen's chunk stands still.
  it('names only keyframes of its own file or of the shared base sheet', () => {
    const names = (text, pattern) => Array.from(text.matchAll(pattern), (match) => match[1]);
    const read = (file) => readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    const shared = names(read(join(ROOT, 'app_tavorin_web/src/styles/base.css')), /@keyframes\s+([\w-]+)/g);
    const offenders = [];
    for (const dir of ['app_tavorin_web/src', 'corvane/src']) {
      for (const file of cssFiles(join(ROOT, dir))) {
        const text = read(file);
        const own = names(text, /@keyframes\s+([\w-]+)/g);
        // Takes the first word after the colon, so the shorthand has to start with the name: "spin
        // 1s" gives spin, but "1s spin" gives 1s, which is reported as unknown.
        const used = names(text, /animation(?:-name)?\s*:\s*([\w-]+)/g);
        for (const name of used) if (own.indexOf(name) < 0 && shared.indexOf(name) < 0) offenders.push(relative(ROOT, file) + ': ' + name);
      }
    }
    expect(offenders).toEqual([]);
  });
});
