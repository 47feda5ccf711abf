import { createPrivateKey, createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AES, AESMode, Key, KeyFormatError, RSAKeyParser, RSAPrivateKey, RSAPublicKey } from './cipher';

const privateKey = createPrivateKey(
  readFileSync(new URL('../../../standin/keys/private.pem', import.meta.url)),
);
const publicKey = createPublicKey(privateKey);

const jwk = privateKey.export({ format: 'jwk' });
const big = (b64url: string | undefined) => BigInt('0x' + Buffer.from(b64url!, 'base64url').toString('hex'));
const n = big(jwk.n);

const pem = (key: typeof privateKey, type: 'pkcs1' | 'spki' | 'pkcs8') =>
  key.export({ type, format: 'pem' }).toString();

describe('RSAKeyParser reads the four PEM forms', () => {
  const expectedPublic = new RSAPublicKey(n, big(jwk.e));
  const expectedPrivate = new RSAPrivateKey(n, big(jwk.d), big(jwk.p), big(jwk.q));

  it.each([
    ['a PKCS#1 public key', pem(publicKey, 'pkcs1'), expectedPublic],
    ['a SubjectPublicKeyInfo public key', pem(publicKey, 'spki'), expectedPublic],
    ['a PKCS#1 private key', pem(privateKey, 'pkcs1'), expectedPrivate],
    ['a PKCS#8 private key', pem(privateKey, 'pkcs8'), expectedPrivate],
    [
      'a public key with CRLF line ends and padded lines',
      pem(publicKey, 'spki').replace(/\n/g, '  \r\n'),
      expectedPublic,
    ],
  ])('%s', (_name, text, expected) => {
    expect(RSAKeyParser.parse(text)).toEqual(expected);
  });
});

describe('RSAKeyParser rejects other texts', () => {
  it.each([
    ['a certificate', '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----'],
    ['the failure text of the helper', '读取数据失败，请刷新后再试'],
    ['an empty text', ''],
  ])('%s raises the format error with the first line as its source', (_name, text) => {
    const error = (() => {
      try {
        RSAKeyParser.parse(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(KeyFormatError);
    expect(error).toMatchObject({
      message: 'Unable to parse key, invalid format.',
      source: text.split('\n')[0],
    });
  });

  it.each([
    ['a body that is not Base64', '-----BEGIN PUBLIC KEY-----\n@@@@\n-----END PUBLIC KEY-----'],
    ['a body that is not DER', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
    ['a private key under a public marker', pem(privateKey, 'pkcs1').replace(/RSA PRIVATE/g, 'PUBLIC')],
  ])('%s raises a format error', (_name, text) => {
    expect(() => RSAKeyParser.parse(text)).toThrow(KeyFormatError);
  });
});

describe('AES is built for CBC with PKCS#7 only', () => {
  it('names its cipher', () => {
    expect(new AES(Key.fromUtf8('k'.repeat(16))).algorithm).toBe('AES/CBC/PKCS7');
  });

  it.each([
    ['another mode', AESMode.ecb, 'PKCS7', 16],
    ['another padding', AESMode.cbc, 'ISO10126', 16],
    ['a key of 20 bytes', AESMode.cbc, 'PKCS7', 20],
  ])('refuses %s', (_name, mode, padding, keyLength) => {
    expect(() => new AES(Key.fromUtf8('k'.repeat(keyLength)), mode, padding)).toThrow();
  });
});
