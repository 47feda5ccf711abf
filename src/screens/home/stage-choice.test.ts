/*
 * Runs `chooseStage` against a fake session, home and dialog that all write to one `steps` list,
 * so the order of calls across them can be compared. What goes to the device lands in in-memory
 * preferences and is read back as text. `chooseStage` returns nothing to wait for, so each test
 * flushes before it looks at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/app/navigator';
import { MemoryPreferences } from '@/platform/preferences';
import { CollegeIntro, SpecChoice, UserProfile } from '@/records/user';
import { chooseStage, type StageChoiceDeps } from './stage-choice';

let prefs: MemoryPreferences;
let nav: NavigatorState;
let steps: string[];

beforeEach(() => {
  prefs = new MemoryPreferences();
  nav = new NavigatorState('/index');
  steps = [];
});

/**
 * The return type adds a `global` whose profile can be read and whose `updLocalProfile` can be
 * swapped by a test.
 */
function deps(
  held: UserProfile | null,
  agreePrivacy = false,
): StageChoiceDeps & { global: { userProfile: UserProfile | null } } {
  const global = {
    userProfile: held,
    updLocalProfile: (p: UserProfile) => {
      steps.push(`profile ${p.stageType}`);
      global.userProfile = p;
    },
  };
  return {
    global,
    home: { indexList: vi.fn(async (stage: string) => (steps.push(`home ${stage}`), null)) },
    navigator: nav,
    agreePrivacy,
    close: (label) => steps.push(`close ${label}`),
    prefs,
  };
}

/**
 * The key is written out here, so a change of the stored key, which would lose profiles already on
 * devices, fails these tests.
 */
const storedProfile = async () =>
  JSON.parse((await prefs.getString('user_profile'))!) as Record<string, unknown>;
/**
 * A timer fires after the promise callbacks already queued, which lets the started writes finish.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('a choice of stage', () => {
  it('复试调剂: the profile, the home data of the second round, then the close', async () => {
    const d = deps(null);
    chooseStage('复试调剂', d);
    await flush();
    // The home data is requested before the close but not waited for; the list records when each
    // call began.
    expect(steps).toEqual(['profile ReTryUp', 'home ReTryUp', 'close 复试调剂']);
    // Without a held profile the stage is the only value stored.
    expect(await storedProfile()).toEqual({ stageType: 'ReTryUp' });
    expect(await prefs.getBool('firstEntry')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('初试: closes first, asks no home data, and opens the choice of major', async () => {
    const d = deps(null);
    chooseStage('初试', d);
    await flush();
    expect(steps).toEqual(['close 初试', 'profile FirstTry']);
    expect(d.home.indexList).not.toHaveBeenCalled();
    expect(nav.routes.at(-1)?.name).toBe('/professional/switch/global');
    expect(await storedProfile()).toEqual({ stageType: 'FirstTry' });
  });

  it.each(['复试调剂', '初试'] as const)(
    '%s replaces the held profile by a copy that differs in its stage alone',
    async (label) => {
      // Frozen: a change in place throws.
      const held = Object.freeze(
        UserProfile.make({
          stageType: 'Other',
          college: CollegeIntro.make({ id: 'col_1', name: '武汉大学' }),
          firstTime: '2026-12-20 08:30:00',
        }),
      );
      const d = deps(held);
      chooseStage(label, d);
      await flush();
      const stageType = label === '初试' ? 'FirstTry' : 'ReTryUp';
      // Screens compare by identity, so an equal profile is not enough: it has to be a new object.
      expect(d.global.userProfile).not.toBe(held);
      expect(d.global.userProfile).toEqual({ ...held, stageType });
      expect(held.stageType).toBe('Other');
      // Nulls are dropped at the top level alone: the unset `specChoice` is left out, while the
      // null `code` inside `college` stays.
      expect(await storedProfile()).toEqual({
        college: { code: null, id: 'col_1', name: '武汉大学' },
        firstTime: '2026-12-20 08:30:00',
        stageType,
      });
    },
  );

  it('holds the new stage at once where the session would wait for the service (a chosen major)', async () => {
    const held = UserProfile.make({
      stageType: 'FirstTry',
      specChoice: SpecChoice.make({ specCode: '081200' }),
    });
    const d = deps(held);
    // As for a logged-in student: a profile with a major is held once the service took it.
    d.global.updLocalProfile = (p) => void steps.push(`profile ${p.stageType}`);
    chooseStage('复试调剂', d);
    await flush();
    // The replaced `updLocalProfile` only logs, so the new stage can come only from the assignment
    // `chooseStage` makes itself.
    expect(d.global.userProfile).toEqual({ ...held, stageType: 'ReTryUp' });
  });

  it.each([
    [false, null],
    [true, 'true'],
  ])('with the consent standing %s, "isAgreePrivacy" is %j', async (agreePrivacy, stored) => {
    await prefs.remove('isAgreePrivacy');
    chooseStage('初试', deps(null, agreePrivacy));
    await flush();
    // Consent is stored as the text 'true', not as a boolean like `firstEntry`. Without it nothing
    // is written, so the key reads as null rather than 'false'.
    expect(await prefs.getString('isAgreePrivacy')).toBe(stored);
  });
});
