// App-wide models, looked up by their class. Each is made on its first lookup, by the class's static
// `init(models)` when it has one and by its constructor otherwise, and lives until the registry is
// disposed. A model the first screen does not use may be registered to load later: its place in the
// order is kept, and `loadLater` fills it with the class once its module has loaded. `useWatch` re-renders on every notification; `useRead` does not subscribe; `useKeyed` gives a
// screen one key of a model's keyed data as the state it switches on.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Failure } from './call';
import type { Keyed } from './keyed';
import type { ChangeNotifier } from './notifier';

export type ModelClass<T extends ChangeNotifier = ChangeNotifier> =
  ((abstract new (...args: never[]) => T) & { init(models: ModelRegistry): T }) | (new () => T);

function hasInit<T extends ChangeNotifier>(
  cls: ModelClass<T>,
): cls is (abstract new (...args: never[]) => T) & { init(models: ModelRegistry): T } {
  // Only the class's own factory: a subclass must not be made by its parent's.
  return Object.prototype.hasOwnProperty.call(cls, 'init');
}

/** A model whose class comes from a module loaded later. */
export interface LaterModel {
  readonly load: () => Promise<ModelClass>;
}

export function loadedLater(load: () => Promise<ModelClass>): LaterModel {
  return { load };
}

type Entry = ModelClass | LaterModel;

const isClass = (e: Entry): e is ModelClass => typeof e === 'function';

export class ModelRegistry {
  readonly #order: Entry[] = [];
  readonly #instances = new Map<ModelClass, ChangeNotifier>();
  readonly #making = new Set<ModelClass>();

  /** `order` is the registration order: the order the models are listed in, disposed in reverse. */
  constructor(order: readonly Entry[] = []) {
    this.register(...order);
  }

  register(...entries: readonly Entry[]): this {
    for (const e of entries) if (!this.#order.includes(e)) this.#order.push(e);
    return this;
  }

  /** The classes in their order; a model still to load later is not among them. */
  get registered(): readonly ModelClass[] {
    return this.#order.filter(isClass);
  }

  /**
   * Loads the classes of the models registered to load later, each into its place. A class looked up
   * before its place was filled moves there. A load that fails is tried again by the next call.
   */
  async loadLater(): Promise<void> {
    const later = this.#order.filter((e): e is LaterModel => !isClass(e));
    await Promise.all(
      later.map(async (slot) => {
        const cls = await slot.load();
        if (!this.#order.includes(slot)) return;
        const early = this.#order.indexOf(cls);
        if (early >= 0) this.#order.splice(early, 1);
        this.#order.splice(this.#order.indexOf(slot), 1, cls);
      }),
    );
  }

  /** The one instance of `cls`, made now if nobody has looked it up before. A class not listed is added. */
  get<T extends ChangeNotifier>(cls: ModelClass<T>): T {
    const existing = this.#instances.get(cls);
    if (existing) return existing as T;
    if (this.#making.has(cls)) throw new Error(`${cls.name} looks itself up while it is being made`);
    this.register(cls);
    this.#making.add(cls);
    try {
      const model = hasInit(cls) ? cls.init(this) : new cls();
      this.#instances.set(cls, model);
      return model;
    } finally {
      this.#making.delete(cls);
    }
  }

  /** The instance if it exists; never makes one. */
  peek<T extends ChangeNotifier>(cls: ModelClass<T>): T | undefined {
    return this.#instances.get(cls) as T | undefined;
  }

  /** Disposes every model made so far, last registered first; later lookups make fresh ones. */
  dispose(): void {
    for (const cls of this.#order.filter(isClass).reverse()) {
      this.#instances.get(cls)?.dispose();
      this.#instances.delete(cls);
    }
  }
}

/** The app's registry, also for code outside React. Tests reset it with `models.dispose()`. */
export const models = new ModelRegistry();

const ModelsContext = createContext<ModelRegistry>(models);

/** How many mounted providers hand out each registry. */
const providing = new WeakMap<ModelRegistry, number>();

/**
 * Provides a registry to the tree; the app's own by default, a fresh one in tests. The provider owns the
 * models: they are disposed when the last provider of the registry is removed.
 */
export function ModelProvider({
  registry = models,
  children,
}: {
  registry?: ModelRegistry;
  children: ReactNode;
}) {
  useEffect(() => {
    providing.set(registry, (providing.get(registry) ?? 0) + 1);
    return () => {
      providing.set(registry, (providing.get(registry) ?? 1) - 1);
      // A remount in the same commit (StrictMode's check) keeps the models.
      queueMicrotask(() => {
        if (!providing.get(registry)) registry.dispose();
      });
    };
  }, [registry]);
  return <ModelsContext.Provider value={registry}>{children}</ModelsContext.Provider>;
}

export function useModels(): ModelRegistry {
  return useContext(ModelsContext);
}

/** The model, without subscribing: the component does not re-render when it notifies. */
export function useRead<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  return useModels().get(cls);
}

function useSubscription(model: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
}

/** The model; the component re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = useModels().get(cls);
  const subscribe = useSubscription(model);
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

/**
 * What `select` reads of the model; the component re-renders only when a notification changes that
 * (`Object.is`). The selection is something the model replaces when it changes, never changes in place.
 */
export function useSelect<T extends ChangeNotifier, V>(cls: ModelClass<T>, select: (model: T) => V): V {
  const model = useModels().get(cls);
  const subscribe = useSubscription(model);
  const read = () => select(model);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Every key of `resource` that has a value to show, with it (the marks of each month a calendar showed);
 * a new map after each change of any key.
 */
export function useKeyedValues<K, T>(resource: Keyed<K, T>): ReadonlyMap<K, T> {
  const subscribe = useCallback((onChange: () => void) => resource.subscribe(onChange), [resource]);
  const shown = () => resource.shown();
  return useSyncExternalStore(subscribe, shown, shown);
}

/** One key of keyed data as a screen shows it. */
export type Shown<T> =
  /** Nothing to show yet: a loading indicator in place. */
  | { kind: 'loading' }
  /** The key's last request failed (`failure` null: there is no key to ask for); `last` is what it held. */
  | { kind: 'failed'; failure: Failure | null; last: T | null; retry: () => void }
  | { kind: 'empty'; retry: () => void }
  /** `reloading` while a newer request of the key is under way. */
  | { kind: 'ready'; value: T; reloading: boolean; retry: () => void };

interface KeyedOptions<T> {
  /** The screen is on top: only then is a key that must be asked again loaded. */
  active?: boolean;
  /** A value with nothing to show. */
  isEmpty?: (value: T) => boolean;
  /**
   * The screen asks again for a key already asked for (held, or failed) when it opens it; true unless the
   * screen says otherwise (a page made by the screen that asked for its key a moment before).
   */
  reopen?: boolean;
}

/**
 * A key of `resource` for a screen, re-rendered on each of its changes. `load` asks for the key through its
 * model: when the screen opens the key (its last result, if any, is shown until the reply arrives), and
 * whenever the screen is on top and the key must be asked again (invalidated, or forgotten at logout). A key
 * another screen is loading already is waited for, not asked again.
 */
export function useKeyed<K, T>(
  resource: Keyed<K, T>,
  key: K | null,
  load: () => Promise<unknown>,
  { active = true, isEmpty, reopen = true }: KeyedOptions<T> = {},
): Shown<T> {
  const subscribe = useCallback((onChange: () => void) => resource.subscribe(onChange), [resource]);
  const snapshot = () => (key === null ? null : resource.get(key));
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  const loader = useRef(load);
  const opened = useRef<{ key: K } | null>(null);
  // A load may do more than the key's request (the product page marks its SKUs after it): the screen
  // draws again once the whole load is done.
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    loader.current = load;
  });
  const retry = useCallback(() => void loader.current().finally(loaded), []);
  const status = state?.status;
  useEffect(() => {
    if (!active || key === null) return;
    const first = opened.current === null || opened.current.key !== key;
    if (!first && status !== 'idle') return;
    opened.current = { key };
    if (status === 'idle' || (status !== 'loading' && reopen)) retry();
  }, [active, key, status, retry, reopen]);

  if (state === null) return { kind: 'failed', failure: null, last: null, retry };
  switch (state.status) {
    case 'idle':
    case 'loading':
      return state.last === null
        ? { kind: 'loading' }
        : { kind: 'ready', value: state.last, reloading: true, retry };
    case 'failed':
      return { kind: 'failed', failure: state.failure, last: state.last, retry };
    case 'ready':
      return isEmpty?.(state.value)
        ? { kind: 'empty', retry }
        : { kind: 'ready', value: state.value, reloading: false, retry };
  }
}
