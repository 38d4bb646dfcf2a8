// Crash reports: the client library is fetched only when an endpoint is set,
// and nothing personal leaves the device (no device id, PIN or media address).

type Json = unknown;

// Record fields that hold the device id, the PIN or media and image addresses.
const PRIVATE_KEYS = /^(imei|pin|deviceid|device_id|iddispositivo|url|url_video|videosource|fondo|poster|icono|captura|email|apodo)$/i;
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>)]+/gi;
const EMAIL = /[^\s"'<>()@:,;]+@[^\s"'<>()@:,;]+\.[a-z]{2,}/gi;
// The device id is a run of up to 15 digits, a PIN has four: runs of four or more go.
const LONG_NUMBER = /\d{4,}/g;

function scrubText(text: string): string {
  return text.replace(ADDRESS, '[address]').replace(EMAIL, '[email]').replace(LONG_NUMBER, '[number]');
}

function scrubValue(value: Json, depth: number): Json {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: { [key: string]: Json } = {};
  Object.keys(value as object).forEach((key) => {
    const item = (value as { [key: string]: Json })[key];
    out[key] = PRIVATE_KEYS.test(key) ? '[removed]' : scrubValue(item, depth + 1);
  });
  return out;
}

interface ReportLike {
  message?: string;
  user?: unknown;
  breadcrumbs?: unknown;
  extra?: Json;
  contexts?: Json;
  tags?: Json;
  request?: { url?: string; query_string?: unknown; cookies?: unknown; data?: unknown; headers?: unknown };
  exception?: { values?: Array<{ value?: string }> };
}

/** Strips what could identify the device or its account from a report before it is sent. */
export function scrubEvent<T extends ReportLike>(event: T): T {
  delete event.user;
  delete event.breadcrumbs;
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  if (event.exception && Array.isArray(event.exception.values)) {
    event.exception.values.forEach((entry) => {
      if (typeof entry.value === 'string') entry.value = scrubText(entry.value);
    });
  }
  if (event.extra !== undefined) event.extra = scrubValue(event.extra, 0);
  if (event.contexts !== undefined) event.contexts = scrubValue(event.contexts, 0);
  if (event.tags !== undefined) event.tags = scrubValue(event.tags, 0);
  if (event.request) {
    const request = event.request;
    if (typeof request.url === 'string') request.url = request.url.replace(/[?#].*$/, '');
    delete request.query_string;
    delete request.cookies;
    delete request.data;
    delete request.headers;
  }
  return event;
}

// The crash-report library uses a few APIs that Chromium 68 lacks; fill them
// in only when missing, and only on the road that loads it.
function fillMissingApis(): void {
  const win = window as unknown as { [name: string]: unknown };
  if (typeof win.globalThis === 'undefined') win.globalThis = window;
  if (typeof win.queueMicrotask !== 'function') {
    win.queueMicrotask = (task: () => void) => {
      Promise.resolve()
        .then(task)
        .catch((error) =>
          setTimeout(() => {
            throw error;
          }, 0),
        );
    };
  }
  const objectStatics = Object as unknown as { [name: string]: unknown };
  if (typeof objectStatics.fromEntries !== 'function') {
    objectStatics.fromEntries = (entries: Iterable<[PropertyKey, unknown]>) => {
      const out: { [key: string]: unknown } = {};
      Array.from(entries).forEach((pair) => {
        out[String(pair[0])] = pair[1];
      });
      return out;
    };
  }
  const promiseStatics = Promise as unknown as { [name: string]: unknown };
  if (typeof promiseStatics.allSettled !== 'function') {
    promiseStatics.allSettled = (items: Iterable<unknown>) =>
      Promise.all(
        Array.from(items).map((item) =>
          Promise.resolve(item).then(
            (value) => ({ status: 'fulfilled', value }),
            (reason: unknown) => ({ status: 'rejected', reason }),
          ),
        ),
      );
  }
}

let reporter: ((error: unknown) => void) | null = null;

/**
 * Reports an error that the client caught and went on from (a listener that
 * threw, a load nobody waits for): to the crash reports once they run, and to
 * the console.
 */
export function reportError(error: unknown): void {
  console.error(error);
  if (!reporter) return;
  try {
    reporter(error);
  } catch (_e) {
    // Reporting must never break the caller.
  }
}

function runCaught(run: () => void, report?: (error: unknown) => void): void {
  try {
    run();
  } catch (error) {
    // The client keeps running; the error is reported, not rethrown.
    if (report) report(error);
    console.error(error);
  }
}

/**
 * Starts crash reporting when `dsn` is set, then runs the client inside its
 * error capture. Without an endpoint, or when the library cannot be had, the
 * client just runs.
 */
export function startCrashReports(dsn: string, run: () => void): Promise<void> {
  if (dsn === '') {
    runCaught(run);
    return Promise.resolve();
  }
  fillMissingApis();
  return import('@sentry/browser').then(
    (sentry) => {
      try {
        sentry.init({
          dsn,
          sendDefaultPii: false,
          // No breadcrumbs: they would carry request and stream addresses.
          integrations: (defaults) => defaults.filter((integration) => integration.name !== 'Breadcrumbs'),
          beforeBreadcrumb: () => null,
          beforeSend: (event) => scrubEvent(event),
        });
      } catch (error) {
        console.error(error);
      }
      reporter = (error) => { sentry.captureException(error); };
      runCaught(run, reporter);
    },
    (error: unknown) => {
      console.error(error);
      runCaught(run);
    },
  );
}
