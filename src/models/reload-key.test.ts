/*
 * Runs reloadKey with a fixed outcome and checks when listeners are told as well as whether they
 * are.
 */
import { describe, expect, it } from 'vitest';
import { Keyed } from './keyed';
import { ChangeNotifier } from './notifier';
import { reloadKey } from './reload-key';

describe('reloading a key for a model', () => {
  it.each([
    ['a reply', { ok: true, value: 'new' } as const, ['new']],
    ['a failure', { ok: false, failure: { kind: 'status', status: 500 } } as const, []],
  ])('tells the model after %s only once it is held', async (_name, outcome, seen) => {
    const model = new ChangeNotifier();
    const held = new Keyed<string, string>();
    const told: (string | null)[] = [];
    // Reading the held value inside the listener proves the order: told too early, it would not
    // yet read 'new'.
    model.addListener(() => told.push(held.last('k')));
    await reloadKey(model, held, 'k', () => Promise.resolve(outcome));
    expect(told).toEqual(seen);
  });
});
