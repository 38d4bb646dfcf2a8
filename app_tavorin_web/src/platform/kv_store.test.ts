/*
 * Runs `IdbSite` against fake IndexedDB factories to pin down when a site falls back to memory and
 * when it reports an error instead. The first group uses factories that refuse at once or on the
 * next timer, and one whose database opens but cannot start a transaction. The second group holds
 * the open requests back under fake timers, so a test decides whether an answer comes before or
 * after the time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbSite } from './kv_store';

// The ways a browser refuses IndexedDB: no factory, a factory that throws when read
// (site data blocked), an open that throws, and an open request that fails.
function openRequest(settle: (request: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void }) => void): IDBOpenDBRequest {
  const request: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
  // The answer waits for a timer because the caller attaches its handlers only after `open` has
  // returned; settled at once, the request would find none to call.
  setTimeout(() => settle(request), 0);
  return request as unknown as IDBOpenDBRequest;
}

const refusals: Array<[string, () => IDBFactory]> = [
  ['there is no IndexedDB', () => undefined as unknown as IDBFactory],
  ['reading it throws', () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  }],
  ['its open throws', () => ({ open: () => {
    throw new DOMException('Access denied', 'SecurityError');
  } }) as unknown as IDBFactory],
  ['its open request fails', () => ({ open: () => openRequest((request) => {
    request.error = new DOMException('The user denied permission to access the database.', 'UnknownError');
    if (request.onerror) request.onerror();
  }) }) as unknown as IDBFactory],
];

describe('IdbSite', () => {
  it.each(refusals)('where %s, every database of the site keeps its values in memory, each its own', async (_case, factory) => {
    const site = new IdbSite(factory);
    const values = site.store('lurek_secure', 'values');
    const keys = site.store('lurek_secure_key', 'keys');
    // This first read is what discovers the refusal: the failed open marks the site unavailable,
    // and the read is then answered from a map that is still empty.
    expect(await values.get('imei')).toBeUndefined();
    expect(site.inMemory).toBe(true);
    await values.set('imei', 'sealed');
    await keys.set('aes', 'key');
    // Both stores share the site's switch to memory but not their maps, so `aes` must not turn up
    // among the keys of `values`.
    expect([await values.get('imei'), await values.keys(), await keys.keys()]).toEqual(['sealed', ['imei'], ['aes']]);
    await values.del('imei');
    expect(await values.keys()).toEqual([]);
  });

  it('a database that opens but fails its transaction rejects, and the site stays on the device', async () => {
    const broken = new Error('transaction failed');
    const db = { transaction: () => { throw broken; } };
    const site = new IdbSite(() => ({ open: () => openRequest((request) => {
      request.result = db;
      if (request.onsuccess) request.onsuccess();
    }) }) as unknown as IDBFactory);
    // Only a failed open moves the site to memory. An error from the transaction passes through
    // `either` as the same object, so callers see that the read failed rather than an empty
    // result.
    await expect(site.store('lurek_secure', 'values').get('imei')).rejects.toBe(broken);
    expect(site.inMemory).toBe(false);
  });
});

describe('IdbSite, where an open never answers', () => {
  afterEach(() => {
    // Restored after a failed test too, or the fake clock would stay in place for whatever runs
    // next.
    vi.useRealTimers();
  });

  type Request = { result?: unknown; onsuccess?: () => void };
  // Opens whose requests answer only when the test says so.
  function heldOpens() {
    const requests = new Map<string, Request>();
    // The throwing `transaction` makes any use of a late database fail, and the `close` mock
    // counts how many were given back.
    const opened = { close: vi.fn(), transaction: vi.fn(() => { throw new Error('a late database was used'); }) };
    const factory = () => ({ open: (name: string) => {
      const request: Request = {};
      requests.set(name, request);
      return request;
    } }) as unknown as IDBFactory;
    const answer = (name: string) => {
      const request = requests.get(name) as Request;
      // The result has to be in place before `onsuccess` runs, since the handler reads it there.
      request.result = opened;
      if (request.onsuccess) request.onsuccess();
    };
    return { factory, answer, opened };
  }

  it('waits the time-out, then the whole site runs in memory', async () => {
    vi.useFakeTimers();
    const site = new IdbSite(heldOpens().factory, 5000);
    const read = vi.fn();
    void site.store('lurek_secure', 'values').get('imei').then(read);
    // One millisecond short of the limit the read is still pending and the site has not switched;
    // the next millisecond tips both.
    await vi.advanceTimersByTimeAsync(4999);
    expect([read.mock.calls.length, site.inMemory]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(read.mock.calls).toEqual([[undefined]]);
    expect(site.inMemory).toBe(true);
  });

  it('an open that answers late is closed unused, and no write is lost to it', async () => {
    vi.useFakeTimers();
    const { factory, answer, opened } = heldOpens();
    const site = new IdbSite(factory, 5000);
    const values = site.store('lurek_secure', 'values');
    const keys = site.store('lurek_secure_key', 'keys');
    const firstRead = values.get('imei');
    // The two opens get separate deadlines: the first started at 0 and ends at 5000, the second
    // starts at 1000 and ends at 6000.
    await vi.advanceTimersByTimeAsync(1000);
    // Started before the site went to memory, answered after it did but within its own time.
    const keyWrite = keys.set('aes', 'key');
    await vi.advanceTimersByTimeAsync(4000);
    expect(await firstRead).toBeUndefined();
    await values.set('imei', '123');
    // At 5000 this open is still within its own time, but the site is already in memory. The
    // database is closed, the open is rejected, and the pending key write is carried out in memory
    // instead.
    answer('lurek_secure_key');
    await keyWrite;
    answer('lurek_secure');
    await vi.advanceTimersByTimeAsync(10000);
    expect([await values.get('imei'), await keys.get('aes')]).toEqual(['123', 'key']);
    // One close for each database: one that answered in time but after the switch, and one that
    // answered past its own time-out.
    expect(opened.close).toHaveBeenCalledTimes(2);
    expect(opened.transaction).not.toHaveBeenCalled();
  });
});
