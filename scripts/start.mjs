#!/usr/bin/env node
// Runs the demo backend and the client's dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'demo-backend/src/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite'], { cwd: 'app_tavorin_web', stdio: 'inherit', env: process.env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code === null ? 1 : code));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
console.log('\nLurek Tv+ client: open http://127.0.0.1:5173/ (demo backend on http://127.0.0.1:8787)\n');
