/*
 * Exercises the picture upload end to end over a local HTTP server that plays both the device's
 * picked file and the object storage. An upload first reads the picture from `/picked`, then posts
 * the signed form to `/oss/public`. The tests inspect the recorded post for field order, file name
 * and content type, and check the returned address. A failure at either step must give null, not a
 * rejection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, startServer, type TestServer } from '@/service/test-server';
import { StsToken } from '@/records/version';
import { objectAddress, planImageName, uploadFileName, uploadImage } from './object-storage';

describe('the file name the picture travels with', () => {
  // The name is cut at its first dot, not its last: "IMG.1.heic" becomes "IMG.jpg". Dots in a
  // folder such as "/a.b/" do not count, because the path is stripped first.
  it.each([
    ['/storage/DCIM/photo.jpeg', 'photo.jpg'],
    ['photo.png', 'photo.jpg'],
    ['IMG_0001', 'IMG_0001.jpg'],
    ['/a.b/IMG.1.heic', 'IMG.jpg'],
  ])('%s → %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});

describe('the form upload to object storage', () => {
  let server: TestServer;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const token = () =>
    StsToken.make({
      url: `${server.url}/oss/public`,
      keyPrefix: 'avatar/20261221/acct0001/',
      filename: 'f3a9.png',
      ossAccessKeyId: 'STS.key',
      policy: 'cG9saWN5',
      signature: 'c2ln',
      securityToken: 'dG9rZW4=',
    });
  // The second dot in the path is deliberate: the form must carry "holiday.jpg", not
  // "holiday.photo.jpg".
  const picked = () => ({
    path: 'holiday.photo.png',
    webPath: `${server.url}/picked`,
    mimeType: 'image/png',
  });

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // The picture is readable by default; a test that needs otherwise registers its own `/picked`
  // handler after this one.
  beforeEach(() => {
    server.reset();
    server.on('/picked', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(png);
    });
  });

  const storeAnswers = (status: number) =>
    server.on('/oss/public', (_req, res) => {
      res.writeHead(status);
      res.end();
    });

  it('posts the signed fields in order, the file last as image/jpg whatever it is, and answers the address', async () => {
    storeAnswers(200);
    const address = await uploadImage(picked(), token());
    expect(address).toBe(`${server.url}/oss/public/avatar/20261221/acct0001/f3a9.png`);
    expect(address).toBe(objectAddress(token()));

    const post = server.seen.find((s) => s.url === '/oss/public')!;
    expect(post.method).toBe('POST');
    expect(post.headers.cookie).toBeUndefined();
    expect(post.headers.authorization).toBeUndefined();
    // The leading "; " keeps the pattern from also matching the `filename="..."` attribute of the
    // file part.
    const names = [...post.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'key',
      'success_action_status',
      'Access-Control-Allow-Origin',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'x-oss-security-token',
      'file',
    ]);
    expect(post.body).toContain('avatar/20261221/acct0001/f3a9.png');
    expect(post.body).toMatch(/name="file"; filename="holiday\.jpg"\r\nContent-Type: image\/jpg\r\n/);
  });

  it('sends a clock-in photo as "plan_image" of image/jpg, under a key joined as the service gave it', async () => {
    storeAnswers(200);
    // This prefix has no trailing slash, so prefix and file name join directly into
    // "clock_in/acct0001a1.jpg". A slash added on the client would name a different key from the
    // one the service gave.
    const t = StsToken.make({ ...token(), keyPrefix: 'clock_in/acct0001', filename: 'a1.jpg' });
    const address = await uploadImage({ ...picked(), path: 'IMG_0001.HEIC' }, t, planImageName);
    expect(address).toBe(`${server.url}/oss/public/clock_in/acct0001a1.jpg`);
    const post = server.seen.find((s) => s.url === '/oss/public')!;
    expect(post.body).toMatch(/name="key"\r\n\r\nclock_in\/acct0001a1\.jpg\r\n/);
    expect(post.body).toMatch(/name="file"; filename="plan_image"\r\nContent-Type: image\/jpg\r\n/);
    expect(post.body.lastIndexOf('name="file"')).toBeGreaterThan(
      post.body.lastIndexOf('name="x-oss-security-token"'),
    );
  });

  // 201 and 204 are successes in HTTP terms, but the form asks for 200 through
  // `success_action_status`, so another status means the picture was not stored as requested.
  it.each([201, 204, 403, 500])('counts a %i from the storage as a failed upload', async (status) => {
    storeAnswers(status);
    expect(await uploadImage(picked(), token())).toBeNull();
  });

  it('reads only the status: a 200 with a body is a stored picture', async () => {
    server.on('/oss/public', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/xml' });
      res.end('<PostResponse><Key>avatar/20261221/acct0001/f3a9.png</Key></PostResponse>');
    });
    expect(await uploadImage(picked(), token())).toBe(objectAddress(token()));
  });

  it('fails quietly when the storage drops the connection', async () => {
    server.on('/oss/public', drop);
    expect(await uploadImage(picked(), token())).toBeNull();
  });

  it('sends nothing when the picture cannot be read', async () => {
    server.on('/picked', (_req, res) => {
      res.writeHead(404);
      res.end();
    });
    expect(await uploadImage(picked(), token())).toBeNull();
    // The null alone would not tell a failed read from a failed post, so the absence of a post is
    // checked too.
    expect(server.seen.some((s) => s.url === '/oss/public')).toBe(false);
  });
});
