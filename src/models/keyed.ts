// Data a model holds per id or per list kind (a package, a category page): each key's state, one request in
// flight per key, the newest request's reply kept, the last result held while a key loads again, forgotten
// with the account when the data is the student's. A screen switches on a key's state (`useKeyed`).
import { onAccountEnd } from './account-data';
import type { Failure, Outcome } from './call';

export type KeyState<T> =
  | { status: 'idle'; last: T | null }
  | { status: 'loading'; last: T | null }
  | { status: 'ready'; value: T }
  | { status: 'failed'; last: T | null; failure: Failure };

/** Starts one request of a key; `current` is false once a newer request of the key went out. */
export type Fetch<T> = (current: () => boolean) => Promise<Outcome<T>>;

interface Entry<T> {
  state: KeyState<T>;
  /** Counts the key's requests (and forgets); a reply of an older count is dropped. */
  run: number;
  inFlight: Promise<Outcome<T>> | null;
}

const idle: KeyState<never> = { status: 'idle', last: null };
const superseded: Outcome<never> = { ok: false, failure: { kind: 'superseded' } };

interface KeyedOptions {
  /** The data is the student's: forgotten whenever the account ends. */
  perAccount?: boolean;
}

interface ReloadOptions<T> {
  /** What the key shows while it loads (and keeps if the request fails); its last value unless given. */
  last?: T | null;
}

/**
 * Screens hold these values and compare them by identity, so a change must replace a value, never change it
 * in place. Tests freeze what is held, so a change in place throws there; production pays nothing for it.
 */
const freezeHeld = import.meta.env.MODE === 'test';

function deepFreeze<V>(value: V): V {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  Object.freeze(value);
  for (const inner of Object.values(value)) deepFreeze(inner);
  return value;
}

const held = <V>(value: V): V => (freezeHeld ? deepFreeze(value) : value);

export class Keyed<K, T> {
  readonly #entries = new Map<K, Entry<T>>();
  readonly #listeners = new Set<() => void>();
  readonly #unregister: (() => void) | null;
  /** What `shown` answered, until a key changes. */
  #shown: ReadonlyMap<K, T> | null = null;

  constructor({ perAccount = false }: KeyedOptions = {}) {
    this.#unregister = perAccount ? onAccountEnd(() => this.forget()) : null;
  }

  dispose(): void {
    this.#unregister?.();
    this.#listeners.clear();
  }

  /** The key's state; the same object until it changes. */
  get(key: K): KeyState<T> {
    return this.#entries.get(key)?.state ?? idle;
  }

  /** What a screen of the key shows: its value, or the last one while it loads again or after a failure. */
  last(key: K): T | null {
    const state = this.get(key);
    return state.status === 'ready' ? state.value : state.last;
  }

  /** `values()` as one map until a key changes, for a screen that shows several keys at once. */
  shown(): ReadonlyMap<K, T> {
    return (this.#shown ??= this.values());
  }

  /** The keys that have a value to show, with it. */
  values(): Map<K, T> {
    const shown = new Map<K, T>();
    for (const key of this.#entries.keys()) {
      const value = this.last(key);
      if (value !== null) shown.set(key, value);
    }
    return shown;
  }

  /** Loads the key, or joins its request in flight. */
  load(key: K, fetch: Fetch<T>): Promise<Outcome<T>> {
    return this.#entries.get(key)?.inFlight ?? this.reload(key, fetch);
  }

  /** Loads the key anew: a request still in flight for it is superseded, its reply dropped. */
  reload(key: K, fetch: Fetch<T>, { last }: ReloadOptions<T> = {}): Promise<Outcome<T>> {
    const entry = this.#entry(key);
    const run = ++entry.run;
    const current = () => this.#entries.get(key) === entry && entry.run === run;
    this.#set(entry, { status: 'loading', last: last === undefined ? this.last(key) : last });
    const request = fetch(current).then(
      (outcome) => this.#settle(entry, current, outcome),
      (e: unknown) => {
        // A request that broke (a fault of ours, not of the service) leaves the key to be asked again.
        if (current()) {
          entry.inFlight = null;
          this.#set(entry, { status: 'idle', last: this.last(key) });
        }
        throw e;
      },
    );
    entry.inFlight = request;
    return request;
  }

  /**
   * Adds to the key's value (a list's next page) without showing it as loading: the key keeps its state
   * until the reply, which replaces the value on success and leaves it as it was on failure. It joins a
   * request of the key in flight, and a reload meanwhile supersedes it.
   */
  extend(key: K, fetch: Fetch<T>): Promise<Outcome<T>> {
    const entry = this.#entries.get(key);
    if (!entry) return Promise.resolve(superseded);
    if (entry.inFlight) return entry.inFlight;
    const run = entry.run;
    const current = () => this.#entries.get(key) === entry && entry.run === run;
    const request = fetch(current).then(
      (outcome) => {
        if (!current()) return outcome.ok ? superseded : outcome;
        entry.inFlight = null;
        if (outcome.ok) this.#set(entry, { status: 'ready', value: outcome.value });
        return outcome;
      },
      (e: unknown) => {
        if (current()) entry.inFlight = null;
        throw e;
      },
    );
    entry.inFlight = request;
    return request;
  }

  /**
   * Replaces what the key shows (a like taken, a reply counted) without asking again: `change` answers the
   * value's replacement. A key with nothing to show is left alone; a request in flight still wins.
   */
  change(key: K, change: (value: T) => T): void {
    const entry = this.#entries.get(key);
    if (!entry) return;
    const state = entry.state;
    const value = state.status === 'ready' ? state.value : state.last;
    if (value === null) return;
    const next = change(value);
    if (next === value) return;
    this.#set(entry, state.status === 'ready' ? { status: 'ready', value: next } : { ...state, last: next });
  }

  /** The key (or, without one, every key) must be asked again; a reply in flight is dropped. */
  invalidate(key?: K): void {
    const entries = key === undefined ? [...this.#entries.values()] : [this.#entries.get(key)];
    for (const entry of entries) {
      if (!entry) continue;
      entry.run++;
      entry.inFlight = null;
      const state = entry.state;
      this.#set(entry, { status: 'idle', last: state.status === 'ready' ? state.value : state.last });
    }
  }

  /** Drops every key with its last result; replies in flight are dropped. */
  forget(): void {
    if (this.#entries.size === 0) return;
    this.#entries.clear();
    this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #entry(key: K): Entry<T> {
    let entry = this.#entries.get(key);
    if (!entry) this.#entries.set(key, (entry = { state: idle, run: 0, inFlight: null }));
    return entry;
  }

  #settle(entry: Entry<T>, current: () => boolean, outcome: Outcome<T>): Outcome<T> {
    if (!current()) return outcome.ok ? superseded : outcome;
    entry.inFlight = null;
    const state = entry.state;
    const last = state.status === 'ready' ? state.value : state.last;
    this.#set(
      entry,
      outcome.ok
        ? { status: 'ready', value: outcome.value }
        : { status: 'failed', last, failure: outcome.failure },
    );
    return outcome;
  }

  #set(entry: Entry<T>, state: KeyState<T>): void {
    held(state.status === 'ready' ? state.value : state.last);
    entry.state = state;
    this.#notify();
  }

  #notify(): void {
    this.#shown = null;
    for (const listener of [...this.#listeners]) listener();
  }
}
