// The encrypted store: every value sealed with AES-GCM under a key that is made
// on first use and kept in IndexedDB beside the values. Where Web Crypto is
// there (secure contexts) the key is a non-extractable CryptoKey; where it is not
// (plain http on a LAN), a JavaScript AES-GCM seals under raw key bytes.

import { settings } from './settings';
import { IdbSite, isQuotaError, StoreError, type KvStore } from './kv_store';
import { PosterCache } from './poster_cache';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm-256';
const RAW_KEY_NAME = 'aes-gcm-256-raw';

function isSealed(value: unknown): value is Sealed {
  if (!value || typeof value !== 'object') return false;
  const v = value as { iv?: unknown; data?: unknown };
  return v.iv instanceof Uint8Array && v.iv.length === 12 && v.data instanceof ArrayBuffer;
}

export interface CryptoLike {
  /** Absent outside secure contexts. */
  readonly subtle?: SubtleCrypto;
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): unknown;
}

/** One key, whichever implementation holds it; both write ciphertext then the 16-byte tag. */
interface SealingKey {
  encrypt(iv: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  /** Rejects when the value was not sealed under this key or is damaged. */
  decrypt(iv: Uint8Array<ArrayBuffer>, data: ArrayBuffer): Promise<ArrayBuffer>;
}

function webCryptoKey(subtle: SubtleCrypto, key: CryptoKey): SealingKey {
  return {
    encrypt: (iv, plain) => subtle.encrypt({ name: 'AES-GCM', iv }, key, plain),
    decrypt: (iv, data) => subtle.decrypt({ name: 'AES-GCM', iv }, key, data),
  };
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function scriptKey(raw: Uint8Array): SealingKey {
  // Loaded only where it is needed, so secure contexts never download it.
  const aes = import('@noble/ciphers/aes.js');
  return {
    encrypt: (iv, plain) => aes.then((m) => ownBuffer(m.gcm(raw, iv).encrypt(plain))),
    decrypt: (iv, data) => aes.then((m) => ownBuffer(m.gcm(raw, iv).decrypt(new Uint8Array(data)))),
  };
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return !!value && typeof value === 'object' && (value as CryptoKey).type === 'secret';
}

export class Cipher {
  private readonly keys: KvStore;
  private readonly crypto: CryptoLike;
  private readonly makeRoom: () => Promise<void>;
  private keyPromise: Promise<SealingKey> | null;

  /** `makeRoom` runs when the device is full, before the key write is tried once more. */
  constructor(keys: KvStore, crypto: CryptoLike, makeRoom: () => Promise<void> = () => Promise.resolve()) {
    this.keys = keys;
    this.crypto = crypto;
    this.makeRoom = makeRoom;
    this.keyPromise = null;
  }

  private key(): Promise<SealingKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrMakeKey();
      // A passing storage error must not stick: the next use tries again.
      this.keyPromise.catch(() => { this.keyPromise = null; });
    }
    return this.keyPromise;
  }

  private async keep(name: string, value: unknown): Promise<void> {
    try {
      await this.keys.set(name, value);
    } catch (e) {
      if (!isQuotaError(e)) throw new StoreError('Keeping the store key failed', e);
      await this.makeRoom();
      try {
        await this.keys.set(name, value);
      } catch (e2) {
        throw new StoreError('Keeping the store key failed', e2);
      }
    }
  }

  private async loadOrMakeKey(): Promise<SealingKey> {
    let stored: unknown;
    let raw: unknown;
    try {
      // Side by side: each is a round trip to the store.
      [stored, raw] = await Promise.all([this.keys.get(KEY_NAME), this.keys.get(RAW_KEY_NAME)]);
    } catch (e) {
      throw new StoreError('Reading the store key failed', e);
    }
    const subtle = this.crypto.subtle;
    if (subtle && isCryptoKey(stored)) return webCryptoKey(subtle, stored);
    if (raw instanceof Uint8Array && raw.length === 32) return scriptKey(raw);
    if (subtle) {
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keep(KEY_NAME, key);
      return webCryptoKey(subtle, key);
    }
    const bytes = new Uint8Array(32);
    this.crypto.getRandomValues(bytes);
    await this.keep(RAW_KEY_NAME, bytes);
    return scriptKey(bytes);
  }

  /** Starts loading (or making) the key, so that a later seal or open finds it ready; a failure waits for that use. */
  preload(): void {
    this.key().catch(() => undefined);
  }

  async seal(text: string): Promise<Sealed> {
    const key = await this.key();
    const iv = new Uint8Array(12);
    this.crypto.getRandomValues(iv);
    const data = await key.encrypt(iv, new TextEncoder().encode(text));
    return { iv, data };
  }

  /** The text, or null when the value cannot be decrypted (its key is gone, or it is damaged). */
  async open(value: unknown): Promise<string | null> {
    if (!isSealed(value)) return null;
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await key.decrypt(value.iv, value.data);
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
    this.cipher = new Cipher(parts.keys, parts.crypto, () => this.posters.clear());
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
    // The key loads while the value is read: both are round trips to the store.
    this.cipher.preload();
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
  if (!c || typeof c.getRandomValues !== 'function') throw new StoreError('No random source for the store key');
  // `subtle` exists in secure contexts only; without it the key is sealed in script.
  return { subtle: c.subtle || undefined, getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => c.getRandomValues(bytes) };
}

/**
 * The store of this device: three IndexedDB databases (values, key, images). Where
 * IndexedDB cannot be opened, all three live in memory for the run.
 */
export function openBrowserSecureStore(site: IdbSite = new IdbSite()): SecureStore {
  return new SecureStore({
    values: site.store('lurek_secure', 'values'),
    keys: site.store('lurek_secure_key', 'keys'),
    posters: site.store('lurek_posters', 'images'),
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
