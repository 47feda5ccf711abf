// A reader over the device preferences that hands back JSON texts already decoded. Writers and typed
// readers use `preferences` directly.
import { preferences, type PreferenceValue, type Preferences } from '@/platform/preferences';

export interface PersistentStorage {
  /**
   * The value under `key`: decoded when it is a string of JSON text, else exactly as stored (a bool,
   * a number, a list of strings, a string that is not JSON); null when the key is absent.
   */
  getStorage(key: string): Promise<unknown>;
}

function isJson(value: PreferenceValue | null): value is string {
  if (typeof value !== 'string') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

class Reader implements PersistentStorage {
  constructor(private readonly store: Preferences) {}

  async getStorage(key: string): Promise<unknown> {
    const value = await this.store.get(key);
    return isJson(value) ? (JSON.parse(value) as unknown) : value;
  }
}

let instance: PersistentStorage | null = null;

/** The one reader of the app. */
export function PersistentStorage(): PersistentStorage {
  instance ??= new Reader(preferences);
  return instance;
}
