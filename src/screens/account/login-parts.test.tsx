// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/widgets/toast';
import { useBusyGuard } from './use-login-parts';

// Vitest hoists this above the imports, so the hook gets the same stub that the tests inspect.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

// The stub is shared: without clearing, the first test's toast would fail the later check that
// none was shown.
beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * Keeps a send open until the test calls settle, which is assigned at once because a promise's
 * executor runs synchronously.
 */
function deferred() {
  let settle!: (done: boolean) => void;
  const promise = new Promise<boolean>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the busy guard of the login screens', () => {
  it('toasts a refusal and sends nothing', async () => {
    const { result } = renderHook(() => useBusyGuard());
    const send = vi.fn(() => Promise.resolve(true));
    await act(() => result.current.submit('手机号不正确', send));
    expect(send).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual([['手机号不正确']]);
    expect(result.current.busy.current).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'drops a tap during a send; after one that is done=%s, a later tap sends %i times in all',
    async (done, sends) => {
      const { result } = renderHook(() => useBusyGuard());
      const first = deferred();
      const send = vi.fn(() => first.promise);
      const running = result.current.submit(null, send);
      // This tap carries a refusal, yet no toast may appear: being busy is checked before the
      // refusal.
      await result.current.submit('手机号不正确', send);
      expect(send).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
      first.settle(done);
      await running;
      // A send that succeeded leaves the guard busy for good here; one that returned false
      // releases it.
      expect(result.current.busy.current).toBe(done);
      send.mockImplementation(() => Promise.resolve(false));
      await result.current.submit(null, send);
      expect(send).toHaveBeenCalledTimes(sends);
    },
  );
});
