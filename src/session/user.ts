// The current user, the study profile, the saved tab and the day's-lesson flag of the session holder.
import { urls } from '@/config/api';
import { S } from '@/config/const';
import { attempt, call, networkFailure, noAnswer, plainCall, silent } from '@/models/call';
import { preferences } from '@/platform/preferences';
import { parseJson } from '@/records/codec';
import {
  TodayCourseResult,
  UserInfo,
  UserInfoResult,
  UserProfile,
  UserProfileResult,
  type SpecChoice,
} from '@/records/user';
import type { GlobalModel } from './global-model';
import { reportUserId } from './peers';
import { later, sessionOverlay } from './replies';
import { forgetAccount, tabIndexKey, userInfoKey, userProfileKey } from './stored';

/** The user, profile and lesson-flag replies: no toasts; the holder decides what a failure means. */
const quiet = { ...plainCall, failureText: silent, refusalText: silent } as const;

export async function getUserInfo(m: GlobalModel, syncProfile: boolean): Promise<UserInfo | null> {
  const outcome = await attempt(null, {
    ...quiet,
    url: urls.userInfoUrl,
    method: 'GET',
    record: UserInfoResult,
    keep: (r) => r.data,
  });
  if (!outcome.ok) {
    if (syncProfile && m.userProfile === null) await holdStoredProfile(m);
    // Without an answer the user restored from the device stays; the service is asked again once the
    // browser is back online, so the account shows without a reload.
    if (noAnswer(outcome)) whenOnline(() => later(getUserInfo(m, syncProfile), 'user when online'));
    return null;
  }
  const user = outcome.value;
  // The service knows nobody any more: what the holder kept of the last account goes with it.
  if (user === null && m.userInfo !== null) await forgetAccount(m);
  m.userInfo = user;
  // Kept for a start without network (the login itself is the token's and the cookies').
  if (user)
    later(preferences.setString(userInfoKey, JSON.stringify(UserInfo.toJson(user))), 'user not stored');
  if (user?.mobile) reportUserId(user.mobile);
  if (syncProfile) await synchroniseProfile(m, user);
  m.notifyListeners();
  return user;
}

let onlineAgain: (() => void) | null = null;

/** Runs `work` once when the browser is next online; a second call while one waits adds nothing. */
function whenOnline(work: () => void): void {
  if (typeof window === 'undefined' || onlineAgain) return;
  const run = () => {
    window.removeEventListener('online', run);
    onlineAgain = null;
    work();
  };
  onlineAgain = run;
  window.addEventListener('online', run);
}

/** The profile as the service answered it; `answered` is false when it could not be asked. */
async function fetchProfile(
  m: GlobalModel,
  stageOnDevice: string | null = null,
): Promise<{ answered: boolean; profile: UserProfile | null }> {
  const outcome = await attempt(null, {
    ...quiet,
    url: urls.userProfileUrl,
    record: UserProfileResult,
    keep: (r) => {
      // An account that has chosen no stage takes the one chosen on the device, which the home shows:
      // else the tab bar turned to the first exam's words under the home's second-round lists.
      if (r.data && !r.data.stageType && stageOnDevice) r.data.stageType = stageOnDevice;
      return (m.userProfile = r.data);
    },
  });
  if (!outcome.ok) return { answered: false, profile: null };
  m.notifyListeners();
  return { answered: true, profile: outcome.value };
}

export async function getUserProfile(m: GlobalModel): Promise<UserProfile | null> {
  return (await fetchProfile(m)).profile;
}

/** The profile kept on the device; a value that is not a profile counts as none. */
async function storedProfile(): Promise<UserProfile | null> {
  try {
    const text = await preferences.getString(userProfileKey);
    return text ? UserProfile.fromJson(parseJson(text)) : null;
  } catch (e) {
    console.warn('stored profile ignored:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/**
 * While the service answers for nobody, the profile kept on the device is the held one, as it is when the
 * service has no profile: the tab bar and the question bank then show the stage whose lists the home shows.
 */
async function holdStoredProfile(m: GlobalModel): Promise<void> {
  const stored = await storedProfile();
  if (!stored || m.userProfile !== null) return;
  m.userProfile = stored;
  m.notifyListeners();
}

function storeProfile(profile: UserProfile): void {
  later(
    preferences.setString(userProfileKey, JSON.stringify(UserProfile.toJson(profile))),
    'profile not stored',
  );
}

/**
 * Takes the device's profile over when the service has none (its stage when the service's has none), keeps
 * it, and uploads it for a student.
 * The upload is made only after the service has answered: after a failed fetch it could overwrite the
 * account's own profile with an empty or stale one.
 */
async function synchroniseProfile(m: GlobalModel, user: UserInfo | null): Promise<void> {
  const stored = await storedProfile();
  const { answered } = await fetchProfile(m, stored?.stageType ?? null);
  if (m.userProfile === null) {
    m.userProfile = stored ?? UserProfile.make();
    if (stored) storeProfile(stored);
  } else {
    storeProfile(m.userProfile);
  }
  if (answered && user && user.userType !== 'Guest') await updUserProfile(m, m.userProfile, true);
}

export async function loadUserInfo(m: GlobalModel, adopt: boolean): Promise<UserInfo | null> {
  try {
    const text = await preferences.getString(userInfoKey);
    if (!text) return null;
    const user = UserInfo.fromJson(parseJson(text));
    if (adopt) {
      m.userInfo = user;
      m.notifyListeners();
    }
    return m.userInfo;
  } catch (e) {
    console.warn('saved user not loaded:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** The ids of chosen majors as the service takes them; an empty id is no choice. */
function specIds(specs: (SpecChoice | null)[] | null): (string | null)[] {
  return (specs ?? []).map((s) => s?.specId ?? null).filter((id) => id !== '');
}

export function profileBody(profile: UserProfile, auto: boolean): Record<string, unknown> {
  return {
    firstTime: profile.firstTime,
    specChoice: profile.specChoice?.specId ?? null,
    stageType: profile.stageType,
    auto,
    college: profile.college?.id ?? null,
    nickname: profile.nickname,
    avatar: profile.avatar,
    firstSpecs: specIds(profile.firstSpecs),
    reliefSpecs: specIds(profile.reliefSpecs),
  };
}

export async function updUserProfile(
  m: GlobalModel,
  profile: UserProfile,
  auto: boolean,
): Promise<UserProfile | null> {
  // The overlay stays up until the user is asked again.
  sessionOverlay.showLoading();
  let saved: UserProfile | null;
  try {
    const outcome = await attempt(null, {
      ...quiet,
      // A change the student made is told when it fails; the automatic sync stays silent.
      ...(auto
        ? {}
        : { failureText: networkFailure, refusalText: (r: UserProfileResult) => r.msg || S.errorNetWork }),
      url: urls.updateProfileUrl,
      data: profileBody(profile, auto),
      record: UserProfileResult,
      keep: (r) => (m.userProfile = r.data),
    });
    if (!outcome.ok) return null;
    saved = outcome.value;
    await getUserInfo(m, false);
  } finally {
    sessionOverlay.hideLoading();
  }
  m.notifyListeners();
  return saved;
}

export function updLocalProfile(m: GlobalModel, profile: UserProfile): void {
  if (m.hasLogin()) {
    // A chosen major is shown only once the service has taken it.
    if (profile.specChoice === null) m.userProfile = profile;
    later(updUserProfile(m, profile, false), 'profile upload');
  } else {
    m.userProfile = profile;
  }
  m.notifyListeners();
}

export async function queryTodayCourse(m: GlobalModel): Promise<boolean> {
  const exists = await call(null, {
    ...plainCall,
    url: urls.queryTodayUrl,
    method: 'GET',
    failureText: silent,
    record: TodayCourseResult,
    keep: (r) => r.exists === true,
  });
  if (exists === null) return false;
  m.hasTodayCourse = exists;
  m.notifyListeners();
  return true;
}

export function updLocalClick(m: GlobalModel): void {
  if (!m.hasTodayCourse) return;
  m.hasTodayCourse = false;
  m.notifyListeners();
}

export function setIndexSelectedIndex(m: GlobalModel, index: number): void {
  m.selectedTabIndex = index;
  later(preferences.setInt(tabIndexKey, index), 'tab not stored');
  m.notifyListeners();
}

export async function fetchIndexSelectedIndex(m: GlobalModel): Promise<number> {
  let index = 0;
  if (m.firstTabFetch) {
    // Every run opens on the home tab; later rebuilds of the shell in the run restore the tab.
    m.firstTabFetch = false;
    later(preferences.setInt(tabIndexKey, 0), 'tab not stored');
  } else {
    try {
      index = (await preferences.getInt(tabIndexKey)) ?? 0;
    } catch (e) {
      console.warn('tab not read:', e instanceof Error ? e.message : String(e));
    }
  }
  m.selectedTabIndex = index;
  m.notifyListeners();
  return m.selectedTabIndex;
}
