// The service side of the enciphered payloads: RSA blocks made with the private key (the key clip, the
// visitor account) and AES-CBC/PKCS#7 ciphertexts of the college data under a key clip.
import { constants, createCipheriv, privateEncrypt, randomInt, type KeyObject } from 'node:crypto';
import type { DataClip } from './wire';

/** Data bytes one PKCS#1 v1.5 block of a 2048-bit key can carry (256 - 11). */
const RSA_BLOCK_DATA = 245;

/**
 * Splits a text into UTF-8 chunks of at most `max` bytes, only between whole characters: the app decodes
 * every block on its own.
 */
export function utf8Chunks(text: string, max = RSA_BLOCK_DATA): Buffer[] {
  const chunks: Buffer[] = [];
  let current: Buffer[] = [];
  let size = 0;
  for (const ch of text) {
    const bytes = Buffer.from(ch, 'utf8');
    if (size + bytes.length > max) {
      chunks.push(Buffer.concat(current));
      current = [];
      size = 0;
    }
    current.push(bytes);
    size += bytes.length;
  }
  if (size > 0) chunks.push(Buffer.concat(current));
  return chunks;
}

/** Base64 of the PKCS#1 v1.5 private-key blocks of `text`; the empty text gives the empty text. */
export function rsaSeal(text: string, privateKey: KeyObject): string {
  const blocks = utf8Chunks(text).map((chunk) =>
    privateEncrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, chunk),
  );
  return Buffer.concat(blocks).toString('base64');
}

/** Base64 of the AES-CBC/PKCS#7 ciphertext of `plain`; key and IV are texts whose UTF-8 bytes are used. */
export function aesSeal(plain: string, key: string, iv: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const cipher = createCipheriv(`aes-${keyBytes.length * 8}-cbc`, keyBytes, Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A random ASCII text, so that its UTF-8 bytes are exactly `length` long. */
export function randomText(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

/** The version of the enciphering scheme that replies name in `encVer`; the app carries it unread. */
const ENC_VER = 1;

/**
 * The keys of a reply whose payload travels enciphered: the JSON of `payload` under the clip's key, with a
 * fresh IV of its own in `encNonce`, or under the clip's IV when `withNonce` is false.
 */
export function encipheredKeys(payload: unknown, clip: DataClip, withNonce: boolean) {
  const nonce = withNonce ? randomText(16) : null;
  return {
    encRev: clip.rev,
    encVer: ENC_VER,
    encState: true,
    encRes: aesSeal(JSON.stringify(payload), clip.key, nonce ?? clip.iv),
    encNonce: nonce,
  };
}
