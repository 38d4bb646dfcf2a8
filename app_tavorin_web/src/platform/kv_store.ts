// The key-value layer under the encrypted store: IndexedDB through idb-keyval.

import { del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { settings } from './settings';

export interface KvStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** A read or write of the device's storage failed (as opposed to finding nothing). */
export class StoreError extends Error {
  readonly kind: 'store';
  readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'StoreError';
    this.kind = 'store';
    this.cause = cause;
  }
}

export function isQuotaError(e: unknown): boolean {
  const seen: unknown[] = [];
  let current: unknown = e;
  // The quota error may be wrapped in our StoreError.
  while (current && typeof current === 'object' && seen.indexOf(current) < 0) {
    seen.push(current);
    if ((current as { name?: unknown }).name === 'QuotaExceededError') return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/** IndexedDB itself cannot be had in this run: absent, refused, or its open failed or never answered. */
class IdbUnavailable extends Error {
  constructor(cause: unknown) {
    super('IndexedDB cannot be opened');
    this.name = 'IdbUnavailable';
    (this as { cause?: unknown }).cause = cause;
  }
}

class MemoryKvStore implements KvStore {
  private readonly values: Map<string, unknown>;

  constructor() {
    this.values = new Map();
  }

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  del(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve(Array.from(this.values.keys()));
  }
}

/**
 * The databases of one store, which stand or fall together. Where IndexedDB
 * cannot be opened (the browser blocks it, its open fails, or its open has not
 * answered within `openTimeoutMs`), every database of the site goes on in memory
 * for the run from then on: nothing stored is read or written, so values kept
 * under one database's key never meet another's.
 */
export class IdbSite {
  private readonly factory: () => IDBFactory;
  private readonly openTimeoutMs: number;
  private unavailable: boolean;

  /** `factory` gives the browser's IndexedDB; it may throw or give nothing. */
  constructor(factory: () => IDBFactory = () => indexedDB, openTimeoutMs: number = settings.storeOpenTimeoutMs) {
    this.factory = factory;
    this.openTimeoutMs = openTimeoutMs;
    this.unavailable = false;
  }

  /** Whether the site runs in memory. */
  get inMemory(): boolean {
    return this.unavailable;
  }

  open(dbName: string, storeName: string): Promise<IDBDatabase> {
    let request: IDBOpenDBRequest;
    try {
      const factory = this.factory();
      if (!factory || typeof factory.open !== 'function') throw new TypeError('No IndexedDB');
      request = factory.open(dbName);
    } catch (e) {
      return Promise.reject(new IdbUnavailable(e));
    }
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return new Promise<IDBDatabase>((resolve, reject) => {
      let answered = false;
      // Some devices never answer an open: past the time-out it counts as failed.
      // `0` waits for ever, as the request time-out does.
      const timer =
        this.openTimeoutMs > 0
          ? setTimeout(() => {
              answered = true;
              reject(new IdbUnavailable(new Error('The open of "' + dbName + '" did not answer')));
            }, this.openTimeoutMs)
          : undefined;
      promisifyRequest(request).then(
        (db) => {
          clearTimeout(timer);
          // Too late: the run keeps to memory, so writes are not split between two stores.
          if (answered || this.unavailable) {
            db.close();
            if (!answered) reject(new IdbUnavailable(new Error('The site went on in memory first')));
            return;
          }
          answered = true;
          resolve(db);
        },
        (e: unknown) => {
          clearTimeout(timer);
          if (answered) return;
          answered = true;
          reject(new IdbUnavailable(e));
        },
      );
    });
  }

  /** Runs `stored` on the database, or `memory` once the site has gone to memory. */
  either<T>(stored: () => Promise<T>, memory: () => Promise<T>): Promise<T> {
    if (this.unavailable) return memory();
    return stored().catch((e: unknown) => {
      if (!(e instanceof IdbUnavailable)) throw e;
      this.unavailable = true;
      return memory();
    });
  }

  store(dbName: string, storeName: string): KvStore {
    return new IdbKvStore(this, dbName, storeName);
  }
}

class IdbKvStore implements KvStore {
  private readonly site: IdbSite;
  private readonly store: UseStore;
  private readonly memory: MemoryKvStore;

  constructor(site: IdbSite, dbName: string, storeName: string) {
    this.site = site;
    this.memory = new MemoryKvStore();
    // idb-keyval's own store, but an open that fails is told from a failing transaction.
    let db: Promise<IDBDatabase> | null = null;
    const connection = () => {
      if (!db) {
        const opening = site.open(dbName, storeName);
        db = opening;
        opening.then(
          (open) => { open.onclose = () => { db = null; }; },
          () => { db = null; },
        );
      }
      return db;
    };
    this.store = (txMode, callback) => connection().then((open) => callback(open.transaction(storeName, txMode).objectStore(storeName)));
  }

  get(key: string): Promise<unknown> {
    return this.site.either(() => get(key, this.store), () => this.memory.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.site.either(() => set(key, value, this.store), () => this.memory.set(key, value));
  }

  del(key: string): Promise<void> {
    return this.site.either(() => del(key, this.store), () => this.memory.del(key));
  }

  keys(): Promise<string[]> {
    return this.site.either(
      () => keys<IDBValidKey>(this.store).then((list) => list.filter((k): k is string => typeof k === 'string')),
      () => this.memory.keys(),
    );
  }
}
