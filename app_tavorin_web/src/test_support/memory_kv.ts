/*
 * Keeps key-value entries in a Map and answers through promises, so callers take the same success
 * and rejection paths as with a real store. A store given a SharedQuota adds itself to the quota's
 * members, and a write must then fit both its own limit and the shared one. Sizes are recounted
 * from the stored values at each check.
 */
import type { KvStore } from '../platform/kv_store';

/**
 * In-memory stand-in for one IndexedDB object store. `failReads` / `failWrites`
 * make operations reject as a broken database would; `maxBytes` makes writes
 * past that many bytes of text reject with a quota error.
 */
/** A storage quota shared by several stores, as one origin's databases share it. */
export class SharedQuota {
  maxBytes: number;
  readonly members: MemoryKv[];

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
    this.members = [];
  }

  used(): number {
    return this.members.reduce((total, kv) => total + kv.usedBytes(), 0);
  }
}

export class MemoryKv implements KvStore {
  readonly values: Map<string, unknown>;
  private readonly quota: SharedQuota | null;
  failReads: boolean;
  failWrites: boolean;
  maxBytes: number;
  /**
   * Counts accepted `set` calls; rejected writes and `del` leave it unchanged.
   */
  writes: number;

  constructor(quota?: SharedQuota) {
    this.values = new Map();
    this.quota = quota || null;
    if (this.quota) this.quota.members.push(this);
    this.failReads = false;
    this.failWrites = false;
    this.maxBytes = Infinity;
    this.writes = 0;
  }

  get(key: string): Promise<unknown> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    const previous = this.values.get(key);
    // Stored before measuring, so a replaced value is not counted twice: with `maxBytes` 10,
    // changing a 6-character text to 8 characters measures 8 and fits. A total equal to the limit
    // passes; above it, the earlier entry is put back before rejecting.
    this.values.set(key, value);
    if (this.usedBytes() > this.maxBytes || (this.quota !== null && this.quota.used() > this.quota.maxBytes)) {
      if (previous === undefined) this.values.delete(key);
      else this.values.set(key, previous);
      const error = new Error('quota');
      error.name = 'QuotaExceededError';
      return Promise.reject(error);
    }
    this.writes += 1;
    return Promise.resolve();
  }

  del(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    return Promise.resolve(Array.from(this.values.keys()));
  }

  usedBytes(): number {
    let total = 0;
    this.values.forEach((value) => { total += sizeOf(value); });
    return total;
  }
}

/**
 * Object keys count nothing: `{ a: 'abc', b: 1 }` gives 3 + 8 = 11. Buffers need their own
 * branches, since `Object.keys` finds no bytes in an ArrayBuffer.
 */
function sizeOf(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (value instanceof ArrayBuffer) return value.byteLength;
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (value && typeof value === 'object') {
    let total = 0;
    Object.keys(value).forEach((key) => { total += sizeOf((value as { [k: string]: unknown })[key]); });
    return total;
  }
  return 8;
}
