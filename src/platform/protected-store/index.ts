// The device's protected key-value store, for secrets: the bearer token, the visitor account, the key clip.
import { facility } from '..';
import { MemoryProtectedStore } from './fake';
import { WebProtectedStore, indexedDbVault } from './web';

export interface ProtectedStore {
  /** The stored text; null when absent or when it can no longer be opened. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Node (tests, scripts) has no IndexedDB and gets the in-memory store.
export const protectedStore: ProtectedStore = facility<ProtectedStore>('ProtectedStore', () =>
  typeof indexedDB === 'undefined' ? new MemoryProtectedStore() : new WebProtectedStore(indexedDbVault()),
);

export { MemoryProtectedStore, WebProtectedStore };
