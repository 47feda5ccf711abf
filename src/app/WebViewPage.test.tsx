// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as shown, waitFor, within } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { files } from '@/platform/files';
import { Navigator, navKey } from './navigator';
import { loadersOf, screen } from './routes';

let server: Server;
/**
 * Stays empty until the server listens, since the port is not known before then.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/invoice.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.4 invoice');
      return;
    }
    // Any path but /invoice.pdf answers 404, which is what the failing download asks for.
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<h1>Not Found</h1>');
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

afterEach(async () => {
  cleanup();
  // Gives work still queued after the unmount a moment to run before the next test renders.
  await new Promise((r) => setTimeout(r, 20));
});

function Home() {
  return <p>home</p>;
}

/** Stands in for the document view: names the file it was given. */
function Pdf({ path }: { path: string | null }) {
  return <p>pdf {path}</p>;
}

/**
 * The navigator starts at "/index" by default, so the table needs that route as well as the one
 * under test.
 */
const routes = loadersOf({
  '/index': screen(() => Promise.resolve(Home)),
  '/my/web/view': screen(
    () => import('./WebViewPage').then((m) => m.withViewer(Pdf)),
    (a) => ({ url: a?.url ?? null }),
  ),
});

/**
 * Waiting for "home" means the navigator is mounted and `navKey.current` is set. The push's
 * promise is dropped because it settles only when the page leaves. This returns right after the
 * click, with the download still running, so callers must wait for its outcome.
 */
async function openPage(url: string): Promise<void> {
  render(<Navigator routes={routes} />);
  await shown.findByText('home');
  act(() => void navKey.current!.pushNamed('/my/web/view', { url }));
  fireEvent.click(await shown.findByRole('button', { name: /Download Invoice/ }));
}

const stack = () => navKey.current!.routes.map((r) => r.name);

describe('the file page downloads and opens the file', () => {
  it('opens the downloaded file on its own page, "文件", over the button', async () => {
    await openPage(`${base}/invoice.pdf`);
    const file = await shown.findByRole('dialog', { name: '文件' });
    expect(within(file).getByText('pdf /DownloadFile/test.pdf')).toBeInTheDocument();
    expect(await (await files.read('/DownloadFile/test.pdf'))!.text()).toBe('%PDF-1.4 invoice');
    // The file page is state inside the button's page, not a route, so opening it leaves two names
    // on the stack.
    expect(stack()).toEqual(['/index', '/my/web/view']);
  });

  it('whose share icon does nothing, and whose back arrow returns to the button', async () => {
    await openPage(`${base}/invoice.pdf`);
    const file = await shown.findByRole('dialog', { name: '文件' });
    fireEvent.click(within(file).getByRole('button', { name: '分享' }));
    // `toBe` compares the element itself, so a dialog closed and opened again would fail here.
    expect(shown.getByRole('dialog', { name: '文件' })).toBe(file);
    expect(stack()).toEqual(['/index', '/my/web/view']);
    // Looked up inside the dialog because the button's page below has a back arrow of its own.
    fireEvent.click(file.querySelector('.adm-nav-bar-back')!);
    await waitFor(() => expect(shown.queryByRole('dialog', { name: '文件' })).toBeNull());
    expect(shown.getByRole('button', { name: /Download Invoice/ })).toBeInTheDocument();
    expect(stack()).toEqual(['/index', '/my/web/view']);
  });

  it('stays, and says so, when the download fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await openPage(`${base}/gone.pdf`);
      expect(await shown.findByText('下载失败')).toBeInTheDocument();
    } finally {
      warn.mockRestore();
    }
    expect(stack()).toEqual(['/index', '/my/web/view']);
    expect(shown.queryByRole('dialog', { name: '文件' })).toBeNull();
  });
});
