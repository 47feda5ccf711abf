import type { PluginListenerHandle } from '../types';
import type { LiveChannel, LiveMethodCall, LiveMethodCallListener } from './types';
import type { Orientation } from './types';

/** What the fake component answers a method with: a reply value, or a function of the argument map. */
type FakeLiveAnswer = unknown;

/**
 * The live-class component for tests: script the reply of each method (a method without one answers
 * null, as a silent component does; `failing` methods reject), read the calls sent, and `call` into the
 * app as the component does.
 */
export class FakeLiveChannel implements LiveChannel {
  readonly calls: { method: string; arguments: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, FakeLiveAnswer>();
  readonly failing = new Map<string, Error>();
  readonly #listeners = new Set<LiveMethodCallListener>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  answer(method: string, reply: FakeLiveAnswer): this {
    this.answers.set(method, reply);
    return this;
  }

  callsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arguments);
  }

  async invokeMethod(call: {
    method: string;
    arguments: Record<string, unknown>;
  }): Promise<{ reply: unknown }> {
    this.calls.push(call);
    const error = this.failing.get(call.method);
    if (error) throw error;
    const answer = this.answers.get(call.method);
    return {
      reply:
        typeof answer === 'function'
          ? (answer as (a: Record<string, unknown>) => unknown)(call.arguments)
          : (answer ?? null),
    };
  }

  async addListener(_event: 'methodCall', listener: LiveMethodCallListener): Promise<PluginListenerHandle> {
    const entry: LiveMethodCallListener = (c) => listener(c);
    this.#listeners.add(entry);
    return { remove: async () => void this.#listeners.delete(entry) };
  }

  /** A call of the component into the app. */
  call(method: string, args: unknown): void {
    const call: LiveMethodCall = { method, arguments: args };
    for (const listener of [...this.#listeners]) listener(call);
  }
}

/** Records the orientations asked for. */
export class FakeOrientation implements Orientation {
  readonly asked: ('landscape' | 'portrait')[] = [];

  async landscape(): Promise<void> {
    this.asked.push('landscape');
  }

  async portrait(): Promise<void> {
    this.asked.push('portrait');
  }
}
