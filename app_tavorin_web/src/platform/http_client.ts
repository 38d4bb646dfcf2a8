import { settings } from './settings';

// The one HTTP frame of the backend client. Failures come back as kinds:
//   answered with another status  -> { kind: 'status' }          (empty result)
//   the exchange broke mid-reply   -> { kind: 'client_failure' }  (empty result)
//   no connection at all, bad text -> thrown NetworkError / CharsetError (the operation fails)
//   no whole reply within the time-out -> { kind: 'client_failure' } as well, so start-up never waits for ever

export class NetworkError extends Error {
  readonly kind: 'network';

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
    this.kind = 'network';
    (this as { cause?: unknown }).cause = cause;
  }
}

export class CharsetError extends Error {
  readonly kind: 'charset';

  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
    this.kind = 'charset';
  }
}

export type HttpReply =
  | { readonly kind: 'answer'; readonly text: string }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'client_failure'; readonly detail: string };

export type HeaderList = ReadonlyArray<readonly [string, string]>;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const ALIASES: { [name: string]: Charset } = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  csascii: 'us-ascii',
  cp367: 'us-ascii',
  ibm367: 'us-ascii',
};

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (let i = 0; i < params.length; i += 1) {
    const eq = params[i].indexOf('=');
    if (eq < 0) continue;
    if (params[i].slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = params[i].slice(eq + 1).trim();
    if (value.length >= 2 && value.charAt(0) === '"' && value.charAt(value.length - 1) === '"') value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  // TextDecoder would read this as windows-1252; every byte is its own code point here.
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes.subarray(i, i + 8192)) as number[]);
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i] > 0x7f) throw new CharsetError('Byte 0x' + bytes[i].toString(16) + ' at ' + i + ' is not US-ASCII');
  }
  return latin1(bytes);
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (_e) {
    throw new CharsetError('Body is not valid UTF-8');
  }
}

/**
 * Reads a body in the charset its content type names. Without a known
 * charset, JSON's own UTF-8 is tried first and ISO-8859-1 serves the rest,
 * so accented titles are not garbled and a Latin-1 backend still works.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const charset = named === null ? undefined : ALIASES[named];
  if (charset === 'utf-8') return utf8(bytes);
  if (charset === 'iso-8859-1') return latin1(bytes);
  if (charset === 'us-ascii') return ascii(bytes);
  try {
    return utf8(bytes);
  } catch (_e) {
    return latin1(bytes);
  }
}

function withUtf8(name: string, value: string): string {
  if (name.toLowerCase() !== 'content-type' || charsetOf(value) !== null) return value;
  return value + '; charset=utf-8';
}

export interface PostOptions {
  /** A 200 is the answer and its body is not decoded (the operation acts on the status only); the body is read to its end and dropped. */
  statusOnly?: boolean;
}

export class HttpClient {
  private readonly fetchImpl: FetchLike | undefined;
  private readonly timeoutMs: number;

  /** `timeoutMs`: how long one exchange may take, reply body included; 0 waits for ever. */
  constructor(fetchImpl?: FetchLike, timeoutMs: number = settings.requestTimeoutMs) {
    this.fetchImpl = fetchImpl;
    this.timeoutMs = timeoutMs;
  }

  /** Runs one exchange; past the time-out it is aborted and `late` stands in for its result. */
  private bounded<T>(exchange: (signal: AbortSignal | undefined) => Promise<T>, late: T): Promise<T> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const run = exchange(controller ? controller.signal : undefined);
    if (!(this.timeoutMs > 0)) return run;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<T>((resolve) => {
      timer = setTimeout(() => {
        if (controller) controller.abort();
        resolve(late);
      }, this.timeoutMs);
    });
    return Promise.race([run, expired]).then(
      (value) => { clearTimeout(timer); return value; },
      (error: unknown) => { clearTimeout(timer); throw error; },
    );
  }

  private send(url: string, init: RequestInit): Promise<Response> {
    const run: FetchLike = this.fetchImpl || ((input, options) => fetch(input, options));
    try {
      return run(url, init).catch((e: unknown) => {
        throw new NetworkError('Request to ' + url + ' failed: ' + describe(e), e);
      });
    } catch (e) {
      return Promise.reject(new NetworkError('Request to ' + url + ' failed: ' + describe(e), e));
    }
  }

  /** POST of a JSON text; a 200 reply is read whole and decoded by its charset. */
  post(url: string, headers: HeaderList, body: string, options: PostOptions = {}): Promise<HttpReply> {
    const pairs: [string, string][] = headers.map((pair): [string, string] => [pair[0], withUtf8(pair[0], pair[1])]);
    return this.bounded<HttpReply>(async (signal) => {
      const response = await this.send(url, withSignal({ method: 'POST', headers: pairs, body, cache: 'no-store', redirect: 'follow' }, signal));
      if (options.statusOnly === true) {
        drain(response);
        return response.status === 200 ? { kind: 'answer', text: '' } : { kind: 'status', status: response.status };
      }
      if (response.status !== 200) {
        discard(response);
        return { kind: 'status', status: response.status };
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (e) {
        return { kind: 'client_failure', detail: describe(e) };
      }
      return { kind: 'answer', text: decodeBody(bytes, response.headers.get('content-type')) };
    }, { kind: 'client_failure', detail: 'No reply within ' + this.timeoutMs + ' ms' });
  }

  /** GET of an image: its bytes, or null for another status, a broken reply or none in time. */
  getBytes(url: string): Promise<Uint8Array | null> {
    return this.bounded<Uint8Array | null>(async (signal) => {
      const response = await this.send(url, withSignal({ method: 'GET', cache: 'no-store' }, signal));
      if (response.status !== 200) {
        discard(response);
        return null;
      }
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (_e) {
        return null;
      }
    }, null);
  }
}

function withSignal(init: RequestInit, signal: AbortSignal | undefined): RequestInit {
  if (signal) init.signal = signal;
  return init;
}

function discard(response: Response): void {
  // The body of another status is ignored; let the connection go.
  if (response.body && typeof response.body.cancel === 'function') {
    response.body.cancel().catch(() => undefined);
  }
}

function drain(response: Response): void {
  // Read to its end and dropped, not cancelled: a cancelled reply shows as a failed
  // request although the backend applied it, and costs the connection.
  const body = response.body;
  if (body && typeof body.getReader === 'function') {
    const reader = body.getReader();
    const next = (): Promise<void> => reader.read().then((chunk) => (chunk.done ? undefined : next()), () => undefined);
    void next();
  } else {
    response.arrayBuffer().catch(() => undefined);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
