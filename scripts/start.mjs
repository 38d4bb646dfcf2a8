#!/usr/bin/env node
// Runs the demo backend and the client's dev server side by side; Ctrl-C stops both,
// each with every process it started.
import { spawnGroup } from './process_group.mjs';

const children = [
  spawnGroup('npx', ['tsx', 'demo-backend/src/main.ts'], { stdio: 'inherit', env: process.env }),
  spawnGroup('npx', ['vite'], { cwd: 'app_tavorin_web', stdio: 'inherit', env: process.env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  Promise.all(children.map((child) => child.stop())).then(() => process.exit(code));
}

for (const child of children) child.on('exit', (code) => stop(code === null ? 1 : code));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
console.log('\nLurek Tv+ client: open http://127.0.0.1:5173/ (demo backend on http://127.0.0.1:8787)\n');
