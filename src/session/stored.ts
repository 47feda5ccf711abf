// What the session keeps on the device, and how an account's traces are dropped.
import { preferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected-store';
import { Token } from '@/records/user';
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

/**
 * Drops everything of the account the holder knew: user, token, profile and key clip, held and stored, so
 * that none of it reaches the next account's session. The cached visitor account belongs to the device.
 */
export async function forgetAccount(m: GlobalModel): Promise<void> {
  m.userInfo = null;
  m.accessToken = null;
  m.userProfile = null;
  forgetAccountData();
  const removed = (what: string) => (e: unknown) => console.warn(`${what} not removed:`, String(e));
  await Promise.all([
    saveUserInfo(),
    saveToken(null),
    preferences.remove(userProfileKey).catch(removed('profile')),
    protectedStore.delete(dataClipKey).catch(removed('key clip')),
  ]);
}
