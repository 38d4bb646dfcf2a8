/*
 * Exercises the encrypted store and its image cache over in-memory key-value stores. One parts
 * object plays the device's databases, so building a second SecureStore over it acts as a restart:
 * the data stays, while the loaded key and the cache's in-memory state start afresh. The tests
 * reach behind the store into the raw maps to inspect sealed records, damage them or remove the
 * key, and switch on read failures or shrink a shared quota to force the error paths. Both ciphers
 * are covered, Web Crypto and the script one, the latter chosen by passing a crypto object without
 * `subtle`.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MemoryKv, SharedQuota } from '../test_support/memory_kv';
import { SecureStore, type CryptoLike } from './secure_store';

/**
 * The cast is for the types alone: Node's typings for webcrypto differ from the DOM ones
 * CryptoLike is written in.
 */
const nodeCrypto = webcrypto as unknown as CryptoLike;

/**
 * All three stores draw on the same quota, so images can use up the room that a value or the key
 * needs. Bounds left undefined make SecureStore fall back to the ones in settings.
 */
function parts(quota?: SharedQuota, bounds: { posterMaxEntries?: number; posterMaxBytes?: number } = {}) {
  return { values: new MemoryKv(quota), keys: new MemoryKv(quota), posters: new MemoryKv(quota), crypto: nodeCrypto, posterMaxEntries: bounds.posterMaxEntries, posterMaxBytes: bounds.posterMaxBytes };
}

describe('SecureStore', () => {
  it('seals every value under a non-extractable key kept beside the values', async () => {
    const p = parts();
    await new SecureStore(p).write('imei', '123456789012345');
    const sealed = p.values.values.get('imei') as { iv: Uint8Array; data: ArrayBuffer };
    // A non-fatal TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('1234');
    // The first write made the key, as the key store was empty until then.
    const [key] = Array.from(p.keys.values.values()) as CryptoKey[];
    expect([key.type, key.extractable, key.algorithm.name]).toEqual(['secret', false, 'AES-GCM']);
    // Another start over the same databases reads it back.
    expect(await new SecureStore(p).read('imei')).toBe('123456789012345');
    expect(await new SecureStore(p).read('saved_ctn_secure')).toBeNull();
  });

  // AES-GCM under one key gives the values away, and lets them be forged, once an IV repeats.
  it.each([
    ['Web Crypto', nodeCrypto],
    ['the script cipher', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes) } as CryptoLike],
  ])('with %s every seal takes its own IV, and a value under a forged IV does not open', async (_name, crypto) => {
    const p = { ...parts(), crypto };
    const store = new SecureStore(p);
    await store.write('a', 'same text');
    // The same text as "a" on purpose: under one key, a repeated IV would give identical bytes,
    // which the comparison of the two ciphertexts below would show.
    await store.write('b', 'same text');
    await store.write('c', 'other text');
    const sealed = ['a', 'b', 'c'].map((key) => p.values.values.get(key) as { iv: Uint8Array; data: ArrayBuffer });
    // Typed arrays compare by identity in a Set; as hex strings, equal IVs would collapse into one
    // entry.
    const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    expect(new Set(sealed.map((s) => hex(s.iv))).size).toBe(3);
    expect(sealed.every((s) => s.iv.some((b) => b !== 0))).toBe(true);
    expect(hex(new Uint8Array(sealed[0].data))).not.toBe(hex(new Uint8Array(sealed[1].data)));
    // The same ciphertext and tag under another IV, or under the IV of another value.
    const flipped = new Uint8Array(sealed[0].iv);
    // Flips one bit in the last of the 12 bytes, on a copy so that "a" stays intact. The length
    // still passes the store's shape check, so it is the tag check that has to refuse the value.
    flipped[11] ^= 1;
    p.values.values.set('forged', { iv: flipped, data: sealed[0].data });
    p.values.values.set('swapped', { iv: new Uint8Array(sealed[2].iv), data: sealed[0].data });
    expect(await store.read('forged')).toBeNull();
    expect(await store.read('swapped')).toBeNull();
    // The untouched record still opens, so the two nulls above come from the changed IVs and not
    // from a broken store.
    expect(await store.read('a')).toBe('same text');
  });

  it('a value whose key is gone, or that is damaged, counts as absent', async () => {
    const p = parts();
    await new SecureStore(p).write('imei', '42');
    p.keys.values.clear();
    // Needs a new store, since the old one keeps its loaded key in memory. This one finds no key,
    // makes another, and decryption under it fails, which reads as null.
    expect(await new SecureStore(p).read('imei')).toBeNull();
    // An IV of 3 bytes instead of 12 fails the shape check, so this value is turned down before
    // any decryption.
    p.values.values.set('x', { iv: new Uint8Array(3), data: new ArrayBuffer(4) });
    expect(await new SecureStore(p).read('x')).toBeNull();
  });

  it('a failing read is an error, not absent', async () => {
    const p = parts();
    const store = new SecureStore(p);
    await store.write('imei', '42');
    p.values.failReads = true;
    // The key is already loaded in this store, so the failure comes from the value read alone.
    await expect(store.read('imei')).rejects.toMatchObject({ kind: 'store' });
    p.values.failReads = false;
    expect(await store.read('imei')).toBe('42');
    // The key is read beside every value; failing, it fails only reads of values that are there.
    const restarted = new SecureStore(p);
    p.keys.failReads = true;
    // The preloaded key fails here too, but that rejection is swallowed, and an absent value
    // returns null before the key is awaited.
    expect(await restarted.read('saved_ctn_secure')).toBeNull();
    await expect(restarted.read('imei')).rejects.toMatchObject({ kind: 'store' });
    p.keys.failReads = false;
    // The same instance recovers because a failed key load is forgotten, and the next use loads it
    // again.
    expect(await restarted.read('imei')).toBe('42');
  });

  it('a full image cache never makes a write of the identifier fail', async () => {
    const quota = new SharedQuota(Infinity);
    const p = parts(quota, { posterMaxEntries: 1000, posterMaxBytes: 1e9 });
    const store = new SecureStore(p);
    await store.write('imei', '1');
    for (let i = 0; i < 5; i += 1) expect(await store.posters.set('favorit_imgs_' + i, 'x'.repeat(1000))).toBe(true);
    // Leaves 10 bytes free. A sealed value carries 28 bytes of IV and tag before any text, so the
    // first attempt fails and the images must be cleared for the second.
    quota.maxBytes = quota.used() + 10;
    await store.write('saved_ctn_secure', '[{"content_id":12,"type_id":1,"time":35000}]');
    expect(await store.read('saved_ctn_secure')).toContain('35000');
    expect(await store.read('imei')).toBe('1');
  });
});

describe('SecureStore without Web Crypto (plain http)', () => {
  // Without `subtle` the cipher draws 32 random bytes as its key and encrypts in script.
  const noSubtle: CryptoLike = { getRandomValues: (bytes) => webcrypto.getRandomValues(bytes) };

  it('seals in script under raw key bytes kept beside the values, and reads back after a restart', async () => {
    const p = { ...parts(), crypto: noSubtle };
    await new SecureStore(p).write('imei', '123456789012345');
    // This is the stored object itself, so the bit flipped further down damages what the next
    // store reads.
    const sealed = p.values.values.get('imei') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('1234');
    expect(Array.from(p.keys.values.keys())).toEqual(['aes-gcm-256-raw']);
    expect(await new SecureStore(p).read('imei')).toBe('123456789012345');
    // Damage is caught by the tag: absent, not garbage.
    new Uint8Array(sealed.data)[0] ^= 1;
    expect(await new SecureStore(p).read('imei')).toBeNull();
  });

  it('writes the same form as Web Crypto AES-GCM (ciphertext, then the tag)', async () => {
    const p = { ...parts(), crypto: noSubtle };
    // The accented letter takes two bytes in UTF-8: 6 characters become 7 bytes, and 23 with the
    // 16-byte tag.
    await new SecureStore(p).write('k', 'Acción');
    const raw = p.keys.values.get('aes-gcm-256-raw') as Uint8Array<ArrayBuffer>;
    const sealed = p.values.values.get('k') as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
    const key = await webcrypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
    // Web Crypto expects the tag as the last 16 bytes and rejects otherwise, so a successful
    // decrypt proves the layout.
    const plain = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    expect(new TextDecoder().decode(plain)).toBe('Acción');
  });
});

describe('SecureStore key on a full device', () => {
  it('clears the image cache and tries the key write once more', async () => {
    const quota = new SharedQuota(Infinity);
    const p = parts(quota, { posterMaxEntries: 1000, posterMaxBytes: 1e9 });
    // Its own key store, on the same quota, keeps this key out of sight of the store made later,
    // which must then make one itself.
    const first = new SecureStore({ ...p, keys: new MemoryKv(quota) });
    for (let i = 0; i < 5; i += 1) await first.posters.set('favorit_imgs_' + i, 'x'.repeat(1000));
    quota.maxBytes = quota.used() + 10;
    // A fresh key store (first start after the images came): its key write meets the full device.
    const store = new SecureStore({ ...p, keys: new MemoryKv(quota), crypto: { getRandomValues: (b) => webcrypto.getRandomValues(b) } });
    await store.write('imei', '42');
    expect(await store.read('imei')).toBe('42');
    // The room for the key came from the images, so none are left.
    expect(await store.posters.heldKeys()).toEqual([]);
  });
});

describe('poster cache', () => {
  it('drops the least recently used past its entry bound, across restarts', async () => {
    const p = parts(undefined, { posterMaxEntries: 2, posterMaxBytes: 1e9 });
    let store = new SecureStore(p);
    await store.posters.set('favorit_imgs_a', 'A');
    await store.posters.set('favorit_imgs_b', 'B');
    // This read makes "a" newer than "b"; with a bound of 2, adding "c" then drops "b".
    expect(await store.posters.get('favorit_imgs_a')).toBe('A');
    // Uses are written to the index in a batch; the run ends after it.
    await store.posters.flush();
    store = new SecureStore(p);
    await store.posters.set('favorit_imgs_c', 'C');
    expect(await store.posters.heldKeys()).toEqual(['favorit_imgs_a', 'favorit_imgs_c']);
    expect(await store.posters.get('favorit_imgs_b')).toBeNull();
  });

  it('a screen full of reads writes the index once', async () => {
    const p = parts(undefined, { posterMaxEntries: 100, posterMaxBytes: 1e9 });
    const store = new SecureStore(p);
    for (const key of ['a', 'b', 'c']) await store.posters.set('favorit_imgs_' + key, key);
    // Writes out what the three sets left pending, so the count below starts clean.
    await store.posters.flush();
    const before = p.posters.writes;
    const reads = [];
    // Started without awaiting, so the 30 reads overlap, ten for each image.
    for (let i = 0; i < 30; i += 1) reads.push(store.posters.get('favorit_imgs_' + ['c', 'b', 'a'][i % 3]));
    expect(await Promise.all(reads)).toEqual(Array.from({ length: 30 }, (_v, i) => ['c', 'b', 'a'][i % 3]));
    // The batch of uses is written once (by its timer, or here at once).
    await store.posters.flush();
    expect(p.posters.writes - before).toBe(1);
    expect((await new SecureStore(p).posters.heldKeys()).sort()).toEqual(['favorit_imgs_a', 'favorit_imgs_b', 'favorit_imgs_c']);
  });

  it('keeps its total bytes under the bound and refuses an image larger than the whole cache', async () => {
    const p = parts(undefined, { posterMaxEntries: 100, posterMaxBytes: 2500 });
    const store = new SecureStore(p);
    for (let i = 0; i < 4; i += 1) await store.posters.set('favorit_imgs_' + i, 'x'.repeat(1000));
    // Two images of 1000 characters fit in 2500 bytes and a third does not, so the two oldest
    // went.
    expect(await store.posters.heldKeys()).toEqual(['favorit_imgs_2', 'favorit_imgs_3']);
    expect(await store.posters.set('favorit_imgs_big', 'x'.repeat(3000))).toBe(false);
  });

  it('gives way when the device is full and counts images the index missed', async () => {
    const quota = new SharedQuota(Infinity);
    const p = parts(quota, { posterMaxEntries: 100, posterMaxBytes: 1e9 });
    const store = new SecureStore(p);
    for (let i = 0; i < 4; i += 1) await store.posters.set('favorit_imgs_' + i, 'x'.repeat(1000));
    // With 500 bytes free, a fifth image fits only if older ones are dropped; the cache's own
    // bounds are far too high to cause that.
    quota.maxBytes = quota.used() + 500;
    expect(await store.posters.set('favorit_imgs_new', 'x'.repeat(1000))).toBe(true);
    expect(await store.posters.get('favorit_imgs_new')).toBe('x'.repeat(1000));
    // Placed straight into the map, so the index has no entry for it and a new store must find it
    // among the stored keys.
    p.posters.values.set('favorit_imgs_orphan', p.posters.values.get('favorit_imgs_new'));
    expect(await new SecureStore(p).posters.heldKeys()).toContain('favorit_imgs_orphan');
  });

  it('reads side by side and writes the index once for a batch of uses', async () => {
    const p = parts(undefined, { posterMaxEntries: 100, posterMaxBytes: 1e9 });
    const store = new SecureStore(p);
    for (let i = 0; i < 5; i += 1) await store.posters.set('favorit_imgs_' + i, 'img' + i);
    await store.posters.flush();
    const writes = p.posters.writes;
    // A read that never answers does not hold the others back.
    const slowGet = p.posters.get.bind(p.posters);
    let hold: (() => void) | null = null;
    // Holds back image 0 until `hold` is called; other keys go to the real `get`.
    p.posters.get = (key: string) => (key === 'favorit_imgs_0' ? new Promise<unknown>((resolve) => { hold = () => resolve(slowGet(key)); }) : slowGet(key));
    const first = store.posters.get('favorit_imgs_0');
    // If reads waited for one another, this would never settle, as image 0 is still held.
    expect(await Promise.all([1, 2, 3, 4].map((i) => store.posters.get('favorit_imgs_' + i)))).toEqual(['img1', 'img2', 'img3', 'img4']);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes `hold` for null.
    (hold as unknown as () => void)();
    expect(await first).toBe('img0');
    await store.posters.flush();
    expect(p.posters.writes - writes).toBe(1);
    // The held-back read was used last; the others in whatever order their reads ended.
    const held = await store.posters.heldKeys();
    expect(held[4]).toBe('favorit_imgs_0');
    expect(held.slice(0, 4).sort()).toEqual(['favorit_imgs_1', 'favorit_imgs_2', 'favorit_imgs_3', 'favorit_imgs_4']);
  });

  it('keeps the index true after a write that fails', async () => {
    const quota = new SharedQuota(Infinity);
    const p = parts(quota, { posterMaxEntries: 100, posterMaxBytes: 1e9 });
    const store = new SecureStore(p);
    for (let i = 0; i < 4; i += 1) await store.posters.set('favorit_imgs_' + i, 'x'.repeat(1000));
    // Full even after giving up half: the write fails, the index follows the store.
    quota.maxBytes = 0;
    await expect(store.posters.set('favorit_imgs_1', 'y'.repeat(1000))).rejects.toBeTruthy();
    quota.maxBytes = Infinity;
    const held = await store.posters.heldKeys();
    // The prefix leaves out the index, which is kept in the same store as the images.
    const stored = Array.from(p.posters.values.keys()).filter((key) => key.indexOf('favorit_imgs_') === 0);
    expect(held.slice().sort()).toEqual(stored.sort());
    // The failed overwrite must not cost the image already held under that key.
    expect(held).toContain('favorit_imgs_1');
  });
});
