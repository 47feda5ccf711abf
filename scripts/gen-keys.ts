// Makes the stand-in's RSA 2048 key pair (standin/keys/) and writes src/config/keys.ts, whose defaults carry
// that public key AES-enciphered the way the app loads it. An existing pair is kept unless `--force` is given,
// so running it again only re-enciphers the public key under a fresh AES key and IV.
//
//   npx tsx scripts/gen-keys.ts [--force]
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { aesSeal, randomText } from '../standin/crypto';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keyDir = path.join(root, 'standin/keys');
const privatePath = path.join(keyDir, 'private.pem');
const publicPath = path.join(keyDir, 'public.pem');
const settingsPath = path.join(root, 'src/config/keys.ts');

const BEGIN = '-----BEGIN PUBLIC KEY-----';
const END = '-----END PUBLIC KEY-----';

/** The public key PEM of the pair, made first when there is none (or when forced). */
function publicKeyPem(force: boolean): string {
  if (!force && existsSync(privatePath)) {
    const publicPem = createPublicKey(createPrivateKey(readFileSync(privatePath))).export({
      type: 'spki',
      format: 'pem',
    }) as string;
    writeFileSync(publicPath, publicPem);
    return publicPem;
  }
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicExponent: 0x10001,
  });
  mkdirSync(keyDir, { recursive: true });
  writeFileSync(privatePath, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
  writeFileSync(publicPath, publicPem);
  return publicPem;
}

/** The 12-line block: begin marker, the Base64 ciphertext in lines of 64, end marker. */
function publicKeyBlock(publicPem: string, aesKey: string, aesIv: string): string[] {
  const body = aesSeal(publicPem, aesKey, aesIv);
  const lines = body.match(/.{1,64}/g) ?? [];
  return [BEGIN, ...lines, END];
}

function settingsFile(block: string[], aesKey: string, aesIv: string): string {
  const lines = block.map((l) => `  '${l}',`).join('\n');
  return `// Key material that opens the service's RSA public key, which the app carries AES-enciphered.
// A build for another service sets the three variables; the defaults match the stand-in's key pair in
// standin/keys/. Written by scripts/gen-keys.ts.

export interface KeySettings {
  /** The enciphered public key: a marker line, the Base64 ciphertext in lines, a marker line, joined by "\\n". */
  publicKeyResource: string;
  /** A text of 32 characters whose UTF-8 bytes are the AES key that opens the resource. */
  publicKeyAesKey: string;
  /** A text of 16 characters whose UTF-8 bytes are the IV. */
  publicKeyAesIv: string;
}

const env = import.meta.env as Record<string, string | undefined>;

const defaultResource = [
${lines}
].join('\\n');

export const keySettings: KeySettings = {
  publicKeyResource: env.VITE_PUBKEY_RESOURCE ?? defaultResource,
  publicKeyAesKey: env.VITE_PUBKEY_AES_KEY ?? '${aesKey}',
  publicKeyAesIv: env.VITE_PUBKEY_AES_IV ?? '${aesIv}',
};
`;
}

const publicPem = publicKeyPem(process.argv.includes('--force'));
const aesKey = randomText(32);
const aesIv = randomText(16);
const block = publicKeyBlock(publicPem, aesKey, aesIv);
writeFileSync(settingsPath, settingsFile(block, aesKey, aesIv));
console.log(`Key pair in ${path.relative(root, keyDir)}/, settings in ${path.relative(root, settingsPath)}.`);
console.log(
  `VITE_PUBKEY_AES_KEY=${aesKey}\nVITE_PUBKEY_AES_IV=${aesIv}\nVITE_PUBKEY_RESOURCE="${block.join('\n')}"`,
);
