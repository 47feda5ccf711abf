// The study profile of the current account. An update changes the keys its body carries; a key that is
// absent (or a null text) keeps its value, so the nickname-only update of the profile screen works too.
import type { Standin } from '../context';
import { collegeById, majorById } from '../fixtures/catalog';
import { ok, refuse, unauthorized } from '../http';
import { accountOf, signedIn } from '../session';
import type { Account } from '../state';
import { TZ } from '../time';
import type { SpecChoice, UserProfile } from '../wire';

const STAGES = ['FirstTry', 'ReTryUp'] as const;
/**
 * Counted in characters after trimming, not in UTF-16 units.
 */
const NICKNAME_MAX = 20;

type Patch = Partial<UserProfile>;

/**
 * Tells an absent key from one that is present with null, which matters where null clears the
 * value.
 */
const has = (body: Record<string, unknown>, key: string) => Object.hasOwn(body, key);

/**
 * Returns a message only when the value is not a list. Entries that are not text, are empty or
 * name no known major are dropped silently; order and duplicates stay.
 */
function specList(value: unknown): SpecChoice[] | string {
  if (!Array.isArray(value)) return '请求参数错误';
  const ids = value.filter((v): v is string => typeof v === 'string' && v !== '');
  return ids.map(majorById).filter((m): m is SpecChoice => !!m);
}

/** The changes a body asks for, or the message of its first fault. */
function patchOf(body: Record<string, unknown>): Patch | string {
  // The patch is only collected here. A fault in a later key returns its message and drops what
  // was gathered, so an update is applied whole or not at all.
  const patch: Patch = {};
  const { firstTime, stageType, nickname, avatar } = body;

  if (firstTime != null) {
    // Only the start is matched, so a date followed by a time passes too and is kept in full.
    if (typeof firstTime !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(firstTime)) return '初试时间格式不正确';
    patch.firstTime = firstTime;
  }
  if (stageType != null) {
    const stage = STAGES.find((s) => s === stageType);
    if (!stage) return '学习阶段不正确';
    patch.stageType = stage;
  }
  if (nickname != null) {
    if (typeof nickname !== 'string' || nickname.trim() === '') return '昵称不能为空';
    // Spreading splits the text by code point, so an emoji that has a length of 2 counts as one
    // character.
    if ([...nickname.trim()].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`;
    patch.nickname = nickname.trim();
  }
  if (avatar != null) {
    // An empty address is accepted and replaces the old avatar.
    if (typeof avatar !== 'string' || (avatar !== '' && !/^https?:\/\//.test(avatar)))
      return '头像地址不正确';
    patch.avatar = avatar;
  }
  // Presence is tested instead of null, because null clears the chosen major. An id is replaced by
  // its catalogue entry, and an unknown one refuses the update, unlike in the lists below.
  if (has(body, 'specChoice')) {
    if (body.specChoice === null) patch.specChoice = null;
    else {
      const major = typeof body.specChoice === 'string' ? majorById(body.specChoice) : undefined;
      if (!major) return '专业不存在';
      patch.specChoice = major;
    }
  }
  if (has(body, 'college')) {
    if (body.college === null) patch.college = null;
    else {
      const college = typeof body.college === 'string' ? collegeById(body.college) : undefined;
      if (!college) return '院校不存在';
      patch.college = college;
    }
  }
  for (const key of ['firstSpecs', 'reliefSpecs'] as const) {
    // Null keeps the stored list; an empty list is what clears it.
    if (body[key] == null) continue;
    const specs = specList(body[key]);
    if (typeof specs === 'string') return specs;
    patch[key] = specs;
  }
  return patch;
}

function apply(account: Account, patch: Patch): void {
  account.profile = { ...account.profile, ...patch };
  // Nickname and avatar are held both in the profile and in the info that the current-user route
  // returns, so both copies must change together. Testing for undefined lets an empty avatar
  // through.
  if (patch.nickname !== undefined) account.info.nickname = patch.nickname;
  if (patch.avatar !== undefined) account.info.avatar = patch.avatar;
}

export function registerProfile(s: Standin): void {
  const { app, state } = s;
  const extra = { pager: null, tz: TZ };

  app.post('/api/app/v1/user/get_profile', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    return ok(c, account.profile, extra);
  });

  app.post(
    '/api/app/v1/user/update_profile',
    signedIn(state, (c, account, body) => {
      const patch = patchOf(body);
      if (typeof patch === 'string') return refuse(c, 400, patch);
      apply(account, patch);
      return ok(c, account.profile, extra, '保存成功');
    }),
  );
}
