import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { api, codeStudent, demoStudent, TestClient } from './test-client';

let app: ReturnType<typeof createStandin>;
let demo: TestClient;

beforeEach(async () => {
  app = createStandin({ testMode: true });
  demo = await demoStudent(app);
});

/** An M4A recording: its header, then `fill` for silence. */
const recording = (fill = 0) =>
  new Blob([new Uint8Array([0, 0, 0, 0x18]), 'ftypM4A ', new Uint8Array(2036).fill(fill)]);

/** The voice form, posted without credentials (and, from a page of another app, without a login). */
function postVoice(client: TestClient, key: string, fill = 0) {
  const form = new FormData();
  form.append('chunk', '0');
  form.append('key', key);
  form.append('success_action_status', '200');
  form.append('file', recording(fill), key);
  return client.send('/oss/voice', { method: 'POST', body: form });
}

const mark = async (client: TestClient, key: string, word = 'good morning') =>
  (
    await client.json(api('/api/app/v1/study/voice/marking'), {
      audio: `http://localhost:8080/oss/voice/${key}`,
      word,
    })
  ).body as { code: number; msg: string; data: { score: string } | null };

describe('a voice recording', () => {
  it('is never overwritten, by anyone', async () => {
    expect((await postVoice(demo, 'jy_1_1700000000000.m4a', 1)).status).toBe(200);
    const marks = (await mark(demo, 'jy_1_1700000000000.m4a')).data;
    for (const by of [new TestClient(app), demo]) {
      const again = await postVoice(by, 'jy_1_1700000000000.m4a', 2);
      expect([again.status, again.text]).toEqual([
        409,
        expect.stringContaining('<Code>FileAlreadyExists</Code>'),
      ]);
    }
    expect((await mark(demo, 'jy_1_1700000000000.m4a')).data).toEqual(marks);
  });

  it.each([
    ['posted by the student’s own page', (c: TestClient) => c],
    ['posted without a login and marked first by the student', () => new TestClient(app)],
  ])('belongs to one account: %s', async (_case, poster) => {
    const other = await codeStudent(app);
    expect((await postVoice(poster(demo), 'jy_2_1700000000000.m4a')).status).toBe(200);
    expect(await mark(demo, 'jy_2_1700000000000.m4a')).toMatchObject({ code: 200 });
    expect(await mark(other, 'jy_2_1700000000000.m4a')).toMatchObject({
      code: 404,
      msg: '录音不存在，请重新录制',
    });
    expect(await mark(demo, 'jy_2_1700000000000.m4a')).toMatchObject({ code: 200 });
  });

  it('is marked for a sentence of the practice’s length, and the marks stay small', async () => {
    await postVoice(demo, 'jy_3_1700000000000.m4a');
    const longest = 'word '.repeat(100);
    const reply = await demo.json(api('/api/app/v1/study/voice/marking'), {
      audio: 'http://localhost:8080/oss/voice/jy_3_1700000000000.m4a',
      word: longest,
    });
    expect(reply.body?.code).toBe(200);
    expect(reply.text.length).toBeLessThan(30_000);
    expect(await mark(demo, 'jy_3_1700000000000.m4a', `${longest}x`)).toMatchObject({
      code: 400,
      msg: '句子不能超过500个字符',
    });
    const echoed = await demo.json(api('/api/app/v1/study/voice/marking'), {
      audio: `http://localhost:8080/oss/voice/jy_3_1700000000000.m4a?${'x'.repeat(100_000)}`,
      word: 'good',
    });
    expect(echoed.body).toMatchObject({ code: 404 });
  });
});

describe('texts of the lengths the app gives them', () => {
  const rename = (client: TestClient, nickname: string) =>
    client.json(api('/api/app/v1/user/update_profile'), { nickname, stageType: 'FirstTry' });

  it.each([
    ['six characters', '上岸的小林呀', 200],
    ['six with an emoji of several code points', '上岸👩‍🎓小林呀', 200],
    ['ten thousand characters', '名'.repeat(10_000), 400],
  ])('a new nickname of %s', async (_case, nickname, code) => {
    expect((await rename(demo, nickname)).body).toMatchObject({ code });
  });

  it('a nickname the service gave, longer than the app lets a student type, goes along with other changes', async () => {
    const fresh = await codeStudent(app);
    const info = (await fresh.get(api('/api/v1/user/info'))).body?.data as { nickname: string };
    expect([...info.nickname].length).toBeGreaterThan(6);
    expect((await rename(fresh, info.nickname)).body).toMatchObject({ code: 200 });
  });

  const report = (text: string, photos = 1) =>
    demo.json(api('/api/app/v1/discuss/submit_correct'), {
      buId: 'bu_zz_01',
      skuId: 'sku_zz_01_a',
      spuId: 'x',
      qq: '12345',
      submit: [
        { type: 'Text', text },
        ...Array.from({ length: photos }, (_, i) => ({
          type: 'Image',
          text: `https://oss.example/${i}.jpg`,
        })),
      ],
    });

  it.each([
    ['300 characters and three photos', '错'.repeat(300), 3, 200, '提交成功，感谢您的反馈'],
    ['301 characters', '错'.repeat(301), 1, 400, '反馈信息不能超过300字'],
    ['four photos', '讲义有错字', 4, 400, '最多上传3张图片'],
  ])('an error report of %s', async (_case, text, photos, code, msg) => {
    expect((await report(text, photos)).body).toMatchObject({ code, msg });
  });

  it.each([
    ['a handout, by its item and its own id', 'draft_sku_zz_01_a_1_1', 'handout_sku_zz_01_a_1_1', 200],
    ['nothing it knows', 'draft_x', 'x', 404],
  ])('an error report of %s', async (_case, skuId, spuId, code) => {
    const reply = await demo.json(api('/api/app/v1/discuss/submit_correct'), {
      buId: 'bu_zz_01',
      skuId,
      spuId,
      qq: '12345',
      submit: [{ type: 'Text', text: '讲义有错字' }],
    });
    expect(reply.body?.code).toBe(code);
  });
});
