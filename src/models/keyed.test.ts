/*
 * Drives `Keyed` through its key states with requests that are answered by hand, so a test decides
 * when and in which order replies land. `setUp` supplies a `fetch` that queues its requests in
 * `pending` in the order they went out, and counts the listener calls. The table's scenarios share
 * one closing check, on key 'a', the number of requests and the listeners. The two tests after it
 * end the account while the resource holds data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetAccountData } from './account-data';
import type { Outcome } from './call';
import { Keyed, type Fetch, type KeyState } from './keyed';

/** A request the test answers by hand. */
interface Pending {
  answer(outcome: Outcome<string>): Promise<void>;
  current(): boolean;
}

/**
 * Collected so that `afterEach` can dispose them: a resource made with `perAccount` stays
 * registered for the end of the account, and a later test's `forgetAccountData` would reach it
 * too.
 */
let resources: Keyed<string, string>[] = [];
afterEach(() => {
  for (const r of resources) r.dispose();
  resources = [];
});

function setUp(perAccount = false) {
  const resource = new Keyed<string, string>({ perAccount });
  resources.push(resource);
  const pending: Pending[] = [];
  const fetch: Fetch<string> = (current) =>
    new Promise((resolve) => {
      pending.push({
        current,
        answer: async (outcome) => {
          // Resolving only queues the handlers `Keyed` chained to the promise. The two awaits let
          // them run, so a plain `get` right after `answer` sees the settled state.
          resolve(outcome);
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  let told = 0;
  resource.subscribe(() => told++);
  // `told` is a function because a number put in this object would stay at 0.
  return { resource, pending, fetch, told: () => told };
}

const ok = (value: string): Outcome<string> => ({ ok: true, value });
const failed: Outcome<string> = { ok: false, failure: { kind: 'status', status: 500 } };
const ready = (value: string): KeyState<string> => ({ status: 'ready', value });

describe('a keyed resource', () => {
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<unknown>, KeyState<string>, number]>([
    [
      'a second load of a key in flight joins its request',
      async ({ resource, pending, fetch }) => {
        const first = resource.load('a', fetch);
        const second = resource.load('a', fetch);
        // Holds because `load` hands back the stored promise itself; as an async method it would
        // wrap it in a new one.
        expect(second).toBe(first);
        await pending[0].answer(ok('A'));
        expect(await second).toEqual(ok('A'));
      },
      ready('A'),
      1,
    ],
    [
      'the newest request wins: an older reply landing after it is dropped',
      async ({ resource, pending, fetch }) => {
        const older = resource.reload('a', fetch);
        const newer = resource.reload('a', fetch);
        // The second reload raised the key's run from 1 to 2, while the first request's `current`
        // still compares with 1.
        expect([pending[0].current(), pending[1].current()]).toEqual([false, true]);
        await pending[1].answer(ok('new'));
        await pending[0].answer(ok('old'));
        expect(await older).toEqual({ ok: false, failure: { kind: 'superseded' } });
        expect(await newer).toEqual(ok('new'));
      },
      ready('new'),
      2,
    ],
    [
      'the last result stays shown while the key loads again',
      async ({ resource, pending, fetch }) => {
        void resource.load('a', fetch);
        await pending[0].answer(ok('A'));
        void resource.reload('a', fetch);
        expect(resource.get('a')).toEqual({ status: 'loading', last: 'A' });
        expect(resource.last('a')).toBe('A');
      },
      { status: 'loading', last: 'A' },
      2,
    ],
    [
      'a failure is recorded as the key state, with the result it had',
      async ({ resource, pending, fetch }) => {
        void resource.load('a', fetch);
        await pending[0].answer(ok('A'));
        void resource.reload('a', fetch);
        await pending[1].answer(failed);
        expect(resource.values()).toEqual(new Map([['a', 'A']]));
      },
      { status: 'failed', last: 'A', failure: { kind: 'status', status: 500 } },
      2,
    ],
    [
      'invalidating a key drops its reply in flight and keeps its last result',
      async ({ resource, pending, fetch }) => {
        void resource.load('a', fetch);
        await pending[0].answer(ok('A'));
        void resource.reload('a', fetch);
        // Raises the run from 2 to 3 and clears the request in flight, so the late reply is
        // dropped and the `load` below sends a third request instead of joining the second.
        resource.invalidate();
        expect(resource.get('a')).toEqual({ status: 'idle', last: 'A' });
        await pending[1].answer(ok('late'));
        expect(resource.get('a')).toEqual({ status: 'idle', last: 'A' });
        void resource.load('a', fetch);
        await pending[2].answer(ok('again'));
      },
      ready('again'),
      3,
    ],
    [
      'keys do not share state',
      async ({ resource, pending, fetch }) => {
        void resource.load('a', fetch);
        void resource.load('b', fetch);
        // Answered before 'a', so a mix-up of the two entries would show in either key.
        await pending[1].answer(failed);
        expect(resource.get('b').status).toBe('failed');
        await pending[0].answer(ok('A'));
      },
      ready('A'),
      2,
    ],
  ])('%s', async (_name, run, finalState, requests) => {
    const t = setUp();
    await run(t);
    expect(t.resource.get('a')).toEqual(finalState);
    expect(t.pending).toHaveLength(requests);
    expect(t.told()).toBeGreaterThan(0);
  });

  it.each([
    [true, { status: 'idle', last: null }],
    [false, ready('A')],
  ])('the account ending (data of the student: %s) leaves the key %j', async (perAccount, state) => {
    const { resource, pending, fetch } = setUp(perAccount);
    void resource.load('a', fetch);
    await pending[0].answer(ok('A'));
    void resource.load('b', fetch);
    // Key 'b' is still in flight here. With `perAccount` its entry leaves the map, so its reply no
    // longer counts as current; without it nothing is registered and the reply lands.
    forgetAccountData();
    await pending[1].answer(ok('B of the old account'));
    expect(resource.get('a')).toEqual(state);
    expect(resource.last('b')).toBe(perAccount ? null : 'B of the old account');
  });

  it('a disposed resource is no longer forgotten with the account', async () => {
    const { resource, pending, fetch } = setUp(true);
    void resource.load('a', fetch);
    await pending[0].answer(ok('A'));
    resource.dispose();
    forgetAccountData();
    expect(resource.get('a')).toEqual(ready('A'));
  });
});
