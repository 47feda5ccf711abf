// The protected store, chosen once: the shell's plugin, the browser's sealed store, or memory.
import { facility } from '..';
import { MemoryProtectedStore } from './fake';
import type { ProtectedStore } from './types';
import { WebProtectedStore, indexedDbVault } from './web';

export type { ProtectedStore } from './types';

// Node (tests, scripts) has no IndexedDB and gets the in-memory store.
export const protectedStore: ProtectedStore = facility<ProtectedStore>('ProtectedStore', () =>
  typeof indexedDB === 'undefined'
    ? new MemoryProtectedStore()
    : new WebProtectedStore(indexedDbVault(), 'protected-store'),
);

export { MemoryProtectedStore, WebProtectedStore };
