/*
 * Follows a backend icon code through to the glyph that is drawn, with a stubbed fetch that reads
 * the block files from disk and logs each request. The module caches blocks for its whole
 * lifetime, so the caches are cleared before each test; otherwise a block fetched by one test
 * would change the requests seen in the next.
 */
import { render, waitFor } from '@testing-library/preact';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FALLBACK_GLYPH, iconCodePoint, MaterialIcon, NamedIcon, resetIconBlocks, resolveGlyph } from './icons';

const iconsDir = join(__dirname, '../../public/assets/icons');
let requests: string[];

beforeEach(() => {
  resetIconBlocks();
  requests = [];
  // The committed blocks, served as the page would.
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    const file = join(iconsDir, url.replace(/^assets\/icons\//, ''));
    if (!existsSync(file)) return Promise.resolve(new Response('', { status: 404 }));
    return Promise.resolve(new Response(readFileSync(file, 'utf8'), { status: 200 }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('backend icon codes', () => {
  // Only the first five characters count: "579471" is cut to "57947", while " 57947" is cut to "
  // 5794" and fails on the space.
  it.each([
    ['57947', 57947],
    ['579471', 57947],
    ['58381x', 58381],
    ['5794', null],
    ['', null],
    ['e25b0', null],
    [' 57947', null],
  ])('%j reads code point %j', (code, expected) => {
    expect(iconCodePoint(code)).toBe(expected);
  });

  it.each([
    ['57947', 'favorite', 'filled'],
    ['58381', 'movie', 'filled'],
    // The backend's numbering, not the web font's: e743 is a sharp glyph there.
    ['59203', 'account_circle', 'sharp'],
  ])('%s draws the ligature %s (%s)', async (code, ligature, style) => {
    await expect(resolveGlyph(code)).resolves.toEqual({ ligature, style });
  });

  it('draws "account_circle" for unknown codes, without a request when the code is unreadable', async () => {
    await expect(resolveGlyph('abc')).resolves.toEqual(FALLBACK_GLYPH);
    expect(requests).toEqual([]);
    // 12345 lies in no block of the table.
    await expect(resolveGlyph('12345')).resolves.toEqual(FALLBACK_GLYPH);
  });

  it('fetches each block once and draws later icons of it at once', async () => {
    const first = render(<MaterialIcon code="57947" size={36} color="red" />);
    await waitFor(() => expect(first.container.textContent).toBe('favorite'));
    const span = first.container.querySelector('span') as HTMLElement;
    expect(span.className).toBe('material-icons');
    expect(span.style.fontSize).toBe('36px');
    // 57947 and 57948 both give e2 when shifted right by 8 bits, so the block is already loaded
    // and the first render has the text, with no wait.
    const second = render(<MaterialIcon code="57948" size={36} />);
    expect(second.container.textContent).toBe('favorite_border');
    expect(requests).toEqual(['assets/icons/e2.json']);
  });

  it('tries a block again after a failed fetch', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    await expect(resolveGlyph('57947')).resolves.toEqual(FALLBACK_GLYPH);
    // A failed load drops its pending entry, so this second call fetches again; a kept rejection
    // would give the fallback every time.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(readFileSync(join(iconsDir, 'e2.json'), 'utf8'))));
    await expect(resolveGlyph('57947')).resolves.toEqual({ ligature: 'favorite', style: 'filled' });
  });
});

describe('NamedIcon', () => {
  it('draws a fixed icon in the chosen variant', () => {
    const view = render(<NamedIcon name="backspace" variant="outlined" size={30} color="#fff" />);
    const span = view.container.querySelector('span') as HTMLElement;
    expect(span.className).toBe('material-icons-outlined');
    expect(span.textContent).toBe('backspace');
  });
});
