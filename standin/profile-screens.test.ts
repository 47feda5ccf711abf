import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { TestClient, api } from './test-client';

let client: TestClient;

beforeEach(() => {
  client = new TestClient(createStandin({ testMode: true }));
});

describe('the feedback forum', () => {
  const forum = (query: string, id = '482917') => client.send(`/feedback/product/${id}?${query}`);

  it('greets the writer the app names, as text', async () => {
    const nickname = encodeURIComponent('<img src=x onerror=alert(1)>小林');
    const r = await forum(
      `nickname=${nickname}&avatar=${encodeURIComponent('https://cdn.example/a.png')}&openid=d1`,
    );
    expect(r.status).toBe(200);
    expect(r.text).toContain('你好，&#60;img src=x onerror=alert(1)&#62;小林');
    expect(r.text).not.toContain('<img src=x');
    expect(r.text).toContain('<img src="https://cdn.example/a.png"');
  });

  it('shows no picture of an address that is not a web address', async () => {
    const r = await forum(`nickname=a&avatar=${encodeURIComponent('javascript:alert(1)')}&openid=d1`);
    expect(r.text).not.toContain('javascript:');
  });

  it.each([
    ['an unknown product', 'nickname=a&openid=d1', '1', 404],
    ['no device', 'nickname=a', '482917', 400],
  ])('refuses %s', async (_case, query, id, status) => {
    expect((await forum(query, id)).status).toBe(status);
  });
});

describe('the pages and pictures the version switches name', () => {
  it('serves the cancellation picture the switches point to', async () => {
    const version = await client.send(api('/api/app/v1/pub/version') + '&os=Android');
    const data = version.body?.data as { unAccountIntro: string; userUrl: string; privacyUrl: string };
    const picture = await client.send(new URL(data.unAccountIntro).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    for (const page of [data.userUrl, data.privacyUrl]) {
      const r = await client.send(new URL(page).pathname);
      expect(r.headers.get('content-type')).toContain('text/html');
      expect(r.text).toMatch(/布瑞APP(用户注册协议|隐私政策)/);
    }
  });
});
