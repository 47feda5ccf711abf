// What the stand-in keeps for the life of its process: accounts, sessions, sent codes, tokens, key clips and
// the version switches. Each createStandin() has its own State; reset() puts it back to the start.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { randomText } from './crypto';
import { demoCollected } from './fixtures/college';
import { demoInfo, demoProfile, emptyProfile, guestInfo, studentInfo } from './fixtures/users';
import type { StandinSettings } from './settings';
import { chinaTime, nextExamDay } from './time';
import type { DataClip, UserInfo, UserProfile, Version } from './wire';

export interface Account {
  id: string;
  /** The login name: the mobile of a student, the generated name of a visitor. */
  username: string;
  /** salt:hash (scrypt); passwords are never kept as given. */
  password: string | null;
  info: UserInfo;
  profile: UserProfile;
  /** Ids of the colleges the account has collected. */
  collected: string[];
}

export interface Session {
  id: string;
  accountId: string | null;
}

export interface SentCode {
  code: string;
  type: string;
  sentAt: number;
}

export interface IssuedToken {
  accountId: string;
  sessionId: string;
  expiresAt: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const WX_STATE_LIFETIME_MS = 10 * 60 * 1000;
const CLIP_LIFETIME_MS = 24 * 3600 * 1000;

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

function checkPassword(stored: string | null, password: string): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 1024 });
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

export const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

export class State {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** By mobile. */
  codes = new Map<string, SentCode>();
  tokens = new Map<string, IssuedToken>();
  /** WeChat login states issued by the login configuration, with their expiry. */
  wxStates = new Map<string, number>();
  clips: DataClip[] = [];
  /** Test overrides merged into the version switches. */
  versionPatch: Partial<Version> = {};

  constructor(readonly settings: StandinSettings) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.codes.clear();
    this.tokens.clear();
    this.wxStates.clear();
    this.clips = [];
    this.versionPatch = {};
    const { demoMobile, demoPassword } = this.settings;
    const demo = this.addAccount(demoMobile, demoPassword, demoInfo(demoMobile));
    demo.profile = demoProfile(newId('prof'), nextExamDay(Date.now()));
    demo.collected = [...demoCollected];
    this.rotateClip(this.settings.firstClipRev);
  }

  addAccount(username: string, password: string | null, info: UserInfo): Account {
    const account: Account = {
      id: newId('u'),
      username,
      password: password === null ? null : hashPassword(password),
      info,
      profile: emptyProfile(newId('prof'), info.nickname),
      collected: [],
    };
    this.accounts.set(account.id, account);
    return account;
  }

  findByUsername(username: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.username === username) return a;
    return undefined;
  }

  /** The account whose name and password match; one answer for an unknown name and a wrong password. */
  checkLogin(username: string, password: string): Account | undefined {
    const account = this.findByUsername(username);
    return account && checkPassword(account.password, password) ? account : undefined;
  }

  addStudent(mobile: string): Account {
    return this.addAccount(mobile, null, studentInfo(mobile));
  }

  /** A visitor account with a generated name and password, which only the caller learns. */
  addVisitor(): { account: Account; password: string } {
    let username: string;
    do username = `yk${randomInt(10_000_000, 100_000_000)}`;
    while (this.findByUsername(username));
    const password = randomText(16);
    return { account: this.addAccount(username, password, guestInfo(username)), password };
  }

  sendCode(mobile: string, type: string): void {
    this.codes.set(mobile, { code: this.settings.smsCode, type, sentAt: Date.now() });
  }

  /** 'ok' consumes the code; a wrong code stays valid until it expires. */
  useCode(mobile: string, type: string, code: string): 'ok' | 'wrong' | 'missing' {
    const sent = this.codes.get(mobile);
    if (!sent || sent.type !== type || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return 'missing';
    if (sent.code !== code) return 'wrong';
    this.codes.delete(mobile);
    return 'ok';
  }

  startSession(accountId: string | null): Session {
    const session = { id: randomBytes(24).toString('base64url'), accountId };
    this.sessions.set(session.id, session);
    return session;
  }

  endSession(id: string): void {
    this.sessions.delete(id);
    for (const [token, t] of this.tokens) if (t.sessionId === id) this.tokens.delete(token);
  }

  issueToken(sessionId: string, accountId: string): { token: string; lifetime: number } {
    const token = randomBytes(32).toString('base64url');
    const lifetime = this.settings.tokenLifetime;
    this.tokens.set(token, { accountId, sessionId, expiresAt: Date.now() + lifetime * 1000 });
    return { token, lifetime };
  }

  accountOfToken(token: string): Account | undefined {
    const t = this.tokens.get(token);
    if (!t) return undefined;
    if (Date.now() > t.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.accounts.get(t.accountId);
  }

  issueWxState(): string {
    const state = randomBytes(16).toString('hex');
    this.wxStates.set(state, Date.now() + WX_STATE_LIFETIME_MS);
    return state;
  }

  /** A state is good once, before it expires. */
  useWxState(state: string): boolean {
    const expires = this.wxStates.get(state);
    this.wxStates.delete(state);
    return expires !== undefined && Date.now() <= expires;
  }

  get clip(): DataClip {
    return this.clips[this.clips.length - 1];
  }

  /** A new key clip: the next revision (or `rev`), a fresh AES-256 key and IV. */
  rotateClip(rev = this.clip.rev + 1): DataClip {
    const clip = {
      rev,
      key: randomText(32),
      iv: randomText(16),
      expire: chinaTime(Date.now() + CLIP_LIFETIME_MS),
    };
    this.clips.push(clip);
    return clip;
  }
}
