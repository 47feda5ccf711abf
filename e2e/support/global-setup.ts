import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8791);

async function waitUp(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`stand-in did not answer at ${url}`);
}

// Starts the stand-in on the test build, by its own binary so the pid stopped is the server's.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(import.meta.dirname, '../..');
  const tsx = path.join(root, 'node_modules/.bin/tsx');
  const child: ChildProcess = spawn(tsx, ['standin/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_DIST: 'dist-e2e', STANDIN_TEST: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitUp(`http://localhost:${port}/__standin/health`, 20_000);
  return async () => {
    child.kill('SIGTERM');
  };
}
