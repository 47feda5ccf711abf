/*
 * Checks the order of the session's start-up work and that it runs once per session holder. The
 * model methods are replaced by scripted ones that write their names into the shared `calls` list,
 * so the tests compare that list with the expected order. The user's answer is a promise the test
 * settles itself, which lets it look at the list while `initMethod` is still waiting. Every test
 * starts with a new registry and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/app/navigator';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { ModelRegistry } from '@/models/provider';
import { GlobalModel } from '@/session';
import { initMethod, startShell } from './start';

/** A promise the test settles. */
function held<T>() {
  // The promise runs its executor at once, so `settle` is assigned before `held` returns; the `!`
  // tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

let models: ModelRegistry;
let calls: string[];

/** Each call of the per-start work is written down; the user's answer waits for the test. */
function scripted() {
  const user = held<null>();
  const global = models.get(GlobalModel);
  // The name is noted when the method is called, not when its answer settles. `calls` is looked up
  // at that moment, so a test may replace the list.
  const note =
    <T>(name: string, answer: T) =>
    () => {
      calls.push(name);
      return answer;
    };
  vi.spyOn(global, 'initWx').mockImplementation(note('initWx', Promise.resolve()));
  vi.spyOn(global, 'setFirstEntry').mockImplementation(note('setFirstEntry', Promise.resolve()));
  vi.spyOn(global, 'getUserInfo').mockImplementation(note('getUserInfo', user.promise));
  vi.spyOn(global, 'queryTodayCourse').mockImplementation(note('queryTodayCourse', Promise.resolve(true)));
  vi.spyOn(global, 'privacyDialogOnHome').mockImplementation(note('privacyDialogOnHome', Promise.resolve()));
  vi.spyOn(global, 'fetchIndexSelectedIndex').mockImplementation(
    note('fetchIndexSelectedIndex', Promise.resolve(0)),
  );
  vi.spyOn(models.get(HomeStage), 'majorData').mockImplementation(note('majorData', Promise.resolve(null)));
  vi.spyOn(models.get(IosPay), 'getVersion').mockImplementation(note('getVersion', Promise.resolve(null)));
  return user;
}

/**
 * A timer callback runs after the pending promise callbacks, so every chain that can go on without
 * the test has done so by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  models = new ModelRegistry();
  calls = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  models.dispose();
});

describe('the per-start work of the session', () => {
  it("waits for the user before it asks for the day's lesson, and then for the major catalogue", async () => {
    const user = scripted();
    const done = initMethod(models);
    await settled();
    // The first two are started without being awaited, so they and `getUserInfo` are noted in one
    // go; the chain then stops at the unanswered user.
    expect(calls).toEqual(['initWx', 'setFirstEntry', 'getUserInfo']);
    user.settle(null);
    await done;
    expect(calls.slice(3)).toEqual(['queryTodayCourse', 'majorData']);
    expect(models.get(GlobalModel).getUserInfo).toHaveBeenCalledWith(true);
  });

  it('runs once per session holder, however often the shell starts, and again for a new holder', async () => {
    scripted().settle(null);
    const navigator = new NavigatorState('/index');
    const first = startShell(models, navigator);
    // `toBe` compares identity. `startShell` hands back the stored promise itself; were it an
    // async function, each call would wrap it in a new one and this would fail.
    expect(startShell(models, navigator)).toBe(first);
    expect(await first).toBe(0);
    await settled();
    const once = [...calls];
    expect(once.filter((c) => c === 'getUserInfo')).toHaveLength(1);
    expect(once.filter((c) => c === 'getVersion')).toHaveLength(1);
    expect(once.filter((c) => c === 'privacyDialogOnHome')).toHaveLength(1);

    models.dispose();
    models = new ModelRegistry();
    calls = [];
    // The spies sit on the old registry's models, so the new ones need their own. The new session
    // holder has no entry in `started`, so the work runs again.
    scripted().settle(null);
    expect(startShell(models, navigator)).not.toBe(first);
    await settled();
    expect(calls.filter((c) => c === 'getUserInfo')).toHaveLength(1);
  });
});
