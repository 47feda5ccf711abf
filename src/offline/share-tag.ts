// The share tag of the signed-in student, kept on the device so that offline copies can be found when the
// service cannot be reached (after a start without network, before the student is known again). Logging
// in or out forgets it.
import { preferences } from '@/platform/preferences';

const key = 'lq_share_tag';

export function recallShareTag(): Promise<string | null> {
  return preferences.getString(key);
}

export async function rememberShareTag(tag: string): Promise<void> {
  await preferences.setString(key, tag);
}

export async function forgetShareTag(): Promise<void> {
  await preferences.remove(key);
}
