/*
 * Exercises the demo backend over real HTTP, from injected faults and the request log to CORS
 * headers, media files and refused input. One backend serves all the tests, so the faults, log and
 * home row size that a test sets live in shared server state, and a reset before each test brings
 * them back. A typical test posts a fault, sends an ordinary request and then checks the reply or
 * the log. The range parser, live playlist and log size cap are called directly, where exact
 * inputs or a chosen clock matter.
 */
import { get } from 'node:http';
import { startTestBackend, API, type TestBackend } from './test_client';
import { livePlaylist, parseRange } from './media';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// The delay test reads the first log entry as its own, and the log test expects exactly two.
// Entries left over from an earlier test would break both.
beforeEach(async () => {
  await backend.post('/__demo/reset', {});
});

const BEST = `${API}/movie/best`;
/**
 * Despite its name, cantidad carries the page number, as the home row test shows, so 1 asks for
 * the first page.
 */
const body = { cantidad: 1, lang: '0' };

/**
 * Checks that the fault was accepted, so a refused one fails here and not later as a puzzling
 * normal reply.
 */
async function fault(f: Record<string, unknown>) {
  expect((await backend.post('/__demo/faults', f)).status).toBe(200);
}

describe('test controls', () => {
  it('answers health', async () => {
    const reply = await fetch(`${backend.url}/__demo/health`);
    expect(await reply.text()).toBe('ok');
  });

  it('logs every request but its own, oldest first', async () => {
    await backend.post(`${BEST}?x=1`, body, { 'X-Probe': 'yes' });
    await fetch(`${backend.url}/images/poster/01.jpg`);
    const log = (await (await fetch(`${backend.url}/__demo/log`)).json()) as Array<Record<string, unknown>>;
    // The query ?x=1 was sent but is not expected in the path. Reading the log adds no third
    // entry, as control requests are left out.
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['POST', BEST],
      ['GET', '/images/poster/01.jpg'],
    ]);
    expect(log[0].body).toBe(JSON.stringify(body));
    expect((log[0].headers as Record<string, string>)['content-type']).toBe('application/json; charset=utf-8');
    // Sent as X-Probe, looked up in lower case: Node lowercases the names of incoming headers.
    expect((log[0].headers as Record<string, string>)['x-probe']).toBe('yes');
    expect(typeof log[0].time).toBe('number');
  });

  it('answers a status fault for as many requests as asked', async () => {
    await fault({ path: BEST, status: 500, times: 2 });
    expect((await backend.post(BEST, body)).status).toBe(500);
    expect((await backend.post(BEST, body)).status).toBe(500);
    expect((await backend.post(BEST, body)).status).toBe(200);
  });

  it('delays and then answers normally', async () => {
    await fault({ path: BEST, delayMs: 300, times: 1 });
    const start = Date.now();
    const reply = await backend.post(BEST, body);
    // The bound is 20 ms below the delay asked for, to leave room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
    // The log tells when the reply went, for tests that wait for a late one.
    const [entry] = (await (await fetch(`${backend.url}/__demo/log`)).json()) as Array<{ time: number; sent?: number }>;
    expect(entry.sent! - entry.time).toBeGreaterThanOrEqual(280);
  });

  it('sends a malformed body with status 200', async () => {
    await fault({ path: BEST, body: 'malformed' });
    const reply = await backend.post(BEST, body);
    expect(reply.status).toBe(200);
    // With status 200 the damage shows only when the body is parsed, so a client that checks the
    // status alone would miss it.
    await expect(reply.json()).rejects.toThrow(SyntaxError);
  });

  it('reshapes the real reply: empty, wrong types, long strings, markup, Latin-1 bytes', async () => {
    // Each fault here has times: 1, so it is used up by the one request that follows and cannot
    // mix with the next shape on the same path.
    await fault({ path: BEST, body: 'empty', times: 1 });
    expect(await (await backend.post(BEST, body)).text()).toBe('');
    await fault({ path: BEST, body: 'wrong_types', times: 1 });
    const swapped = (await (await backend.post(BEST, body)).json()) as { estado: unknown; codigo: unknown; data: Array<Record<string, unknown>> };
    // Titles are text in the catalogue, so a number here shows that the types were swapped while
    // the reply stayed parseable JSON.
    expect([typeof swapped.estado, typeof swapped.codigo, typeof swapped.data[0].titulo]).toEqual(['string', 'string', 'number']);
    await fault({ path: BEST, body: 'long_strings', times: 1 });
    const long = (await (await backend.post(BEST, body)).json()) as { message: string; data: Array<Record<string, string>> };
    expect(long.message.length).toBeGreaterThan(1024 * 1024);
    await fault({ path: BEST, body: 'markup', times: 1 });
    const marked = (await (await backend.post(BEST, body)).json()) as { data: Array<Record<string, string>> };
    expect(marked.data[0].titulo).toMatch(/^<img src="x"/);
    // Markup goes into the title while the id stays all digits, so the record can still be told
    // apart by its id.
    expect(marked.data[0].idpelicula).toMatch(/^\d+$/);
    await fault({ path: BEST, body: 'latin1', times: 1 });
    const bytes = new Uint8Array(await (await backend.post(BEST, body)).arrayBuffer());
    // Without fatal, the decoder would put replacement characters in place of bad bytes and never
    // throw. In Latin-1 the ó is the single byte F3, which in UTF-8 must open a four-byte
    // sequence, and the plain n after it cannot continue one.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    expect(Buffer.from(bytes).toString('latin1')).toContain('"message":"Acción ñandú"');
  });

  it('cuts a truncated body off mid-reply', async () => {
    await fault({ path: '/media/movie.mp4', body: 'truncated', times: 1 });
    const reply = await fetch(`${backend.url}/media/movie.mp4`);
    // The status line and headers arrive before the cut, so fetch itself succeeds and only reading
    // the body rejects.
    expect(reply.status).toBe(200);
    await expect(reply.text()).rejects.toThrow();
    expect((await fetch(`${backend.url}/media/movie.mp4`)).status).toBe(200);
  });

  it('pads the home row to the size a reset asks for, and the next reset restores it', async () => {
    const HOME = `${API}/last/home`;
    const count = async (page: number) => ((await (await backend.post(HOME, { cantidad: page, lang: '0' })).json()) as { data: unknown[] }).data.length;
    expect((await backend.post('/__demo/reset', { homeSize: 500 })).status).toBe(200);
    // Pages hold 20 titles: 500 / 20 = 25, so page 25 is the last full one and page 26 is empty,
    // not an error.
    expect([await count(1), await count(25), await count(26)]).toEqual([20, 20, 0]);
    await backend.post('/__demo/reset', {});
    // The unpadded row has 42 titles, 20 + 20 + 2, which leaves two on page 3.
    expect([await count(2), await count(3)]).toEqual([20, 2]);
    // Refused in turn for being negative, fractional, text instead of a number, and too large.
    for (const homeSize of [-1, 2.5, '500', 100000]) expect((await backend.post('/__demo/reset', { homeSize })).status).toBe(400);
  });

  it('clears faults on DELETE and refuses a malformed fault', async () => {
    await fault({ path: BEST, status: 503 });
    await fetch(`${backend.url}/__demo/faults`, { method: 'DELETE' });
    expect((await backend.post(BEST, body)).status).toBe(200);
    expect((await backend.post('/__demo/faults', { path: BEST, body: 'garbled' })).status).toBe(400);
  });
});

describe('CORS', () => {
  it('answers a preflight for a local origin and reflects it', async () => {
    const reply = await fetch(`${backend.url}${BEST}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    const media = await fetch(`${backend.url}/media/vod/master.m3u8`, { headers: { Origin: 'http://localhost:4173' } });
    expect(media.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    // Browser scripts can read Content-Range across origins only when the reply exposes it by
    // name.
    expect(media.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  it('does not allow a foreign origin, and never faults a preflight', async () => {
    const foreign = await backend.post(BEST, body, { Origin: 'http://evil.example' });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    await fault({ path: BEST, status: 500, times: 1 });
    expect((await fetch(`${backend.url}${BEST}`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173' } })).status).toBe(204);
    // The fault had a single use, so a 500 here proves that the preflight before it did not spend
    // it.
    expect((await backend.post(BEST, body)).status).toBe(500);
  });
});

describe('media', () => {
  it.each([
    ['/video/lurek.mp4', 'video/mp4'],
    ['/media/movie.mp4', 'video/mp4'],
    ['/media/vod/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/vod/spa/seg_0.m4s', 'video/iso.segment'],
    ['/media/live/5001/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/live/5001/3.ts', 'video/mp2t'],
    ['/images/poster/16.jpg', 'image/jpeg'],
    ['/images/icono/01.png', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await fetch(backend.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  // Sent raw: fetch would resolve the dots before they reach the server.
  const rawStatus = (path: string) =>
    new Promise<number>((resolve, reject) => {
      // The path option replaces the one in the URL and goes out as written, dots and percent
      // escapes included.
      get(backend.url + '/', { path }, (res) => {
        // Drains the unread body; otherwise the response would never end and its connection could
        // stay open.
        res.resume();
        resolve(res.statusCode || 0);
      }).on('error', reject);
    });

  // Covers plain dots, encoded slashes and encoded dots, then names inside the media folders that
  // are not served, such as an unknown channel. The status is the same 404 for both kinds.
  it.each([
    '/media/../src/server.ts',
    '/images/..%2f..%2fsrc%2fserver.ts',
    '/video/%2e%2e/..%2fpackage.json',
    '/media/live/a/durations.txt',
    '/images/poster/99.jpg',
    '/media/live/9999/index.m3u8',
    '/media/live/a/0.ts',
  ])('refuses %s', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  it('has two audio renditions, Spanish and English, in the VOD master', async () => {
    const master = await (await fetch(`${backend.url}/media/vod/master.m3u8`)).text();
    // The dot does not match a line break, so type and language must stand in the same playlist
    // line.
    expect(master).toMatch(/TYPE=AUDIO.*LANGUAGE="spa"/);
    expect(master).toMatch(/TYPE=AUDIO.*LANGUAGE="eng"/);
  });

  it('answers byte ranges of an MP4', async () => {
    const whole = Buffer.from(await (await fetch(`${backend.url}/media/movie.mp4`)).arrayBuffer());
    const part = await fetch(`${backend.url}/media/movie.mp4`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Range ends are inclusive and subarray ends are not: bytes 100-199 are 100 bytes, hence
    // subarray(100, 200).
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    // The last byte is at length - 1, so a range that starts at length lies wholly outside the
    // file.
    const beyond = await fetch(`${backend.url}/media/movie.mp4`, { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });

  // With 10 bytes the last valid index is 9. A suffix of 3 starts at 10 - 3 = 7, an end of 100 is
  // cut to 9, and a list of several ranges gives undefined, which is distinct from unsatisfiable.
  it.each<[string, number, unknown]>([
    ['bytes=0-', 10, { start: 0, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=5-100', 10, { start: 5, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=0-1,4-5', 10, undefined],
  ])('reads the range %s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  it('slides the live window with the clock and marks each wrap of the loop', () => {
    // A playlist without the tag gives NaN, and the difference below then fails instead of passing
    // by chance.
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    const t = 1_700_000_000_000;
    // Ten seconds move the window by five segments, one for each 2 seconds. The fixed time keeps
    // the result the same on each run.
    expect(sequence(livePlaylist('5001', t + 10_000)) - sequence(livePlaylist('5001', t))).toBe(5);
    let wraps = 0;
    for (let step = 0; step < 6; step += 1) {
      const lines = livePlaylist('5001', t + step * 2000).split('\n');
      // An end tag would tell players that the stream is over, and they would stop reloading the
      // playlist.
      expect(lines).not.toContain('#EXT-X-ENDLIST');
      // The line index is paired up before filtering, because the check below needs the position
      // in the whole playlist.
      const segments = lines.map((l, i) => [l, i] as const).filter(([l]) => /^\d+\.ts\?/.test(l));
      expect(segments).toHaveLength(6);
      segments.forEach(([line, i], n) => {
        const wrapsHere = line.startsWith('0.ts') && n > 0;
        // The tag is expected two lines above the segment's address, with one line in between for
        // its duration. A 0.ts that opens the window has no earlier segment listed, so no tag is
        // expected there.
        expect(lines[i - 2] === '#EXT-X-DISCONTINUITY', line).toBe(wrapsHere);
        if (wrapsHere) wraps += 1;
      });
    }
    // If the loop is as long as the window, each of the six windows holds one 0.ts, which moves up
    // one place per step. It comes first in one window, where it is not counted, leaving 6 - 1 =
    // 5.
    expect(wraps).toBe(5);
  });
});

describe('abuse of the demo backend', () => {
  it('test controls take JSON from loopback origins or none, nothing else', async () => {
    const reset = (headers: Record<string, string>, text = '{}') => fetch(`${backend.url}/__demo/reset`, { method: 'POST', headers, body: text }).then((r) => r.status);
    // Browsers send text/plain and form bodies across origins without a preflight; insisting on
    // JSON makes them ask first.
    expect(await reset({ 'Content-Type': 'text/plain' })).toBe(415);
    expect(await reset({ 'Content-Type': 'application/x-www-form-urlencoded' }, 'autolink=true')).toBe(415);
    expect(await reset({ 'Content-Type': 'application/json', Origin: 'http://evil.example' })).toBe(403);
    // Both the type and the origin are wrong here, and 403 instead of 415 shows that the origin
    // decides first.
    expect(await reset({ 'Content-Type': 'text/plain', Origin: 'http://evil.example' })).toBe(403);
    expect((await fetch(`${backend.url}/__demo/log`, { headers: { Origin: 'http://evil.example' } })).status).toBe(403);
    expect(await reset({ 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://127.0.0.1:5173' })).toBe(200);
    expect(await reset({ 'Content-Type': 'application/json' })).toBe(200);
  });

  it('answers an over-limit body with a real 413, and keeps only the start of each body in the log', async () => {
    const big = 'x'.repeat(2 * 1024 * 1024);
    const reply = await fetch(`${backend.url}${BEST}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
    expect(reply.status).toBe(413);
    const bodyOf = 'y'.repeat(900 * 1024);
    // 900 KiB is under the size limit, so the body is read in full and then refused with 400
    // because it is not JSON.
    expect((await backend.post(BEST, bodyOf)).status).toBe(400);
    const log = (await (await fetch(`${backend.url}/__demo/log`)).json()) as Array<{ body: string }>;
    // The log keeps the first 16 KiB. The match without quotes also shows that the test client
    // sends a string body as it is.
    expect(log[log.length - 1].body).toBe(bodyOf.slice(0, 16 * 1024));
  });

  it('caps the log by its total size, oldest entries first', async () => {
    const { RequestLog, LOG_MAX_BYTES, LOG_BODY_MAX } = await import('./request_log');
    const log = new RequestLog();
    for (let i = 0; i < 2000; i += 1) log.add({ method: 'POST', path: '/p' + i, headers: {}, body: 'z'.repeat(LOG_BODY_MAX * 2), time: i });
    expect(log.size).toBeLessThanOrEqual(LOG_MAX_BYTES);
    const entries = log.all();
    // The newest entry must survive the cap; fewer than 2000 entries left means that older ones
    // were dropped. Note that size counts bytes, not entries.
    expect(entries[entries.length - 1].path).toBe('/p1999');
    expect(entries.length).toBeLessThan(2000);
  });

  it('answers a request target that is no URL with 400, without a stack trace', async () => {
    const { request } = await import('node:http');
    const { port } = new URL(backend.url);
    const reply = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The bracket opens an IPv6 host that is never closed, so URL parsing throws. The low-level
      // request sends this target unchanged, where fetch would reject it before sending.
      const req = request({ host: '127.0.0.1', port, method: 'GET', path: 'http://[' }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode || 0, text }));
      });
      req.on('error', reject);
      req.end();
    });
    // Comparing the whole text, not a part of it, is what rules out a stack trace after the
    // message.
    expect(reply).toEqual({ status: 400, text: 'bad request' });
  });
});
