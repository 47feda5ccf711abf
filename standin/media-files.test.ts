/*
 * Checks the media routes from both sides: known files come back with their type, a one-day cache
 * header and a body, while names that a folder does not allow or hold get 404. The cases share one
 * client, as they only read.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { TestClient } from './test-client';

const client = new TestClient(createStandin({ testMode: true }));

describe('the media folders', () => {
  it.each([
    ['/media/circle/avatar-1.svg', 'image/svg+xml'],
    ['/media/home/banner-408.webp', 'image/webp'],
    ['/media/account/unregister-intro.svg', 'image/svg+xml'],
  ])('serve %s as %s, kept for a day', async (path, type) => {
    const reply = await client.get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(reply.text.length).toBeGreaterThan(0);
  });

  // The `%2F` in the third path keeps it a single segment, so it still matches `:file` and the
  // name itself must be refused.
  it.each([
    ['a file the folder does not have', '/media/circle/avatar-99.svg'],
    ['a name of another kind', '/media/home/banner-408.svg'],
    ['a name that leaves the folder', '/media/circle/..%2Faccount%2Funregister-intro.svg'],
    ['a file of another folder', '/media/account/avatar-1.svg'],
  ])('answer 404 for %s', async (_, path) => {
    expect((await client.get(path)).status).toBe(404);
  });
});
