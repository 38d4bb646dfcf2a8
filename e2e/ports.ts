import { createHash } from 'node:crypto';

// Ports of this checkout's own, so the tests run beside `npm start` (8787, 5173) and beside
// another checkout's tests. E2E_PORT_BASE sets them by hand.
function basePort(): number {
  const fromEnv = Number(process.env.E2E_PORT_BASE);
  if (Number.isInteger(fromEnv) && fromEnv > 1024 && fromEnv < 65000) return fromEnv;
  const digest = createHash('sha1').update(import.meta.dirname).digest();
  // Below 32768, where the kernel hands out no ports of its own to outgoing connections.
  return 20000 + (digest.readUInt16BE(0) % 1200) * 10;
}

const base = basePort();

export const ports = { backend: base, client: base + 1, harness: base + 2 };

/** The request time-out of the client built for the tests (VITE_REQUEST_TIMEOUT_MS). */
export const REQUEST_TIMEOUT_MS = 4000;
