import { beforeAll, describe, expect, it } from 'vitest';
import { ScoreResult } from '@/records/clockin';
import { SkuFileResult } from '@/records/course-detail';
import { StsTokenResult, type StsToken } from '@/records/version';
import { createStandin } from './app';
import { decodesEveryReply } from './decode-table';
import { api, bare, loginForm, TestClient } from './test-client';

decodesEveryReply('files', [
  {
    path: '/api/app/v1/sku/view_sku_file',
    body: { buId: 'bu_m_tpl_resume_3', skuId: 'sku_m_tpl_resume_3', view: true },
    record: SkuFileResult,
  },
  {
    path: '/api/app/v1/study/equity_draft_item',
    body: { spuId: 'x', id: 'draft_sku_zz_01_a_1_1', view: true },
    record: SkuFileResult,
  },
  { path: '/api/app/v1/user/aliyun_oss_token', body: { type: 'clock_in' }, record: StsTokenResult },
]);

describe('the stand-in keeps the files it is sent', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = new TestClient(createStandin({ testMode: true }));
    await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
  });

  async function policy(type = 'clock_in'): Promise<StsToken> {
    const reply = StsTokenResult.fromJson(
      (await client.json(api('/api/app/v1/user/aliyun_oss_token'), { type })).body,
    );
    return reply.data!;
  }

  function form(
    t: StsToken,
    patch: Record<string, string> = {},
    file = new Blob(['photo-bytes'], { type: 'image/jpeg' }),
  ) {
    const fields: Record<string, string> = {
      key: `${t.keyPrefix}${t.filename}`,
      success_action_status: '200',
      'Access-Control-Allow-Origin': '*',
      OSSAccessKeyId: t.ossAccessKeyId!,
      policy: t.policy!,
      Signature: t.signature!,
      'x-oss-security-token': t.securityToken!,
      ...patch,
    };
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    body.append('file', file, 'photo.jpg');
    return body;
  }

  const post = (path: string, body: FormData) => client.send(path, { method: 'POST', body });

  it('stores a signed form upload and serves it at the bucket address and key', async () => {
    const t = await policy();
    expect(t.url).toBe('http://localhost:8080/oss/public');
    const reply = await post('/oss/public', form(t));
    expect(reply.status).toBe(200);
    const back = await client.get(`/oss/public/${t.keyPrefix}${t.filename}`);
    expect(back.text).toBe('photo-bytes');
    expect(back.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['a signature of another policy', { Signature: 'AAAA' }, 403, 'SignatureDoesNotMatch'],
    ['another security token', { 'x-oss-security-token': 'forged' }, 403, 'InvalidSecurityToken'],
    ['an unknown access key', { OSSAccessKeyId: 'STS.nobody' }, 403, 'InvalidAccessKeyId'],
    ['a key outside the prefix', { key: 'avatar/someone-else.jpg' }, 403, 'AccessDenied'],
    ['a key that climbs out', { key: '../../etc/passwd' }, 403, 'AccessDenied'],
  ])('refuses %s', async (_name, patch, status, code) => {
    const t = await policy();
    const reply = await post('/oss/public', form(t, patch));
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(`<Code>${code}</Code>`);
  });

  it('refuses a form whose file is not its last field', async () => {
    const t = await policy();
    const body = form(t);
    body.append('extra', 'after the file');
    expect((await post('/oss/public', body)).status).toBe(400);
  });

  it('takes a recording in the voice bucket without credentials and marks it', async () => {
    const voice = new FormData();
    voice.append('chunk', '0');
    voice.append('key', 'voice/demo/intro.m4a');
    voice.append('success_action_status', '200');
    voice.append('Access-Control-Allow-Origin', '*');
    voice.append('file', new Blob([new Uint8Array(2048)]), 'voice/demo/intro.m4a');
    expect((await post('/oss/voice', voice)).status).toBe(200);
    const audio = 'http://localhost:8080/oss/voice/voice/demo/intro.m4a';
    const mark = async () =>
      ScoreResult.fromJson(
        (
          await client.json(api('/api/app/v1/study/voice/marking'), {
            audio,
            word: 'good morning professors',
          })
        ).body,
      );
    const first = await mark();
    expect(first.code).toBe(200);
    expect(first.data?.words?.map((w) => w?.name)).toEqual(['good', 'morning', 'professors']);
    expect(first.data?.detail_score?.overall).toBe(first.data?.score);
    expect((await mark()).data).toEqual(first.data);
  });

  it('refuses to mark a recording it does not have', async () => {
    const reply = await client.json(api('/api/app/v1/study/voice/marking'), {
      audio: 'http://localhost:8080/oss/voice/none.m4a',
      word: 'hello',
    });
    expect(reply.body?.code).toBe(404);
  });

  it('serves the documents as PDF files with their length', async () => {
    const reply = SkuFileResult.fromJson(
      (
        await client.json(api('/api/app/v1/sku/view_sku_file'), {
          buId: 'bu_m_q_spec_1',
          skuId: 'sku_m_q_spec_1',
          view: true,
        })
      ).body,
    );
    const path = new URL(reply.data!.text!).pathname;
    const file = await client.get(path);
    expect(file.text.startsWith('%PDF-1.4')).toBe(true);
    expect(file.text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(Number(file.headers.get('content-length'))).toBe(reply.data!.size);
  });

  it('gives a handout only to a student who holds its course', async () => {
    const stranger = new TestClient(createStandin({ testMode: true }));
    await stranger.form(bare('/api/v1/user/mobile/code'), {
      mobile: '13900139000',
      code_type: 'Login',
      aid: '21VI',
      plat_type: 'App',
      country: 'CHINA',
    });
    await stranger.form(bare('/user/login'), loginForm('13900139000', '123456', 'MobileCode'));
    const reply = await stranger.json(api('/api/app/v1/study/equity_draft_item'), {
      spuId: 'x',
      id: 'draft_sku_zz_01_a_1_1',
      view: true,
    });
    expect(reply.body?.code).toBe(403);
  });
});
