// Development: the stand-in service on its own port behind Vite's dev server with hot reload.
import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createStandin } from './app';

const port = Number(process.env.PORT ?? 8080);
const servicePort = port + 1;
const target = `http://localhost:${servicePort}`;

serve({ fetch: createStandin({ testMode: process.env.STANDIN_TEST === '1' }).fetch, port: servicePort });

const proxied = ['/api', '/user', '/mobile', '/bv', '/pay', '/media', '/files', '/signed', '/oss', '/__standin'];
const server = await createServer({
  server: { port, host: true, proxy: Object.fromEntries(proxied.map((p) => [p, { target }])) },
});
await server.listen();
server.printUrls();
