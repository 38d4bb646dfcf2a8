// Test fixture: one in-process demo backend and small request helpers.
import { startDemoBackend, type DemoBackend } from './server';

/**
 * Joined with a path that starts with a slash, as in `API + path`.
 */
export const API = '/backend/public/api';

export interface TestBackend {
  url: string;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  api(path: string, body: unknown): Promise<{ status: number; json: unknown; type: string | null }>;
  close(): Promise<void>;
}

/**
 * Port 0 asks the system for any free port, so callers must take the address from `url` and end
 * with `close`.
 */
export async function startTestBackend(options: { autolink?: boolean } = {}): Promise<TestBackend> {
  const backend: DemoBackend = await startDemoBackend({ port: 0, autolink: options.autolink });
  // A string body goes out untouched, which allows malformed JSON; anything else is stringified.
  // Given headers are spread last and override defaults of the same spelling.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=utf-8', Accept: 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    url: backend.url,
    post,
    // Parses the body whatever the status, so an error reply can be inspected too; a body that is
    // not JSON rejects.
    async api(path, body) {
      const reply = await post(API + path, body);
      const text = await reply.text();
      return { status: reply.status, json: JSON.parse(text) as unknown, type: reply.headers.get('content-type') };
    },
    close: backend.close,
  };
}

/** A guide time as the client reads it: Unix seconds moved back five hours. */
export function guideMs(text: unknown): number {
  // The result is in milliseconds: "18000" gives 0 and "21600" gives 3600000. Text that is no
  // number gives NaN.
  return (Number(text) - 18000) * 1000;
}
