// The stack of named routes behind the app's navigator. Every push hands back a promise of the value the
// screen pops with; a route that leaves any other way (back button, replaced, removed) settles with
// undefined. The root navigator keeps one browser history entry per pushed page and one per claim on the back
// button (an open dialog or sheet), so the back button takes the latest of them: a claim made on the top
// page first, else the page.
import type {
  NavigatorHandle,
  RouteArgs,
  RouteInfo,
  RouteMatch,
  RouteName,
  RouteObserver,
  RoutePop,
} from '@/nav';
import { backClaims, type BackClaim } from '@/util/overlay';

interface Entry extends RouteInfo {
  settle(value: unknown): void;
}

const historyKey = '__nav';

interface HistoryMark {
  session: string;
  depth: number;
}

function readMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null || !(historyKey in state)) return null;
  const mark = (state as Record<string, unknown>)[historyKey];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : null;
}

function matcher(match: RouteMatch): (route: RouteInfo) => boolean {
  return typeof match === 'function' ? match : (route) => route.name === match;
}

let sessions = 0;

export class NavigatorState implements NavigatorHandle {
  #entries: Entry[] = [];
  #snapshot: readonly RouteInfo[] = [];
  #nextKey = 1;
  readonly #observers = new Set<RouteObserver>();
  readonly #listeners = new Set<() => void>();
  #history: (HistoryMark & { awaiting: boolean; win: Window }) | null = null;
  /** The key of the top page when each back claim was made: a page pushed later lies above the claim. */
  readonly #claimedOn = new WeakMap<BackClaim, number>();

  constructor(initialRoute: RouteName, initialArgs?: unknown) {
    this.#entries = [this.#entry(initialRoute, initialArgs).entry];
    this.#snapshot = [...this.#entries];
  }

  get routes(): readonly RouteInfo[] {
    return this.#snapshot;
  }

  /** For `useSyncExternalStore`: the stack changes identity on every change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getRoutes = (): readonly RouteInfo[] => this.#snapshot;

  pushNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RoutePop<N> | undefined> {
    const { entry, settled } = this.#entry(name, args);
    const previous = this.#top();
    this.#entries.push(entry);
    this.#changed();
    this.#tell((o) => o.didPush?.(entry, previous));
    return settled as Promise<RoutePop<N> | undefined>;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const route = this.#entries.pop()!;
    this.#changed();
    this.#tell((o) => o.didPop?.(route, this.#top()));
    route.settle(result);
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  popUntil(match: RouteMatch): void {
    const found = matcher(match);
    while (this.canPop() && !found(this.#top())) this.pop();
  }

  pushReplacementNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RoutePop<N> | undefined> {
    const { entry, settled } = this.#entry(name, args);
    const old = this.#top();
    this.#entries[this.#entries.length - 1] = entry;
    this.#changed();
    this.#tell((o) => o.didReplace?.(entry, old));
    old.settle(undefined);
    return settled as Promise<RoutePop<N> | undefined>;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    until: RouteMatch,
    args?: RouteArgs<N>,
  ): Promise<RoutePop<N> | undefined> {
    const settled = this.pushNamed(name, args);
    const keep = matcher(until);
    const removed: { route: Entry; below: Entry | null }[] = [];
    for (let i = this.#entries.length - 2; i >= 0 && !keep(this.#entries[i]); i--) {
      const [route] = this.#entries.splice(i, 1);
      removed.push({ route, below: this.#entries[i - 1] ?? null });
    }
    if (removed.length === 0) return settled;
    this.#changed();
    for (const { route, below } of removed) {
      this.#tell((o) => o.didRemove?.(route, below));
      route.settle(undefined);
    }
    return settled;
  }

  /**
   * Closes the route `key` with `result` wherever it is: the top route pops, a route further down is
   * removed. A route that has already left is ignored, so a late close does nothing.
   */
  close(key: number, result?: unknown): void {
    const index = this.#entries.findIndex((e) => e.key === key);
    if (index < 0 || this.#entries.length === 1) return;
    if (index === this.#entries.length - 1) {
      this.pop(result);
      return;
    }
    const [route] = this.#entries.splice(index, 1);
    this.#changed();
    this.#tell((o) => o.didRemove?.(route, this.#entries[index - 1] ?? null));
    route.settle(result);
  }

  addObserver(observer: RouteObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  /**
   * Follows the browser's history: one entry per pushed page, and a move back through the history pops.
   * A reload starts again from the initial route; entries left from before it are not ours.
   */
  attachHistory(win: Window = window): () => void {
    const session = `${Date.now().toString(36)}.${++sessions}`;
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.replaceState({ ...base, [historyKey]: { session, depth: 0 } }, '');
    this.#history = { session, depth: 0, awaiting: false, win };
    const onPopState = (e: PopStateEvent) => this.#onPopState(readMark(e.state));
    win.addEventListener('popstate', onPopState);
    const onClaims = () => {
      for (const claim of backClaims.get())
        if (!this.#claimedOn.has(claim)) this.#claimedOn.set(claim, this.#top().key);
      this.#syncHistory();
    };
    const stopClaims = backClaims.subscribe(onClaims);
    onClaims();
    return () => {
      win.removeEventListener('popstate', onPopState);
      stopClaims();
      this.#history = null;
    };
  }

  #onPopState(mark: HistoryMark | null): void {
    const h = this.#history;
    if (!h || !mark || mark.session !== h.session) return;
    h.depth = mark.depth;
    if (!h.awaiting) {
      // Back through several entries at once takes as many steps; the history is already where it goes.
      h.awaiting = true;
      while (this.#depth() > mark.depth && this.#back());
    }
    h.awaiting = false;
    this.#syncHistory();
  }

  /** One step of the back button: the latest claim made on the top page or above it, else the page. */
  #back(): boolean {
    const claim = backClaims.get().at(-1);
    if (claim && (this.#claimedOn.get(claim) ?? 0) >= this.#top().key) {
      if (claim.action !== 'swallow') claim.action();
      // A swallowed step is put back by the history's sync.
      return !backClaims.get().includes(claim);
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** The history depth the stack and the back claims take. */
  #depth(): number {
    return this.#entries.length - 1 + backClaims.get().length;
  }

  // Moves the history to the stack's depth: forward by pushing entries, back with one `go`, whose
  // popstate is awaited before anything else is done to the history.
  #syncHistory(): void {
    const h = this.#history;
    if (!h || h.awaiting) return;
    const target = this.#depth();
    if (h.depth > target) {
      h.awaiting = true;
      h.win.history.go(target - h.depth);
      return;
    }
    while (h.depth < target) {
      h.depth++;
      h.win.history.pushState({ [historyKey]: { session: h.session, depth: h.depth } }, '');
    }
  }

  #entry(name: RouteName, args: unknown): { entry: Entry; settled: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const settled = new Promise<unknown>((r) => (resolve = r));
    let done = false;
    const entry: Entry = {
      key: this.#nextKey++,
      name,
      args: args as RouteArgs<RouteName>,
      settle: (value) => {
        if (done) return;
        done = true;
        resolve(value);
      },
    };
    return { entry, settled };
  }

  #top(): Entry {
    return this.#entries[this.#entries.length - 1];
  }

  #changed(): void {
    this.#snapshot = [...this.#entries];
    this.#syncHistory();
    for (const l of [...this.#listeners]) l();
  }

  #tell(call: (o: RouteObserver) => void): void {
    for (const o of [...this.#observers]) {
      try {
        call(o);
      } catch (e) {
        // A faulty observer must not leave the stack half changed for the others.
        console.error(e);
      }
    }
  }
}
