// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { routeEntries } from '@/app/routes';
import { setSettingsForTest } from '@/config/settings';

// The cases override a setting that outlives a single test, so the override is emptied after each
// one.
afterEach(() => setSettingsForTest({}));

describe('the privacy page asks for a choice only in a Huawei build, when asked to', () => {
  // Taken once, before a case has set the market flag, so the cases hold only if the function
  // looks at the setting when called.
  const read = routeEntries['/privacy/agreement']!.read!;

  it.each<[string, unknown, boolean, boolean]>([
    ['asked, Huawei build', { showSelect: true }, true, true],
    ['asked, other build', { showSelect: true }, false, false],
    ['told no', { showSelect: false }, true, false],
    ['a value that is not a bool', { showSelect: 'true' }, true, false],
    ['an empty map', {}, true, false],
    ['no map', undefined, true, false],
  ])('%s', (_case, args, huawei, shown) => {
    setSettingsForTest({ isHuaweiMarket: huawei });
    // The cast lets the string 'true' through the type; it must count as false.
    expect(read(args as { showSelect?: boolean })).toEqual({ showSelect: shown });
  });

  it('the user agreement reads nothing', () => {
    expect(routeEntries['/user/agreement']!.read).toBeNull();
  });
});
