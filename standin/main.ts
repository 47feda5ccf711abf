/*
 * Starts the HTTP server for the app that `createStandin` builds, with port, folder and test mode
 * read from environment variables, and prints the addresses to open.
 */
import { serve } from '@hono/node-server';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { createStandin } from './app';

const port = Number(process.env.PORT ?? 8080);
const dist = path.resolve(process.env.STANDIN_DIST ?? 'dist');
const testMode = process.env.STANDIN_TEST === '1';

const app = createStandin({ dist, testMode });

serve({ fetch: app.fetch, port, hostname: '0.0.0.0' }, (info) => {
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  // `info.port` is the port really bound, so the printed address is right even for PORT=0.
  console.log(`Stand-in service and app on http://localhost:${info.port}/`);
  if (lan) console.log(`On a phone of the same network: http://${lan}:${info.port}/`);
  if (testMode) console.log('Test mode: fault switch on');
});
