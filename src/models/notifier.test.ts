/*
 * Checks the notifier's contract with mock listeners: who is called, how often, and what the
 * version counts. One case has a listener change the set while it is being walked, another has a
 * listener throw. The last test shows that disposal is final for both notifying and adding.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './notifier';

describe('notifying listeners', () => {
  it('calls every listener once per notification and counts the notifications', () => {
    const model = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    model.addListener(a);
    model.addListener(b);
    model.notifyListeners();
    model.removeListener(a);
    model.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    // Two notifications give 2, although the listeners were called three times in total.
    expect(model.version).toBe(2);
  });

  it('skips a listener removed by an earlier one during the same notification', () => {
    const model = new ChangeNotifier();
    const second = vi.fn();
    // Listeners run in the order added, so this one removes `second` before its turn comes.
    model.addListener(() => model.removeListener(second));
    model.addListener(second);
    model.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it('still reaches the other listeners when one throws', () => {
    // The thrown error is reported through console.error; the spy keeps it out of the test output
    // and proves the report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = new ChangeNotifier();
    const after = vi.fn();
    model.addListener(() => {
      throw new Error('listener');
    });
    model.addListener(after);
    model.notifyListeners();
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a disposed notifier', () => {
  it('drops its listeners and ignores later notifications and listeners', () => {
    const model = new ChangeNotifier();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    model.addListener(listener);
    model.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(model.hasListeners).toBe(false);
    expect(model.isDisposed).toBe(true);
  });
});
