import type { ProtectedStore } from './types';

/** In-memory protected store for tests and for Node callers. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly entries = new Map<string, string>();

  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}
