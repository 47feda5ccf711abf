// The crypto helper: loads the service's RSA public key, which the app carries AES-enciphered, and opens the
// enciphered payloads of the service. The openers never throw; they answer a ChipResult.
import { successCode } from '@/config/const';
import { keySettings } from '@/config/keys';
import type { RSAPublicKey } from './cipher';
import type { RSA } from './rsa';
import { base64Bytes, utf8Text } from './bytes';

// The ciphers carry node-forge, which the first screen does not need: they load when first used.
const ciphers = () => import('./cipher');

export interface ChipResult {
  /** 200 when the data was opened, 370 on any failure. */
  code: number;
  /** The plaintext, or the failure message. */
  text: string;
}

export const chipFailureCode = 370;
export const chipFailureText = '读取数据失败，请刷新后再试';

const failure = (): ChipResult => ({ code: chipFailureCode, text: chipFailureText });

/** The opened public key; its cipher is made when the first block is opened. */
let _rsa: { key: RSAPublicKey; cipher: Promise<RSA> | null } | null = null;

function cipherOf(rsa: { key: RSAPublicKey; cipher: Promise<RSA> | null }): Promise<RSA> {
  // A file that failed to load is asked for again by the next call.
  rsa.cipher ??= import('./rsa').then(
    (m) => new m.RSA(rsa.key),
    (e: unknown) => {
      rsa.cipher = null;
      throw e;
    },
  );
  return rsa.cipher;
}

/** The opening of the key under way, if any. */
let loading: Promise<void> | null = null;

/** Opens the stored public key and keeps it for the life of the process; rejects when it cannot. */
export function bvLoadKey(): Promise<void> {
  const load = openKey();
  loading = load;
  void load.then(
    () => loading === load && (loading = null),
    () => loading === load && (loading = null),
  );
  return load;
}

async function openKey(): Promise<void> {
  const lines = keySettings.publicKeyResource.split('\n');
  const body = lines.slice(1, -1).join('');
  // A failed opening answers the failure text, which the parser then rejects as no PEM key.
  const { text } = await clipString(keySettings.publicKeyAesKey, keySettings.publicKeyAesIv, body);
  const { RSAKeyParser } = await ciphers();
  const key = RSAKeyParser.parse(text);
  if (key.kind !== 'public') throw new Error('The stored key is not a public key');
  _rsa = { key, cipher: null };
}

/** Opens Base64 AES-CBC/PKCS#7 `data` under the UTF-8 bytes of `key` (16, 24 or 32) and `iv` (16). */
export async function clipString(key: string, iv: string, data: string): Promise<ChipResult> {
  try {
    const { AES, AESMode, Encrypted, IV, Key } = await ciphers();
    const aes = new AES(Key.fromUtf8(key), AESMode.cbc, 'PKCS7');
    return { code: successCode, text: aes.decrypt2String(Encrypted.fromBase64(data), IV.fromUtf8(iv)) };
  } catch {
    return failure();
  }
}

/**
 * Opens Base64 text of RSA blocks made with the service's private key. Each block is decoded as UTF-8 on its
 * own; the service splits its text only between whole characters. A call that finds no key loaded loads it
 * and answers the failure result; the next call opens its data.
 */
export async function clipBaseString(data: string): Promise<ChipResult> {
  // Start-up opens the key without waiting for it; a call meanwhile waits for that opening.
  if (!_rsa && loading) await loading.catch(() => undefined);
  if (!_rsa) {
    try {
      await bvLoadKey();
    } catch {
      // The failure answer below is all the caller needs; the next call tries again.
    }
    return failure();
  }
  try {
    const rsa = await cipherOf(_rsa);
    const bytes = base64Bytes(data);
    const size = rsa.blockSize;
    let text = '';
    const { Encrypted } = await ciphers();
    for (let offset = 0; offset < bytes.length; offset += size) {
      text += utf8Text(rsa.decrypt(new Encrypted(bytes.slice(offset, offset + size))));
    }
    return { code: successCode, text };
  } catch {
    return failure();
  }
}
