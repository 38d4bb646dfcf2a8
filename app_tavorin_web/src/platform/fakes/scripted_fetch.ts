import type { FetchLike } from '../http_client';

export interface PendingRequest {
  readonly url: string;
  readonly path: string;
  readonly body: { [key: string]: unknown };
  /** Answers with this JSON value (status 200 unless given). */
  answer(json: unknown, status?: number): void;
  /** The connection fails before any reply (a rejected fetch). */
  fail(): void;
}

/**
 * A fetch whose replies the test gives by hand, in any order, so holders can
 * be driven through overlapping loads.
 */
export class ScriptedFetch {
  readonly requests: PendingRequest[];
  readonly fetch: FetchLike;

  constructor(apiRoot = 'http://backend.test/backend/public/api') {
    this.requests = [];
    this.fetch = (url, init) => new Promise<Response>((resolve, reject) => {
      this.requests.push({
        url,
        path: url.indexOf(apiRoot) === 0 ? url.slice(apiRoot.length) : url,
        body: JSON.parse(String(init.body)) as { [key: string]: unknown },
        answer: (json, status = 200) => resolve(new Response(JSON.stringify(json), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  }

  get last(): PendingRequest {
    return this.requests[this.requests.length - 1];
  }
}

/** A list reply in the shared envelope form. */
export function envelope(data: unknown[], extra: { [key: string]: unknown } = {}): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = { estado: true, message: 'ok', data, codigo: 200 };
  Object.keys(extra).forEach((key) => { out[key] = extra[key]; });
  return out;
}

/** Lets the replies already given run through the awaiting code. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
