/*
 * Checks that opening the preferences yields a working store whether localStorage answers, throws
 * when the property is read, or throws at the first getItem. Fake windows stand in for the
 * refusing cases, and the real window is used for the normal one.
 */
import { describe, expect, it } from 'vitest';
import { openLocalStoragePrefs } from './prefs_store';

function windowWith(storage: () => Storage): Window {
  // A getter rather than a plain value, so a throwing callback runs when the opener reads the
  // property, not while the test table is being built.
  return Object.defineProperty({}, 'localStorage', { get: storage }) as Window;
}

function storageOf(getItem: (key: string) => string | null): Storage {
  const values: { [key: string]: string } = {};
  return {
    getItem,
    setItem: (key: string, value: string) => { values[key] = value; },
  } as unknown as Storage;
}

describe('openLocalStoragePrefs', () => {
  it.each([
    ['the localStorage property throws', windowWith(() => { throw new DOMException('blocked', 'SecurityError'); })],
    ['getItem throws', windowWith(() => storageOf(() => { throw new DOMException('blocked', 'SecurityError'); }))],
  ])('keeps preferences in memory for the run when %s', async (_name, target) => {
    const prefs = await openLocalStoragePrefs(target);
    // This read matters in the getItem case: its failure is what switches the store to memory, so
    // the write below goes there.
    expect(prefs.getString('language')).toBeNull();
    prefs.setString('language', '1');
    expect(prefs.getString('language')).toBe('1');
  });

  it('reads and writes localStorage while it answers', async () => {
    window.localStorage.setItem('language', '1');
    const prefs = await openLocalStoragePrefs(window);
    expect(prefs.getString('language')).toBe('1');
    prefs.setString('saved_content', '[]');
    expect(window.localStorage.getItem('saved_content')).toBe('[]');
    // The window's storage outlives this test, so its entries are removed.
    window.localStorage.clear();
  });
});
