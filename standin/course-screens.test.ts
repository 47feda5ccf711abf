import { beforeAll, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { commentsOf, materials, packageDetail, packages } from './fixtures/catalogue';
import { TestClient } from './test-client';

let client: TestClient;

beforeAll(() => {
  client = new TestClient(createStandin({ testMode: true }));
});

/** Every picture address the product page can show for the catalogue's packages. */
function pictureAddresses(): string[] {
  // Packages can share pictures; the set keeps each address once.
  const out = new Set<string>();
  for (const row of [...packages, ...materials]) {
    const detail = packageDetail(row.id ?? '');
    if (detail?.banner?.mdUrl) out.add(detail.banner.mdUrl);
    for (const sku of detail?.skus ?? []) {
      for (const url of [sku?.banner?.mdUrl, sku?.banner?.lgUrl, sku?.banner?.smUrl]) if (url) out.add(url);
      // Intro texts are taken as picture addresses only for `SelectCourse` rows.
      if (row.scene === 'SelectCourse')
        for (const intro of sku?.intros ?? []) if (intro?.text) out.add(intro.text);
    }
    for (const c of commentsOf(row.id ?? '')) if (c.avatar) out.add(c.avatar);
  }
  return [...out];
}

describe('the pictures of the product page', () => {
  it('answers every cover, description picture and comment avatar the fixtures name with an SVG', async () => {
    const addresses = pictureAddresses();
    // An empty collection would let the loop pass without checking anything.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      const r = await client.send(address);
      // The address is compared along with the status so that a failure names the picture.
      expect([address, r.status]).toEqual([address, 200]);
      expect(r.headers.get('content-type')).toBe('image/svg+xml');
      expect(r.text).toMatch(/^<svg [^>]*viewBox/);
    }
  });

  // An address of the right shape is not enough: unknown names, and an encoded slash that would
  // step up a folder, get 404 instead of a drawing.
  it.each([
    '/media/cover/zz-9-xl.jpg',
    '/media/intro/zz-3.jpg',
    '/media/avatar/x.png',
    '/media/cover/..%2Fa.jpg',
  ])('answers 404 for %s', async (address) => {
    expect((await client.send(address)).status).toBe(404);
  });
});
