// Settings of the stand-in, read from the environment once per createStandin(); tests pass their own.
import { fileURLToPath } from 'node:url';

export interface StandinSettings {
  /** The text-message code every sent code carries. */
  smsCode: string;
  /** The demo student, who logs in with a password. */
  demoMobile: string;
  demoPassword: string;
  /** A mobile without an account: a code login creates one. */
  newMobile: string;
  /** The WeChat authorisation code that logs in as the demo student. */
  wxCode: string;
  /** The WeChat app id the login configuration names. */
  wxAppId: string;
  /** Lifetime in seconds of a bearer token. */
  tokenLifetime: number;
  /** Revision of the first key clip; each rotation adds one. */
  firstClipRev: number;
  /** Whether college replies come enciphered (the app opens both forms). */
  encipherCollege: boolean;
  /** iOS store-review mode: the version switches for "Ios" carry noExpShowThird false. */
  iosReview: boolean;
  /** PEM file of the stand-in's RSA private key (the app carries the matching public key). */
  privateKeyPath: string;
}

type Env = Record<string, string | undefined>;

const on = (v: string | undefined, fallback: boolean) =>
  v === undefined ? fallback : v === '1' || v === 'true';

export function loadSettings(env: Env = process.env): StandinSettings {
  return {
    smsCode: env.STANDIN_SMS_CODE ?? '123456',
    demoMobile: env.STANDIN_DEMO_MOBILE ?? '13800138000',
    demoPassword: env.STANDIN_DEMO_PASSWORD ?? '123456',
    newMobile: env.STANDIN_NEW_MOBILE ?? '13900139000',
    wxCode: env.STANDIN_WX_CODE ?? 'wx-demo-code',
    wxAppId: env.STANDIN_WX_APP_ID ?? 'wx5f3c2a9d8e7b6014',
    tokenLifetime: Number(env.STANDIN_TOKEN_LIFETIME ?? 7200),
    firstClipRev: Number(env.STANDIN_CLIP_REV ?? 3),
    encipherCollege: on(env.STANDIN_ENCIPHER_COLLEGE, true),
    iosReview: on(env.STANDIN_IOS_REVIEW, false),
    privateKeyPath: env.STANDIN_PRIVATE_KEY ?? fileURLToPath(new URL('./keys/private.pem', import.meta.url)),
  };
}
