// The preferences, chosen once: the shell's plugin, the browser's localStorage, or memory.
import { facility } from '..';
import { MemoryPreferences } from './fake';
import type { Preferences } from './types';
import { WebPreferences } from './web';

export type { PreferenceValue, Preferences } from './types';

// Node (tests, scripts) has no localStorage and gets the in-memory store.
export const preferences: Preferences = facility<Preferences>('Preferences', () =>
  typeof localStorage === 'undefined' ? new MemoryPreferences() : new WebPreferences(localStorage),
);

export { MemoryPreferences, WebPreferences };
