// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from './call';
import { Keyed } from './keyed';
import { ChangeNotifier } from './notifier';
import {
  loadedLater,
  ModelProvider,
  ModelRegistry,
  models,
  useKeyed,
  useRead,
  useSelect,
  useWatch,
} from './provider';

// Pages are unmounted before the app registry drops its models. Without the disposal a count
// raised in one test would still be there in the next, as `models` is shared by the whole module.
afterEach(() => {
  cleanup();
  models.dispose();
});

/**
 * Has no `init`, so the registry has to make it with its constructor.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Keeps the registry its factory was handed, so a test can check that it is the one that was
 * asked.
 */
class Session extends ChangeNotifier {
  constructor(readonly registry: ModelRegistry) {
    super();
  }
  static init(registry: ModelRegistry): Session {
    return new Session(registry);
  }
}

/**
 * Inherits the static `init` of Session, which would return a plain Session; the registry must not
 * take an inherited factory for the class's own.
 */
class GuestSession extends Session {}

describe('lookup', () => {
  it('makes a model on its first lookup and hands out that one instance after', () => {
    const registry = new ModelRegistry([Session, Counter]);
    // `peek` looks without making anything, so the model does not exist until `get` is called.
    expect(registry.peek(Counter)).toBeUndefined();
    const counter = registry.get(Counter);
    expect(registry.get(Counter)).toBe(counter);
    expect(registry.get(Session).registry).toBe(registry);
  });

  it("makes a subclass by its own constructor, not by its parent's factory", () => {
    const registry = new ModelRegistry();
    expect(registry.get(GuestSession)).toBeInstanceOf(GuestSession);
  });

  it('adds a class missing from the list behind the listed ones', () => {
    const registry = new ModelRegistry([Session]);
    // The lookup itself registers the class, at the end of the order that disposal later follows
    // backwards.
    registry.get(Counter);
    expect(registry.registered).toEqual([Session, Counter]);
  });

  describe('models loaded later', () => {
    class Late extends ChangeNotifier {}
    class Last extends ChangeNotifier {}

    it('keep their place in the order, also when looked up before their place is filled', async () => {
      const disposed: string[] = [];
      const track = (name: string, model: ChangeNotifier) => {
        // Replaces `dispose` on this one instance, so that the test records the names in the order
        // the registry disposes them.
        model.dispose = () => void disposed.push(name);
        return model;
      };
      const registry = new ModelRegistry([Session, loadedLater(() => Promise.resolve(Late)), Last]);
      // A place still waiting for its class is left out of `registered`.
      expect(registry.registered).toEqual([Session, Last]);
      // Late is looked up while its place is still empty. Once loaded it must stand between
      // Session and Last, not at the end where an unlisted class would go, and the instance made
      // early must be disposed at that place too.
      track('Late', registry.get(Late));
      await registry.loadLater();
      expect(registry.registered).toEqual([Session, Late, Last]);
      track('Session', registry.get(Session));
      track('Last', registry.get(Last));
      registry.dispose();
      expect(disposed).toEqual(['Last', 'Late', 'Session']);
    });

    it('are loaded again by the next call after a load failed', async () => {
      // The first load rejects and later ones resolve, as when a connection comes back.
      const load = vi.fn<() => Promise<typeof Late>>().mockRejectedValueOnce(new Error('offline'));
      load.mockResolvedValue(Late);
      const registry = new ModelRegistry([Session, loadedLater(load), Last]);
      await expect(registry.loadLater()).rejects.toThrow('offline');
      expect(registry.registered).toEqual([Session, Last]);
      await registry.loadLater();
      await registry.loadLater();
      expect(registry.registered).toEqual([Session, Late, Last]);
      // Three calls of `loadLater` but two loads: the failed one is repeated, the successful one
      // is not.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it('refuses a model that looks itself up while being made', () => {
    class Loop extends ChangeNotifier {
      static init(registry: ModelRegistry): Loop {
        // No instance exists yet at this point, so there is nothing to hand out; without the check
        // the factory would call itself until the stack overflows.
        registry.get(Loop);
        return new Loop();
      }
    }
    expect(() => new ModelRegistry().get(Loop)).toThrow('Loop looks itself up while it is being made');
  });
});

describe('disposal', () => {
  it('disposes the models made so far in reverse registration order, then makes fresh ones', () => {
    const order: string[] = [];
    class A extends ChangeNotifier {
      override dispose(): void {
        order.push('A');
        super.dispose();
      }
    }
    class B extends ChangeNotifier {
      override dispose(): void {
        order.push('B');
        super.dispose();
      }
    }
    const registry = new ModelRegistry([A, B, Counter]);
    // B is made before A on purpose. Reversing the order of creation would give A, B; the expected
    // B, A can come only from the registration order A, B, Counter.
    const b = registry.get(B);
    registry.get(A);
    registry.dispose();
    expect(order).toEqual(['B', 'A']);
    // The registry stays usable after its disposal and makes a new instance on the next lookup.
    expect(registry.get(B)).not.toBe(b);
  });

  it("happens when the provider is removed, but not on StrictMode's remount", async () => {
    const registry = new ModelRegistry([Counter]);
    function Show() {
      return <p>{useRead(Counter).count}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <ModelProvider registry={registry}>
          <Show />
        </ModelProvider>
      </StrictMode>,
    );
    const counter = registry.get(Counter);
    // StrictMode runs effect cleanups once and then the effects again right after mounting.
    // Waiting a microtask gives a disposal put off by that cleanup the chance to run, so the check
    // would catch one the remount had failed to call off.
    await Promise.resolve();
    expect(counter.isDisposed).toBe(false);
    unmount();
    await Promise.resolve();
    expect(counter.isDisposed).toBe(true);
  });
});

describe('hooks', () => {
  it('useWatch re-renders on every notification, useRead does not', () => {
    const renders = { watch: 0, read: 0 };
    function Watching() {
      renders.watch++;
      return <p>watch {useWatch(Counter).count}</p>;
    }
    function Reading() {
      renders.read++;
      return <p>read {useRead(Counter).count}</p>;
    }
    const registry = new ModelRegistry([Counter]);
    render(
      <ModelProvider registry={registry}>
        <Watching />
        <Reading />
      </ModelProvider>,
    );
    // Each increment has its own `act`; within one, React could batch both notifications into a
    // single render.
    act(() => registry.get(Counter).increment());
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('watch 2')).toBeInTheDocument();
    expect(screen.getByText('read 0')).toBeInTheDocument();
    // Watching renders once at first and once per increment, 1 + 2 = 3. Reading keeps its first
    // render and so still shows 0 while the count is 2.
    expect(renders).toEqual({ watch: 3, read: 1 });
  });

  it('useSelect re-renders when a notification changes what it reads, and only then', () => {
    class Search extends ChangeNotifier {
      found: string[] = [];
      other = 0;
      replace(found: string[]): void {
        this.found = found;
        this.notifyListeners();
      }
      touch(): void {
        this.other++;
        this.notifyListeners();
      }
    }
    let renders = 0;
    function Found() {
      renders++;
      return <p>found {useSelect(Search, (m) => m.found).join(',')}</p>;
    }
    const registry = new ModelRegistry([Search]);
    render(
      <ModelProvider registry={registry}>
        <Found />
      </ModelProvider>,
    );
    const search = registry.get(Search);
    // `touch` notifies but leaves `found` the same array, so the selected value is unchanged and
    // no render follows.
    act(() => search.touch());
    act(() => search.replace(['a', 'b']));
    act(() => search.touch());
    expect(screen.getByText('found a,b')).toBeInTheDocument();
    // One render at first and one for `replace`; the two `touch` calls add none.
    expect(renders).toBe(2);
  });

  it('look models up in the app registry without a provider', () => {
    function Show() {
      return <p>{useWatch(Counter).count}</p>;
    }
    render(<Show />);
    // The hook must have subscribed to this very instance of the app registry. The count reads 1
    // because the previous test's models were disposed.
    act(() => models.get(Counter).increment());
    expect(screen.getByText('1')).toBeInTheDocument();
  });

  it("a fresh registry in a test does not see the app registry's models", () => {
    // Raises the app registry's counter to 1, so a page that wrongly read that one would not show
    // 0.
    models.get(Counter).increment();
    const made = vi.fn();
    function Show() {
      const counter = useRead(Counter);
      made(counter);
      return <p>{counter.count}</p>;
    }
    render(
      <ModelProvider registry={new ModelRegistry()}>
        <Show />
      </ModelProvider>,
    );
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(made.mock.calls[0][0]).not.toBe(models.get(Counter));
  });
});

describe('a screen on keyed data', () => {
  /** The key's requests, answered by the test. */
  let answers: ((outcome: Outcome<string>) => void)[] = [];
  // Shared by the tests of this block and held outside any registry, so it is emptied after each
  // of them.
  const resource = new Keyed<string, string>();
  // The request stays open until the test calls the stored resolver, which lets a test look at the
  // page while it is loading or reloading.
  const load = (key: string) => () =>
    resource.reload(key, () => new Promise<Outcome<string>>((resolve) => answers.push(resolve)));

  // Turns each state of `useKeyed` into a text the tests can find. Failed and loaded states are
  // both a button whose click calls `retry`.
  function Page({ id, active = true }: { id: string | null; active?: boolean }) {
    const shown = useKeyed(resource, id, load(id ?? ''), { active, isEmpty: (v) => v === '' });
    if (shown.kind === 'loading') return <p>loading</p>;
    if (shown.kind === 'empty') return <p>empty</p>;
    const label =
      shown.kind === 'failed' ? 'failed' : `${shown.value}${shown.reloading ? ' (reloading)' : ''}`;
    return (
      <button type="button" onClick={shown.retry}>
        {label}
      </button>
    );
  }
  // Answers the oldest open request, or does nothing when none is open. The wait inside `act` lets
  // the code behind the promise run and React render before the test goes on.
  const answer = (outcome: Outcome<string>) =>
    act(async () => {
      answers.shift()?.(outcome);
      await Promise.resolve();
    });

  afterEach(() => {
    resource.forget();
    answers = [];
  });

  it('loads in place, records a failure with a retry, then shows the package', async () => {
    render(<Page id="a" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await answer({ ok: false, failure: { kind: 'status', status: 500 } });
    // The click sends a second request; the next answer belongs to that one, as the first was
    // already taken from the queue.
    act(() => screen.getByRole('button', { name: 'failed' }).click());
    await answer({ ok: true, value: 'A' });
    expect(screen.getByRole('button', { name: 'A' })).toBeInTheDocument();
  });

  it('opened again shows the last result until its own reply arrives; an empty one says so', async () => {
    const first = render(<Page id="a" />);
    await answer({ ok: true, value: 'A' });
    first.unmount();
    render(<Page id="a" />);
    // The value outlives the unmounted page because the resource holds it, and mounting again
    // still sends a new request.
    expect(screen.getByRole('button', { name: 'A (reloading)' })).toBeInTheDocument();
    await answer({ ok: true, value: '' });
    expect(screen.getByText('empty')).toBeInTheDocument();
  });

  it('asks again for a forgotten key once the screen is back on top, and never without a key', async () => {
    const page = render(<Page id="a" />);
    await answer({ ok: true, value: 'A' });
    page.rerender(<Page id="a" active={false} />);
    // The value is forgotten while the screen is inactive, so no request may go out yet.
    act(() => resource.forget());
    expect(answers).toHaveLength(0);
    page.rerender(<Page id="a" />);
    // Becoming active again sends exactly one request for the missing value.
    expect(answers).toHaveLength(1);
    page.rerender(<Page id={null} />);
    expect(screen.getByRole('button', { name: 'failed' })).toBeInTheDocument();
    // Still the one open request from before: a null key shows as failed and asks for nothing, so
    // `load` is not run with its fallback key.
    expect(answers).toHaveLength(1);
  });
});
