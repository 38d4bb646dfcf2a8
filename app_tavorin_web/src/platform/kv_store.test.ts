import { describe, expect, it } from 'vitest';
import { IdbSite } from './kv_store';

// The ways a browser refuses IndexedDB: no factory, a factory that throws when read
// (site data blocked), an open that throws, and an open request that fails.
function openRequest(settle: (request: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void }) => void): IDBOpenDBRequest {
  const request: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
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
    expect(await values.get('imei')).toBeUndefined();
    expect(site.inMemory).toBe(true);
    await values.set('imei', 'sealed');
    await keys.set('aes', 'key');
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
    await expect(site.store('lurek_secure', 'values').get('imei')).rejects.toBe(broken);
    expect(site.inMemory).toBe(false);
  });
});
