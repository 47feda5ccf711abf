// The share tag of the signed-in student, kept on the device so that offline copies can be found when the
// service cannot be reached (after a start without network, before the student is known again). It is kept
// twice: as the last student's, which logging in or out forgets (nobody is known then), and under the
// student's account, which stays, so that the student's lessons are found again after a new login,
// whoever used the device in between.
import { preferences } from '@/platform/preferences';

const key = 'lq_share_tag';
const accountKey = (account: string) => `lq_share_tag.${account}`;

/**
 * The tag kept under the account, when one is known; else the last student's, which is the account's own
 * when it is known (logging in forgets the last one) or the one a device kept before tags had accounts.
 */
export async function recallShareTag(account: string | null): Promise<string | null> {
  const own = account ? await preferences.getString(accountKey(account)) : null;
  return own ?? preferences.getString(key);
}

export async function rememberShareTag(tag: string, account: string | null): Promise<void> {
  await preferences.setString(key, tag);
  if (account) await preferences.setString(accountKey(account), tag);
}

export async function forgetShareTag(): Promise<void> {
  await preferences.remove(key);
}
