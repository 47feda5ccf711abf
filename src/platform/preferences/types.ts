// The device's key-value preferences. Values keep the type they were stored with.

export type PreferenceValue = boolean | number | string | string[];

export interface Preferences {
  /** The stored value with whatever type it was stored with; null when the key is absent. */
  get(key: string): Promise<PreferenceValue | null>;
  /** Typed reads give null when the key is absent or holds a value of another type. */
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects a number that is not an integer. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}
