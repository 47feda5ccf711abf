// The small cipher wrapper under the crypto helper: AES-CBC/PKCS#7 decryption and a PEM key parser (the
// opening of RSA blocks is in ./rsa, loaded when first used). Every operation throws on bad input; the
// helper turns that into its failure answer.
import type * as Forge from 'node-forge';
import forge from './forge';
import { base64Bytes, fromBinary, toBinary, utf8Bytes, utf8Text } from './bytes';

/** An AES key. */
export class Key {
  constructor(readonly bytes: Uint8Array) {}
  static fromUtf8(text: string): Key {
    return new Key(utf8Bytes(text));
  }
}

/** An initialisation vector. */
export class IV {
  constructor(readonly bytes: Uint8Array) {}
  static fromUtf8(text: string): IV {
    return new IV(utf8Bytes(text));
  }
}

/** A ciphertext. */
export class Encrypted {
  constructor(readonly bytes: Uint8Array) {}
  static fromBase64(text: string): Encrypted {
    return new Encrypted(base64Bytes(text));
  }
}

/** Block cipher modes by name; the helper uses only CBC. */
export const AESMode = {
  cbc: 'CBC',
  cfb64: 'CFB-64',
  ctr: 'CTR',
  ecb: 'ECB',
  ofb64Gctr: 'OFB-64/GCTR',
  ofb64: 'OFB-64',
  sic: 'SIC',
} as const;
export type AESMode = (typeof AESMode)[keyof typeof AESMode];

const AES_BLOCK = 16;

export class AES {
  /** "AES/" + mode + "/" + padding. */
  readonly algorithm: string;
  private readonly cipher: Forge.cipher.BlockCipher;

  constructor(
    readonly key: Key,
    readonly mode: AESMode = AESMode.cbc,
    readonly padding = 'PKCS7',
  ) {
    this.algorithm = `AES/${mode}/${padding}`;
    if (mode !== AESMode.cbc || padding !== 'PKCS7') throw new Error(`Unsupported cipher ${this.algorithm}`);
    const n = key.bytes.length;
    if (n !== 16 && n !== 24 && n !== 32) throw new Error(`AES key of ${n} bytes`);
    this.cipher = forge.cipher.createDecipher('AES-CBC', toBinary(key.bytes));
  }

  /** CBC decryption and strict PKCS#7 unpadding. */
  decrypt(encrypted: Encrypted, iv: IV): Uint8Array {
    if (iv.bytes.length !== AES_BLOCK) throw new Error(`IV of ${iv.bytes.length} bytes`);
    const data = encrypted.bytes;
    // PKCS#7 always adds at least one byte, so an empty ciphertext is as malformed as a partial block.
    if (data.length === 0 || data.length % AES_BLOCK !== 0)
      throw new Error('Ciphertext is not whole AES blocks');
    this.cipher.start({ iv: toBinary(iv.bytes) });
    this.cipher.update(forge.util.createBuffer(toBinary(data)));
    if (!this.cipher.finish()) throw new Error('Bad PKCS#7 padding');
    return fromBinary(this.cipher.output.getBytes());
  }

  /** The plaintext as strict UTF-8. */
  decrypt2String(encrypted: Encrypted, iv: IV): string {
    return utf8Text(this.decrypt(encrypted, iv));
  }
}

export class RSAPublicKey {
  readonly kind = 'public';
  constructor(
    readonly modulus: bigint,
    readonly exponent: bigint,
  ) {}
}

export class RSAPrivateKey {
  readonly kind = 'private';
  constructor(
    readonly modulus: bigint,
    readonly privateExponent: bigint,
    readonly p: bigint,
    readonly q: bigint,
  ) {}
}

/** A key text that is not one of the four PEM forms, or whose content is malformed. */
export class KeyFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'KeyFormatError';
  }
}

type Asn1 = Forge.asn1.Asn1;
const { Class, Type } = forge.asn1;
// The typings lack the options form; bit strings stay raw so that their content is parsed as the key asks.
const fromDer = forge.asn1.fromDer as unknown as (
  bytes: string,
  options: { strict: boolean; parseAllBytes: boolean; decodeBitStrings: boolean },
) => Asn1;

function derSequence(binary: string, source: string): Asn1[] {
  let obj: Asn1;
  try {
    obj = fromDer(binary, { strict: true, parseAllBytes: false, decodeBitStrings: false });
  } catch {
    throw new KeyFormatError('Malformed key: not DER', source);
  }
  if (obj.tagClass !== Class.UNIVERSAL || obj.type !== Type.SEQUENCE || !Array.isArray(obj.value)) {
    throw new KeyFormatError('Malformed key: not a SEQUENCE', source);
  }
  return obj.value;
}

function primitive(seq: Asn1[], index: number, type: Forge.asn1.Type, source: string): string {
  const el = seq[index];
  if (!el || el.tagClass !== Class.UNIVERSAL || el.type !== type || typeof el.value !== 'string') {
    throw new KeyFormatError(`Malformed key: element ${index}`, source);
  }
  return el.value;
}

function integer(seq: Asn1[], index: number, source: string): bigint {
  const value = primitive(seq, index, Type.INTEGER, source);
  if (value.length === 0) throw new KeyFormatError(`Malformed key: element ${index}`, source);
  return BigInt('0x' + forge.util.bytesToHex(value));
}

/** The Base64 between the marker lines, decoded. */
function keyBytes(lines: string[], source: string): string {
  let i = 0;
  while (i < lines.length && lines[i].startsWith('-----BEGIN')) i++;
  const body: string[] = [];
  for (; i < lines.length && !lines[i].startsWith('-----END'); i++) body.push(lines[i].trim());
  try {
    return toBinary(base64Bytes(body.join('')));
  } catch {
    throw new KeyFormatError('Malformed key: not Base64', source);
  }
}

function privateKey(seq: Asn1[], source: string): RSAPrivateKey {
  return new RSAPrivateKey(
    integer(seq, 1, source),
    integer(seq, 3, source),
    integer(seq, 4, source),
    integer(seq, 5, source),
  );
}

const forms: Record<string, (seq: Asn1[], source: string) => RSAPublicKey | RSAPrivateKey> = {
  '-----BEGIN RSA PUBLIC KEY-----': (seq, source) =>
    new RSAPublicKey(integer(seq, 0, source), integer(seq, 1, source)),
  '-----BEGIN PUBLIC KEY-----': (seq, source) => {
    const bits = primitive(seq, 1, Type.BITSTRING, source);
    const inner = derSequence(bits.slice(1), source);
    return new RSAPublicKey(integer(inner, 0, source), integer(inner, 1, source));
  },
  '-----BEGIN RSA PRIVATE KEY-----': privateKey,
  '-----BEGIN PRIVATE KEY-----': (seq, source) =>
    privateKey(derSequence(primitive(seq, 2, Type.OCTETSTRING, source), source), source),
};

export const RSAKeyParser = {
  /** Parses a PEM key of the form its first line names; throws `KeyFormatError` otherwise. */
  parse(text: string): RSAPublicKey | RSAPrivateKey {
    const lines = text.split(/\r\n|\r|\n/);
    const first = lines[0];
    const marker = first.trim();
    const form = Object.hasOwn(forms, marker) ? forms[marker] : undefined;
    if (!form) throw new KeyFormatError('Unable to parse key, invalid format.', first);
    return form(derSequence(keyBytes(lines, first), first), first);
  },
};
