#!/usr/bin/env node
// Figure 1 of the benchmarks: what the first screen downloads, from the build manifest.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The splash and link path only: every content screen, the other language's texts and the video
// libraries come as lazy chunks or files.
export const BUDGET_FIRST_LOAD_JS_GZIP = 40 * 1024;

// Strings that only these libraries' code carries.
const LAZY_ONLY = [
  { name: 'hls.js', marker: 'manifestLoadError' },
  { name: 'crash-report client', marker: 'sentry.javascript' },
];

function texts(value, path, out) {
  if (typeof value === 'string') out[path.join('.')] = { name: path[path.length - 1], text: value };
  else if (value !== null && typeof value === 'object') Object.keys(value).forEach((key) => texts(value[key], path.concat(key), out));
  return out;
}

// English comes as a file when the viewer switches. Its entries of the keys Spanish has, written as
// properties of an object literal, are markers of it; English words alone turn up in code too. (The
// fallback text of a key Spanish lacks belongs in the first load.)
function englishMarkers(dist) {
  const dir = join(dist, 'assets', 'i18n');
  if (!existsSync(join(dir, 'en.json'))) return [];
  const read = (locale) => texts(JSON.parse(readFileSync(join(dir, locale + '.json'), 'utf8')), [], {});
  const es = read('es');
  const en = read('en');
  return Object.keys(en)
    .filter((key) => es[key] !== undefined && es[key].text !== en[key].text)
    .reduce((all, key) => all.concat(['"', "'", '`'].map((quote) => en[key].name + ':' + quote + en[key].text + quote)), []);
}

function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function allFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...allFiles(path));
    else out.push(path);
  }
  return out;
}

/** Sizes of the first load (the entry and its static imports) and of every chunk. */
export function measureFirstLoad(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    (chunk.css || []).forEach((file) => css.add(file));
    (chunk.imports || []).forEach(visit);
  };
  entries.forEach(visit);
  const sum = (files) => Array.from(files).reduce((total, file) => total + gzipSize(join(dist, file)), 0);
  const assets = allFiles(join(dist, 'assets'));
  const allJs = assets.filter((file) => file.endsWith('.js'));
  const allCss = assets.filter((file) => file.endsWith('.css'));
  const english = englishMarkers(dist);
  const eager = [];
  js.forEach((file) => {
    const text = readFileSync(join(dist, file), 'utf8');
    LAZY_ONLY.forEach((lib) => {
      if (text.includes(lib.marker)) eager.push(lib.name);
    });
    if (english.some((marker) => text.includes(marker))) eager.push('English translations');
  });
  return {
    firstLoadJsGzip: sum(js),
    firstLoadCssGzip: sum(css),
    firstLoadFiles: Array.from(js).concat(Array.from(css)),
    allJsGzip: allJs.reduce((total, file) => total + gzipSize(file), 0),
    allCssGzip: allCss.reduce((total, file) => total + gzipSize(file), 0),
    chunkCount: allJs.length,
    eagerLazyLibraries: eager,
  };
}

/** Problems with the budgets; empty when the build meets them. */
export function budgetProblems(figures) {
  const problems = [];
  if (figures.firstLoadJsGzip > BUDGET_FIRST_LOAD_JS_GZIP) {
    problems.push(`first-load JavaScript is ${figures.firstLoadJsGzip} bytes gzip, over ${BUDGET_FIRST_LOAD_JS_GZIP}`);
  }
  figures.eagerLazyLibraries.forEach((name) => problems.push(`${name} is in the first load`));
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = measureFirstLoad(process.argv[2] || 'app_tavorin_web/dist');
  const problems = budgetProblems(figures);
  console.log(`first load: ${(figures.firstLoadJsGzip / 1024).toFixed(1)} KB JS + ${(figures.firstLoadCssGzip / 1024).toFixed(1)} KB CSS gzip; all chunks: ${(figures.allJsGzip / 1024).toFixed(1)} KB JS in ${figures.chunkCount} files`);
  if (problems.length) {
    problems.forEach((problem) => console.error(problem));
    process.exit(1);
  }
}
