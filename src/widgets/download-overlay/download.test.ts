/*
 * Runs `DownloadTask` over real HTTP: a local test server answers, `plainClient` fetches, and a
 * fake file store receives the document. The cases compare three results: the order of the
 * callbacks, the progress text and what ends up at the target path. One server is shared by the
 * whole run and reset before each case. Where a case must look at a transfer halfway, the server
 * holds back the second part of the body until the case releases it, and the case polls until the
 * first part has had its effect.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '@/platform/files';
import { startServer, type TestServer } from '@/service/test-server';
import { DownloadTask, plainClient, progressText } from './download';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // A failed run reports through `console.warn`; the failures here are expected, so they are kept
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const bytes = (n: number, fill = 0x41) => Buffer.alloc(n, fill);
const PATH = '/DownloadFile/test.pdf';

/** Sends `first` bytes of a `size`-byte body, then waits for `rest` before the others. */
function inTwoParts(size: number, first: number, o: { length?: boolean } = {}) {
  // The promise executor runs at once, so `release` is set before this function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const rest = new Promise<void>((r) => (release = r));
  const handler = (_req: unknown, res: ServerResponse) => {
    // Without a content-length Node sends the body chunked, and the download then has no total to
    // work with.
    res.writeHead(200, {
      'content-type': 'application/pdf',
      ...(o.length === false ? {} : { 'content-length': String(size) }),
    });
    res.write(bytes(first));
    // A release before the request arrives is not lost: the promise stays resolved and the rest
    // follows the first part directly.
    void rest.then(() => res.end(bytes(size - first)));
  };
  return { handler, release };
}

function run(task: DownloadTask) {
  const calls: string[] = [];
  // `done` resolves after failures too, since `run` catches them, so a case can await it and then
  // read the whole order.
  const done = task.run(
    () => calls.push('success'),
    () => calls.push('error'),
    () => calls.push('end'),
  );
  return { calls, done };
}

const until = async (check: () => boolean) => {
  // Gives up after 200 waits of 5 ms without throwing; the expectations that follow report the
  // failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('the progress text', () => {
  it.each<[number, number | null, string | null]>([
    [512, 2048, '25.0%'],
    [2048, 2048, '100.0%'],
    [1, 3, '33.3%'],
    [4096, 2048, '100.0%'],
    [10, null, null],
    [10, 0, null],
  ])('%i of %s gives %s', (received, total, text) => {
    // 4096 of 2048 would be 200 % and is capped; a total of 0 counts as unknown, which avoids a
    // division by zero.
    expect(progressText(received, total)).toBe(text);
  });
});

describe('a download', () => {
  it('shows its progress and writes the file once the whole body is in', async () => {
    const parts = inTwoParts(2048, 512);
    server.on('/doc.pdf', parts.handler);
    const files = new FakeFiles();
    const task = new DownloadTask(plainClient, `${server.url}/doc.pdf`, PATH, files);
    const { calls, done } = run(task);
    await until(() => task.progress === '25.0%');
    expect(task.progress).toBe('25.0%');
    // Half the body is in, yet nothing is written: the write comes after the read loop has ended.
    expect(files.written).toEqual([]);
    parts.release();
    await done;
    expect(task.progress).toBe('100.0%');
    expect(calls).toEqual(['success', 'end']);
    expect((await files.read(PATH))?.size).toBe(2048);
    expect((await files.read(PATH))?.type).toBe('application/pdf');
  });

  it('keeps "0%" when no length is announced', async () => {
    const parts = inTwoParts(3000, 1000, { length: false });
    server.on('/doc.pdf', parts.handler);
    const files = new FakeFiles();
    const task = new DownloadTask(plainClient, `${server.url}/doc.pdf`, PATH, files);
    const { calls, done } = run(task);
    // The text stays "0%" here and cannot show that data has arrived, so the case waits for the
    // request itself.
    await until(() => server.seen.length > 0);
    parts.release();
    await done;
    expect([task.progress, calls]).toEqual(['0%', ['success', 'end']]);
    expect((await files.read(PATH))?.size).toBe(3000);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    [
      'a 404 with a body',
      (res) => res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not Found</h1>'),
    ],
    ['a 302', (res) => res.writeHead(302, { location: '/elsewhere.pdf' }).end()],
    ['an empty 200', (res) => res.writeHead(200, { 'content-length': '0' }).end()],
    [
      'a body cut short',
      (res) => {
        res.writeHead(200, { 'content-length': '2048' });
        res.write(bytes(512));
        // The connection drops after 512 of the 2048 announced bytes, so the download rejects
        // before it reaches the write.
        setTimeout(() => res.socket?.destroy(), 10);
      },
    ],
  ])('%s is no document: the error callback runs and the earlier file stays', async (_name, answer) => {
    server.on('/doc.pdf', (_req, res) => answer(res));
    const files = new FakeFiles();
    await files.write(PATH, new Blob(['earlier']));
    const { calls, done } = run(new DownloadTask(plainClient, `${server.url}/doc.pdf`, PATH, files));
    await done;
    expect(calls).toEqual(['error', 'end']);
    expect(await files.text(PATH)).toBe('earlier');
    // One request only: the 302 is not followed to its location, and no failure is retried.
    expect(server.seen.map((s) => s.url)).toEqual(['/doc.pdf']);
  });

  it('a cancel stops the transfer: one error callback, nothing written', async () => {
    const parts = inTwoParts(2048, 512);
    server.on('/doc.pdf', parts.handler);
    const files = new FakeFiles();
    const task = new DownloadTask(plainClient, `${server.url}/doc.pdf`, PATH, files);
    const { calls, done } = run(task);
    await until(() => task.progress === '25.0%');
    task.cancel();
    // The run has not settled yet, so this aborts again; a second abort has no effect and adds no
    // callback.
    task.cancel();
    await done;
    // Let go only after the run has ended, so the held-back bytes cannot complete the transfer.
    parts.release();
    expect(calls).toEqual(['error', 'end']);
    expect(files.written).toEqual([]);
  });

  it('a file that cannot be written ends in the error callback', async () => {
    server.on('/doc.pdf', (_req, res) => res.writeHead(200).end(bytes(100)));
    const files = new FakeFiles();
    // The body arrives whole; the rejected write falls into the same catch as a failed transfer,
    // before `onSuccess` is reached.
    files.writeError = new Error('disk full');
    const { calls, done } = run(new DownloadTask(plainClient, `${server.url}/doc.pdf`, PATH, files));
    await done;
    expect(calls).toEqual(['error', 'end']);
  });
});
