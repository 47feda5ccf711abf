/*
 * Requests the feedback forum and the pages and picture named by the version endpoint, and checks
 * what a student would see. The forum takes its visitor from the query string, so the cases cover
 * markup in a name, an unusual picture address and missing data. Each test gets its own app in
 * test mode, which the simulated failure needs.
 */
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
    // The name carries markup on purpose: `<` and `>` must come out as `&#60;` and `&#62;`, with
    // the rest of the text unchanged.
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
    ['an unknown product', () => forum('nickname=a&openid=d1', '1'), 404, '产品不存在'],
    ['no device', () => forum('nickname=a'), 400, '缺少用户信息'],
    [
      'an address that does not decode',
      () => client.send('/feedback/product/%E0?nickname=a&openid=d1'),
      400,
      '请求地址错误',
    ],
    ['a page the forum does not have', () => client.send('/feedback/topics/1'), 404, '页面不存在'],
    [
      'a failure of the forum itself',
      async () => {
        // Sets the fault for this path first, so the same request that otherwise succeeds fails
        // here with 500.
        await client.json('/__standin/fault', { path: '/feedback/product/482917', kind: 500 });
        return forum('nickname=a&openid=d1');
      },
      500,
      '服务器繁忙，请稍后再试',
    ],
  ])('answers %s with a page a student can read', async (_case, open, status, message) => {
    // The table holds functions because it is built before `beforeEach` has set `client`; the
    // request may only run now.
    const r = await open();
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(r.text).toContain('反馈社区暂时打不开');
    expect(r.text).toContain(`<p>${message}</p>`);
    // `body` carries the parsed JSON in other tests, so undefined confirms that the error is not a
    // JSON reply.
    expect(r.body).toBeUndefined();
  });
});

describe('the pages and pictures the version switches name', () => {
  it('serves the cancellation picture the switches point to', async () => {
    const version = await client.send(api('/api/app/v1/pub/version') + '&os=Android');
    const data = version.body?.data as { unAccountIntro: string; userUrl: string; privacyUrl: string };
    // Only the path of the address is requested, so the host named in the switches plays no part.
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
