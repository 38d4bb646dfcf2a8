// The preferences store: a key-value store of texts, synchronous once open.

export interface PrefsStore {
  getString(key: string): string | null;
  /** Throws when the write fails (storage full or refused). */
  setString(key: string, value: string): void;
}

class LocalStoragePrefs implements PrefsStore {
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
}

/** Opens the browser's localStorage; fails when the runtime refuses it. */
export function openLocalStoragePrefs(target: Window = window): Promise<PrefsStore> {
  return new Promise<PrefsStore>((resolve) => {
    // Reading the property itself throws where storage is disabled.
    const storage = target.localStorage;
    if (!storage) throw new Error('No localStorage');
    resolve(new LocalStoragePrefs(storage));
  });
}
