// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { reply, startLocalServer, type Handler, type LocalServer } from '../test_support/local_server';
import { CharsetError, HttpClient, NetworkError } from './http_client';

let server: LocalServer;
const http = new HttpClient();
/**
 * The body holds a non-ASCII letter and the content type names no charset, so both the encoding
 * and the added charset can be checked. `server` is read at call time, as it is unset until
 * `beforeAll` has run.
 */
const post = (path: string) => http.post(server.url + path, [['Content-type', 'application/json'], ['Accept', 'application/json']], '{"texto":"Acción"}');

const answerEmpty: Handler = (_req, res) => reply(res, 200, '{}');

beforeAll(async () => {
  server = await startLocalServer(answerEmpty);
});
// Tests set the one server's handler: each starts from the plain answer, whatever ran before.
afterEach(() => {
  server.handle = answerEmpty;
});
afterAll(() => server.close());

/**
 * Not valid UTF-8: 0xf3 opens a multi-byte sequence that 0x6e cannot continue. 0x80 tells true
 * ISO-8859-1, where it is U+0080, from windows-1252, which web text decoders use under the name
 * iso-8859-1 and where it is the euro sign.
 */
const latin1Bytes = new Uint8Array([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0x41, 0x63, 0x63, 0x69, 0xf3, 0x6e, 0x80, 0x22, 0x7d]); // {"t":"Acción\x80"}
const utf8Text = '{"t":"Acción"}';

describe('HttpClient request', () => {
  it('posts the UTF-8 body with a JSON content type naming utf-8 and the Accept header', async () => {
    server.handle = answerEmpty;
    await post('/x');
    // The server's request list grows across tests, so the newest entry is the one just sent.
    const seen = server.requests[server.requests.length - 1];
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers.accept).toBe('application/json');
    // The accented letter takes two bytes in UTF-8, 0xc3 0xb3; in ISO-8859-1 it would be the
    // single byte 0xf3.
    expect(Array.from(seen.bytes.slice(-5))).toEqual([0xc3, 0xb3, 0x6e, 0x22, 0x7d]);
  });
});

describe('HttpClient failure classes', () => {
  it.each([201, 204, 404, 500])('status %d is an answer of another status, body ignored', async (status) => {
    // The body looks like a successful answer, so a client that read it in spite of the status
    // would be caught. A 204 reply may carry no body.
    server.handle = (_req, res) => reply(res, status, status === 204 ? '' : '{"estado":true,"message":"","data":[{}],"codigo":1}');
    expect(await post('/s')).toEqual({ kind: 'status', status });
  });

  it('a body cut short (the peer closes mid-reply) is a client failure', async () => {
    server.handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 4096 });
      // 4096 bytes are announced and 23 written. Destroying in the write callback lets the headers
      // and first bytes go out before the break; cut any earlier, this could turn into the network
      // error of the next test.
      res.write('{"estado":true,"data":[', () => res.destroy());
    };
    expect(await post('/cut')).toMatchObject({ kind: 'client_failure' });
  });

  it('a connection closed before any reply is a network error', async () => {
    // No status line is ever sent, so the promise rejects, while a reply that breaks off later
    // resolves to a failure kind.
    server.handle = (req) => req.socket.destroy();
    await expect(post('/closed')).rejects.toBeInstanceOf(NetworkError);
  });

  it('a refused connection is a network error', async () => {
    // Port 0 lets the system pick a free port. Once the probe has closed, nothing listens there
    // and the connection is refused.
    const probe = createServer();
    const port = await new Promise<number>((resolve) => probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port)));
    await new Promise((resolve) => probe.close(resolve));
    await expect(http.post('http://127.0.0.1:' + port + '/x', [], '{}')).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('HttpClient time-out', () => {
  it('a reply that does not come whole in time is a client failure, and no image', async () => {
    // The time-out is 80 ms of real time here; leaving out the first argument keeps the client's
    // own way of fetching.
    const quick = new HttpClient(undefined, 80);
    const held: Array<() => void> = [];
    server.handle = (_req, res) => {
      // Headers at once, the body never: the time-out covers the whole reply.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{');
      held.push(() => res.destroy());
    };
    const started = Date.now();
    expect(await quick.post(server.url + '/slow', [], '{}')).toMatchObject({ kind: 'client_failure' });
    expect(await quick.getBytes(server.url + '/slow.png')).toBeNull();
    // Two time-outs take about 160 ms. The wide limit allows for a slow machine and still fails if
    // the client hangs on.
    expect(Date.now() - started).toBeLessThan(2000);
    // Ends the replies left open on purpose, so their connections do not outlast the test.
    held.forEach((close) => close());
  });

  it('a status-only post answers on 200 without reading a body that is not valid text', async () => {
    server.handle = (_req, res) => reply(res, 200, Buffer.from([0xff, 0xfe]), 'application/json; charset=utf-8');
    expect(await http.post(server.url + '/fav', [], '{}', { statusOnly: true })).toEqual({ kind: 'answer', text: '' });
    // The same reply read as text is rejected, which proves that the status-only post never
    // decoded it.
    await expect(post('/fav')).rejects.toBeInstanceOf(CharsetError);
  });
});

describe('HttpClient status-only replies', () => {
  /** A reply whose body comes in `chunks` and then ends, breaks, or never ends; it records what the client did with it. */
  function scripted(status: number, chunks: string[], end: 'ends' | 'breaks' | 'never ends') {
    const seen = { pulls: 0, cancelled: false, done: false };
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream asks for more only when its small queue has room, so the number of pulls shows
      // how far the client has read.
      pull(stream) {
        seen.pulls += 1;
        if (sent < chunks.length) {
          stream.enqueue(new TextEncoder().encode(chunks[sent]));
          sent += 1;
        } else if (end === 'ends') {
          seen.done = true;
          stream.close();
        } else if (end === 'breaks') {
          stream.error(new TypeError('network error'));
        } else {
          // A promise that never settles keeps the stream from pulling again, and the client's
          // read stays pending.
          return new Promise<void>(() => undefined);
        }
        return undefined;
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    // Hands the client a ready Response in place of a real fetch, so the address given to `post`
    // is never contacted.
    const client = new HttpClient(() => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } })), 0);
    return { seen, client };
  }

  it.each([
    [200, 'ends', { kind: 'answer', text: '' }],
    [200, 'breaks', { kind: 'answer', text: '' }],
    [200, 'never ends', { kind: 'answer', text: '' }],
    [500, 'ends', { kind: 'status', status: 500 }],
  ] as const)('status %d, a body that %s: answered from the status, the body read on and never cancelled', async (status, end, expected) => {
    const { seen, client } = scripted(status, ['{"estado":', 'tr', 'ue}'], end);
    expect(await client.post('http://127.0.0.1/fav', [], '{}', { statusOnly: true })).toEqual(expected);
    // The post has already answered from the status; the rest of the body is read afterwards, so
    // the record needs a moment to fill.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.cancelled).toBe(false);
    // Three chunks take three pulls and the close a fourth. An unread body would stop at one, its
    // queue being full.
    expect(seen.pulls).toBeGreaterThanOrEqual(end === 'ends' ? 4 : 3);
    expect(seen.done).toBe(end === 'ends');
  });
});

// A known charset named in the header decides, even against the bytes: UTF-8 text named latin1
// comes out as two characters for the accented letter. Otherwise the bytes are tried as UTF-8 and,
// if invalid, read as ISO-8859-1.
describe('HttpClient charsets', () => {
  it.each([
    ['utf-8 named', utf8Text, 'application/json; charset=utf-8', '{"t":"Acción"}'],
    ['UTF8 quoted', utf8Text, 'application/json; charset="UTF8"', '{"t":"Acción"}'],
    ['iso-8859-1 named reads every byte as its code point', latin1Bytes, 'application/json;charset=ISO-8859-1', '{"t":"Acción\u0080"}'],
    ['latin1 named, even for UTF-8 bytes', utf8Text, 'application/json; charset=latin1', '{"t":"AcciÃ³n"}'],
    ['us-ascii named', '{"t":"A"}', 'application/json; charset=us-ascii', '{"t":"A"}'],
    ['none named: valid UTF-8 is read as UTF-8', utf8Text, 'application/json', '{"t":"Acción"}'],
    ['no content type at all', utf8Text, null, '{"t":"Acción"}'],
    ['none named: other bytes are ISO-8859-1', latin1Bytes, 'application/json', '{"t":"Acción\u0080"}'],
    ['an unknown charset is treated as none', latin1Bytes, 'application/json; charset=windows-1252', '{"t":"Acción\u0080"}'],
  ])('%s', async (_name, body, type, text) => {
    server.handle = (_req, res) => reply(res, 200, body, type);
    expect(await post('/c')).toEqual({ kind: 'answer', text });
  });

  // A named charset gets no second guess: the same bytes pass as ISO-8859-1 when none is named,
  // but here the request rejects.
  it.each([
    ['invalid UTF-8 when utf-8 is named', latin1Bytes, 'application/json; charset=utf-8'],
    ['a byte above 127 when us-ascii is named', latin1Bytes, 'application/json; charset=us-ascii'],
  ])('%s fails the request', async (_name, body, type) => {
    server.handle = (_req, res) => reply(res, 200, body, type);
    await expect(post('/bad')).rejects.toBeInstanceOf(CharsetError);
  });
});

describe('HttpClient image bytes', () => {
  it('gives the bytes of a 200 and null for another status', async () => {
    server.handle = (req, res) => (req.url === '/img' ? reply(res, 200, new Uint8Array([1, 2, 255]), 'image/png') : reply(res, 404, '', 'text/plain'));
    // 255 cannot occur in UTF-8 text, so it would not survive a detour through a string. A null
    // result becomes an empty list and fails the comparison instead of throwing.
    expect(Array.from((await http.getBytes(server.url + '/img')) || [])).toEqual([1, 2, 255]);
    expect(await http.getBytes(server.url + '/none')).toBeNull();
  });
});
