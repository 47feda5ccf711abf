import { constants, createCipheriv, generateKeyPairSync, privateEncrypt, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createPrivateKey } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bvLoadKey, clipBaseString, clipString } from './chip';

// The stand-in's key pair: the default key settings carry its public key.
const serviceKey = createPrivateKey(
  readFileSync(new URL('../../../standin/keys/private.pem', import.meta.url)),
);
const FAILED = { code: 370, text: '读取数据失败，请刷新后再试' };

/** One PKCS#1 v1.5 block per chunk, made the way the service makes them. */
function sealed(chunks: (string | Buffer)[], key: KeyObject = serviceKey): string {
  const blocks = chunks.map((c) =>
    privateEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(c)),
  );
  return Buffer.concat(blocks).toString('base64');
}

/** A block of exactly the given encryption-block bytes (256), run through the raw private-key operation. */
function rawBlock(eb: Buffer): Buffer {
  return privateEncrypt({ key: serviceKey, padding: constants.RSA_NO_PADDING }, eb);
}

function encryptionBlock(type: number, padding: Buffer, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0, type]), padding, Buffer.from([0]), data]);
}

function aes(plain: string | Buffer, key: string, iv: string, pad = true): string {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv(`aes-${k.length * 8}-cbc`, k, Buffer.from(iv, 'utf8'));
  c.setAutoPadding(pad);
  return Buffer.concat([c.update(Buffer.from(plain)), c.final()]).toString('base64');
}

describe('clipBaseString opens blocks made with the service private key', () => {
  beforeAll(bvLoadKey);

  const clip = JSON.stringify({
    rev: 7,
    key: 'k'.repeat(32),
    iv: 'v'.repeat(16),
    expire: '2026-12-31 23:59:59',
  });
  it.each([
    ['a key clip in one block', [clip], clip],
    ['the empty text', [], ''],
    [
      'Chinese text over several blocks',
      ['调剂'.repeat(40), '复试'.repeat(40), '院校'],
      '调剂'.repeat(40) + '复试'.repeat(40) + '院校',
    ],
    ['a block of the full 245 bytes', ['x'.repeat(245), 'y'], 'x'.repeat(245) + 'y'],
    ['four-byte characters', ['学习🎓'.repeat(20)], '学习🎓'.repeat(20)],
  ])('%s', async (_name, chunks, expected) => {
    await expect(clipBaseString(sealed(chunks))).resolves.toEqual({ code: 200, text: expected });
  });

  it('accepts a type-1 block with exactly eight 0xFF', async () => {
    const eb = encryptionBlock(1, Buffer.alloc(8, 0xff), Buffer.alloc(245, 0x41));
    await expect(clipBaseString(rawBlock(eb).toString('base64'))).resolves.toEqual({
      code: 200,
      text: 'A'.repeat(245),
    });
  });
});

describe('clipBaseString answers 370 for malformed data', () => {
  beforeAll(bvLoadKey);

  const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const good = sealed(['{"u":"yk1","p":"pw"}']);
  const goodBytes = Buffer.from(good, 'base64');
  const data = (n: number) => Buffer.alloc(n, 0x41);

  it.each([
    [
      '300 bytes: a full block and a 44-byte one',
      Buffer.concat([goodBytes, goodBytes.subarray(0, 44)]).toString('base64'),
    ],
    [
      'a character split across two blocks',
      sealed([Buffer.from('a'.repeat(244) + '调').subarray(0, 245), Buffer.from('调').subarray(1)]),
    ],
    ['malformed UTF-8 within a block', sealed([Buffer.from([0x7b, 0xc3, 0x28, 0x7d])])],
    ['a block of another key', sealed(['{"u":"yk1"}'], other)],
    ['block type 2', rawBlock(encryptionBlock(2, Buffer.alloc(8, 0x5a), data(245))).toString('base64')],
    ['block type 0', rawBlock(encryptionBlock(0, Buffer.alloc(8, 0), data(245))).toString('base64')],
    [
      'seven bytes of padding',
      rawBlock(encryptionBlock(1, Buffer.alloc(7, 0xff), data(246))).toString('base64'),
    ],
    [
      'a padding byte other than 0xFF',
      rawBlock(
        encryptionBlock(1, Buffer.from([0xff, 0xff, 0xff, 0xfe, 0xff, 0xff, 0xff, 0xff]), data(245)),
      ).toString('base64'),
    ],
    [
      'no zero byte after the padding',
      rawBlock(Buffer.concat([Buffer.from([0, 1]), Buffer.alloc(254, 0xff)])).toString('base64'),
    ],
    ['Base64 with a bad character', good.slice(0, -4) + '*AAA'],
    ['Base64 without its padding', good.replace(/=+$/, '')],
  ])('%s', async (_name, input) => {
    await expect(clipBaseString(input)).resolves.toEqual(FAILED);
  });
});

describe('clipBaseString before the key is loaded', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('answers 370 for the call that loads the key and opens the same data on the next call', async () => {
    vi.resetModules();
    const fresh = await import('./chip');
    const input = sealed(['{"u":"yk1001","p":"x"}']);
    await expect(fresh.clipBaseString(input)).resolves.toEqual(FAILED);
    await expect(fresh.clipBaseString(input)).resolves.toEqual({ code: 200, text: '{"u":"yk1001","p":"x"}' });
  });

  it('waits for an opening of the key that is under way, as start-up leaves it running', async () => {
    vi.resetModules();
    const fresh = await import('./chip');
    const input = sealed(['{"u":"yk1001","p":"x"}']);
    const load = fresh.bvLoadKey();
    await expect(fresh.clipBaseString(input)).resolves.toEqual({ code: 200, text: '{"u":"yk1001","p":"x"}' });
    await load;
  });

  it('keeps answering 370 while the stored key cannot be opened', async () => {
    vi.stubEnv('VITE_PUBKEY_AES_KEY', 'x'.repeat(32));
    vi.resetModules();
    const fresh = await import('./chip');
    await expect(fresh.bvLoadKey()).rejects.toThrow('Unable to parse key, invalid format.');
    const input = sealed(['{}']);
    await expect(fresh.clipBaseString(input)).resolves.toEqual(FAILED);
    await expect(fresh.clipBaseString(input)).resolves.toEqual(FAILED);
  });
});

describe('clipString opens AES-CBC/PKCS#7 under the UTF-8 bytes of key and IV', () => {
  const plain = JSON.stringify({
    name: '2026年考研调剂数据',
    items: [{ id: 'col_10486', row: ['武汉大学', '081200'] }],
  });

  it.each([
    ['AES-128', 'k'.repeat(16), 'IVIVIVIVIVIVIVIV'],
    ['AES-192', 'k'.repeat(24), 'IVIVIVIVIVIVIVIV'],
    ['AES-256', 'k'.repeat(32), 'IVIVIVIVIVIVIVIV'],
    ['AES-192 from eight three-byte characters', '密'.repeat(8), 'IVIVIVIVIVIVIVIV'],
  ])('%s', async (_name, key, iv) => {
    await expect(clipString(key, iv, aes(plain, key, iv))).resolves.toEqual({ code: 200, text: plain });
  });

  it('opens a plaintext of exactly one block, which carries a whole padding block', async () => {
    const key = 'k'.repeat(32);
    const iv = 'v'.repeat(16);
    await expect(clipString(key, iv, aes('0123456789abcdef', key, iv))).resolves.toEqual({
      code: 200,
      text: '0123456789abcdef',
    });
  });
});

describe('clipString answers 370 for malformed input', () => {
  const key = 'k'.repeat(32);
  const iv = 'v'.repeat(16);
  const good = aes('{"ok":true}', key, iv);
  /** A single block whose plaintext ends in the given bytes, without padding added. */
  const unpadded = (tail: number[]) =>
    aes(Buffer.concat([Buffer.alloc(16 - tail.length, 0x41), Buffer.from(tail)]), key, iv, false);

  it.each([
    ['a key of 20 bytes', 'k'.repeat(20), iv, aes('{}', 'k'.repeat(16), iv)],
    ['a 16-character IV with one two-byte character (17 bytes)', key, 'é' + 'v'.repeat(15), good],
    ['an IV of 15 bytes', key, 'v'.repeat(15), good],
    ['a padding byte of 0', key, iv, unpadded([0])],
    ['a padding count over 16', key, iv, unpadded([17])],
    ['padding bytes that disagree', key, iv, unpadded([3, 3, 3, 4])],
    ['a ciphertext cut short', key, iv, Buffer.from(good, 'base64').subarray(0, 15).toString('base64')],
    ['an empty ciphertext', key, iv, ''],
    ['Base64 with a bad character', key, iv, '!' + good.slice(1)],
    ['a plaintext that is not UTF-8', key, iv, aes(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), key, iv)],
  ])('%s', async (_name, k, v, data) => {
    await expect(clipString(k, v, data)).resolves.toEqual(FAILED);
  });
});
