/*
 * Feeds small source strings to checkSource and pins both outcomes: a result whose `what` names
 * the newer syntax, or null for code within the baseline.
 */
import { describe, expect, it } from 'vitest';
import { checkSource } from './check_es2018.mjs';

describe('ES2018 output check', () => {
  it.each([
    ['a?.b', 'optional chaining'],
    ['a ?? b', 'nullish coalescing'],
    ['a ||= b', 'logical assignment'],
    ['class A { x = 1 }', 'class field'],
    ['class A { #x; }', 'class field'],
    ['try {} catch {}', 'optional catch binding'],
    ['1_000', 'numeric separator'],
    ['10n', 'BigInt literal'],
    ['export * as ns from "x"', 'export * as'],
    ['await 1', 'top-level await'],
  ])('flags %s', (source, what) => {
    // Accepted code yields null, so `?.` turns a missed construct into a failed comparison with
    // the label, not a TypeError.
    expect(checkSource(source)?.what).toBe(what);
  });

  it('accepts ES2018 with dynamic import and import.meta', () => {
    const source = 'const {a, ...rest} = o; async function* g() { for await (const x of y) yield x; }\n' +
      'import("./chunk.js").then(() => import.meta.url); /(?<year>\\d{4})/s.test(s); try {} catch (e) {}';
    expect(checkSource(source)).toBeNull();
  });
});
