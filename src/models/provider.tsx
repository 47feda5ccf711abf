// App-wide models, looked up by their class. Each is made on its first lookup, by the class's static
// `init(models)` when it has one and by its constructor otherwise, and lives until the registry is
// disposed. `useWatch` re-renders on every notification; `useRead` does not subscribe.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './notifier';

export type ModelClass<T extends ChangeNotifier = ChangeNotifier> =
  ((abstract new (...args: never[]) => T) & { init(models: ModelRegistry): T }) | (new () => T);

function hasInit<T extends ChangeNotifier>(
  cls: ModelClass<T>,
): cls is (abstract new (...args: never[]) => T) & { init(models: ModelRegistry): T } {
  // Only the class's own factory: a subclass must not be made by its parent's.
  return Object.prototype.hasOwnProperty.call(cls, 'init');
}

export class ModelRegistry {
  readonly #order: ModelClass[] = [];
  readonly #instances = new Map<ModelClass, ChangeNotifier>();
  readonly #making = new Set<ModelClass>();

  /** `order` is the registration order: the order the models are listed in, disposed in reverse. */
  constructor(order: readonly ModelClass[] = []) {
    this.register(...order);
  }

  register(...classes: readonly ModelClass[]): this {
    for (const cls of classes) if (!this.#order.includes(cls)) this.#order.push(cls);
    return this;
  }

  get registered(): readonly ModelClass[] {
    return this.#order;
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
    for (const cls of [...this.#order].reverse()) {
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

/** The model; the component re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = useModels().get(cls);
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}
