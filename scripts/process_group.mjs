// Children that start children of their own (npx starts tsx, tsx starts node) are
// each started as the leader of a process group, and stopped as a whole group:
// a signal to the npx process alone leaves the server behind it running.
import { spawn } from 'node:child_process';

/** Starts `command` in a process group of its own; `stop()` signals the whole group. */
export function spawnGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: process.platform !== 'win32' });
  let stopped = false;
  const signalGroup = (signal) => {
    try {
      if (process.platform === 'win32') child.kill(signal);
      else process.kill(-child.pid, signal);
    } catch (_error) {
      // The group has gone already.
    }
  };
  const groupAlive = () => {
    try {
      process.kill(process.platform === 'win32' ? child.pid : -child.pid, 0);
      return true;
    } catch (_error) {
      return false;
    }
  };
  /** SIGTERM to the group, SIGKILL to whatever is left after `graceMs`; resolves when the group has gone. */
  child.stop = (graceMs = 3000) => {
    if (!stopped) {
      stopped = true;
      signalGroup('SIGTERM');
    }
    return new Promise((resolve) => {
      const started = Date.now();
      const check = () => {
        if (!groupAlive()) return resolve();
        if (Date.now() - started > graceMs) {
          signalGroup('SIGKILL');
          return resolve();
        }
        setTimeout(check, 50);
      };
      check();
    });
  };
  return child;
}
