// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from '@/service/test-server';
import { WebPhotoGallery, type SaveOutcome } from './index';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let clicked: string[];
// The server and the list of names are emptied for each case, so `seen` and `clicked` hold only
// what that case caused.
beforeEach(() => {
  server.reset();
  clicked = [];
  // jsdom makes no object addresses and downloads nothing: the link's name is what the browser would save.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:image');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // A plain function, not an arrow, because `this` has to be the link that was clicked; its
  // `download` attribute is recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
});

describe('the browser gallery', () => {
  // The last two columns are the outcome and the names downloaded. "/qr%20code.png" is saved
  // decoded, as "qr code.png", and "/saved.png" keeps its name although the redirect leads to
  // "/qr.png".
  it.each<[string, string, SaveOutcome, string[]]>([
    ['an image is downloaded under its name', '/qr%20code.png', 'saved', ['qr code.png']],
    ['an image behind a redirect, under the name asked for', '/saved.png', 'saved', ['saved.png']],
    ['an error page is unreached', '/missing.png', 'unreached', []],
    ['a page that is no image is not kept', '/page', 'failed', []],
  ])('%s', async (_name, path, outcome, names) => {
    server.on('/qr%20code.png', (_req, res) =>
      res.writeHead(200, { 'content-type': 'image/png' }).end('png'),
    );
    server.on('/qr.png', (_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end('png'));
    server.on('/saved.png', (_req, res) => res.writeHead(302, { location: '/qr.png' }).end());
    server.on('/missing.png', (_req, res) => res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>'));
    // Answers 200 like an image would, so the content type is what sets this case apart: `failed`,
    // where the 404 gives `unreached`.
    server.on('/page', (_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>'));
    expect(await new WebPhotoGallery().saveImage(`${server.url}${path}`)).toBe(outcome);
    expect(clicked).toEqual(names);
  });

  it('does not fetch an address that is not on the web', async () => {
    // An address that is not fetched at all shares its outcome with a failed fetch.
    expect(await new WebPhotoGallery().saveImage('file:///sdcard/qr.png')).toBe('unreached');
    expect(server.seen).toEqual([]);
  });
});
