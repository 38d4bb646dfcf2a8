// Poster images, sealed, in an object store of their own and bounded: the
// least recently used go first, so the image cache can never fill the
// device's storage and make a write of the identifier or resume points fail.

import { isQuotaError, type KvStore } from './kv_store';
import type { Cipher } from './secure_store';

const INDEX_KEY = '\u0000index';

interface IndexEntry {
  bytes: number;
  used: number;
}

export interface PosterBounds {
  maxEntries: number;
  maxBytes: number;
}

export class PosterCache {
  private readonly store: KvStore;
  private readonly cipher: Cipher;
  private readonly bounds: PosterBounds;
  private index: Map<string, IndexEntry> | null;
  private clock: number;
  private chain: Promise<unknown>;
  private savesQueued: number;
  private reading: number;
  private touched: boolean;

  constructor(store: KvStore, cipher: Cipher, bounds: PosterBounds) {
    this.store = store;
    this.cipher = cipher;
    this.bounds = bounds;
    this.index = null;
    this.clock = 0;
    this.chain = Promise.resolve();
    this.savesQueued = 0;
    this.reading = 0;
    this.touched = false;
  }

  /** Runs one operation after the previous ones, so index updates never interleave. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.chain.then(run, run);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index) return this.index;
    const raw = await this.store.get(INDEX_KEY);
    const index = new Map<string, IndexEntry>();
    if (Array.isArray(raw)) {
      raw.forEach((row) => {
        if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'number' && typeof row[2] === 'number') {
          index.set(row[0], { bytes: row[1], used: row[2] });
          if (row[2] > this.clock) this.clock = row[2];
        }
      });
    }
    // Images written without an index update (the run ended in between) are counted too.
    const stored = await this.store.keys();
    const present = new Set(stored);
    Array.from(index.keys()).forEach((key) => { if (!present.has(key)) index.delete(key); });
    for (let i = 0; i < stored.length; i += 1) {
      const key = stored[i];
      if (key === INDEX_KEY || index.has(key)) continue;
      const value = (await this.store.get(key)) as { data?: ArrayBuffer } | undefined;
      const bytes = value && value.data instanceof ArrayBuffer ? value.data.byteLength : 0;
      index.set(key, { bytes, used: 0 });
    }
    this.index = index;
    return index;
  }

  /**
   * Writes the index after the operations queued so far. A screen full of posters
   * queues many at once: only the last of those writes runs, or the queue (and
   * every poster waiting in it) would grow faster than it drains.
   */
  private saveSoon(): void {
    this.savesQueued += 1;
    const ticket = this.savesQueued;
    void this.serial(async () => {
      if (ticket !== this.savesQueued || !this.index) return;
      await this.saveIndex(this.index);
    }).catch(() => undefined);
  }

  private saveIndex(index: Map<string, IndexEntry>): Promise<void> {
    const rows: Array<[string, number, number]> = [];
    index.forEach((entry, key) => rows.push([key, entry.bytes, entry.used]));
    return this.store.set(INDEX_KEY, rows);
  }

  private totalBytes(index: Map<string, IndexEntry>): number {
    let total = 0;
    index.forEach((entry) => { total += entry.bytes; });
    return total;
  }

  private async evictOne(index: Map<string, IndexEntry>): Promise<boolean> {
    let oldestKey: string | null = null;
    let oldest = Infinity;
    index.forEach((entry, key) => {
      if (entry.used < oldest) {
        oldest = entry.used;
        oldestKey = key;
      }
    });
    if (oldestKey === null) return false;
    await this.store.del(oldestKey);
    index.delete(oldestKey);
    return true;
  }

  /** The cached text, or null when absent, undecryptable or unreadable. */
  async get(key: string): Promise<string | null> {
    // Reads need not wait for the queue: only the index bookkeeping is serial,
    // and the index is written once the reads under way are all done.
    this.reading += 1;
    try {
      const value = await this.store.get(key);
      if (value === undefined) return null;
      const text = await this.cipher.open(value);
      this.touched = true;
      void this.serial(async () => {
        const index = await this.loadIndex();
        if (text === null) {
          await this.store.del(key);
          index.delete(key);
          return;
        }
        const entry = index.get(key);
        if (entry) {
          this.clock += 1;
          entry.used = this.clock;
        }
      }).catch(() => undefined);
      return text;
    } finally {
      this.reading -= 1;
      if (this.reading === 0 && this.touched) {
        this.touched = false;
        this.saveSoon();
      }
    }
  }

  /** Caches the text; false when it is larger than the whole cache or cannot be written. */
  set(key: string, text: string): Promise<boolean> {
    const done = this.serial(async () => {
      const sealed = await this.cipher.seal(text);
      const bytes = sealed.data.byteLength;
      if (bytes > this.bounds.maxBytes || this.bounds.maxEntries < 1) return false;
      const index = await this.loadIndex();
      index.delete(key);
      while (index.size + 1 > this.bounds.maxEntries || this.totalBytes(index) + bytes > this.bounds.maxBytes) {
        if (!(await this.evictOne(index))) break;
      }
      try {
        await this.store.set(key, sealed);
      } catch (e) {
        if (!isQuotaError(e)) throw e;
        // The device is fuller than our bound: give up half of what we hold and try once more.
        const half = Math.ceil(index.size / 2);
        for (let i = 0; i < half; i += 1) await this.evictOne(index);
        await this.saveIndex(index);
        await this.store.set(key, sealed);
      }
      this.clock += 1;
      index.set(key, { bytes, used: this.clock });
      return true;
    });
    this.saveSoon();
    return done;
  }

  /** Drops every image (the values store needs the room). */
  clear(): Promise<void> {
    return this.serial(async () => {
      const keys = await this.store.keys();
      for (let i = 0; i < keys.length; i += 1) await this.store.del(keys[i]);
      this.index = new Map();
    });
  }

  /** Keys held now, least recently used first (tests and diagnostics). */
  heldKeys(): Promise<string[]> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      return Array.from(index.keys()).sort((a, b) => (index.get(a) as IndexEntry).used - (index.get(b) as IndexEntry).used);
    });
  }
}
