import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScoreResult } from '@/records/clockin';
import { SkuFileResult } from '@/records/course-detail';
import { StsTokenResult, type StsToken } from '@/records/version';
import { createStandin } from './app';
import { decodesEveryReply } from './decode-table';
import { api, bare, loginForm, serveStandin, TestClient, type ServedStandin } from './test-client';
import { marking } from './routes/files';

decodesEveryReply('files', [
  {
    path: '/api/app/v1/sku/view_sku_file',
    body: { buId: 'bu_m_tpl_resume_3', skuId: 'sku_m_tpl_resume_3', view: true },
    record: SkuFileResult,
  },
  {
    path: '/api/app/v1/study/equity_draft_item',
    body: { spuId: 'handout_sku_zz_01_a_1_1', id: 'eq_demo_sku_zz_01_a', view: true },
    record: SkuFileResult,
  },
  { path: '/api/app/v1/user/aliyun_oss_token', body: { type: 'clock_in' }, record: StsTokenResult },
]);

/** A picture whose bytes are text, so that it comes back as it went. */
const PHOTO = 'GIF89a photo-bytes';
/** The start of an M4A recording, then silence. */
const recording = (size: number) =>
  new Blob([new Uint8Array([0, 0, 0, 0x18]), 'ftypM4A ', new Uint8Array(size - 12)], { type: 'audio/mp4' });

describe('the stand-in keeps the files it is sent', () => {
  let client: TestClient;
  let standin: ServedStandin;
  beforeAll(async () => {
    standin = await serveStandin();
    client = new TestClient(standin);
    await client.form(bare('/user/login'), loginForm('13800138000', '123456', 'UserPassword'));
  });
  afterAll(() => standin.close());

  // Asks for an upload token of the given type; the picture bucket tests pass 'avatar'. A reply
  // without data isn't caught here: it fails when the caller reads a field of the result.
  async function policy(type = 'clock_in'): Promise<StsToken> {
    const reply = StsTokenResult.fromJson(
      (await client.json(api('/api/app/v1/user/aliyun_oss_token'), { type })).body,
    );
    return reply.data!;
  }

  function form(
    t: StsToken,
    patch: Record<string, string> = {},
    file: Blob = new Blob([PHOTO], { type: 'image/gif' }),
  ) {
    // The patch is spread last, so its fields replace the signed ones. With { Signature: 'AAAA' }
    // the key, policy and token stay as issued and only the signature is wrong.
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
    // The file goes in after all the text fields, because an upload with a field behind its file
    // is answered with 400.
    body.append('file', file, 'photo.jpg');
    return body;
  }

  const post = (path: string, body: FormData) => client.send(path, { method: 'POST', body });

  it('stores a signed form upload and serves it at the bucket address and key', async () => {
    const t = await policy();
    expect(t.url).toBe(`${standin.url}/oss/public`);
    const reply = await post('/oss/public', form(t));
    expect(reply.status).toBe(200);
    // The read address is the bucket path followed by the same key the form carried, which is
    // keyPrefix and filename joined without a separator.
    const back = await client.get(`/oss/public/${t.keyPrefix}${t.filename}`);
    expect(back.text).toBe(PHOTO);
    expect(back.headers.get('content-type')).toBe('image/gif');
  });

  // Each row spoils one field and leaves the rest as issued, so the error code tells which check
  // refused the form. The last two rows both break the key and share AccessDenied.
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
    // FormData keeps the order of appending, so this field lands behind the file that form has
    // already added.
    body.append('extra', 'after the file');
    expect((await post('/oss/public', body)).status).toBe(400);
  });

  // The upload declares text/html but is served as image/png, so the stored type comes from the
  // bytes and not from the sender's word. On the way back, nosniff stops a browser from guessing
  // another type, and the sandbox policy stops scripts if the address is opened as a page. Without
  // a content-disposition header the picture is shown in place instead of being downloaded.
  it('keeps a picture under the type its bytes show and serves it so that it can never run', async () => {
    const t = await policy('avatar');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
    expect((await post('/oss/public', form(t, {}, new Blob([png], { type: 'text/html' })))).status).toBe(200);
    const back = await client.get(`/oss/public/${t.keyPrefix}${t.filename}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(back.headers.get('content-security-policy')).toBe('sandbox');
    expect(back.headers.get('content-disposition')).toBeNull();
  });

  const page = '<html><script>alert(document.cookie)</script></html>';
  // The same page is sent under two declared types to show that neither lets it in. The recording
  // is a valid file of its kind, refused because this bucket takes pictures only.
  it.each([
    ['a page declared as a picture', new Blob([page], { type: 'image/jpeg' })],
    ['a page declared as a page', new Blob([page], { type: 'text/html' })],
    [
      'a scripted SVG',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], { type: 'image/svg+xml' }),
    ],
    ['a recording', recording(64)],
    ['bytes of no kind', new Blob([new Uint8Array(64)], { type: 'image/png' })],
  ])('refuses %s in the picture bucket', async (_name, file) => {
    const t = await policy('avatar');
    const reply = await post('/oss/public', form(t, {}, file));
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('<Code>InvalidArgument</Code>');
    // A refused upload must leave nothing under its key. The bucket answers 403, not 404, for a
    // key it doesn't hold.
    expect((await client.get(`/oss/public/${t.keyPrefix}${t.filename}`)).status).toBe(403);
  });

  // The reverse of the picture bucket: here a picture with proper bytes is refused too, and so is
  // a page that claims to be audio.
  it.each([
    ['a page', new Blob([page], { type: 'audio/mp4' })],
    ['a picture', new Blob([PHOTO], { type: 'image/gif' })],
  ])('refuses %s in the voice bucket', async (_name, file) => {
    // The form carries no credentials. The voice bucket doesn't ask for them, so the 400 is about
    // the file.
    const voice = new FormData();
    voice.append('key', 'voice/demo/evil.m4a');
    voice.append('file', file, 'voice/demo/evil.m4a');
    expect((await post('/oss/voice', voice)).status).toBe(400);
    expect((await client.get('/oss/voice/voice/demo/evil.m4a')).status).toBe(403);
  });

  it('takes a recording in the voice bucket without credentials and marks it', async () => {
    const voice = new FormData();
    voice.append('chunk', '0');
    voice.append('key', 'voice/demo/intro.m4a');
    voice.append('success_action_status', '200');
    voice.append('Access-Control-Allow-Origin', '*');
    // Twelve bytes of header and 2036 zero bytes make up the 2048.
    voice.append('file', recording(2048), 'voice/demo/intro.m4a');
    expect((await post('/oss/voice', voice)).status).toBe(200);
    // 'voice' appears twice because the first is the bucket and the second begins the key.
    const audio = `${standin.url}/oss/voice/voice/demo/intro.m4a`;
    // Sends a new request on each call, so the last check compares two separate markings of one
    // recording.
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
    // Each word of the text gets one entry, in the order of the text.
    expect(first.data?.words?.map((w) => w?.name)).toEqual(['good', 'morning', 'professors']);
    expect(first.data?.detail_score?.overall).toBe(first.data?.score);
    expect((await mark()).data).toEqual(first.data);
  });

  // Both recordings have 4096 bytes and differ only in the value they are filled with, so a
  // marking that looked at the size alone would fail here. Words are split at spaces and keep
  // their punctuation: 'Xiao,' and 'old.' are names as they stand.
  it('marks by the bytes of the recording: the same bytes the same marks, other bytes of its size others', () => {
    const bytes = (fill: number) => new Uint8Array(4096).fill(fill);
    const sentence = 'My name is Lin Xiao, and I am twenty-two years old.';
    const a = marking('a', sentence, bytes(1));
    expect(marking('a', sentence, bytes(1))).toEqual(a);
    expect(marking('a', sentence, bytes(2)).words).not.toEqual(a.words);
    expect(a.words.map((w) => w.name)).toEqual(sentence.split(' '));
    expect(a.words.every((w) => ['Error', 'Fair', 'Unclear', 'Good'].includes(w.mdd))).toBe(true);
  });

  it('refuses to mark a recording it does not have', async () => {
    const reply = await client.json(api('/api/app/v1/study/voice/marking'), {
      audio: `${standin.url}/oss/voice/none.m4a`,
      word: 'hello',
    });
    // The refusal is read from the code in the JSON body, not from the HTTP status.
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
    // The preview address is signed and forwards to the document.
    const signed = new URL(reply.data!.text!);
    // The client is given a path, so the host is dropped, but the query has to stay with the path
    // of a signed address. The client hands back the 302 itself, so the document is fetched in a
    // second step from its location.
    const forward = await client.get(signed.pathname + signed.search);
    expect(forward.status).toBe(302);
    const file = await client.get(forward.headers.get('location')!);
    expect(file.text.startsWith('%PDF-1.4')).toBe(true);
    expect(file.text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The size announced in the JSON reply has to match the length of the file that is really
    // served.
    expect(Number(file.headers.get('content-length'))).toBe(reply.data!.size);
  });

  // The course's detail lists the handouts; the app asks for one by its own id and the course's equity.
  it.each([
    ['the notes of a chapter', 'handout_sku_zz_01_a_1_1', 'eq_demo_sku_zz_01_a', 200, 'Pdf'],
    ['its mind map, no PDF', 'handout_sku_zz_01_a_1_2', 'eq_demo_sku_zz_01_a', 200, 'Ppt'],
    ['the handout item’s id in place of the equity', 'handout_sku_zz_01_a_1_1', 'draft_sku_zz_01_a_1_1', 403, null],
    ['a handout of another course', 'handout_sku_yy_49_b_1_1', 'eq_demo_sku_zz_01_a', 404, null],
    ['a chapter the course does not have', 'handout_sku_zz_01_a_99_1', 'eq_demo_sku_zz_01_a', 404, null],
    ['an expired course', 'handout_sku_zz_05_a_1_1', 'eq_demo_sku_zz_05_a', 403, null],
  ])('answers a handout by its id and the equity: %s', async (_case, spuId, id, code, type) => {
    const reply = await client.json(api('/api/app/v1/study/equity_draft_item'), { spuId, id, view: true });
    expect(reply.body?.code).toBe(code);
    // A null type marks the rows that are refused; they have no file to look at.
    if (type === null) return;
    const file = SkuFileResult.fromJson(reply.body).data!;
    expect(file.type).toBe(type);
    const document = await client.get(new URL(file.text!).pathname);
    expect(document.text.startsWith('%PDF')).toBe(true);
  });

  // Asks with the same handout and equity ids that the demo student gets a 200 for, so the refusal
  // depends on who is asking. The code has to be requested before the login that uses it.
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
      spuId: 'handout_sku_zz_01_a_1_1',
      id: 'eq_demo_sku_zz_01_a',
      view: true,
    });
    expect(reply.body?.code).toBe(403);
  });
});
