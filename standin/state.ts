// What the stand-in keeps for the life of its process: accounts, sessions, sent codes, tokens, key clips and
// the version switches. Each createStandin() has its own State; reset() puts it back to the start.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { randomText } from './crypto';
import type { AddressRows } from '@/records/address';
import type { InviteActRecord } from '@/records/invite';
import { demoInvites } from './fixtures/activity';
import { demoAddresses } from './fixtures/address';
import { avatarOf, demoCircle, type CircleBook } from './fixtures/circle';
import { demoCollected } from './fixtures/college';
import type { IssuedUpload, StoredObject } from './fixtures/files';
import { demoOrderBook, type OrderBook } from './fixtures/orders';
import { newId } from './fixtures/support';
import { demoWallet, type WalletBook } from './fixtures/wallet';
import { demoInfo, demoProfile, emptyProfile, guestInfo, studentInfo } from './fixtures/users';
import { demoCouponIds, findCoupon, ticketRecordOf } from './fixtures/catalogue';
import { demoCourses, isExpired, ownedCourse, type OwnedCourse } from './fixtures/my-course';
import type { TicketRecord } from '@/records/coupon';
import type { CommentRecord } from '@/records/study';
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

/** A lesson play token: whose it is and which lesson it opens. */
interface LessonToken {
  accountId: string;
  skuId: string;
  spuId: string;
}

/** An error report on a lesson or handout. */
interface Correction {
  accountId: string;
  buId: string;
  skuId: string;
  spuId: string;
  qq: string;
  submit: { type: string; text: string }[];
  at: string;
}

export interface Session {
  id: string;
  accountId: string | null;
  /** When the session was last used. */
  seenAt: number;
}

interface SentCode {
  code: string;
  type: string;
  sentAt: number;
  /** Wrong entries of it so far. */
  tries: number;
}

/** Why a code was not sent. */
export type CodeRefusal = 'too-soon' | 'too-many';

/** Events by key within a sliding window, e.g. the codes sent for one client address in an hour. */
class RateWindow {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** Whether one more event of the key fits under the limit; it is counted when it does. */
  take(key: string, limit: number, now: number): boolean {
    const recent = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    const fits = recent.length < limit;
    if (fits) recent.push(now);
    this.times.set(key, recent);
    return fits;
  }

  clear(): void {
    this.times.clear();
  }
}

interface PasswordFailures {
  count: number;
  lockedUntil: number;
}

interface IssuedToken {
  accountId: string;
  sessionId: string;
  expiresAt: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const HOUR_MS = 3600 * 1000;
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

export { newId };

export class State {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** By mobile. */
  codes = new Map<string, SentCode>();
  /** Codes sent, by client address. */
  codeSends = new RateWindow(HOUR_MS);
  /** Visitor accounts made, by client address. */
  visitorsMade = new RateWindow(24 * HOUR_MS);
  /** Wrong passwords in a row, by login name. */
  passwordFailures = new Map<string, PasswordFailures>();
  tokens = new Map<string, IssuedToken>();
  /** WeChat login states issued by the login configuration, with their expiry. */
  wxStates = new Map<string, number>();
  clips: DataClip[] = [];
  /** Test overrides merged into the version switches. */
  versionPatch: Partial<Version> = {};
  /** Bought courses by account id. */
  ownedCourses = new Map<string, OwnedCourse[]>();
  /** Coupons held by account id. */
  heldTickets = new Map<string, TicketRecord[]>();
  /** Course comments written in the app, newest first. */
  submittedComments: CommentRecord[] = [];
  corrections: Correction[] = [];
  lessonTokens = new Map<string, LessonToken>();
  /** Live lessons whose room a test opened ahead of time, by lesson id. */
  openRooms = new Set<string>();
  /** Live lessons whose room a test keeps shut until it opens them, whatever the time, by lesson id. */
  shutRooms = new Set<string>();
  /** The time a test set for the day's lessons, in place of the real clock; null runs on the real clock. */
  lessonClock: number | null = null;
  /** Orders and deliveries, by account id; made on an account's first use. */
  orderBooks = new Map<string, OrderBook>();
  /** Study-coin wallets with their recharges, by account id. */
  wallets = new Map<string, WalletBook>();
  /** Delivery addresses, by account id. */
  addresses = new Map<string, AddressRows[]>();
  /** Invite-to-help activities of every account, by activity id. */
  invites = new Map<string, InviteActRecord>();
  /** Who helped each activity, by activity id: accounts by their id, simulated friends by their place. */
  inviteHelpers = new Map<string, Set<string>>();
  /** The clock-in circle: posts, comments, likes and clock-in profiles. */
  circle!: CircleBook;
  /** Object-storage upload credentials issued, by access key id. */
  uploads = new Map<string, IssuedUpload>();
  /** What was posted to the object storage, by bucket and key ("public/avatar/..."). */
  objects = new Map<string, StoredObject>();

  constructor(readonly settings: StandinSettings) {
    this.reset();
  }

  /** Now, for the day's lessons: the test's time when it set one. */
  lessonNow(): number {
    return this.lessonClock ?? Date.now();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.codes.clear();
    this.codeSends.clear();
    this.visitorsMade.clear();
    this.passwordFailures.clear();
    this.tokens.clear();
    this.wxStates.clear();
    this.clips = [];
    this.versionPatch = {};
    this.orderBooks.clear();
    this.wallets.clear();
    this.addresses.clear();
    this.invites.clear();
    this.inviteHelpers.clear();
    const { demoMobile, demoPassword } = this.settings;
    const demo = this.addAccount(demoMobile, demoPassword, demoInfo(demoMobile));
    demo.profile = demoProfile(newId('prof'), nextExamDay(Date.now()));
    demo.collected = [...demoCollected];
    this.ownedCourses.clear();
    this.heldTickets.clear();
    this.submittedComments = [];
    this.corrections = [];
    this.lessonTokens.clear();
    this.openRooms.clear();
    this.shutRooms.clear();
    this.lessonClock = null;
    this.ownedCourses.set(demo.id, demoCourses(Date.now()));
    this.heldTickets.set(
      demo.id,
      demoCouponIds.flatMap((id) => {
        const offer = findCoupon(id);
        return offer ? [ticketRecordOf(offer, demo.id, newId('tr'), Date.now())] : [];
      }),
    );
    const now = Date.now();
    this.orderBooks.set(demo.id, demoOrderBook({ id: demo.id, ...demo.info }, now, this.ticketsOf(demo.id)));
    this.wallets.set(demo.id, demoWallet(demo.id, now));
    this.addresses.set(demo.id, demoAddresses());
    for (const invite of demoInvites(demo.id, now)) this.invites.set(invite.id ?? '', invite);
    this.uploads.clear();
    this.objects.clear();
    const me = { id: demo.id, name: demo.info.nickname ?? '', avatar: avatarOf(11) };
    const { college, specChoice, firstTime } = demo.profile;
    this.circle = demoCircle(me, college?.id ?? null, specChoice?.specId ?? null, firstTime ?? '', now);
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

  /**
   * The account whose name and password match; one answer for an unknown name and a wrong password. A name
   * with too many wrong passwords in a row is 'locked' for a while, whatever the password.
   */
  checkLogin(username: string, password: string, now = Date.now()): Account | 'locked' | undefined {
    const failures = this.passwordFailures.get(username);
    if (failures && now < failures.lockedUntil) return 'locked';
    const account = this.findByUsername(username);
    if (account && checkPassword(account.password, password)) {
      this.passwordFailures.delete(username);
      return account;
    }
    const count = failures && failures.lockedUntil === 0 ? failures.count + 1 : 1;
    const locked = count >= this.settings.loginFailures;
    this.passwordFailures.set(username, {
      count: locked ? 0 : count,
      lockedUntil: locked ? now + this.settings.loginLock * 1000 : 0,
    });
    return locked ? 'locked' : undefined;
  }

  /** A new password also lifts a lock of the password login. */
  setPassword(account: Account, password: string): void {
    account.password = hashPassword(password);
    this.passwordFailures.delete(account.username);
  }

  /** Forgets the account with its sessions and tokens. */
  removeAccount(id: string): void {
    this.accounts.delete(id);
    for (const session of [...this.sessions.values()])
      if (session.accountId === id) this.endSession(session.id);
  }

  coursesOf(accountId: string): OwnedCourse[] {
    let courses = this.ownedCourses.get(accountId);
    if (!courses) this.ownedCourses.set(accountId, (courses = []));
    return courses;
  }

  /** Gives the account a course of the SKU (after a paid order, say); a usable course of it is kept as it is. */
  grantCourse(accountId: string, skuId: string, source: OwnedCourse['source'] = 'Order'): OwnedCourse {
    const courses = this.coursesOf(accountId);
    const held = courses.find((c) => c.skuId === skuId && !isExpired(c, Date.now()));
    if (held) return held;
    const course = ownedCourse(skuId, newId('eq'), Date.now(), { source });
    courses.push(course);
    return course;
  }

  ticketsOf(accountId: string): TicketRecord[] {
    let tickets = this.heldTickets.get(accountId);
    if (!tickets) this.heldTickets.set(accountId, (tickets = []));
    return tickets;
  }

  addStudent(mobile: string): Account {
    return this.addAccount(mobile, null, studentInfo(mobile));
  }

  /** Whether the client address may make another visitor account today; counted when it may. */
  mayAddVisitor(address: string, now = Date.now()): boolean {
    return this.visitorsMade.take(address, this.settings.visitorsPerDay, now);
  }

  /** A visitor account with a generated name and password, which only the caller learns. */
  addVisitor(): { account: Account; password: string } {
    let username: string;
    do username = `yk${randomInt(10_000_000, 100_000_000)}`;
    while (this.findByUsername(username));
    const password = randomText(16);
    return { account: this.addAccount(username, password, guestInfo(username)), password };
  }

  /** Sends a code to the number, at most one per number in the interval and a few per client address. */
  sendCode(mobile: string, type: string, address: string, now = Date.now()): CodeRefusal | null {
    const last = this.codes.get(mobile);
    if (last && now - last.sentAt < this.settings.codeInterval * 1000) return 'too-soon';
    if (!this.codeSends.take(address, this.settings.codeSendsPerHour, now)) return 'too-many';
    this.codes.set(mobile, { code: this.settings.smsCode, type, sentAt: now, tries: 0 });
    return null;
  }

  /** 'ok' consumes the code; each wrong entry counts, and the last one the setting allows voids it. */
  useCode(mobile: string, type: string, code: string): 'ok' | 'wrong' | 'missing' {
    const sent = this.codes.get(mobile);
    if (!sent || sent.type !== type || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return 'missing';
    if (sent.code !== code) {
      sent.tries++;
      if (sent.tries >= this.settings.codeTries) this.codes.delete(mobile);
      return 'wrong';
    }
    this.codes.delete(mobile);
    return 'ok';
  }

  startSession(accountId: string | null): Session {
    const session = { id: randomBytes(24).toString('base64url'), accountId, seenAt: Date.now() };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The session, counted as used now; a session idle longer than the setting is ended instead. */
  touchSession(id: string, now: number): Session | undefined {
    const session = this.sessions.get(id);
    if (!session) return undefined;
    if (now - session.seenAt > this.settings.sessionIdle * 1000) {
      this.endSession(id);
      return undefined;
    }
    session.seenAt = now;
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
