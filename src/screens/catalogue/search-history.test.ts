/*
 * Checks the recent-search list at two levels: withSearch as a pure function on arrays, and the
 * read, record and clear functions against preferences held in memory. Each test starts with new
 * preferences, so no stored term carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { clearHistory, readHistory, recordSearch, searchListKey, withSearch } from './search-history';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
});

/**
 * One search at a time, because recordSearch reads the list and then writes it back; run together,
 * the calls could start from the same list and lose terms.
 */
const searchAll = async (...terms: string[]) => {
  for (const t of terms) await recordSearch(t, prefs);
};

describe('the list after a search', () => {
  // Only the first four old terms are kept behind the new one, so a list of seven comes down to
  // five in a single search.
  it.each([
    ['an empty list', [], '408', ['408']],
    ['four terms', ['a', 'b', 'c', 'd'], 'e', ['e', 'a', 'b', 'c', 'd']],
    ['five terms: the oldest goes', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['a repeat stays twice', ['课程', 'a'], '课程', ['课程', '课程', 'a']],
    ['an over-long list is cut to five', ['a', 'b', 'c', 'd', 'e', 'g', 'h'], 'f', ['f', 'a', 'b', 'c', 'd']],
  ])('%s', (_case, list, term, next) => {
    expect(withSearch(list, term)).toEqual(next);
  });
});

describe('the stored history', () => {
  it('is absent before the first search', async () => {
    expect(await readHistory(prefs)).toBeNull();
  });

  it('six searches keep the five newest, newest first', async () => {
    await searchAll('政治', '英语一', '数学二', '408', '复试', '真题');
    expect(await readHistory(prefs)).toEqual(['真题', '复试', '408', '数学二', '英语一']);
  });

  it('"课程" twice in a row is stored twice at the head', async () => {
    await searchAll('408', '课程', '课程');
    expect(await readHistory(prefs)).toEqual(['课程', '课程', '408']);
  });

  // Null here means nothing was recorded, not that the history is empty.
  it('an empty term is not stored and leaves the history', async () => {
    await searchAll('408');
    expect(await recordSearch('', prefs)).toBeNull();
    expect(await readHistory(prefs)).toEqual(['408']);
  });

  it('clearing removes the key; the next search starts a new history', async () => {
    await searchAll('408', '复试');
    await clearHistory(prefs);
    expect(await prefs.containsKey(searchListKey)).toBe(false);
    expect(await recordSearch('英语', prefs)).toEqual(['英语']);
  });

  // A plain string sits under the key where a string list is expected. It reads as null, and the
  // next search overwrites it with a list of one.
  it('a value of another kind under the key counts as no history', async () => {
    await prefs.setString(searchListKey, '408');
    expect(await readHistory(prefs)).toBeNull();
    expect(await recordSearch('复试', prefs)).toEqual(['复试']);
  });
});
