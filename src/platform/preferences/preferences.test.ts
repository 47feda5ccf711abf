// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, WebPreferences, type Preferences } from './index';

/**
 * The shared cases run once per row. A factory gives a fresh object on each call, but the
 * localStorage ones all look at the same page storage.
 */
const stores: [string, () => Preferences][] = [
  ['localStorage', () => new WebPreferences(localStorage)],
  ['memory', () => new MemoryPreferences()],
];

// Only localStorage outlives a test; a memory store starts with a map of its own.
beforeEach(() => localStorage.clear());

describe.each(stores)('preferences in %s', (_name, make) => {
  it.each([
    ['bool', (p: Preferences) => p.setBool('k', true), (p: Preferences) => p.getBool('k'), true],
    ['int', (p: Preferences) => p.setInt('k', 3), (p: Preferences) => p.getInt('k'), 3],
    ['double', (p: Preferences) => p.setDouble('k', 2), (p: Preferences) => p.getDouble('k'), 2],
    [
      'string of digits',
      (p: Preferences) => p.setString('k', '007'),
      (p: Preferences) => p.getString('k'),
      '007',
    ],
    [
      'string list',
      (p: Preferences) => p.setStringList('k', ['a', 'b']),
      (p: Preferences) => p.getStringList('k'),
      ['a', 'b'],
    ],
  ])('a %s reads back with its type', async (_type, write, read, value) => {
    const p = make();
    await write(p);
    expect(await read(p)).toEqual(value);
    // `get` asks for no type, so it hands back whatever value lies beside the tag.
    expect(await p.get('k')).toEqual(value);
  });

  it('a read of another type, or of an absent key, gives null', async () => {
    const p = make();
    // The number 2 is stored as `["double",2]`. It is integral, but `getInt` compares the tag
    // first and gives null; the string 'true' is no bool for the same reason.
    await p.setDouble('d', 2);
    await p.setString('s', 'true');
    expect([
      await p.getInt('d'),
      await p.getBool('s'),
      await p.getString('none'),
      await p.get('none'),
    ]).toEqual([null, null, null, null]);
  });

  it('refuses an int that is not an integer, and forgets a removed key', async () => {
    const p = make();
    // The check throws inside an async method, so the caller sees a rejection and not a
    // synchronous throw.
    await expect(p.setInt('i', 1.5)).rejects.toThrow(TypeError);
    // The value is false so that `containsKey` is shown to look for an entry, not for a truthy
    // value.
    await p.setBool('b', false);
    expect(await p.containsKey('b')).toBe(true);
    await p.remove('b');
    expect(await p.containsKey('b')).toBe(false);
  });
});

describe('preferences in localStorage', () => {
  it('live under a prefix of their own and ignore entries of other shapes', async () => {
    const p = new WebPreferences(localStorage);
    await p.setString('user_profile', '{}');
    expect(localStorage.getItem('prefs.user_profile')).toBe('["string","{}"]');
    // Valid JSON with a known tag, but "3" is a string and fails the `int` check. The next entry
    // is not JSON at all, and its parse error is caught; both read as null.
    localStorage.setItem('prefs.bad', '["int","3"]');
    localStorage.setItem('prefs.worse', 'not json');
    expect([await p.get('bad'), await p.get('worse'), await p.get('user_profile')]).toEqual([
      null,
      null,
      '{}',
    ]);
  });

  it('outlive the object that wrote them', async () => {
    // Writer and reader are separate objects, so the value can only have travelled through
    // localStorage.
    await new WebPreferences(localStorage).setInt('IndexSelectedIndexProp', 2);
    expect(await new WebPreferences(localStorage).getInt('IndexSelectedIndexProp')).toBe(2);
  });
});
