/*
 * Holds string preferences in a Map, optionally filled from a plain object, and answers
 * synchronously.
 */
import type { PrefsStore } from '../platform/prefs_store';

/** In-memory preferences store for tests; `failWrites` makes every write throw. */
export class MemoryPrefs implements PrefsStore {
  readonly values: Map<string, string>;
  failWrites: boolean;

  constructor(initial?: { [key: string]: string }) {
    this.values = new Map();
    this.failWrites = false;
    if (initial) Object.keys(initial).forEach((key) => this.values.set(key, initial[key]));
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    // Only a missing key gives null; a stored empty string comes back as it is.
    return value === undefined ? null : value;
  }

  setString(key: string, value: string): void {
    // Thrown before the Map is touched, so the old value survives.
    if (this.failWrites) throw new Error('write refused');
    this.values.set(key, value);
  }
}
