// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './notifier';
import { ModelProvider, ModelRegistry, models, useRead, useWatch } from './provider';

afterEach(() => {
  cleanup();
  models.dispose();
});

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Session extends ChangeNotifier {
  constructor(readonly registry: ModelRegistry) {
    super();
  }
  static init(registry: ModelRegistry): Session {
    return new Session(registry);
  }
}

class GuestSession extends Session {}

describe('lookup', () => {
  it('makes a model on its first lookup and hands out that one instance after', () => {
    const registry = new ModelRegistry([Session, Counter]);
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
    registry.get(Counter);
    expect(registry.registered).toEqual([Session, Counter]);
  });

  it('refuses a model that looks itself up while being made', () => {
    class Loop extends ChangeNotifier {
      static init(registry: ModelRegistry): Loop {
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
    const b = registry.get(B);
    registry.get(A);
    registry.dispose();
    expect(order).toEqual(['B', 'A']);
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
    act(() => registry.get(Counter).increment());
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('watch 2')).toBeInTheDocument();
    expect(screen.getByText('read 0')).toBeInTheDocument();
    expect(renders).toEqual({ watch: 3, read: 1 });
  });

  it('look models up in the app registry without a provider', () => {
    function Show() {
      return <p>{useWatch(Counter).count}</p>;
    }
    render(<Show />);
    act(() => models.get(Counter).increment());
    expect(screen.getByText('1')).toBeInTheDocument();
  });

  it("a fresh registry in a test does not see the app registry's models", () => {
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
