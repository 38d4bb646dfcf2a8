/*
 * Runs scripts/start.mjs for real and checks that stopping it ends the processes below it too. The
 * test waits for the backend to answer, records the descendant pids, sends SIGINT and polls until
 * those pids are gone. It relies on the `ps` command for the process table.
 */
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

describe('npm start', () => {
  it('leaves no child running once it is stopped', async () => {
    const port = await freePort();
    // Ports of its own for both servers: the test runs while a developer's `npm start` is up.
    const clientPort = await freePort();
    const env = { ...process.env, DEMO_PORT: String(port), CLIENT_PORT: String(clientPort) };
    const script = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env, stdio: 'ignore' });
    try {
      // Up: the demo backend behind npx and tsx answers.
      await waitFor(() => fetch(`http://127.0.0.1:${port}/__demo/health`).then((r) => r.ok, () => false), 30_000, 'the demo backend did not come up');
      // Taken before the stop: orphans get a new parent, so a later walk from script.pid would
      // miss them.
      const children = descendants(script.pid);
      // Two npx processes with at least one child each make four.
      expect(children.length).toBeGreaterThanOrEqual(4);
      const exited = new Promise((resolve) => script.on('exit', resolve));
      script.kill('SIGINT');
      await exited;
      await waitFor(() => children.every((pid) => !alive(pid)), 10_000, 'children still running: ' + children.filter(alive).join(', '));
    } finally {
      if (alive(script.pid)) script.kill('SIGKILL');
    }
  }, 60_000);
});
