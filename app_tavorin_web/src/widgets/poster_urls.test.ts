/*
 * Runs PosterUrls on fake timers with the two Blob URL functions of `URL` replaced by recorders.
 * `made` and `revoked` start empty for each test; a test takes and releases holds, moves the
 * clock, then compares the lists with what `peek` and `size` report. This makes a leaked or too
 * early revoked URL visible without a real Blob URL.
 */
import { PosterUrls } from './poster_urls';

const BYTES = new Uint8Array([1, 2, 3]);
let made: string[];
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered by the count so far, so "blob:u/0" is `made[0]` and a position in `made` gives the
    // order of creation.
    const url = 'blob:u/' + made.length;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PosterUrls', () => {
  it('shares one URL per address and keeps it while any hold is out', () => {
    const urls = new PosterUrls(4, 1000);
    const a = urls.share('a', BYTES);
    const b = urls.share('a', BYTES);
    const c = urls.acquire('a');
    expect([a.url, b.url, c && c.url]).toEqual(['blob:u/0', 'blob:u/0', 'blob:u/0']);
    expect(urls.acquire('b')).toBeNull();
    a.release();
    a.release(); // a second release of one hold counts once
    b.release();
    // Two of three holds are back, so the count is 1 and no timer was started.
    vi.advanceTimersByTime(5000);
    expect(revoked).toEqual([]);
    (c as { release(): void }).release();
    vi.advanceTimersByTime(999);
    expect(urls.peek('a')).toBe('blob:u/0');
    // Taken again within the grace period: the timer stops.
    const again = urls.acquire('a') as { release(): void };
    vi.advanceTimersByTime(5000);
    expect(revoked).toEqual([]);
    again.release();
    vi.advanceTimersByTime(1000);
    expect(revoked).toEqual(['blob:u/0']);
    expect(urls.peek('a')).toBeNull();
  });

  it('keeps at most the bound of idle URLs, least recently used going first, and leaks none over many addresses', () => {
    const urls = new PosterUrls(2, 1000);
    const shown = urls.share('kept', BYTES);
    // Each address goes idle at once. The third, "p2", makes three idle against a bound of 2, so
    // "p0" is dropped without waiting for its timer.
    for (let i = 0; i < 50; i += 1) urls.share('p' + i, BYTES).release();
    expect(urls.size).toBe(3);
    expect(urls.peek('p48')).not.toBeNull();
    expect(urls.peek('p49')).not.toBeNull();
    expect(urls.peek('p47')).toBeNull();
    // `made[0]` belongs to "kept"; "p0" to "p47" are `made[1]` to `made[48]`, revoked in the order
    // they went idle.
    expect(revoked).toEqual(made.slice(1, 49));
    vi.advanceTimersByTime(1000);
    expect(urls.size).toBe(1);
    expect(urls.peek('kept')).toBe(shown.url);
    shown.release();
    vi.advanceTimersByTime(1000);
    expect(urls.size).toBe(0);
    expect(revoked.slice().sort()).toEqual(made.slice().sort());
  });

  it('clear revokes everything and a hold from before it no longer counts', () => {
    const urls = new PosterUrls(2, 1000);
    const old = urls.share('a', BYTES);
    urls.clear();
    expect(revoked).toEqual(['blob:u/0']);
    const fresh = urls.share('a', BYTES);
    // The table now holds another entry for "a", so this release must neither lower the new count
    // nor start a timer.
    old.release();
    vi.advanceTimersByTime(5000);
    expect(urls.peek('a')).toBe(fresh.url);
  });
});
