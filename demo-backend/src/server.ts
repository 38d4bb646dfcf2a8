// The demo backend: API, media, device-link page and the test control endpoints.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_PREFIX, handleApi } from './api';
import { buildCatalogue, resizeHome } from './catalogue';
import { DemoState } from './demo_state';
import { FaultTable, isReshape, reshapeReply, type Fault } from './faults';
import { RequestLog } from './request_log';
import { serveMedia } from './media';
import { linkPage } from './link_page';

/**
 * Runs the demo backend on one HTTP server, whose requests all pass through handle. Requests get
 * CORS headers, have their body read and, unless they are test controls, are logged; preflights
 * are then answered, and the rest go to the controls or past an injected fault to the API, the
 * link form or the media. The catalogue, state, log and fault table live in the closure of
 * startDemoBackend, so each started backend has its own. Catalogue and state exist only once the
 * server is listening, because the media addresses may need the port actually bound.
 */
export interface DemoBackendOptions {
  port: number;
  host?: string;
  autolink?: boolean;
  /** Origin put in front of every media and image address of the records. */
  publicOrigin?: string;
  /** Origins allowed besides http://127.0.0.1:* and http://localhost:*. */
  allowedOrigins?: string[];
  /** Length of the "/last/home" list; more than the real titles pads it (benchmarks). */
  homeSize?: number;
  /** Titles of the first movie category; more than the real ones pads it (benchmarks). */
  gridSize?: number;
  /** Channels of the general family; more than the real ones pads it (benchmarks). */
  channelsSize?: number;
  /** Pads the first season of every series (the benchmarks' long episode row). */
  seasonSize?: number;
}

export interface DemoBackend {
  url: string;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 1024 * 1024;
// Long home rows for the browser tests; the benchmarks set theirs at start (DEMO_HOME_SIZE).
const MAX_HOME_SIZE = 5000;
/**
 * Anchored at both ends: http with localhost and any port of up to five digits matches, while
 * https, or a longer host name that merely begins with localhost, does not.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * A class of its own so that handle can answer 413 for it and let other read errors go on to the
 * 500 handler.
 */
class BodyTooLarge extends Error {}

// Past the limit the rest of a body is read and thrown away, so the client can
// finish sending and read the 413; a sender that goes on past this is cut off.
const MAX_DISCARD = 64 * 1024 * 1024;

/**
 * Resolves with the whole body as text, or rejects as soon as more than MAX_BODY bytes have come
 * in; exactly 1048576 bytes still pass. Reading continues after the rejection, and the later "end"
 * then changes nothing, since a promise settles only once.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (tooLarge) {
        // size keeps counting discarded bytes, so the connection is cut once 65 MiB in all have
        // been exceeded.
        if (size > MAX_BODY + MAX_DISCARD) req.destroy();
        return;
      }
      if (size > MAX_BODY) {
        tooLarge = true;
        // Frees what was collected so far; from here on chunks are only counted.
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, since a multi-byte character may be split between two chunks.
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: "Sólo POST" has 9 characters but takes 10 bytes
  // in UTF-8, and a length that is too small would cut the reply short.
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Blank text counts as an empty object, so a control request without a body falls back to its
 * defaults. Broken JSON, null, arrays and bare values give undefined, which control turns into a
 * 400.
 */
function parseJsonObject(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch (_e) {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const host = options.host || '127.0.0.1';
  const startAutolink = options.autolink === true;
  const extraOrigins = new Set(options.allowedOrigins || []);
  const log = new RequestLog();
  const faults = new FaultTable();
  // Both are assigned in the listen callback below, before the promise resolves; the handlers read
  // them through the closure, so they must not be used earlier.
  let state: DemoState;
  let catalogue: ReturnType<typeof buildCatalogue>;
  const channelIds = new Set<string>();

  function allowCors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    // Set even when the origin is refused or absent, because the reply's headers depend on Origin
    // and a cache must not hand one origin's reply to another.
    res.setHeader('Vary', 'Origin');
    if (origin && (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin))) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range');
    }
  }

  // Sends the whole reply for a fault that replaces it and returns true. False means nothing was
  // sent: the fault only delays, or it reshapes the real reply, and handle has to carry on. A
  // status wins over a body kind when a fault has both.
  function answerFault(res: ServerResponse, fault: Fault): boolean {
    if (fault.status !== undefined) {
      sendJson(res, fault.status, { estado: false, message: 'Falla inyectada', data: [], codigo: fault.status });
      return true;
    }
    if (fault.body === 'malformed') {
      sendText(res, 200, '{"estado": true, "message": "ok", "data": [{"idpelicula": ', JSON_TYPE);
      return true;
    }
    if (fault.body === 'empty') {
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': 0 });
      res.end();
      return true;
    }
    if (fault.body === 'truncated') {
      const part = '{"estado":true,"message":"ok","data":[{"idpelicula":"1001","titulo":"';
      // Promises 4096 bytes but sends far fewer, then destroys the connection once they are
      // written, so the client sees a reply that breaks off. "finish" does not fire here, which
      // leaves the log entry without a sent time.
      res.writeHead(200, { 'Content-Type': JSON_TYPE, 'Content-Length': 4096 });
      res.write(part, () => res.destroy());
      return true;
    }
    return false;
  }

  /**
   * Test controls answer only the machine itself: requests from a page of another
   * origin are refused, and what they take is JSON (a form or text/plain POST, which
   * a page can send without asking first, is refused too).
   */
  function controlRefusal(req: IncomingMessage): { status: number; error: string } | null {
    // A request without an Origin header, as command-line tools and test runners send it, passes
    // this check. The origins in allowedOrigins get CORS headers but are still refused here.
    const origin = req.headers.origin;
    if (origin !== undefined && !LOCAL_ORIGIN.test(origin)) return { status: 403, error: 'test controls answer loopback origins only' };
    if (req.method === 'POST' || req.method === 'PUT') {
      // Drops parameters before comparing: "application/json; charset=utf-8" becomes
      // "application/json". A POST with no body needs the header too.
      const type = String(req.headers['content-type'] || '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return { status: 415, error: 'test controls take application/json' };
    }
    return null;
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, bodyText: string): Promise<void> {
    const body = parseJsonObject(bodyText);
    const route = `${req.method} ${path}`;
    if (route === 'GET /__demo/health') return sendText(res, 200, 'ok');
    if (route === 'GET /__demo/log') return sendJson(res, 200, log.all());
    if (body === undefined) return sendJson(res, 400, { error: 'a JSON object is expected' });
    switch (route) {
      case 'POST /__demo/reset': {
        const autolink = typeof body.autolink === 'boolean' ? body.autolink : startAutolink;
        const homeSize = body.homeSize === undefined ? options.homeSize || 0 : body.homeSize;
        // Checked before anything is changed, so a refused reset leaves catalogue, log, faults and
        // state as they were.
        if (typeof homeSize !== 'number' || !Number.isInteger(homeSize) || homeSize < 0 || homeSize > MAX_HOME_SIZE) {
          return sendJson(res, 400, { error: `"homeSize" must be a whole number up to ${MAX_HOME_SIZE}` });
        }
        resizeHome(catalogue, homeSize);
        log.clear();
        faults.clear();
        state.reset(autolink);
        return sendJson(res, 200, { ok: true, autolink });
      }
      case 'POST /__demo/faults': {
        const error = faults.add(body);
        return error ? sendJson(res, 400, { error }) : sendJson(res, 200, { ok: true });
      }
      case 'DELETE /__demo/faults':
        faults.clear();
        return sendJson(res, 200, { ok: true });
      case 'POST /__demo/link':
        if (typeof body.code !== 'string') return sendJson(res, 400, { error: '"code" is expected' });
        return state.linkCode(body.code) ? sendJson(res, 200, { ok: true }) : sendJson(res, 404, { error: 'unknown code' });
      case 'POST /__demo/favorites': {
        const entries = body.favorites;
        // An empty list is valid and leaves the demo account without favourites.
        const valid =
          Array.isArray(entries) &&
          entries.every(
            (e) =>
              typeof e === 'object' && e !== null && typeof e.tipo === 'string' && typeof e.numero === 'string' &&
              (e.titulo === undefined || typeof e.titulo === 'string') && (e.poster === undefined || typeof e.poster === 'string'),
          );
        if (!valid) return sendJson(res, 400, { error: '"favorites" must list {tipo, numero, titulo?, poster?} texts' });
        state.setFavorites(entries);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /__demo/autolink':
        if (typeof body.on !== 'boolean') return sendJson(res, 400, { error: '"on" must be a boolean' });
        state.autolink = body.on;
        return sendJson(res, 200, { ok: true, autolink: body.on });
      default:
        return sendJson(res, 404, { error: 'unknown control request' });
    }
  }

  function linkForm(req: IncomingMessage, res: ServerResponse, bodyText: string): void {
    if (req.method === 'GET') return sendText(res, 200, linkPage(), 'text/html; charset=utf-8');
    if (req.method !== 'POST') return sendText(res, 405, 'method not allowed');
    const code = new URLSearchParams(bodyText).get('code') || '';
    // linkCode uses a code up, so sending the same form twice gives success first and then a 404.
    const linked = code !== '' && state.linkCode(code);
    const message = linked ? `Dispositivo vinculado con el código ${code.trim().toUpperCase()}.` : `El código «${code}» no existe o ya se usó.`;
    sendText(res, linked ? 200 : 404, linkPage(message, linked), 'text/html; charset=utf-8');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // The base only completes a relative target for parsing; just the path is used afterwards,
      // so a query string plays no part in routing or fault matching.
      url = new URL(req.url || '/', 'http://demo.invalid');
    } catch (_e) {
      // A request target that is no URL (such as "http://[").
      req.resume();
      return sendText(res, 400, 'bad request');
    }
    const path = url.pathname;
    allowCors(req, res);
    const isControl = path.startsWith('/__demo/');
    if (isControl) {
      const refused = controlRefusal(req);
      if (refused) {
        req.resume();
        return sendJson(res, refused.status, { error: refused.error });
      }
    }
    let bodyText = '';
    if (req.method !== 'OPTIONS') {
      try {
        bodyText = await readBody(req);
      } catch (e) {
        if (e instanceof BodyTooLarge) {
          // The client may still be sending the rest of the body, so this connection is not kept
          // for another request.
          res.setHeader('Connection', 'close');
          return sendText(res, 413, 'request body too large');
        }
        throw e;
      }
    }
    if (!isControl) {
      // Control requests stay out, so tests read only the traffic of the app. The time must be
      // written to the entry that add returns: for a body over the log's limit that is a shortened
      // copy, not the object passed in.
      const entry = log.add({ method: req.method || '', path, headers: headersOf(req), body: bodyText, time: Date.now() });
      res.once('finish', () => {
        entry.sent = Date.now();
      });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Accept, Content-Type, Content-type, Range',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (isControl) return control(req, res, path, bodyText);

    // Preflights above never take a fault: the browser would turn it into a network error.
    const fault = faults.take(path);
    if (fault) {
      // A fault with only a delay holds the request back and then lets the real reply follow.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (answerFault(res, fault)) return;
    }

    if (path.startsWith(API_PREFIX + '/')) {
      if (req.method !== 'POST') return sendJson(res, 405, { estado: false, message: 'Sólo POST', data: [], codigo: 405 });
      // The slice keeps the leading slash, so handleApi gets a path such as "/link/check".
      const reply = handleApi(path.slice(API_PREFIX.length), bodyText, state, catalogue);
      if (fault && isReshape(fault.body)) {
        const bytes = reshapeReply(fault.body, reply.body);
        res.writeHead(reply.status, { 'Content-Type': JSON_TYPE, 'Content-Length': bytes.length });
        res.end(bytes);
        return;
      }
      return sendJson(res, reply.status, reply.body);
    }
    if (path === '/link') return linkForm(req, res, bodyText);
    if (await serveMedia(req, res, path, (name) => channelIds.has(name))) return;
    sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo backend: request failed', error);
      // Once headers are out the status can no longer change, so breaking the connection is the
      // only way left to signal the failure.
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });

  return new Promise((resolvePromise, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection; the listener is
    // removed once the server is listening.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      // Read back from the server because options.port may be 0, which lets the system choose a
      // free port.
      const port = (server.address() as AddressInfo).port;
      // An IPv6 host needs brackets in a URL: "::1" with port 8080 becomes "[::1]:8080".
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      catalogue = buildCatalogue(options.publicOrigin || `http://127.0.0.1:${port}`, options.homeSize, options.gridSize, options.channelsSize, options.seasonSize);
      for (const prefix of Object.keys(catalogue.channels)) for (const c of catalogue.channels[prefix]) channelIds.add(c.record.cve);
      state = new DemoState(catalogue, startAutolink);
      resolvePromise({
        url,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // close stops new connections but waits for open ones; ending those here keeps a
            // keep-alive client or a delayed reply from holding up the promise.
            server.closeAllConnections();
          }),
      });
    });
  });
}
