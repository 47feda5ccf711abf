// Builds a harness page of e2e/harness/<name> and serves it on a port of its own, for browser tests of the
// core mechanisms apart from any screen.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * A running harness page. The caller must call `close`, or the server and the built folder stay
 * behind.
 */
export interface Harness {
  url: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

export async function startHarness(name: string): Promise<Harness> {
  const root = path.resolve(import.meta.dirname, '../..');
  // A new folder for each start, so harnesses built at the same time do not empty each other's
  // output.
  const outDir = mkdtempSync(path.join(tmpdir(), `harness-${name}-`));
  // The project's own Vite config is not read, so the React plugin, the `@` alias and
  // `__TEST_BUILD__` are given here.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(root, 'e2e/harness', name),
    base: './',
    plugins: [react()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    define: { __TEST_BUILD__: 'true' },
    build: { outDir, emptyOutDir: true },
  });
  const server: Server = createServer((req, res) => {
    // The base only lets a relative address parse; the pathname drops the query, so `/a.js?v=1`
    // looks for `/a.js`.
    const file = new URL(req.url ?? '/', 'http://x').pathname;
    const safe = path.normalize(file).replace(/^(\.\.[/\\])+/, '');
    const full = path.join(outDir, safe === '/' ? 'index.html' : safe);
    try {
      const body = readFileSync(full.startsWith(outDir) ? full : path.join(outDir, 'index.html'));
      res.writeHead(200, { 'content-type': types[path.extname(full)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(200, { 'content-type': types['.html'] });
      res.end(readFileSync(path.join(outDir, 'index.html')));
    }
  });
  // Port 0 has the system pick a free port, known only once the server listens, so the address is
  // read after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      // The folder goes last, as requests still being answered read from it.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
