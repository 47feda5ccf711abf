import type { PluginListenerHandle } from '../types';
import type { WeChatResponse, WeChatResponseListener } from './types';

/** The response listeners of a WeChat implementation. */
export class ResponseListeners {
  readonly #listeners = new Set<WeChatResponseListener>();

  get size(): number {
    return this.#listeners.size;
  }

  add(listener: WeChatResponseListener): PluginListenerHandle {
    // A wrapper of its own, so that one listener added twice is also removed one at a time.
    const entry: WeChatResponseListener = (r) => listener(r);
    this.#listeners.add(entry);
    return { remove: async () => void this.#listeners.delete(entry) };
  }

  clear(): void {
    this.#listeners.clear();
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(response);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
