import { settings } from '../platform/settings';

/** An idle URL (no poster shows it) is kept this long, so scrolling back finds it. */
export const POSTER_URL_GRACE_MS = 10000;

interface Entry {
  url: string;
  refs: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** One poster's hold on a shared URL; `release` is safe to call once the table was cleared. */
export interface PosterUrlHold {
  url: string;
  release(): void;
}

/**
 * One Blob URL per address, shared by every poster showing it, so a cell that
 * mounts for an address already shown draws at once: no device-cache read, no
 * new Blob. A URL no poster uses is revoked after the grace period, or sooner
 * when more than `maxIdle` are idle (least recently used first).
 */
export class PosterUrls {
  private readonly entries = new Map<string, Entry>();
  // Idle addresses, oldest first (a Map keeps insertion order).
  private readonly idle = new Map<string, Entry>();
  private readonly maxIdle: number;
  private readonly graceMs: number;

  constructor(maxIdle: number, graceMs: number = POSTER_URL_GRACE_MS) {
    this.maxIdle = maxIdle;
    this.graceMs = graceMs;
  }

  /** The URL of `address` when one is held, without taking a hold. */
  peek(address: string): string | null {
    const entry = this.entries.get(address);
    return entry ? entry.url : null;
  }

  /** A hold on the URL of `address`, or null when none is held. */
  acquire(address: string): PosterUrlHold | null {
    const entry = this.entries.get(address);
    return entry ? this.hold(address, entry) : null;
  }

  /** A hold on the URL of `address`, made from `bytes` unless one is held already. */
  share(address: string, bytes: Uint8Array<ArrayBuffer>): PosterUrlHold {
    let entry = this.entries.get(address);
    if (!entry) {
      entry = { url: URL.createObjectURL(new Blob([bytes])), refs: 0, timer: null };
      this.entries.set(address, entry);
    }
    return this.hold(address, entry);
  }

  /** Revokes every URL; holds still out become no-ops. */
  clear(): void {
    this.entries.forEach((entry) => this.revoke(entry));
    this.entries.clear();
    this.idle.clear();
  }

  /** How many URLs are held (shown or idle). */
  get size(): number {
    return this.entries.size;
  }

  private hold(address: string, entry: Entry): PosterUrlHold {
    entry.refs += 1;
    if (entry.timer !== null) {
      clearTimeout(entry.timer);
      entry.timer = null;
    }
    this.idle.delete(address);
    let held = true;
    return {
      url: entry.url,
      release: () => {
        if (!held) return;
        held = false;
        if (this.entries.get(address) !== entry) return;
        entry.refs -= 1;
        if (entry.refs === 0) this.rest(address, entry);
      },
    };
  }

  private rest(address: string, entry: Entry): void {
    this.idle.set(address, entry);
    entry.timer = setTimeout(() => this.drop(address, entry), this.graceMs);
    while (this.idle.size > this.maxIdle) {
      const oldest = this.idle.keys().next().value as string;
      this.drop(oldest, this.idle.get(oldest) as Entry);
    }
  }

  private drop(address: string, entry: Entry): void {
    if (this.entries.get(address) !== entry) return;
    this.entries.delete(address);
    this.idle.delete(address);
    this.revoke(entry);
  }

  private revoke(entry: Entry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    URL.revokeObjectURL(entry.url);
  }
}

export const posterUrls = new PosterUrls(settings.posterUrlIdleMax);
