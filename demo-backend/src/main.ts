// Starts the demo backend: npx tsx demo-backend/src/main.ts [--port N]
import { startDemoBackend } from './server';
import { DEMO_PIN } from './data/account';
import { setMediaCodecs } from './media';

/**
 * "--port" wins over DEMO_PORT, and 8787 is used when neither is given. A "--port" with nothing
 * after it gives undefined, which Number turns into NaN, so it ends in exit code 2 like any other
 * bad value.
 */
function portFromArgs(argv: string[]): number {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : process.env.DEMO_PORT || '8787';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`demo backend: invalid port "${text}"`);
    process.exit(2);
  }
  return port;
}

const port = portFromArgs(process.argv.slice(2));
const autolink = process.env.DEMO_AUTOLINK === '1';
/**
 * An unset variable splits into one empty text, which the filter drops, so the list is then empty.
 */
const allowedOrigins = (process.env.DEMO_ALLOWED_ORIGINS || '')
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '');

// The codec choice is module-wide state in media.ts, so it is set before the server can take a
// request.
setMediaCodecs(process.env.DEMO_MEDIA_CODECS);

/**
 * A size is passed on only when its text is all digits: "40" becomes 40, while "-1", "4.5" or an
 * unset variable becomes undefined.
 */
const backend = await startDemoBackend({
  port,
  host: process.env.DEMO_HOST || '127.0.0.1',
  autolink,
  publicOrigin: process.env.DEMO_PUBLIC_ORIGIN || `http://127.0.0.1:${port}`,
  allowedOrigins,
  homeSize: /^\d+$/.test(process.env.DEMO_HOME_SIZE || '') ? Number(process.env.DEMO_HOME_SIZE) : undefined,
  gridSize: /^\d+$/.test(process.env.DEMO_GRID_SIZE || '') ? Number(process.env.DEMO_GRID_SIZE) : undefined,
  channelsSize: /^\d+$/.test(process.env.DEMO_CHANNELS_SIZE || '') ? Number(process.env.DEMO_CHANNELS_SIZE) : undefined,
  seasonSize: /^\d+$/.test(process.env.DEMO_SEASON_SIZE || '') ? Number(process.env.DEMO_SEASON_SIZE) : undefined,
});

console.log(`Demo backend on ${backend.url} (API under ${backend.url}/backend/public/api)`);
console.log(autolink ? 'Every device is linked at once (DEMO_AUTOLINK=1).' : 'To link a device, open the link page and type the code the TV shows:');
console.log(`  ${backend.url}/link`);
console.log(`  or: curl -X POST ${backend.url}/__demo/link -H 'Content-Type: application/json' -d '{"code":"ABC123"}'`);
console.log(`Demo account PIN for adult sections: ${DEMO_PIN}`);

/**
 * The exit waits for close(), and its code tells whether closing worked: 0 if it did, 1 if it
 * failed.
 */
function stop(): void {
  backend.close().then(() => process.exit(0), () => process.exit(1));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
