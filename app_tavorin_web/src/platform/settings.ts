// Every setting and tunable of the client, read once at build time, with its default beside it.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function wholeNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Number(value);
}

const env = import.meta.env;

export const settings = {
  /** Scheme and host of the backend; the API lives under "/backend/public/api". */
  backendOrigin: text(env.VITE_BACKEND_ORIGIN, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Crash-report endpoint; empty: no crash reports, and the client is never loaded. */
  crashReportDsn: text(env.VITE_CRASH_REPORT_DSN, ''),
  /** A backend or image request without its whole reply by then counts as a broken exchange (the empty result). */
  requestTimeoutMs: wholeNumber(env.VITE_REQUEST_TIMEOUT_MS, 30000),
  /** A video source that has neither prepared nor failed by then is reported as failed; so is one that plays but stands still as long. */
  videoWatchdogMs: wholeNumber(env.VITE_VIDEO_WATCHDOG_MS, 20000),
  /** An IndexedDB open that has neither succeeded nor failed by then counts as failed: the device store runs in memory. */
  storeOpenTimeoutMs: wholeNumber(env.VITE_STORE_OPEN_TIMEOUT_MS, 5000),
  /** Poster cache bounds: entries and total bytes of Base64 text. */
  posterCacheMaxEntries: wholeNumber(env.VITE_POSTER_CACHE_MAX_ENTRIES, 300),
  posterCacheMaxBytes: wholeNumber(env.VITE_POSTER_CACHE_MAX_BYTES, 40 * 1024 * 1024),
  /** Blob URLs of posters no longer shown that are kept in memory, so scrolling back draws at once. */
  posterUrlIdleMax: wholeNumber(env.VITE_POSTER_URL_IDLE_MAX, 48),
  /**
   * The poster service's address for full-size images with nothing after it: a
   * category-row poster equal to it names no image and shows the not-found picture.
   */
  posterBarePrefix: text(env.VITE_POSTER_BARE_PREFIX, ''),
};

export type Settings = typeof settings;
