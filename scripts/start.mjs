#!/usr/bin/env node
// Runs the demo backend and the client's dev server side by side; Ctrl-C stops both,
// each with every process it started.
import { spawnGroup } from './process_group.mjs';

// CLIENT_PORT moves the dev server off 5173 (the backend's port is DEMO_PORT).
const clientPort = /^\d+$/.test(process.env.CLIENT_PORT || '') ? process.env.CLIENT_PORT : '5173';
const backendPort = /^\d+$/.test(process.env.DEMO_PORT || '') ? process.env.DEMO_PORT : '8787';

// The client calls the backend started here, unless it is pointed elsewhere.
const clientEnv = { ...process.env, VITE_BACKEND_ORIGIN: process.env.VITE_BACKEND_ORIGIN || `http://127.0.0.1:${backendPort}` };

const children = [
  spawnGroup('npx', ['tsx', 'demo-backend/src/main.ts'], { stdio: 'inherit', env: process.env }),
  // A port of its own means running beside another dev server of this project: skip Vite's one-server lock.
  spawnGroup('npx', ['vite', '--port', clientPort].concat(process.env.CLIENT_PORT ? ['--bypass-lock'] : []), { cwd: 'app_tavorin_web', stdio: 'inherit', env: clientEnv }),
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
console.log(`\nLurek Tv+ client: open http://127.0.0.1:${clientPort}/ (demo backend on http://127.0.0.1:${backendPort}; the client calls ${clientEnv.VITE_BACKEND_ORIGIN})\n`);
