// What the session keeps on the device, and how an account's traces are dropped.
import { preferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected-store';
import { parseJson } from '@/records/codec';
import { Token, UserProfile } from '@/records/user';
import type { GlobalModel } from './global-model';
import { forgetAccountData } from '@/models/account-data';

// Preferences.
export const userProfileKey = 'user_profile';
export const userInfoKey = 'user_info';
export const tabIndexKey = 'IndexSelectedIndexProp';
// Protected store.
export const accessTokenKey = 'access_token';
export const visitorUserKey = 'visitor_user';
export const dataClipKey = 'user_data_clip';

export async function saveUserInfo(): Promise<boolean> {
  try {
    await preferences.remove(userInfoKey);
    return true;
  } catch {
    return false;
  }
}

export async function saveToken(token: Token | null): Promise<boolean> {
  try {
    if (token === null) await protectedStore.delete(accessTokenKey);
    else await protectedStore.write(accessTokenKey, JSON.stringify(Token.toJson(token)));
    return true;
  } catch {
    return false;
  }
}

/** The stage of the profile stored on the device, or null. */
async function storedStage(): Promise<string | null> {
  const text = await preferences.getString(userProfileKey);
  return text ? (UserProfile.fromJson(parseJson(text)).stageType ?? null) : null;
}

/**
 * Of the stored profile the device keeps its study stage alone (the home shows that stage's lists without
 * asking again); nothing else of the student stays.
 */
async function keepStageOnly(held: string | null): Promise<void> {
  const stage = held ?? (await storedStage().catch(() => null));
  if (!stage) return preferences.remove(userProfileKey);
  const profile = UserProfile.make({ stageType: stage });
  await preferences.setString(userProfileKey, JSON.stringify(UserProfile.toJson(profile)));
}

/**
 * Drops everything of the account the holder knew: user, token, profile, the day's-lesson badge and key
 * clip, held and stored, so that none of it reaches the next account's session. The cached visitor account
 * and the study stage chosen on the device belong to the device: the held profile keeps the stage, so the
 * tab bar and the home go on showing the same one.
 */
export async function forgetAccount(m: GlobalModel): Promise<void> {
  const stage = m.userProfile?.stageType || null;
  m.userInfo = null;
  m.accessToken = null;
  m.userProfile = stage ? UserProfile.make({ stageType: stage }) : null;
  m.hasTodayCourse = false;
  forgetAccountData();
  const removed = (what: string) => (e: unknown) => console.warn(`${what} not removed:`, String(e));
  await Promise.all([
    saveUserInfo(),
    saveToken(null),
    keepStageOnly(stage).catch(removed('profile')),
    protectedStore.delete(dataClipKey).catch(removed('key clip')),
  ]);
}
