/*
 * Backs the typed store with a Map, so entries pass through the same JSON text and shape check as
 * those kept in localStorage.
 */
import { TypedPreferences } from './typed';

/** In-memory preferences for tests and for Node callers. */
export class MemoryPreferences extends TypedPreferences {
  private readonly items: Map<string, string>;

  constructor() {
    // Held in a local first, because `this` is out of reach until super returns.
    const items = new Map<string, string>();
    super({
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    });
    this.items = items;
  }

  clear(): void {
    this.items.clear();
  }
}
