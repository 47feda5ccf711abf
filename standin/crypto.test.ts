import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataClip, KyEnrollDataResult, KyTableData } from '@/records';
import { bvLoadKey, clipBaseString, clipString } from '@/service/chip';
import { createStandin } from './app';
import { rsaSeal, utf8Chunks } from './crypto';
import { loadSettings } from './settings';
import { api, bare, loginForm, TestClient } from './test-client';

/**
 * With `fatal`, a chunk that ends inside a character throws instead of decoding to a replacement
 * mark.
 */
const strict = new TextDecoder('utf-8', { fatal: true });

describe('utf8Chunks splits between whole characters', () => {
  // A chunk holds at most 245 bytes. The Chinese text has 200 characters of three bytes: 81 of
  // them make 243, one more would make 246, so its 600 bytes split into 243, 243 and 114.
  it.each([
    ['246 ASCII bytes', 'a'.repeat(246), [245, 1]],
    ['a three-byte character at the edge', 'a'.repeat(244) + '调', [244, 3]],
    ['a four-byte character at the edge', 'a'.repeat(243) + '🎓', [243, 4]],
    ['Chinese text', '考研'.repeat(100), [243, 243, 114]],
    ['the empty text', '', []],
  ])('%s', (_name, text, sizes) => {
    const chunks = utf8Chunks(text);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.map((c) => strict.decode(c)).join('')).toBe(text);
  });
});

describe('the app opens what the stand-in enciphers', () => {
  let client: TestClient;
  beforeAll(bvLoadKey);
  beforeEach(() => {
    client = new TestClient(createStandin({ testMode: true }));
  });

  async function dataClip() {
    const reply = await client.json(api('/api/v1/user/data_clip'), {});
    expect(reply.body).toMatchObject({ code: 200 });
    const opened = await clipBaseString(reply.body!.data as string);
    expect(opened.code).toBe(200);
    return DataClip.fromJson(JSON.parse(opened.text));
  }

  async function openTable(path: string) {
    const result = KyEnrollDataResult.fromJson(
      (await client.json(api(path), { pageNo: 1, pageSize: 20, stageType: 'ReTryUp' })).body,
    );
    // An enciphered reply leaves `data` null, since the table travels in `encRes`.
    expect(result).toMatchObject({ code: 200, encState: true, data: null });
    const clip = await dataClip();
    // A clip of another revision holds another key, so this fails with a clear reason before the
    // deciphering would.
    expect(clip.rev).toBe(result.encRev);
    // The fallback mirrors the sender, which uses the clip's IV whenever it sends no nonce.
    const opened = await clipString(clip.key!, result.encNonce ?? clip.iv!, result.encRes!);
    expect(opened.code).toBe(200);
    return { result, table: KyTableData.fromJson(JSON.parse(opened.text)) };
  }

  it('opens a long text over several blocks whole', async () => {
    const key = createPrivateKey(readFileSync(loadSettings().privateKeyPath));
    // The JSON is 1011 bytes: 11 of wrapping, 720 of Chinese text and 280 of emoji. It fills five
    // blocks of 243, 243, 243, 244 and 38 bytes, so both character widths meet a block edge.
    const text = JSON.stringify({ note: '调剂复试'.repeat(60) + '🎓'.repeat(70) });
    await expect(clipBaseString(rsaSeal(text, key))).resolves.toEqual({ code: 200, text });
  });

  it('sends the key clip of the current revision as RSA blocks', async () => {
    const clip = await dataClip();
    // `\w` admits ASCII only, so 32 characters are 32 key bytes, which selects AES-256, and 16 are
    // one IV block.
    expect(clip).toMatchObject({
      rev: 3,
      key: expect.stringMatching(/^\w{32}$/),
      iv: expect.stringMatching(/^\w{16}$/),
    });
    expect(clip.expire).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('enciphers the adjustment table under the clip key with a nonce of its own', async () => {
    const { result, table } = await openTable('/api/app/v1/pub/ky_enroll_data');
    expect(result.encNonce).toMatch(/^\w{16}$/);
    // Without the course only the first page is open.
    expect(result.pager).toEqual({ pageNo: 1, pageSize: 20, total: 20 });
    expect(table.name).toBe('2026年考研调剂数据');
    expect(table.items?.[0]).toMatchObject({ id: expect.stringMatching(/^col_\d{5}$/) });
    expect(table.items?.[0]?.row).toHaveLength(5);
  });

  it('enciphers the collected colleges under the clip IV when it sends no nonce', async () => {
    await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
    const { result, table } = await openTable('/api/app/v1/ky_data/ky_collect_list');
    expect(result.encNonce).toBeNull();
    expect(table.items?.map((i) => i?.id)).toEqual(['col_10486', 'col_10335']);
  });

  it('moves replies and the clip to the next revision together', async () => {
    const before = await dataClip();
    await client.json('/__standin/clip/rotate', {});
    const { result } = await openTable('/api/app/v1/pub/ky_enroll_data');
    // `openTable` has already matched the new clip to the reply, so this one comparison shows that
    // both moved by one.
    expect(result.encRev).toBe(before.rev! + 1);
  });

  it('sends the table in the clear when enciphering is off', async () => {
    // The setting is fixed when the app is created, hence a separate client.
    const clear = new TestClient(createStandin({ settings: { encipherCollege: false } }));
    const result = KyEnrollDataResult.fromJson(
      (await clear.json(api('/api/app/v1/pub/ky_enroll_data'), { stageType: 'ReTryUp' })).body,
    );
    expect(result).toMatchObject({ encState: false, encRes: null, data: { name: '2026年考研调剂数据' } });
  });
});
