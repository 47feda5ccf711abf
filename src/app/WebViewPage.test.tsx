// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as shown } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { files } from '@/platform/files';
import { Navigator, navKey, useRoute } from './navigator';
import { loadersOf, routeEntries, screen } from './routes';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/invoice.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.4 invoice');
      return;
    }
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<h1>Not Found</h1>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 20));
});

function Home() {
  return <p>home</p>;
}

function Pdf() {
  const { args } = useRoute('/file/screenPdf');
  return <p>pdf {args?.pathPDF}</p>;
}

const routes = loadersOf({
  '/index': screen(() => Promise.resolve(Home)),
  '/my/web/view': routeEntries['/my/web/view'],
  '/file/screenPdf': screen(() => Promise.resolve(Pdf)),
});

async function openPage(url: string): Promise<void> {
  render(<Navigator routes={routes} />);
  await shown.findByText('home');
  act(() => void navKey.current!.pushNamed('/my/web/view', { url }));
  fireEvent.click(await shown.findByRole('button', { name: /Download Invoice/ }));
}

describe('the file page downloads and opens the file', () => {
  it('opens the PDF page on the downloaded file', async () => {
    await openPage(`${base}/invoice.pdf`);
    expect(await shown.findByText('pdf /DownloadFile/test.pdf')).toBeInTheDocument();
    expect(await (await files.read('/DownloadFile/test.pdf'))!.text()).toBe('%PDF-1.4 invoice');
  });

  it('stays, and says so, when the download fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await openPage(`${base}/gone.pdf`);
      expect(await shown.findByText('下载失败')).toBeInTheDocument();
    } finally {
      warn.mockRestore();
    }
    expect(navKey.current!.routes.map((r) => r.name)).toEqual(['/index', '/my/web/view']);
  });
});
