// The encrypted store: every value sealed with AES-GCM under a non-extractable
// key that is made on first use and kept in IndexedDB beside the values.

import { settings } from './settings';
import { idbKvStore, isQuotaError, StoreError, type KvStore } from './kv_store';
import { PosterCache } from './poster_cache';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm-256';

function isSealed(value: unknown): value is Sealed {
  if (!value || typeof value !== 'object') return false;
  const v = value as { iv?: unknown; data?: unknown };
  return v.iv instanceof Uint8Array && v.iv.length === 12 && v.data instanceof ArrayBuffer;
}

export interface CryptoLike {
  subtle: SubtleCrypto;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): unknown;
}

export class Cipher {
  private readonly keys: KvStore;
  private readonly crypto: CryptoLike;
  private keyPromise: Promise<CryptoKey> | null;

  constructor(keys: KvStore, crypto: CryptoLike) {
    this.keys = keys;
    this.crypto = crypto;
    this.keyPromise = null;
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrMakeKey();
      // A passing storage error must not stick: the next use tries again.
      this.keyPromise.catch(() => { this.keyPromise = null; });
    }
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    let stored: unknown;
    try {
      stored = await this.keys.get(KEY_NAME);
    } catch (e) {
      throw new StoreError('Reading the store key failed', e);
    }
    if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') return stored as CryptoKey;
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await this.keys.set(KEY_NAME, key);
    } catch (e) {
      throw new StoreError('Keeping the store key failed', e);
    }
    return key;
  }

  async seal(text: string): Promise<Sealed> {
    const key = await this.key();
    const iv = new Uint8Array(12);
    this.crypto.getRandomValues(iv);
    const data = await this.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    return { iv, data };
  }

  /** The text, or null when the value cannot be decrypted (its key is gone, or it is damaged). */
  async open(value: unknown): Promise<string | null> {
    if (!isSealed(value)) return null;
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv }, key, value.data);
    } catch (_e) {
      return null;
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (_e) {
      return null;
    }
  }
}

export interface SecureStoreParts {
  values: KvStore;
  keys: KvStore;
  posters: KvStore;
  crypto: CryptoLike;
  posterMaxEntries?: number;
  posterMaxBytes?: number;
}

export class SecureStore {
  private readonly values: KvStore;
  private readonly cipher: Cipher;
  readonly posters: PosterCache;

  constructor(parts: SecureStoreParts) {
    this.values = parts.values;
    this.cipher = new Cipher(parts.keys, parts.crypto);
    this.posters = new PosterCache(parts.posters, this.cipher, {
      maxEntries: parts.posterMaxEntries === undefined ? settings.posterCacheMaxEntries : parts.posterMaxEntries,
      maxBytes: parts.posterMaxBytes === undefined ? settings.posterCacheMaxBytes : parts.posterMaxBytes,
    });
  }

  /**
   * The stored text; null when absent or when it can never be decrypted again.
   * A failing read rejects with a StoreError: it is not the same as absent.
   */
  async read(key: string): Promise<string | null> {
    let value: unknown;
    try {
      value = await this.values.get(key);
    } catch (e) {
      throw new StoreError('Reading "' + key + '" failed', e);
    }
    if (value === undefined) return null;
    return this.cipher.open(value);
  }

  /** Seals and writes; when storage is full, the image cache gives way and the write is tried once more. */
  async write(key: string, text: string): Promise<void> {
    const sealed = await this.cipher.seal(text);
    try {
      await this.values.set(key, sealed);
    } catch (e) {
      if (!isQuotaError(e)) throw new StoreError('Writing "' + key + '" failed', e);
      await this.posters.clear();
      try {
        await this.values.set(key, sealed);
      } catch (e2) {
        throw new StoreError('Writing "' + key + '" failed', e2);
      }
    }
  }
}

function browserCrypto(): CryptoLike {
  const c = window.crypto;
  if (!c || !c.subtle) throw new StoreError('Web Crypto is not available (a secure context is needed)');
  return { subtle: c.subtle, getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => c.getRandomValues(bytes) };
}

/** The store of this device: three IndexedDB databases (values, key, images). */
export function openBrowserSecureStore(): SecureStore {
  return new SecureStore({
    values: idbKvStore('lurek_secure', 'values'),
    keys: idbKvStore('lurek_secure_key', 'keys'),
    posters: idbKvStore('lurek_posters', 'images'),
    crypto: lazyCrypto(),
  });
}

// Looked up at first use, so that making the store never throws.
function lazyCrypto(): CryptoLike {
  let real: CryptoLike | null = null;
  const get = (): CryptoLike => {
    if (!real) real = browserCrypto();
    return real;
  };
  return {
    get subtle() { return get().subtle; },
    getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => get().getRandomValues(bytes),
  };
}
