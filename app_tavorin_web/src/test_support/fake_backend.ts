// The backend as the managers see it through `fetch`: replies by API path, a log of
// every request, and (by hand) replies that the test gives later in any order.
import type { FetchLike } from '../platform/http_client';

export const API_ROOT = '/backend/public/api';

export interface FakeReply {
  status?: number;
  json?: unknown;
}

export interface FakeCall {
  path: string;
  body: { [key: string]: unknown };
}

export interface PendingRequest {
  readonly url: string;
  readonly path: string;
  readonly body: { [key: string]: unknown };
  /** Answers with this JSON value (status 200 unless given). */
  answer(json: unknown, status?: number): void;
  /** The connection fails before any reply (a rejected fetch). */
  fail(): void;
}

type Handler = (body: { [key: string]: unknown }) => FakeReply | Promise<FakeReply>;

export interface FakeBackendOptions {
  /** Requests to paths without a handler wait in `requests` for the test's answer; otherwise they get a 404. */
  byHand?: boolean;
}

const STATUS_TEXTS: { [status: number]: string } = { 200: 'OK', 404: 'Not Found', 500: 'Internal Server Error', 503: 'Service Unavailable' };

/** A reply with what a fetch Response has; like one, its body can be read once. */
function jsonResponse(url: string, json: unknown, status: number): Response {
  const text = JSON.stringify(json === undefined ? {} : json);
  let used = false;
  const take = <T>(read: () => T): Promise<T> => {
    if (used) return Promise.reject(new TypeError('Body is unusable: Body has already been read'));
    used = true;
    return Promise.resolve(read());
  };
  return {
    url,
    type: 'basic',
    redirected: false,
    ok: status >= 200 && status < 300,
    status,
    statusText: STATUS_TEXTS[status] || '',
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    body: null,
    get bodyUsed() {
      return used;
    },
    arrayBuffer: () => take(() => new TextEncoder().encode(text).buffer),
    text: () => take(() => text),
    json: () => take(() => JSON.parse(text) as unknown),
  } as unknown as Response;
}

function apiPath(url: string): string {
  const path = new URL(url, 'http://127.0.0.1').pathname;
  return path.indexOf(API_ROOT) === 0 ? path.slice(API_ROOT.length) : path;
}

export class FakeBackend {
  readonly calls: FakeCall[];
  /** The requests waiting for an answer by hand, in arrival order. */
  readonly requests: PendingRequest[];
  private readonly handlers: Map<string, Handler>;
  private readonly byHand: boolean;

  constructor(options: FakeBackendOptions = {}) {
    this.calls = [];
    this.requests = [];
    this.handlers = new Map();
    this.byHand = options.byHand === true;
  }

  on(path: string, handler: Handler | FakeReply): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  get last(): PendingRequest {
    return this.requests[this.requests.length - 1];
  }

  readonly fetch = (async (input: string, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = apiPath(url);
    const body = init && typeof init.body === 'string' && init.body !== '' ? JSON.parse(init.body) : {};
    this.calls.push({ path, body });
    const handler = this.handlers.get(path);
    if (!handler && this.byHand) {
      return new Promise<Response>((resolve, reject) => {
        this.requests.push({
          url,
          path,
          body,
          answer: (json, status = 200) => resolve(jsonResponse(url, json, status)),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      });
    }
    const reply: FakeReply = handler ? await handler(body) : { status: 404, json: {} };
    return jsonResponse(url, reply.json, reply.status === undefined ? 200 : reply.status);
  }) as FetchLike & ((input: string, init?: RequestInit) => Promise<Response>);
}

/** A list reply in the shared envelope form; `extra` adds fields (the channels' "epg"). */
export function envelope(data: unknown[], extra: { [key: string]: unknown } = {}): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = { estado: true, message: 'ok', data, codigo: 200 };
  Object.keys(extra).forEach((key) => {
    out[key] = extra[key];
  });
  return out;
}

/** The linked account's record as "/link/check" sends it. */
export function accountJson(fields: { [key: string]: string } = {}): { [key: string]: string } {
  return {
    id: '1',
    cve: '7',
    apodo: 'ana',
    pin: '1234',
    id_dispositivo: '99',
    fecha_vencimiento: '2030-01-01 00:00:00',
    fecha_registro: '2024-01-01 00:00:00',
    color1: 'ffffff',
    color2: 'ffffff',
    color3: 'ffffff',
    color4: 'ffffff',
    fondo: '',
    ...fields,
  };
}

/** Lets the replies already given run through the awaiting code. */
export function settleReplies(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
