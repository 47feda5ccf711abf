// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '@/platform/files';
import { OverlayHost } from '@/widgets/overlay-host';
import { startServer, type TestServer } from './test-server';
import { closeLoadingGroup, legacyLoading, loadKey } from '@/widgets/loading';
import { openOverlays } from '@/widgets/toast';
import { hideDownloadLoading, showDownloadLoading } from './download-loading';

let server: TestServer;
let release: () => void;
const PATH = '/DownloadFile/test.pdf';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  render(<OverlayHost />);
  server.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // 512 of 2048 bytes at once, the rest once the test releases them.
  const rest = new Promise<void>((r) => (release = r));
  server.on('/doc.pdf', (_req, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '2048' });
    res.write(Buffer.alloc(512));
    void rest.then(() => res.end(Buffer.alloc(1536)));
  });
});
afterEach(async () => {
  release();
  closeLoadingGroup();
  for (let i = 0; i < 3; i++) legacyLoading.hideLoading();
  // Closed overlays leave the page after their fade.
  await waitFor(() => expect(document.querySelector(`[data-overlay-group="${loadKey}"]`)).toBeNull());
  cleanup();
});

const openBoxes = () => openOverlays(loadKey).length;

function start(files = new FakeFiles(), path = '/doc.pdf') {
  const calls: string[] = [];
  showDownloadLoading(
    `${server.url}${path}`,
    PATH,
    () => calls.push('success'),
    () => calls.push('error'),
    files,
  );
  return { calls, files };
}

describe('the download overlay', () => {
  it('shows the share received, then closes once the file is written', async () => {
    const { calls, files } = start();
    expect(await screen.findByText('0%')).toBeInTheDocument();
    expect(await screen.findByText('25.0%')).toBeInTheDocument();
    release();
    await waitFor(() => expect(calls).toEqual(['success']));
    expect(openBoxes()).toBe(0);
    expect(files.written).toEqual([PATH]);
  });

  it('stays at "0%" while no length is announced', async () => {
    let end!: () => void;
    const ended = new Promise<void>((r) => (end = r));
    server.on('/unsized.pdf', (_req, res: ServerResponse) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.write(Buffer.alloc(512));
      void ended.then(() => res.end(Buffer.alloc(512)));
    });
    const { calls, files } = start(new FakeFiles(), '/unsized.pdf');
    const box = await screen.findByRole('progressbar', { name: '下载中' });
    await waitFor(() => expect(server.seen.map((s) => s.url)).toEqual(['/unsized.pdf']));
    await new Promise((r) => setTimeout(r, 50));
    expect(box).toHaveAttribute('aria-valuetext', '0%');
    end();
    await waitFor(() => expect(calls).toEqual(['success']));
    expect((await files.read(PATH))?.size).toBe(1024);
  });

  it('a refused document runs the error callback and closes it, the file before kept', async () => {
    server.on('/missing.pdf', (_req, res: ServerResponse) => void res.writeHead(404).end('<h1>404</h1>'));
    const files = new FakeFiles();
    await files.write(PATH, new Blob(['earlier']));
    const { calls } = start(files, '/missing.pdf');
    await waitFor(() => expect(calls).toEqual(['error']));
    expect(openBoxes()).toBe(0);
    expect(await files.text(PATH)).toBe('earlier');
  });

  it('"取消" closes it at once, runs the error callback once and leaves other loading overlays', async () => {
    legacyLoading.showLoading();
    const { calls, files } = start();
    await screen.findByText('25.0%');
    fireEvent.click(screen.getByRole('button', { name: /取消/ }));
    expect(openBoxes()).toBe(1);
    await waitFor(() => expect(calls).toEqual(['error']));
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual(['error']);
    expect(files.written).toEqual([]);
    expect(openBoxes()).toBe(1);
  });

  it('a page change closes it and stops the transfer', async () => {
    const { calls, files } = start();
    await screen.findByText('25.0%');
    closeLoadingGroup();
    await waitFor(() => expect(calls).toEqual(['error']));
    expect(files.written).toEqual([]);
  });

  it('hiding closes the download opened last; with none, the whole loading group', async () => {
    const { calls } = start();
    await screen.findByText('25.0%');
    legacyLoading.showLoading();
    hideDownloadLoading();
    await waitFor(() => expect(calls).toEqual(['error']));
    expect(openBoxes()).toBe(1);
    hideDownloadLoading();
    expect(openBoxes()).toBe(0);
  });
});
