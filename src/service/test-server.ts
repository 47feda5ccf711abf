// A tiny real HTTP server for the request-layer tests: it records what it receives and answers
// each path as the test tells it (statuses, cookies, a hang, a dropped connection).
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface Seen {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

export interface TestServer {
  /** "http://127.0.0.1:PORT" */
  url: string;
  seen: Seen[];
  /** Answers requests whose path (without query) is `path`; unknown paths get 200 `{"code":200}`. */
  on(path: string, handler: Handler): void;
  reset(): void;
  close(): Promise<void>;
}

export function json(
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/** Never answers. */
export const hang: Handler = () => undefined;

/** Closes the connection without a word. */
export const drop: Handler = (req) => req.socket.destroy();

/** Starts an answer and breaks it off. */
export const breakOff: Handler = (req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  res.write('{"code":');
  setTimeout(() => req.socket.destroy(), 20);
};

export async function startServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      (handlers.get(path) ?? json(200, { code: 200 }))(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    on: (path, handler) => void handlers.set(path, handler),
    reset() {
      handlers.clear();
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
