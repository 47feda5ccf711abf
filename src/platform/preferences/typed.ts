/*
 * Turns a store of plain strings into one that remembers types. A setter wraps its value with a
 * tag and writes the pair as JSON under the prefixed key; a getter parses the text, checks the
 * pair and gives the value only if the tag is the one asked for. Nothing is cached here, so each
 * read sees what the text store holds at that moment.
 */
import type { PreferenceValue, Preferences } from './types';

/** The few calls of `Storage` that the typed store needs. */
interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type Tag = 'bool' | 'int' | 'double' | 'string' | 'list';
type Entry = [Tag, PreferenceValue];

/**
 * Stored text may come from elsewhere, so the tag and the value must agree before the cast to
 * Entry can be relied on. `["int",3]` passes; `["int","3"]`, `["int",1.5]` and `["int",3,0]` do
 * not.
 */
function isEntry(v: unknown): v is Entry {
  if (!Array.isArray(v) || v.length !== 2) return false;
  const [tag, value] = v as [unknown, unknown];
  switch (tag) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      // JSON writes NaN and the infinities as null, which fails this check, so such a double reads
      // as absent.
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value) && value.every((e) => typeof e === 'string');
    default:
      return false;
  }
}

/**
 * Preferences over a text store. Each value is kept as JSON `[type, value]` so that an int, a double
 * and a string of digits stay apart; an entry that does not have this shape reads as absent.
 */
export class TypedPreferences implements Preferences {
  constructor(
    private readonly store: TextStore,
    private readonly prefix = '',
  ) {}

  private entry(key: string): Entry | null {
    const text = this.store.getItem(this.prefix + key);
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isEntry(v) ? v : null;
    } catch {
      return null;
    }
  }

  private typed<T extends PreferenceValue>(key: string, tag: Tag): T | null {
    const e = this.entry(key);
    // The tag decides, not the value: `["double",2]` gives null when asked for as `int`, though 2
    // is an integer.
    return e && e[0] === tag ? (e[1] as T) : null;
  }

  private put(key: string, tag: Tag, value: PreferenceValue): void {
    this.store.setItem(this.prefix + key, JSON.stringify([tag, value]));
  }

  async get(key: string) {
    // `??` replaces only null and undefined, so a stored false, 0 or empty string comes back as
    // itself.
    return this.entry(key)?.[1] ?? null;
  }
  async getBool(key: string) {
    return this.typed<boolean>(key, 'bool');
  }
  async getInt(key: string) {
    return this.typed<number>(key, 'int');
  }
  async getDouble(key: string) {
    return this.typed<number>(key, 'double');
  }
  async getString(key: string) {
    return this.typed<string>(key, 'string');
  }
  async getStringList(key: string) {
    const v = this.typed<string[]>(key, 'list');
    return v && [...v];
  }
  async setBool(key: string, value: boolean) {
    this.put(key, 'bool', value);
  }
  async setInt(key: string, value: number) {
    // Checked before the write, so a refused number leaves the earlier entry in place.
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    this.put(key, 'int', value);
  }
  async setDouble(key: string, value: number) {
    this.put(key, 'double', value);
  }
  async setString(key: string, value: string) {
    this.put(key, 'string', value);
  }
  async setStringList(key: string, value: string[]) {
    this.put(key, 'list', [...value]);
  }
  async containsKey(key: string) {
    // Goes through the shape check, so a key whose text is malformed counts as absent, in line
    // with the getters.
    return this.entry(key) !== null;
  }
  async remove(key: string) {
    this.store.removeItem(this.prefix + key);
  }
}
