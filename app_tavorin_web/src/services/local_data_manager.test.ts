import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BackupPlayer } from '../models/backup_player';
import { MemoryKv } from '../test_support/memory_kv';
import { MemoryPrefs } from '../test_support/memory_prefs';
import { SecureStore, type CryptoLike } from '../platform/secure_store';
import { IdbSite } from '../platform/kv_store';
import { getImei } from '../utils/utils';
import { LocalDataManager } from './local_data_manager';

async function setup(prefsValues?: { [key: string]: string }) {
  const prefs = new MemoryPrefs(prefsValues);
  const kv = { values: new MemoryKv(), keys: new MemoryKv(), posters: new MemoryKv(), crypto: webcrypto as unknown as CryptoLike };
  // Each call builds a new manager and a new SecureStore over the same underlying maps, much like
  // a restart of the app. Only the first manager gets initPrefs, so the others can serve the
  // encrypted data but would throw on language or episode points.
  const open = () => new LocalDataManager({ openPrefs: () => Promise.resolve(prefs), storage: new SecureStore(kv) });
  const local = open();
  await local.initPrefs();
  return { prefs, kv, local, open };
}

/**
 * Reduces points to plain [contentId, typeId, time] triples so that lists compare by value and
 * order.
 */
const points = (list: BackupPlayer[]) => list.map((p) => [p.contentId, p.typeId, p.time]);

describe('LocalDataManager on a device with nothing stored', () => {
  it('gives the defaults, and getImei makes 1 to 15 digits once', async () => {
    const { local, kv, open } = await setup();
    expect([local.language, await local.getImei(), local.getSavedContent(), await local.getSavedContentSecure()]).toEqual(['0', '', [], []]);
    const id = await getImei(local);
    expect(id).toMatch(/^\d{1,15}$/);
    expect(kv.values.values.has('imei')).toBe(true);
    // A second manager has to find the identifier in the store; a newly made one would almost
    // surely differ.
    expect(await getImei(open())).toBe(id);
  });

  it('keeps the language under "language"', async () => {
    const { local, prefs } = await setup();
    local.language = '1';
    expect([local.language, prefs.values.get('language')]).toEqual(['1', '1']);
    // The setter swallows the refused write and the getter reads the store again, so the previous
    // "1" comes back.
    prefs.failWrites = true;
    local.language = '0';
    expect(local.language).toBe('1');
  });

  it('returns a stored identifier unchanged, whatever it looks like', async () => {
    const { local } = await setup();
    expect(await local.setImei('abc-9')).toBe(true);
    expect(await getImei(local)).toBe('abc-9');
  });
});

describe('device identifier and storage failures', () => {
  it('a failing read never makes a new identifier nor overwrites the stored one', async () => {
    const { local, kv } = await setup();
    await local.setImei('111222333444555');
    kv.values.failReads = true;
    // The count is taken after the first identifier was stored, so any further write during the
    // failing read would show up.
    const writes = kv.values.writes;
    await expect(getImei(local)).rejects.toMatchObject({ kind: 'store' });
    expect(kv.values.writes).toBe(writes);
    kv.values.failReads = false;
    expect(await getImei(local)).toBe('111222333444555');
  });

  it('an identifier that can no longer be decrypted counts as absent and is replaced', async () => {
    const { local, kv, open } = await setup();
    await local.setImei('111222333444555');
    // Without its keys the stored value can't be decrypted. That reads as absent, unlike a failing
    // read, which rejects and keeps the old identifier.
    kv.keys.values.clear();
    const fresh = await getImei(open());
    expect(fresh).not.toBe('111222333444555');
    expect(fresh).toMatch(/^\d{1,15}$/);
  });

  it.each<[string, (values: MemoryKv) => void]>([
    ['is full', (values) => { values.maxBytes = 0; }],
    ['fails its writes', (values) => { values.failWrites = true; }],
  ])('where the store %s, the run goes on with a new identifier that is not kept', async (_case, refuse) => {
    const { local, kv, open } = await setup();
    refuse(kv.values);
    const id = await getImei(local);
    expect(id).toMatch(/^\d{1,15}$/);
    expect(kv.values.values.has('imei')).toBe(false);
    kv.values.maxBytes = Infinity;
    kv.values.failWrites = false;
    const kept = await getImei(open());
    expect(kept).toMatch(/^\d{1,15}$/);
    expect(await getImei(open())).toBe(kept);
  });

  it('where IndexedDB cannot be opened, the identifier and the movie points last for the run in memory', async () => {
    const site = new IdbSite(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const storage = new SecureStore({
      values: site.store('lurek_secure', 'values'),
      keys: site.store('lurek_secure_key', 'keys'),
      posters: site.store('lurek_posters', 'images'),
      crypto: webcrypto as unknown as CryptoLike,
    });
    const local = new LocalDataManager({ openPrefs: () => Promise.resolve(new MemoryPrefs()), storage });
    await local.initPrefs();
    const id = await getImei(local);
    expect(id).toMatch(/^\d{1,15}$/);
    expect(await getImei(local)).toBe(id);
    expect(await local.saveContentSecure(new BackupPlayer(12, 1, 30))).toBe(true);
    expect(points(await local.getSavedContentSecure())).toEqual([[12, 1, 30]]);
    expect(await local.setImage('a', 'QQ==')).toBe(true);
    expect(await local.getImage('a')).toBe('QQ==');
  });

  it('setImei gives false when the write fails', async () => {
    const { local, kv } = await setup();
    kv.values.failWrites = true;
    expect(await local.setImei('1')).toBe(false);
  });
});

describe('resume points', () => {
  it('one entry per title in the movie list; episode points go to "saved_content"', async () => {
    const { local, prefs, open } = await setup();
    expect(await local.saveContentSecure(new BackupPlayer(12, 1, 35000))).toBe(true);
    expect(await local.saveContentSecure(new BackupPlayer(12, 1, 50000))).toBe(true);
    expect(await local.saveContent(new BackupPlayer(12, 2, 1000))).toBe(true);
    // The second save has the same content and type ids, so it replaces the first point: 50000
    // takes the place of 35000.
    expect(points(await open().getSavedContentSecure())).toEqual([[12, 1, 50000]]);
    expect(prefs.values.get('saved_content')).toBe('[{"content_id":12,"type_id":2,"time":1000}]');
    expect(points(local.getSavedContent())).toEqual([[12, 2, 1000]]);
  });

  it('removes the point of its own list only, and writes an absent list back as []', async () => {
    const { local, prefs } = await setup();
    await local.saveContentSecure(new BackupPlayer(12, 1, 35000));
    await local.saveContent(new BackupPlayer(12, 2, 1000));
    // Type 1 sends the removal to the movie list. The time plays no part in the match, so 0
    // removes the point stored with 35000.
    expect(await local.removeContent(new BackupPlayer(12, 1, 0))).toBe(true);
    expect(await local.getSavedContentSecure()).toEqual([]);
    expect(points(local.getSavedContent())).toEqual([[12, 2, 1000]]);
    // Removing an unknown point still succeeds, since the list is written back with the same
    // content.
    expect(await local.removeContent(new BackupPlayer(99, 2, 0))).toBe(true);
    expect(prefs.values.get('saved_content')).toBe('[{"content_id":12,"type_id":2,"time":1000}]');
    const empty = await setup();
    expect(await empty.local.removeContent(new BackupPlayer(1, 2, 0))).toBe(true);
    expect(empty.prefs.values.get('saved_content')).toBe('[]');
  });

  // The four texts reach the empty result by different ways: the shortcut for "[]", a parse error,
  // a value that is no array, and an array whose only element is dropped.
  it.each([['[]'], ['not json'], ['{"a":1}'], ['[{"content_id":"x"}]']])('a stored episode list %j reads as empty and is replaced by the next save', async (stored) => {
    const { local, prefs } = await setup({ saved_content: stored });
    expect(local.getSavedContent()).toEqual([]);
    expect(await local.saveContent(new BackupPlayer(3, 2, 10))).toBe(true);
    expect(prefs.values.get('saved_content')).toBe('[{"content_id":3,"type_id":2,"time":10}]');
  });

  it('writes a fractional time as whole seconds, and one bad stored point is dropped while the others stay', async () => {
    // The entry with time 12.5 and the bare 7 are the ones dropped. As a stored fractional time
    // doesn't decode, a save has to write a whole number or its point would be lost at the next
    // read.
    const { local, prefs } = await setup({ saved_content: '[{"content_id":1,"type_id":2,"time":5000},{"content_id":2,"type_id":2,"time":12.5},7,{"content_id":3,"type_id":2,"time":9000}]' });
    expect(points(local.getSavedContent())).toEqual([[1, 2, 5000], [3, 2, 9000]]);
    // 61234.56 is cut down to the whole second, 61000. Below, 1999.9 becomes 1000 and NaN becomes
    // 0.
    expect(await local.saveContent(new BackupPlayer(4, 2, 61234.56))).toBe(true);
    expect(prefs.values.get('saved_content')).toBe('[{"content_id":1,"type_id":2,"time":5000},{"content_id":3,"type_id":2,"time":9000},{"content_id":4,"type_id":2,"time":61000}]');
    expect(await local.saveContentSecure(new BackupPlayer(5, 1, 1999.9))).toBe(true);
    expect(await local.saveContentSecure(new BackupPlayer(6, 1, NaN))).toBe(true);
    expect(points(await local.getSavedContentSecure())).toEqual([[5, 1, 1000], [6, 1, 0]]);
  });

  it('overlapping saves of the movie list lose no write', async () => {
    const { local } = await setup();
    // The three saves start without waiting for each other. Each one reads, changes and writes the
    // whole list, so without the manager's queue they could all start from the same empty list and
    // the last write would win.
    const saves = [1, 2, 3].map((id) => local.saveContentSecure(new BackupPlayer(id, 1, id * 1000)));
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    expect(points(await local.getSavedContentSecure())).toEqual([[1, 1, 1000], [2, 1, 2000], [3, 1, 3000]]);
  });

  it('a failing store gives false to saves and fails the read', async () => {
    const { local, kv, prefs } = await setup();
    kv.values.failReads = true;
    // A save reads the list before it writes, so a failing read is enough to make it false. The
    // plain read has no such fallback and rejects.
    expect(await local.saveContentSecure(new BackupPlayer(1, 1, 1))).toBe(false);
    await expect(local.getSavedContentSecure()).rejects.toMatchObject({ kind: 'store' });
    prefs.failWrites = true;
    expect(await local.saveContent(new BackupPlayer(1, 2, 1))).toBe(false);
  });
});

describe('poster cache', () => {
  it('keeps images under "favorit_imgs_" + their address', async () => {
    const { local, kv } = await setup();
    expect(await local.getImage('http://i/p.jpg')).toBe('');
    expect(await local.setImage('http://i/p.jpg', 'aGVsbG8=')).toBe(true);
    expect(await local.getImage('http://i/p.jpg')).toBe('aGVsbG8=');
    expect(kv.posters.values.has('favorit_imgs_http://i/p.jpg')).toBe(true);
    kv.posters.failReads = true;
    // The image is still stored, but a failed read looks the same as a missing image, so the
    // caller gets "" and no rejection.
    expect(await local.getImage('http://i/p.jpg')).toBe('');
  });
});
