import type { PluginListenerHandle } from '../types';
import type { PlaybackCreationParams, PlaybackViewCall, PlaybackViews } from './types';

/**
 * The embedded player for tests: records the views made and the calls sent, answers "playStart" with the
 * scripted reply (null unless set), and `call` sends a view's call into the page.
 */
export class FakePlaybackViews implements PlaybackViews {
  readonly created: { viewId: number; params: PlaybackCreationParams }[] = [];
  readonly disposed: number[] = [];
  readonly calls: { viewId: number; method: string; arguments: Record<string, unknown> }[] = [];
  startReply: unknown = null;
  readonly #listeners = new Set<(call: PlaybackViewCall) => void>();

  async create({ viewId, params }: { viewId: number; host: HTMLElement; params: PlaybackCreationParams }) {
    this.created.push({ viewId, params });
  }

  async dispose({ viewId }: { viewId: number }) {
    this.disposed.push(viewId);
  }

  async invokeMethod(call: { viewId: number; method: string; arguments: Record<string, unknown> }) {
    this.calls.push(call);
    return { reply: call.method === 'playStart' ? this.startReply : null };
  }

  async addListener(_event: 'methodCall', listener: (call: PlaybackViewCall) => void) {
    this.#listeners.add(listener);
    const handle: PluginListenerHandle = { remove: async () => void this.#listeners.delete(listener) };
    return handle;
  }

  call(viewId: number, method: string): void {
    for (const listener of [...this.#listeners]) listener({ viewId, method, arguments: null });
  }
}
