/*
 * Checks that the reader decodes strings holding JSON and passes every other stored value through.
 * Each case writes straight to `preferences` and reads back through `PersistentStorage`. The store
 * is shared by the tests, so the keys they use are removed first; a new case with another key must
 * add it to that list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { PersistentStorage } from './preferences';

beforeEach(async () => {
  for (const k of [
    'user_profile',
    'stage',
    'flag',
    'digits',
    'firstEntry',
    'IndexSelectedIndexProp',
    'searchList',
  ])
    await preferences.remove(k);
});

describe('reading a preference through PersistentStorage', () => {
  // The writes are wrapped in functions so that they run inside the test, after the keys are
  // removed. Bare scalars are valid JSON too, which is why '2024' comes back as the number 2024,
  // while 'ReTryUp' does not parse and stays text.
  it.each([
    ['a key never written', () => Promise.resolve(), 'user_profile', null],
    [
      'a JSON object',
      () => preferences.setString('user_profile', '{"stageType":"ReTryUp","specChoices":[]}'),
      'user_profile',
      { stageType: 'ReTryUp', specChoices: [] },
    ],
    ['a string that is not JSON', () => preferences.setString('stage', 'ReTryUp'), 'stage', 'ReTryUp'],
    ['the text true', () => preferences.setString('flag', 'true'), 'flag', true],
    ['a string of digits', () => preferences.setString('digits', '2024'), 'digits', 2024],
    ['a stored bool', () => preferences.setBool('firstEntry', true), 'firstEntry', true],
    ['a stored int', () => preferences.setInt('IndexSelectedIndexProp', 2), 'IndexSelectedIndexProp', 2],
    ['a stored list', () => preferences.setStringList('searchList', ['政治']), 'searchList', ['政治']],
  ])('%s', async (_case, store, key, value) => {
    await store();
    expect(await PersistentStorage().getStorage(key)).toEqual(value);
  });

  it('is one reader; calls issued together both complete with the stored value', async () => {
    await preferences.setString('user_profile', '{"stageType":"FirstTry"}');
    expect(PersistentStorage()).toBe(PersistentStorage());
    const both = await Promise.all([
      PersistentStorage().getStorage('user_profile'),
      PersistentStorage().getStorage('user_profile'),
    ]);
    expect(both).toEqual([{ stageType: 'FirstTry' }, { stageType: 'FirstTry' }]);
  });
});
