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

/** Index writes wait this long, so a row of posters writes the index once. */
export const INDEX_FLUSH_MS = 500;

/**
 * Reads run side by side; writes, evictions and index writes one after another.
 * Uses of an image only mark the index in memory, written in one batch. After a
 * failed step the index is read again from the store at next use, so it always
 * tells what the store holds (images it misses are counted when it is read).
 */
export class PosterCache {
  private readonly store: KvStore;
  private readonly cipher: Cipher;
  private readonly bounds: PosterBounds;
  private index: Promise<Map<string, IndexEntry>> | null;
  private clock: number;
  private chain: Promise<unknown>;
  private dirty: boolean;
  private flushTimer: ReturnType<typeof setTimeout> | null;

  constructor(store: KvStore, cipher: Cipher, bounds: PosterBounds) {
    this.store = store;
    this.cipher = cipher;
    this.bounds = bounds;
    this.index = null;
    this.clock = 0;
    this.chain = Promise.resolve();
    this.dirty = false;
    this.flushTimer = null;
  }

  /** Runs one operation after the previous ones, so index updates never interleave. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.chain.then(run, run);
    this.chain = next.catch(() => undefined);
    return next;
  }

  /** Runs a changing step; when it fails, the index is read again from the store. */
  private changing<T>(run: (index: Map<string, IndexEntry>) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      try {
        return await run(index);
      } catch (e) {
        this.index = null;
        throw e;
      }
    });
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    if (!this.index) {
      const loading = this.readIndex();
      this.index = loading;
      loading.catch(() => {
        if (this.index === loading) this.index = null;
      });
    }
    return this.index;
  }

  private async readIndex(): Promise<Map<string, IndexEntry>> {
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
    return index;
  }

  private saveIndex(index: Map<string, IndexEntry>): Promise<void> {
    const rows: Array<[string, number, number]> = [];
    index.forEach((entry, key) => rows.push([key, entry.bytes, entry.used]));
    return this.store.set(INDEX_KEY, rows);
  }

  private indexChanged(): void {
    this.dirty = true;
    if (this.flushTimer !== null) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flush().catch(() => undefined);
    }, INDEX_FLUSH_MS);
  }

  /** Writes the index now if it changed (the batch timer does it by itself). */
  flush(): Promise<void> {
    if (this.flushTimer !== null) {
      clearTimeout(this.flushTimer);
      this.flushTimer = null;
    }
    return this.serial(async () => {
      const loaded = this.index;
      if (!this.dirty || !loaded) return;
      this.dirty = false;
      try {
        await this.saveIndex(await loaded);
      } catch (_e) {
        // Not written: the next read of the index counts the images it misses.
        this.dirty = true;
      }
    });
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
    this.indexChanged();
    return true;
  }

  /** The cached text, or null when absent, undecryptable or unreadable. Reads do not wait for each other. */
  async get(key: string): Promise<string | null> {
    const value = await this.store.get(key);
    if (value === undefined) return null;
    const text = await this.cipher.open(value);
    if (text === null) {
      await this.changing(async (index) => {
        await this.store.del(key);
        index.delete(key);
        this.indexChanged();
      }).catch(() => undefined);
      return null;
    }
    this.loadIndex().then(
      (index) => {
        const entry = index.get(key);
        if (!entry) return;
        this.clock += 1;
        entry.used = this.clock;
        this.indexChanged();
      },
      () => undefined,
    );
    return text;
  }

  /** Caches the text; false when it is larger than the whole cache or cannot be written. */
  set(key: string, text: string): Promise<boolean> {
    return this.cipher.seal(text).then((sealed) => {
      const bytes = sealed.data.byteLength;
      if (bytes > this.bounds.maxBytes || this.bounds.maxEntries < 1) return false;
      return this.changing(async (index) => {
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
          await this.store.set(key, sealed);
        }
        this.clock += 1;
        index.set(key, { bytes, used: this.clock });
        this.indexChanged();
        return true;
      });
    });
  }

  /** Drops every image (the values store needs the room). */
  clear(): Promise<void> {
    return this.serial(async () => {
      try {
        const keys = await this.store.keys();
        for (let i = 0; i < keys.length; i += 1) await this.store.del(keys[i]);
        this.index = Promise.resolve(new Map());
        this.dirty = false;
      } catch (e) {
        this.index = null;
        throw e;
      }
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
