// Files: the documents of study materials and handouts, the object-storage upload policy, the object storage
// itself (the signed public bucket and the unsigned voice bucket, as form uploads), and the marking of a
// spoken-English recording.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import type { Standin } from '../context';
import {
  fileBlock,
  handoutDocument,
  handoutsOf,
  isDocument,
  isMaterialDocument,
  issueUpload,
  materialDocument,
  MAX_UPLOAD_BYTES,
  MAX_VOICE_BYTES,
  sampleDocuments,
  sign,
  UPLOAD_PURPOSES,
  type StoredObject,
} from '../fixtures/files';
import { findSku } from '../fixtures/catalogue';
import { materialsUnlocked } from './catalogue';
import { inviteOf } from './activity';
import { isExpired } from '../fixtures/my-course';
import { ok, originOf, readJson, refuse, unauthorized } from '../http';
import { TZ } from '../time';
import { accountOf, signedIn } from '../session';
import type { State } from '../state';
import { sniffUpload, type UploadKind } from '../sniff';

// A path, not a URL: under a page's test environment the module's URL is not a file's.
const filesDir = path.join(import.meta.dirname, '../files');
/** An object key: "/"-separated names of safe characters, none of them "." or "..", as long as storage allows. */
const OBJECT_KEY = /^(?!.*(^|\/)\.\.?(\/|$))(?=.{1,1023}$)[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;
/** The longest sentence sent for marking: the practice's run to a few dozen words. */
const MAX_SENTENCE = 500;

/** The answer object storage gives a refused form upload. */
function ossError(c: Context, status: 400 | 403 | 409, code: string, message: string) {
  return c.body(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    status,
    { 'content-type': 'application/xml' },
  );
}

const same = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** The fields of a multipart form in their order; null when the body is not one. */
async function formEntries(c: Context): Promise<[string, string | File][] | null> {
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return null;
  try {
    return [...(await c.req.formData()).entries()];
  } catch {
    return null;
  }
}

/** The file as the bucket keeps it: a picture or recording of a type its bytes show; null for anything else. */
async function keep(file: File, kind: UploadKind): Promise<StoredObject | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const contentType = sniffUpload(bytes, kind);
  return contentType ? { contentType, bytes } : null;
}

const notKept = (c: Context, kind: UploadKind) =>
  ossError(c, 400, 'InvalidArgument', `The file is not ${kind === 'image' ? 'a picture' : 'a recording'}.`);

/** What is stored is never overwritten: each upload has a key of its own. */
const taken = (c: Context) =>
  ossError(
    c,
    409,
    'FileAlreadyExists',
    'The object you specified already exists and can not be overwritten.',
  );

/** The upload's status: the form's "success_action_status" when it is 200 or 201, else 204. */
function stored(c: Context, fields: Map<string, string | File>) {
  const status = fields.get('success_action_status');
  if (status === '200' || status === '201') return c.body(null, Number(status) as 200 | 201);
  return c.body(null, 204);
}

/** The storage's key for the document addresses it signs; it never leaves the stand-in. */
const SIGNING_KEY = randomBytes(32).toString('base64');
/** How long a signed document address holds, in seconds. */
const SIGNED_LIFETIME_S = 600;

/** Made of URL-safe characters, so that it can stand in a path. */
const documentSignature = (name: string, expires: number) =>
  createHmac('sha256', SIGNING_KEY).update(`GET\n${name}\n${expires}`).digest('base64url');

/** When a document address signed now stops holding, in seconds since the epoch. */
const expiry = (now: number) => Math.floor(now / 1000) + SIGNED_LIFETIME_S;

/** The document's address signed until `expires`: under a folder that names the expiry and the signature. */
const signedPath = (name: string, expires: number) =>
  `/signed/${expires}/${documentSignature(name, expires)}/files/${name}`;

/** The preview address object storage hands out: the signature in its query. */
const previewPath = (name: string, expires: number) =>
  `/files/signed/${name}?Expires=${expires}&OSSAccessKeyId=STS.standin&Signature=${documentSignature(name, expires)}`;

/** Whether a signature of the document holds: 'good', or why not. */
function signatureOf(
  name: string,
  expires: string,
  signature: string | undefined,
): 'good' | 'expired' | 'wrong' {
  const at = Number(expires);
  if (signature === undefined || !Number.isInteger(at) || !same(signature, documentSignature(name, at)))
    return 'wrong';
  return at * 1000 > Date.now() ? 'good' : 'expired';
}

const signatureRefused = (c: Context, signature: 'expired' | 'wrong') =>
  signature === 'expired'
    ? ossError(c, 403, 'AccessDenied', 'Request has expired.')
    : ossError(c, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');

/**
 * Whether the student may read the document without a signed address: a handout of a course in force, or
 * a material the student has (every material with a course in force, else the one a help activity freed).
 */
function mayRead(state: State, accountId: string, name: string): boolean {
  const now = Date.now();
  const courses = state.coursesOf(accountId).filter((x) => !isExpired(x, now));
  if (courses.some((x) => handoutsOf(findSku(x.skuId)?.chapters?.length ?? 0).includes(name))) return true;
  if (!isMaterialDocument(name)) return false;
  if (materialsUnlocked(state, accountId)) return true;
  return [...state.invites.values()].some(
    (r) => r.userId === accountId && r.state === 'Success' && materialDocument(r.skuId ?? '') === name,
  );
}

async function sendDocument(c: Context, name: string) {
  const body = await readFile(path.join(filesDir, name));
  return c.body(body, 200, {
    'content-type': 'application/pdf',
    'content-length': String(body.length),
    'content-disposition': `inline; filename="${name}"`,
    // A signed address is for whoever holds it, and only while it holds.
    'cache-control': 'private, no-store',
  });
}

const documentSize = async (name: string) => (await readFile(path.join(filesDir, name))).length;

/**
 * The documents: each served through an address the stand-in signed while it holds, or to a student who may
 * read it; the sample documents to everyone. A signed preview address forwards to the document.
 */
export function registerDocuments(s: Standin): void {
  const { app, state } = s;

  app.get('/files/:name', async (c) => {
    const name = c.req.param('name');
    if (!isDocument(name)) return c.notFound();
    const account = accountOf(c, state);
    if (!account || !mayRead(state, account.id, name))
      return ossError(c, 403, 'AccessDenied', 'You have no right to access this object.');
    return sendDocument(c, name);
  });
  app.get('/signed/:expires/:signature/files/:name', (c) => {
    const { name, expires, signature } = c.req.param();
    if (!isDocument(name)) return c.notFound();
    const held = signatureOf(name, expires, signature);
    return held === 'good' ? sendDocument(c, name) : signatureRefused(c, held);
  });
  app.get('/files/signed/:name', (c) => {
    const name = c.req.param('name');
    if (!isDocument(name)) return c.notFound();
    const expires = c.req.query('Expires') ?? '';
    const held = signatureOf(name, expires, c.req.query('Signature'));
    return held === 'good' ? c.redirect(signedPath(name, Number(expires)), 302) : signatureRefused(c, held);
  });
  app.get('/media/docs/:name', (c) => {
    const name = c.req.param('name');
    return sampleDocuments.some((d) => d === name) ? sendDocument(c, name) : c.notFound();
  });
}

/** The addresses of a material's or a handout's document, for whoever may read it. */
export function registerDocumentAddresses(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/sku/view_sku_file',
    signedIn(state, async (c, account, body) => {
      if (typeof body.skuId !== 'string') return refuse(c, 400, '请求参数错误');
      const file = materialDocument(body.skuId);
      const sku = findSku(body.skuId);
      if (!file || !sku) return refuse(c, 404, '资料不存在或已下架');
      const freed = inviteOf(state, account.id, body.skuId)?.state === 'Success';
      if (!freed && !materialsUnlocked(state, account.id)) return refuse(c, 403, '请先解锁该资料');
      const expires = expiry(Date.now());
      const path = body.view === true ? previewPath(file, expires) : signedPath(file, expires);
      const address = `${originOf(c)}${path}`;
      const block = fileBlock(address, sku.skuType ?? 'Pdf', sku.name ?? '', await documentSize(file));
      return ok(c, block, { pager: null, tz: TZ });
    }),
  );

  // A handout is asked for by its own id and the equity of the bought course it comes with.
  app.post(
    '/api/app/v1/study/equity_draft_item',
    signedIn(state, async (c, account, body) => {
      if (typeof body.spuId !== 'string' || typeof body.id !== 'string') return refuse(c, 400, '请求参数错误');
      const now = Date.now();
      const course = state.coursesOf(account.id).find((x) => x.id === body.id);
      if (!course || isExpired(course, now)) return refuse(c, 403, '请先购买课程');
      const handout = handoutDocument(body.spuId);
      const chapters = findSku(course.skuId)?.chapters?.length ?? 0;
      if (!handout || handout.skuId !== course.skuId || handout.chapter > chapters)
        return refuse(c, 404, '讲义不存在');
      const url = `${originOf(c)}${signedPath(handout.file, expiry(now))}`;
      return ok(c, fileBlock(url, handout.spuType, handout.file, await documentSize(handout.file)), {
        pager: null,
        tz: TZ,
      });
    }),
  );
}

/**
 * Whether `address` is a picture of the public bucket at `origin` that the account put there with its own
 * credentials: nothing of another host, of another path of the stand-in or of another student.
 */
export function ownPicture(state: State, origin: string, address: string, accountId: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const prefix = '/oss/public/';
  if (url.origin !== origin || !url.pathname.startsWith(prefix) || url.search || url.hash) return false;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return false;
  }
  return state.objects.get(`public/${key}`)?.accountId === accountId;
}

/** Object storage: the policy of an upload, the form uploads of both buckets and reading what they keep. */
export function registerObjectStorage(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/user/aliyun_oss_token', async (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const body = await readJson(c);
    const purpose = UPLOAD_PURPOSES.find((p) => p === body?.type);
    if (!purpose) return refuse(c, 400, '上传类型不正确');
    const { issued, token } = issueUpload(account.id, purpose, `${originOf(c)}/oss/public`, Date.now());
    state.uploads.set(issued.accessKeyId, issued);
    return ok(c, token, { tz: TZ });
  });

  app.post('/oss/public', async (c) => {
    const entries = await formEntries(c);
    if (!entries) return ossError(c, 400, 'InvalidArgument', 'The body must be a multipart form.');
    const fields = new Map(entries);
    const file = fields.get('file');
    if (!(file instanceof File) || entries[entries.length - 1][0] !== 'file')
      return ossError(c, 400, 'InvalidArgument', 'The file must be the last field of the form.');
    const text = (name: string) => {
      const v = fields.get(name);
      return typeof v === 'string' ? v : '';
    };
    const issued = state.uploads.get(text('OSSAccessKeyId'));
    if (!issued) return ossError(c, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
    if (Date.now() > issued.expiresAt)
      return ossError(c, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    if (!same(text('policy'), issued.policy) || !same(text('Signature'), sign(issued.policy, issued.secret)))
      return ossError(c, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    if (!same(text('x-oss-security-token'), issued.securityToken))
      return ossError(c, 403, 'InvalidSecurityToken', 'The security token is not valid.');
    const key = text('key');
    if (!OBJECT_KEY.test(key) || !key.startsWith(issued.keyPrefix))
      return ossError(
        c,
        403,
        'AccessDenied',
        'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"].',
      );
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES)
      return ossError(c, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    if (state.objects.has(`public/${key}`)) return taken(c);
    const object = await keep(file, 'image');
    if (!object) return notKept(c, 'image');
    state.objects.set(`public/${key}`, { ...object, accountId: issued.accountId });
    return stored(c, fields);
  });

  // The voice bucket takes recordings without credentials: one the app's own page posts belongs to its
  // login at once, any other to the student who first has it marked.
  app.post('/oss/voice', async (c) => {
    const entries = await formEntries(c);
    if (!entries) return ossError(c, 400, 'InvalidArgument', 'The body must be a multipart form.');
    const fields = new Map(entries);
    const file = fields.get('file');
    const key = fields.get('key');
    if (!(file instanceof File) || typeof key !== 'string' || !OBJECT_KEY.test(key))
      return ossError(c, 400, 'InvalidArgument', 'A key and a file are required.');
    if (file.size === 0 || file.size > MAX_VOICE_BYTES)
      return ossError(c, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    if (state.objects.has(`voice/${key}`)) return taken(c);
    const object = await keep(file, 'audio');
    if (!object) return notKept(c, 'audio');
    state.objects.set(`voice/${key}`, { ...object, accountId: accountOf(c, state)?.id });
    return stored(c, fields);
  });

  for (const bucket of ['public', 'voice'] as const) {
    app.get(`/oss/${bucket}/*`, (c) => {
      const key = decodeURIComponent(c.req.path.slice(`/oss/${bucket}/`.length));
      const object = state.objects.get(`${bucket}/${key}`);
      if (!object) return ossError(c, 403, 'AccessDenied', 'The object does not exist.');
      // Never a page of this origin: no scripts even if opened, and anything but media is a download.
      const media = /^(image|audio)\//.test(object.contentType);
      return c.body(object.bytes, 200, {
        'content-type': object.contentType,
        'content-security-policy': 'sandbox',
        ...(media ? {} : { 'content-disposition': 'attachment' }),
      });
    });
  }
}

/** The marking of a spoken-English recording the voice bucket keeps. */
export function registerVoiceMarking(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/study/voice/marking',
    signedIn(state, async (c, account, body) => {
      if (typeof body.audio !== 'string' || typeof body.word !== 'string' || body.word.trim() === '')
        return refuse(c, 400, '请求参数错误');
      // The marks run word by word: the sentence bounds the reply.
      if ([...body.word].length > MAX_SENTENCE) return refuse(c, 400, `句子不能超过${MAX_SENTENCE}个字符`);
      let key = '';
      try {
        const url = new URL(body.audio, originOf(c));
        if (url.pathname.startsWith('/oss/voice/') && !url.search && !url.hash)
          key = decodeURIComponent(url.pathname.slice('/oss/voice/'.length));
      } catch {
        key = '';
      }
      const recording = state.objects.get(`voice/${key}`);
      if (!recording || (recording.accountId ?? account.id) !== account.id)
        return refuse(c, 404, '录音不存在，请重新录制');
      recording.accountId = account.id;
      return ok(c, marking(body.audio, body.word, recording.bytes), { tz: TZ });
    }),
  );
}

/**
 * A marking that depends only on the words read and the recording's bytes, so the same recording of the
 * same sentence always gets the same marks and tests can tell what a recording must be given.
 */
export function marking(audio: string, sentence: string, bytes: Uint8Array) {
  // FNV-1a over the bytes, then the sentence.
  let seed = 0x811c9dc5;
  for (const b of bytes) seed = Math.imul(seed ^ b, 0x01000193) >>> 0;
  for (const ch of sentence) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) / 0x1000000;
  };
  const names = sentence.trim().split(/\s+/);
  let at = 120;
  const words = names.map((name) => {
    const score = 55 + next() * 45;
    const length = 180 + name.length * 60;
    const word = {
      score: score.toFixed(1),
      start: at,
      name,
      end: at + length,
      mdd: score < 62 ? 'Error' : score < 72 ? 'Fair' : next() < 0.05 ? 'Unclear' : 'Good',
    };
    at += length + 80;
    return word;
  });
  const mean = words.reduce((n, w) => n + Number(w.score), 0) / words.length;
  const part = (bias: number) => Math.min(100, Math.max(0, mean + bias + (next() - 0.5) * 10)).toFixed(1);
  return {
    record: audio,
    score: mean.toFixed(1),
    words,
    detail_score: {
      stress: part(-3),
      integrity: part(6),
      segment: part(0),
      fluency: part(-1),
      overall: mean.toFixed(1),
    },
  };
}
