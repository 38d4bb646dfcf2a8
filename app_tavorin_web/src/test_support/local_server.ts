// A real HTTP server on 127.0.0.1 for tests that need real sockets (node environment only).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: { [name: string]: string };
  body: string;
  bytes: Uint8Array;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, seen: SeenRequest) => void;

export interface LocalServer {
  url: string;
  requests: SeenRequest[];
  handle: Handler;
  close(): Promise<void>;
}

export function startLocalServer(initial: Handler): Promise<LocalServer> {
  const server = createServer();
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const out: LocalServer = {
    url: '',
    requests: [],
    handle: initial,
    close: () => new Promise<void>((resolve) => {
      sockets.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    }),
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    req.on('end', () => {
      const bytes = new Uint8Array(Buffer.concat(chunks));
      const headers: { [name: string]: string } = {};
      Object.keys(req.headers).forEach((name) => { headers[name] = String(req.headers[name]); });
      const seen: SeenRequest = { method: req.method || '', path: req.url || '', headers, body: new TextDecoder().decode(bytes), bytes };
      out.requests.push(seen);
      out.handle(req, res, seen);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      out.url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
      resolve(out);
    });
  });
}

/** Answers with raw bytes and a content type (null: no Content-Type header). */
export function reply(res: ServerResponse, status: number, bytes: Uint8Array | string, contentType: string | null = 'application/json; charset=utf-8'): void {
  const body = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes);
  const headers: { [name: string]: string | number } = { 'Content-Length': body.length };
  if (contentType !== null) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(body);
}
