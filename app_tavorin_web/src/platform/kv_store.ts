// The key-value layer under the encrypted store: IndexedDB through idb-keyval.

import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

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

class IdbKvStore implements KvStore {
  private readonly store: UseStore;

  constructor(dbName: string, storeName: string) {
    this.store = createStore(dbName, storeName);
  }

  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  del(key: string): Promise<void> {
    return del(key, this.store);
  }

  keys(): Promise<string[]> {
    return keys<IDBValidKey>(this.store).then((list) => list.filter((k): k is string => typeof k === 'string'));
  }
}

/** One IndexedDB database with one object store (idb-keyval's shape). */
export function idbKvStore(dbName: string, storeName: string): KvStore {
  return new IdbKvStore(dbName, storeName);
}
