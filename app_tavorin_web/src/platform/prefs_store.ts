// The preferences store: a key-value store of texts, synchronous once open.

export interface PrefsStore {
  getString(key: string): string | null;
  /** Throws when the write fails (storage full or refused). */
  setString(key: string, value: string): void;
}

class MemoryPrefsStore implements PrefsStore {
  private readonly values: { [key: string]: string } = {};

  getString(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }

  setString(key: string, value: string): void {
    this.values[key] = value;
  }
}

/**
 * localStorage while it answers. Where site storage is blocked, reading it
 * throws; from the first such read the run goes on with preferences in memory
 * (nothing stored: the defaults), so start-up never stops on it.
 */
class LocalStoragePrefs implements PrefsStore {
  private readonly storage: Storage;
  private fallback: MemoryPrefsStore | null = null;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  getString(key: string): string | null {
    if (this.fallback) return this.fallback.getString(key);
    try {
      return this.storage.getItem(key);
    } catch (_e) {
      this.fallback = new MemoryPrefsStore();
      return null;
    }
  }

  setString(key: string, value: string): void {
    if (this.fallback) this.fallback.setString(key, value);
    else this.storage.setItem(key, value);
  }
}

/** Opens the browser's localStorage; where the runtime refuses it, a store in memory for the run. */
export function openLocalStoragePrefs(target: Window = window): Promise<PrefsStore> {
  let storage: Storage | null = null;
  try {
    // Reading the property itself throws where storage is disabled.
    storage = target.localStorage;
  } catch (_e) {
    storage = null;
  }
  return Promise.resolve(storage ? new LocalStoragePrefs(storage) : new MemoryPrefsStore());
}
