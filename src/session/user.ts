// The current user, the study profile, the saved tab and the day's-lesson flag of the session holder.
import { queryTodayUrl, updateProfileUrl, userInfoUrl, userProfileUrl } from '@/config/api';
import { successCode } from '@/config/const';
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
import { request } from '@/service/request';
import { hideLoading, showLoading } from '@/widgets/loading';
import type { GlobalModel } from './global-model';
import { reportUserId } from './peers';
import { later, readReply, toastMsg } from './replies';
import { forgetAccount, tabIndexKey, userInfoKey, userProfileKey } from './stored';

export async function getUserInfo(m: GlobalModel, syncProfile: boolean): Promise<UserInfo | null> {
  const result = readReply(await request(userInfoUrl, { method: 'GET' }), UserInfoResult);
  if (result?.code !== successCode) return null;
  const user = result.data;
  // The service knows nobody any more: what the holder kept of the last account goes with it.
  if (user === null && m.userInfo !== null) await forgetAccount(m);
  m.userInfo = user;
  if (user?.mobile) reportUserId(user.mobile);
  if (syncProfile) await synchroniseProfile(m, user);
  m.notifyListeners();
  return user;
}

/** The profile as the service answered it; `answered` is false when it could not be asked. */
async function fetchProfile(m: GlobalModel): Promise<{ answered: boolean; profile: UserProfile | null }> {
  const result = readReply(await request(userProfileUrl), UserProfileResult);
  if (result?.code !== successCode) return { answered: false, profile: null };
  m.userProfile = result.data;
  m.notifyListeners();
  return { answered: true, profile: result.data };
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

function storeProfile(profile: UserProfile): void {
  later(
    preferences.setString(userProfileKey, JSON.stringify(UserProfile.toJson(profile))),
    'profile not stored',
  );
}

/**
 * Takes the device's profile over when the service has none, keeps it, and uploads it for a student.
 * The upload is made only after the service has answered: after a failed fetch it could overwrite the
 * account's own profile with an empty or stale one.
 */
async function synchroniseProfile(m: GlobalModel, user: UserInfo | null): Promise<void> {
  const { answered } = await fetchProfile(m);
  const stored = await storedProfile();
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
  showLoading();
  let saved: UserProfile | null;
  try {
    const reply = await request(updateProfileUrl, { data: profileBody(profile, auto) });
    const result = readReply(reply, UserProfileResult);
    if (result?.code !== successCode) return null;
    saved = result.data;
    m.userProfile = saved;
    await getUserInfo(m, false);
  } finally {
    hideLoading();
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
  const result = readReply(await request(queryTodayUrl, { method: 'GET' }), TodayCourseResult);
  if (!result) return false;
  if (result.code !== successCode) {
    toastMsg(result.msg);
    return false;
  }
  m.hasTodayCourse = result.exists === true;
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
