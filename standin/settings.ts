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
  /** The table benchmark: the first page of the adjustment data holds this many rows (0: as asked). */
  benchTableRows: number;
  /** iOS store-review mode: the version switches for "Ios" carry noExpShowThird false. */
  iosReview: boolean;
  /** PEM file of the stand-in's RSA private key (the app carries the matching public key). */
  privateKeyPath: string;
  /** The address the stand-in is reached at, for absolute addresses in replies and the origin it trusts. */
  publicUrl: string;
  /** Whether a proxy in front answers https: its X-Forwarded-Proto and X-Forwarded-For are believed. */
  trustProxy: boolean;
  /** Seconds a session lives without a call; its cookie lasts as long, renewed by each call. */
  sessionIdle: number;
  /** Wrong entries a text-message code survives; the next one voids it. */
  codeTries: number;
  /** Seconds before a number can be sent another code. */
  codeInterval: number;
  /** Codes one client address may have sent within an hour. */
  codeSendsPerHour: number;
  /** Wrong passwords in a row after which an account's password login is locked. */
  loginFailures: number;
  /** Seconds a locked password login stays locked. */
  loginLock: number;
  /** Visitor accounts one client address may make within a day. */
  visitorsPerDay: number;
  /** The key the stand-in's App Store signs its receipts with. */
  receiptSecret: string;
}

/** Thirty days: a student who opens the app within a month of the last use stays signed in. */
export const DEFAULT_SESSION_IDLE = 30 * 24 * 3600;

/** The store's key unless one is set; tests of the app sign their receipts with it. */
export const DEFAULT_RECEIPT_SECRET = 'standin-app-store-receipt-key';

type Env = Record<string, string | undefined>;

const on = (v: string | undefined, fallback: boolean) =>
  v === undefined ? fallback : v === '1' || v === 'true';

const number = (v: string | undefined, fallback: number) => (v === undefined ? fallback : Number(v));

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
    benchTableRows: number(env.STANDIN_BENCH_TABLE_ROWS, 0),
    iosReview: on(env.STANDIN_IOS_REVIEW, false),
    privateKeyPath: env.STANDIN_PRIVATE_KEY ?? fileURLToPath(new URL('./keys/private.pem', import.meta.url)),
    publicUrl: (env.STANDIN_PUBLIC_URL ?? `http://localhost:${env.PORT ?? 8080}`).replace(/\/+$/, ''),
    trustProxy: on(env.STANDIN_TRUST_PROXY, false),
    sessionIdle: number(env.STANDIN_SESSION_IDLE, DEFAULT_SESSION_IDLE),
    codeTries: number(env.STANDIN_CODE_TRIES, 5),
    codeInterval: number(env.STANDIN_CODE_INTERVAL, 60),
    codeSendsPerHour: number(env.STANDIN_CODE_SENDS_PER_HOUR, 20),
    loginFailures: number(env.STANDIN_LOGIN_FAILURES, 5),
    loginLock: number(env.STANDIN_LOGIN_LOCK, 900),
    visitorsPerDay: number(env.STANDIN_VISITORS_PER_DAY, 10),
    receiptSecret: env.STANDIN_RECEIPT_SECRET ?? DEFAULT_RECEIPT_SECRET,
  };
}
