/*
 * Mounts posters and channel logos against an in-memory image cache, a stubbed fetch and numbered
 * Blob URLs, then reads the outcome from the data-poster-state attribute. The states expected are
 * loading, image for stored or downloaded bytes, direct when the element loads the address itself,
 * and error. Logs of cache reads, requests, and URLs made and revoked show which path a poster
 * took. Most tests reuse one address, so the shared poster URLs have to be emptied after each
 * test.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { LocalDataManager } from '../services/local_data_manager';
import { base64ToBytes, bytesToBase64 } from './poster_image';
import { POSTER_URL_GRACE_MS, posterUrls } from './poster_urls';
import { PosterHorizontal } from './poster_horizontal';
import { PosterVertical } from './poster_vertical';
import { IconSquare } from './icon_square';

// The device's image cache as LocalDataManager presents it.
class FakeImageCache {
  entries = new Map<string, string>();
  /**
   * Logs each lookup, misses included, so a test can show that the cache was not consulted at all.
   */
  reads: string[] = [];
  async getImage(id: string): Promise<string> {
    this.reads.push(id);
    // A miss is an empty string, not undefined.
    return this.entries.get(id) || '';
  }
  async setImage(id: string, base64: string): Promise<boolean> {
    this.entries.set(id, base64);
    return true;
  }
}

/**
 * Serves both as the download's body and as the source of the expected cache text, so what was
 * stored can be compared with what was sent.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let cache: FakeImageCache;
let requests: string[];
/**
 * Looked up at the moment of each request, so a test can replace it halfway and give the next
 * download another outcome.
 */
let reply: (url: string) => Promise<Response>;
let made: string[];
let revoked: string[];

beforeEach(() => {
  cache = new FakeImageCache();
  requests = [];
  made = [];
  revoked = [];
  reply = () => Promise.resolve(new Response(PNG, { status: 200 }));
  // The instance is a static getter, hence the spy on "get". The cast is needed because the fake
  // has only the two image methods.
  vi.spyOn(LocalDataManager, 'instance', 'get').mockReturnValue(cache as unknown as LocalDataManager);
  vi.stubGlobal('fetch', (url: string) => {
    // Recorded before the reply is chosen, so refused downloads are counted too.
    requests.push(url);
    return reply(url);
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The number is taken before the push, so the first URL of each test is blob:poster/0.
    const url = 'blob:poster/' + made.length;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
  });
});

afterEach(() => {
  // This map lives as long as the module. Left filled, it would let the next test draw the same
  // address at once, without the cache read or request it expects.
  posterUrls.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Gives the state of the first poster in the container, or null when there is none.
 */
function stateOf(container: Element): string | null {
  const poster = container.querySelector('[data-poster-state]');
  return poster ? poster.getAttribute('data-poster-state') : null;
}

const ADDRESS = 'http://img.example/poster/1.jpg';

describe('Base64', () => {
  it('round-trips bytes and refuses other text', () => {
    expect(Array.from(base64ToBytes(bytesToBase64(PNG)))).toEqual(Array.from(PNG));
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});

describe('posters', () => {
  // The two components are told apart here by their error image.
  it.each([
    ['PosterVertical', PosterVertical, 'assets/images/error_image.png'],
    ['PosterHorizontal', PosterHorizontal, 'assets/images/not_found.jpg'],
  ])('%s with an empty address shows its error image without a request or cache access', async (_name, Poster, image) => {
    const view = render(<Poster width={100} height={160} radius={5} url="" />);
    await waitFor(() => expect(stateOf(view.container)).toBe('error'));
    expect((view.container.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe(image);
    expect(requests).toEqual([]);
    expect(cache.reads).toEqual([]);
  });

  it('downloads once, stores the bytes as Base64 and draws them through a Blob URL revoked once the poster has gone for the grace period', async () => {
    // The fake clock also advances with real time, so waitFor can keep polling, while the grace
    // period can still be skipped in one jump.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    expect(stateOf(view.container)).toBe('loading');
    await waitFor(() => expect(stateOf(view.container)).toBe('image'));
    expect(requests).toEqual([ADDRESS]);
    // The address itself is the cache key.
    expect(cache.entries.get(ADDRESS)).toBe(bytesToBase64(PNG));
    expect((view.container.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('blob:poster/0');
    view.unmount();
    // Unmounting alone revokes nothing; it only starts the grace period.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(POSTER_URL_GRACE_MS);
    expect(revoked).toEqual(['blob:poster/0']);

    // Shown again: from the device cache, no request.
    const again = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(again.container)).toBe('image'));
    expect(requests).toEqual([ADDRESS]);
    // The first read was a miss that led to the download, the second a hit. The second was needed
    // because the Blob URL had already been revoked.
    expect(cache.reads).toEqual([ADDRESS, ADDRESS]);
  });

  it('a poster for an address shown a moment ago draws at once from the shared URL, revoked only after the last one goes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(first.container)).toBe('image'));
    first.unmount();
    // One millisecond before the grace period ends, so the URL is still alive for the posters
    // mounted next.
    vi.advanceTimersByTime(POSTER_URL_GRACE_MS - 1);

    const view = render(
      <div>
        <PosterVertical width={100} height={160} radius={5} url={ADDRESS} />
        <PosterHorizontal width={300} height={160} radius={5} url={ADDRESS} />
      </div>,
    );
    const srcs = () => Array.from(view.container.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    // Checked without waiting: both posters must have their image in the very first render, with
    // no loading state in between.
    expect(srcs()).toEqual(['blob:poster/0', 'blob:poster/0']);
    expect(cache.reads).toEqual([ADDRESS]);
    expect(made).toEqual(['blob:poster/0']);

    // One of two goes: the other still shows the URL, however long.
    view.rerender(<div><PosterVertical width={100} height={160} radius={5} url={ADDRESS} /></div>);
    // Twice the grace period passes and nothing is revoked, because the vertical poster still uses
    // the URL.
    vi.advanceTimersByTime(POSTER_URL_GRACE_MS * 2);
    expect(revoked).toEqual([]);
    view.unmount();
    // The period counts in full from the last unmount: nothing is revoked one millisecond before
    // its end, and the URL goes on the next millisecond.
    vi.advanceTimersByTime(POSTER_URL_GRACE_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:poster/0']);
  });

  // A reply that arrives with one of these statuses ends in error, unlike a rejected fetch, which
  // falls back to direct. The HTML body must not reach the cache as if it were an image.
  it.each([404, 500, 302])('a %i reply is neither cached nor drawn', async (status) => {
    reply = () => Promise.resolve(new Response('<html>error</html>', { status }));
    const view = render(<PosterHorizontal width={300} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(view.container)).toBe('error'));
    expect(cache.entries.size).toBe(0);
  });

  it('a refused download (no CORS) lets the element load the address, stores nothing, and the next showing tries again', async () => {
    // Fetch rejects with a TypeError when the browser blocks a cross-origin reply. An img element
    // may still show such an address, which is why there is a fallback.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const first = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(first.container)).toBe('direct'));
    expect((first.container.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe(ADDRESS);
    expect(cache.entries.size).toBe(0);
    first.unmount();
    reply = () => Promise.resolve(new Response(PNG, { status: 200 }));
    const second = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(second.container)).toBe('image'));
    // The refusal is not remembered: one request was refused and the second showing made another.
    expect(requests.length).toBe(2);
  });

  it('a refused download whose own load fails shows the error image', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const view = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(view.container)).toBe('direct'));
    // Simulates the element failing on its own load, the last resort before the error image.
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    await waitFor(() => expect(stateOf(view.container)).toBe('error'));
    expect((view.container.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('assets/images/error_image.png');
  });

  it('two posters of one address share one download', async () => {
    let release: (response: Response) => void = () => undefined;
    // The reply stays open until the test calls release, which gets its real function only when
    // fetch is called. Waiting for the first request therefore has to come before releasing.
    reply = () => new Promise<Response>((resolve) => (release = resolve));
    const view = render(
      <div>
        <PosterVertical width={100} height={160} radius={5} url={ADDRESS} />
        <PosterHorizontal width={300} height={160} radius={5} url={ADDRESS} />
      </div>,
    );
    await waitFor(() => expect(requests.length).toBe(1));
    release(new Response(PNG, { status: 200 }));
    // Both posters must reach image from the single reply.
    await waitFor(() => expect(Array.from(view.container.querySelectorAll('[data-poster-state]')).map((el) => el.getAttribute('data-poster-state'))).toEqual(['image', 'image']));
    expect(requests).toEqual([ADDRESS]);
    // The Blob URL is shared as well as the download.
    expect(made).toEqual(['blob:poster/0']);
  });

  it('a stored text that is not Base64 shows the error image and stays', async () => {
    // Any stored text counts as a hit, even an unusable one. No download is tried and the entry is
    // not replaced.
    cache.entries.set(ADDRESS, '%%%not-base64%%%');
    const view = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(view.container)).toBe('error'));
    expect(requests).toEqual([]);
    expect(cache.entries.get(ADDRESS)).toBe('%%%not-base64%%%');
  });

  it('a poster that goes before its image is known still stores it', async () => {
    let release: (response: Response) => void = () => undefined;
    reply = () => new Promise<Response>((resolve) => (release = resolve));
    const view = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(requests.length).toBe(1));
    // The poster goes while its download is still open, so the reply arrives with nobody left to
    // draw it.
    view.unmount();
    release(new Response(PNG, { status: 200 }));
    await waitFor(() => expect(cache.entries.has(ADDRESS)).toBe(true));
    // Nothing is left drawn: any Blob URL made on the way is revoked.
    await waitFor(() => expect(revoked).toEqual(made));
  });

  it('a new address on the same poster shows that address', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = render(<PosterVertical width={100} height={160} radius={5} url={ADDRESS} />);
    await waitFor(() => expect(stateOf(view.container)).toBe('image'));
    // Rerendering keeps the same component and changes only its address, so it must let go of the
    // old URL and load the new one.
    view.rerender(<PosterVertical width={100} height={160} radius={5} url="http://img.example/poster/2.jpg" />);
    await waitFor(() => expect(requests).toEqual([ADDRESS, 'http://img.example/poster/2.jpg']));
    await waitFor(() => expect(stateOf(view.container)).toBe('image'));
    vi.advanceTimersByTime(POSTER_URL_GRACE_MS);
    // Only the first address's URL is revoked; the second is still on screen.
    expect(revoked).toEqual(['blob:poster/0']);
  });
});

describe('IconSquare', () => {
  // Logos are drawn by the img element straight from their address, so the fake cache plays no
  // part here.
  it('shows the not-found image for an empty address, and for a logo that fails', () => {
    const empty = render(<IconSquare url="" size={60} fit="cover" />);
    expect((empty.container.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('assets/images/not_found.jpg');
    const broken = render(<IconSquare url="http://img.example/logo.png" size={60} fit="cover" />);
    const img = broken.container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://img.example/logo.png');
    expect(broken.container.querySelector('.poster__spinner')).not.toBeNull();
    // The load failure is sent by hand; it must both swap the image and end the loading state that
    // shows the spinner.
    img.dispatchEvent(new Event('error'));
    // Returning the promise makes the runner wait for the render that follows the event.
    return waitFor(() => {
      const shown = broken.container.querySelector('img') as HTMLImageElement;
      expect(shown.getAttribute('src')).toBe('assets/images/not_found.jpg');
      expect(broken.container.querySelector('.poster__spinner')).toBeNull();
    });
  });
});
