// Key material that opens the service's RSA public key, which the app carries AES-enciphered.
// A build for another service sets the three variables; the defaults match the stand-in's key pair in
// standin/keys/. Written by scripts/gen-keys.ts.

interface KeySettings {
  /** The enciphered public key: a marker line, the Base64 ciphertext in lines, a marker line, joined by "\n". */
  publicKeyResource: string;
  /** A text of 32 characters whose UTF-8 bytes are the AES key that opens the resource. */
  publicKeyAesKey: string;
  /** A text of 16 characters whose UTF-8 bytes are the IV. */
  publicKeyAesIv: string;
}

const env = import.meta.env as Record<string, string | undefined>;

const defaultResource = [
  '-----BEGIN PUBLIC KEY-----',
  'yx6487ZGF57T1+W3m/PZnuLCZCrTIArNtjAgQd1hEW2bnc/6Cfwzi//KOctnfaoY',
  'OGBwy+RVdlHWGHnFfmM31WWMdRybyhPhESPYD2qvWLqyc3ynH7OxQrw/ZZ0mzF0O',
  'Mvz0d2yVFtP+PPlMbMCsIMsvmeC0NfYRhlAQRHnriq1Zfgysh5SV1Q3UVr2nRImN',
  'NBKf5GTbOqrVhp3X7cyiGTVYzyK1KiwyEWV0dbBlSXApkPug0Jeve4RTFlmAuphi',
  'FRqDHGZxCui8I+K/EOZ9bk9fmEmNx+1xWmHEb13Lp5jVsylDcfRhkXEfdISK6qrU',
  'yWKCruj/GC9DCJc1B+MTIr7g9QfhWz7o1e7tbZ6aSvsl6QJEJjJxnY3bQlpKSMpJ',
  'ttr6tmDoVYHpkKWk0tSYUa7RIr3LbvkAzMaQOMcPRkY9D6gmil741dmG7EmXLc4B',
  'cLZn81E1Qi2Ni4cHXSOAUCm4CBoE/a83zGRkRw/RCvRNWNUh0L4Wkl1WRe/fSahp',
  'u0vWGci8+1UsMWrDVaFb5nHBI2Ujcan7mjXWoPas443nXo9sHiQx1oFEHu7mWjSc',
  'ZTlv2mMgQ9N8jLQdGDfy0TCAqTO+nrl/NO52Dfb+Iz0=',
  '-----END PUBLIC KEY-----',
].join('\n');

export const keySettings: KeySettings = {
  publicKeyResource: env.VITE_PUBKEY_RESOURCE ?? defaultResource,
  publicKeyAesKey: env.VITE_PUBKEY_AES_KEY ?? 'JTrVx6tAKU7KqyMnfr5LgEYUYZ96a4cZ',
  publicKeyAesIv: env.VITE_PUBKEY_AES_IV ?? 'gqzK4iBvwNP7sosf',
};
