#!/usr/bin/env node
// Fails when built JavaScript uses syntax that Chromium 68 (ES2018) cannot parse.
// Dynamic import() and import.meta are allowed: Chromium 68 has both, and the
// code-split build loads its chunks through them.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';

/**
 * Plain `=` and `+=` share the AssignmentExpression node type with these, so the operator has to
 * be compared.
 */
const LOGICAL_ASSIGN = new Set(['??=', '||=', '&&=']);

/** Returns a description of the first syntax newer than ES2018 in `node`, or null. */
function newerSyntax(node) {
  switch (node.type) {
    case 'ChainExpression':
      return 'optional chaining';
    case 'LogicalExpression':
      // `&&` and `||` arrive as the same node type and are old syntax.
      return node.operator === '??' ? 'nullish coalescing' : null;
    case 'AssignmentExpression':
      return LOGICAL_ASSIGN.has(node.operator) ? 'logical assignment' : null;
    case 'PropertyDefinition':
      return 'class field';
    case 'PrivateIdentifier':
      return 'private name';
    case 'StaticBlock':
      return 'class static block';
    case 'CatchClause':
      return node.param === null ? 'optional catch binding' : null;
    case 'Literal':
      if (node.bigint !== undefined) return 'BigInt literal';
      // The parsed value of `1_000` is just 1000; the separator survives only in `raw`.
      if (typeof node.value === 'number' && node.raw.includes('_')) return 'numeric separator';
      // The `s`, `u` and `y` flags pass, being part of ES2018 or older.
      if (node.regex && /[dv]/.test(node.regex.flags)) return 'regular expression flag ' + node.regex.flags;
      return null;
    case 'ExportAllDeclaration':
      return node.exported ? 'export * as' : null;
    // Await inside an async function is ES2017, so the node type alone decides nothing;
    // `checkSource` looks at the program's own statements instead.
    case 'AwaitExpression':
      return null;
    default:
      return null;
  }
}

/**
 * Visits a node before its children and stops at the first hit, so `a?.b ?? c` is reported as
 * nullish coalescing, the outer node.
 */
function walk(node, visit, parents) {
  const found = visit(node, parents);
  if (found) return found;
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      // A string `type` tells syntax nodes from the other values a node holds, such as names,
      // flags, null and array holes.
      if (child && typeof child.type === 'string') {
        const inner = walk(child, visit, parents + 1);
        if (inner) return inner;
      }
    }
  }
  return null;
}

/** Checks one source text; returns null or `{what, line, column}`. */
export function checkSource(source) {
  let program;
  try {
    // Parses as ES2022, not ES2018, so that newer syntax becomes a node that can be named. What
    // even this parser rejects is returned as unparsable, at the error's position or 0 when it has
    // none.
    program = parse(source, { ecmaVersion: 2022, sourceType: 'module', locations: true, allowHashBang: false });
  } catch (error) {
    return { what: 'unparsable: ' + error.message, line: error.loc ? error.loc.line : 0, column: error.loc ? error.loc.column : 0 };
  }
  // Top-level await is ES2022.
  for (const statement of program.body) {
    const expr = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (expr && expr.type === 'AwaitExpression') return { what: 'top-level await', line: expr.loc.start.line, column: expr.loc.start.column };
  }
  // `walk` returns only the description, so the visitor keeps the position here; the walk ends on
  // that hit, which keeps the two in step.
  let where = null;
  const what = walk(program, (node) => {
    const hit = newerSyntax(node);
    if (hit) where = node.loc.start;
    return hit;
  }, 0);
  return what ? { what, line: where.line, column: where.column } : null;
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (/\.(m?js)$/.test(name)) out.push(path);
  }
  return out;
}

// Runs the scan only when started as a script, so importing `checkSource` reads no files and
// cannot exit the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] || 'app_tavorin_web/dist';
  const files = jsFiles(dir);
  let failed = 0;
  for (const file of files) {
    const hit = checkSource(readFileSync(file, 'utf8'));
    if (hit) {
      // Counts files, not findings: each reports its first hit, and the exit waits until the whole
      // list has been checked.
      failed += 1;
      console.error(`${file}:${hit.line}:${hit.column}: ${hit.what} is newer than ES2018`);
    }
  }
  // An empty folder counts as a failure; otherwise a wrong path or a build without output would
  // pass.
  if (files.length === 0) {
    console.error(`no JavaScript found under ${dir}`);
    process.exit(1);
  }
  if (failed) process.exit(1);
  console.log(`ES2018 check: ${files.length} files parse as ES2018 (plus import() and import.meta)`);
}
