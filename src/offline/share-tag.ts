// The last share tag of the signed-in student, kept on the device beside the saved user so that offline
// copies can be found when the service cannot be reached (after a restart without network). Logging in
// or out forgets it.
import { preferences } from '@/platform/preferences';

const key = 'lq_share_tag';

export async function recallShareTag(user: string): Promise<string | null> {
  const saved = await preferences.getStringList(key);
  return saved?.length === 2 && saved[0] === user ? saved[1] : null;
}

export async function rememberShareTag(user: string, tag: string): Promise<void> {
  await preferences.setStringList(key, [user, tag]);
}

export async function forgetShareTag(): Promise<void> {
  await preferences.remove(key);
}
