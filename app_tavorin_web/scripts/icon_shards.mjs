/* global process, console */
// Splits the backend's icon code-point table into small JSON files, one per
// block of 256 code points, so the client fetches only the block it draws from.
// Usage: node app_tavorin_web/scripts/icon_shards.mjs [table.tsv] [out dir]
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const table = process.argv[2] || join(here, '..', '..', '..', 'shared', 'data', 'icon-codepoints.tsv');
const out = process.argv[3] || join(here, '..', 'public', 'assets', 'icons');

export function buildShards(text) {
  const shards = new Map();
  const lines = text.split('\n');
  for (let i = 1; i < lines.length; i += 1) {
    const line = lines[i].trim();
    if (line === '') continue;
    const [dec, , ligature, style] = line.split('\t');
    const codePoint = Number(dec);
    if (!Number.isInteger(codePoint) || !ligature) continue;
    const block = (codePoint >> 8).toString(16);
    if (!shards.has(block)) shards.set(block, {});
    const shard = shards.get(block);
    // Aliases share a code point; the first row draws it.
    if (shard[dec] === undefined) shard[dec] = style === 'filled' ? ligature : [ligature, style];
  }
  return shards;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const shards = buildShards(readFileSync(table, 'utf8'));
  mkdirSync(out, { recursive: true });
  for (const name of readdirSync(out)) if (name.endsWith('.json')) rmSync(join(out, name));
  for (const [block, shard] of shards) writeFileSync(join(out, block + '.json'), JSON.stringify(shard));
  console.log('wrote ' + shards.size + ' icon blocks to ' + out);
}
