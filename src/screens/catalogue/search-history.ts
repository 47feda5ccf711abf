// The student's recent search terms, newest first, kept on the device.
import { preferences, type Preferences } from '@/platform/preferences';

export const searchListKey = 'searchList';
export const maxHistory = 5;

/** The fixed tags offered under the history. */
export const hotTags: readonly string[] = ['免费课程', '打卡返现', '课程'];

/** The list after searching `term`: the term in front, the oldest dropped beyond five. Repeats stay. */
export function withSearch(list: readonly string[], term: string): string[] {
  return [term, ...list.slice(0, maxHistory - 1)];
}

/** The stored terms; null while nothing is stored. */
export function readHistory(prefs: Preferences = preferences): Promise<string[] | null> {
  return prefs.getStringList(searchListKey);
}

/** Records a searched term and answers the stored list; an empty term is not stored and answers null. */
export async function recordSearch(term: string, prefs: Preferences = preferences): Promise<string[] | null> {
  if (term === '') return null;
  const list = withSearch((await readHistory(prefs)) ?? [], term);
  await prefs.setStringList(searchListKey, list);
  return list;
}

export function clearHistory(prefs: Preferences = preferences): Promise<void> {
  return prefs.remove(searchListKey);
}
