import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system pick; the probe closes before the number is returned, so the server
    // can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Every process below `pid`, from the process table. */
function descendants(pid) {
  // The empty `pid=` and `ppid=` titles suppress the header, leaving rows that parse to [pid,
  // ppid].
  const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  const walk = (parent) => {
    for (const [child, ppid] of table) {
      if (ppid === parent && found.indexOf(child) < 0) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

function alive(pid) {
  try {
    // Signal 0 delivers nothing; it throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch (_error) {
    return false;
  }
}

async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Runs `npm start`'s script on free ports; `env` adds to (or, with undefined, takes from) this process's environment. */
async function startOnFreePorts(env = {}) {
  const port = await freePort();
  // Ports of its own for both servers: the test runs while a developer's `npm start` is up.
  const clientPort = await freePort();
  const full = { ...process.env, DEMO_PORT: String(port), CLIENT_PORT: String(clientPort), ...env };
  for (const name of Object.keys(full)) if (full[name] === undefined) delete full[name];
  const script = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env: full, stdio: 'ignore' });
  // Up: the demo backend behind npx and tsx answers.
  await waitFor(() => fetch(`http://127.0.0.1:${port}/__demo/health`).then((r) => r.ok, () => false), 30_000, 'the demo backend did not come up').catch((error) => {
    script.kill('SIGINT');
    throw error;
  });
  return { script, backend: `http://127.0.0.1:${port}`, client: `http://127.0.0.1:${clientPort}` };
}

describe('npm start', () => {
  it('leaves no child running once it is stopped', async () => {
    const started = await startOnFreePorts();
    const { script } = started;
    try {
      const children = descendants(script.pid);
      expect(children.length).toBeGreaterThanOrEqual(4);
      const exited = new Promise((resolve) => script.on('exit', resolve));
      script.kill('SIGINT');
      await exited;
      await waitFor(() => children.every((pid) => !alive(pid)), 10_000, 'children still running: ' + children.filter(alive).join(', '));
    } finally {
      if (alive(script.pid)) script.kill('SIGKILL');
    }
  }, 60_000);

  it.each([
    ['the backend it started', undefined],
    ['the backend VITE_BACKEND_ORIGIN names', 'http://127.0.0.1:9'],
  ])('gives the client %s', async (_case, origin) => {
    const { script, backend, client } = await startOnFreePorts({ VITE_BACKEND_ORIGIN: origin });
    try {
      // The client's settings module as the dev server hands it to the page, with the environment it was built with.
      let served = '';
      await waitFor(async () => {
        served = await fetch(`${client}/src/platform/settings.ts`).then((r) => (r.ok ? r.text() : ''), () => '');
        return served !== '';
      }, 30_000, 'the client dev server did not come up');
      const env = JSON.parse(/import\.meta\.env = (\{.*?\});/.exec(served)[1]);
      expect(env.VITE_BACKEND_ORIGIN).toBe(origin || backend);
      if (origin) return;
      // A request from the page to that origin reaches the backend started here, and CORS lets the page read it.
      const reply = await fetch(`${env.VITE_BACKEND_ORIGIN}/backend/public/api/ping`, { headers: { Origin: client } });
      expect(reply.headers.get('access-control-allow-origin')).toBe(client);
      const log = await (await fetch(`${backend}/__demo/log`)).json();
      expect(log.some((entry) => entry.path === '/backend/public/api/ping' && entry.headers.origin === client)).toBe(true);
    } finally {
      script.kill('SIGINT');
      await new Promise((resolve) => (script.exitCode === null ? script.on('exit', resolve) : resolve()));
    }
  }, 90_000);
});
