// The opening of RSA blocks made with the service's private key. It carries node-forge's RSA part, which
// nothing at start-up needs, so the crypto helper loads this file when it first opens a block.
import type * as Forge from 'node-forge';
import 'node-forge/lib/rsa';
import forge from './forge';
import { fromBinary, toBinary } from './bytes';
import { Encrypted, RSAPublicKey } from './cipher';

// The low-level call: pub = true runs the public-key operation and removes PKCS#1 v1.5 padding of type 1
// (first byte 0, type 1, at least eight 0xFF, a 0 byte); the block must be exactly the modulus length.
const rawDecrypt = (
  forge.pki.rsa as unknown as {
    decrypt(this: void, ed: string, key: Forge.pki.rsa.PublicKey, pub: true): string;
  }
).decrypt;

function big(n: bigint): Forge.jsbn.BigInteger {
  return new forge.jsbn.BigInteger(n.toString(16), 16);
}

/** Opens blocks made with the private key of a public key. */
export class RSA {
  /** Bytes of one block: the modulus length. */
  readonly blockSize: number;
  private readonly key: Forge.pki.rsa.PublicKey;

  constructor(readonly publicKey: RSAPublicKey) {
    this.key = forge.pki.rsa.setPublicKey(big(publicKey.modulus), big(publicKey.exponent));
    this.blockSize = Math.ceil(this.key.n.bitLength() / 8);
  }

  decrypt(block: Encrypted): Uint8Array {
    return fromBinary(rawDecrypt(toBinary(block.bytes), this.key, true));
  }
}
