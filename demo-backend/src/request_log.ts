// The requests the demo backend has received, for tests to read.

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  time: number;
  /** When the whole reply was handed to the network; absent while it is held back or on its way, or when the connection broke. */
  sent?: number;
}

const LIMIT = 5000;
/** The log keeps this much in all; the oldest entries go first. */
export const LOG_MAX_BYTES = 8 * 1024 * 1024;
/** Of each body only the start is kept. */
export const LOG_BODY_MAX = 16 * 1024;

function sizeOf(entry: LoggedRequest): number {
  let size = entry.method.length + entry.path.length + entry.body.length + 64;
  for (const name of Object.keys(entry.headers)) size += name.length + entry.headers[name].length;
  return size;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;

  /** Keeps `entry` (its body cut to the limit); the entry kept is returned, for the reply's time to be written in. */
  add(entry: LoggedRequest): LoggedRequest {
    const kept = entry.body.length > LOG_BODY_MAX ? { ...entry, body: entry.body.slice(0, LOG_BODY_MAX) } : entry;
    const size = sizeOf(kept);
    this.entries.push(kept);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (drop < this.entries.length - 1 && (this.entries.length - drop > LIMIT || this.bytes > LOG_MAX_BYTES)) {
      this.bytes -= this.sizes[drop];
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
    return kept;
  }

  all(): LoggedRequest[] {
    return this.entries.slice();
  }

  /** What the log holds now, in bytes (about). */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
  }
}
