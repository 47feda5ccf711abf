// The one handle on the root navigator for code outside screens, and the shape of a navigator and of its
// observers. The navigator itself (its stack and its view) is the app's: src/app/navigator.
import type { RouteArgs, RouteName, RoutePop } from './route-table';

export interface RouteInfo<N extends RouteName = RouteName> {
  /** Unique per push, stable for the life of the route. */
  readonly key: number;
  readonly name: N;
  readonly args: RouteArgs<N>;
}

/** Picks routes by name or by a test of the route. */
export type RouteMatch = RouteName | ((route: RouteInfo) => boolean);

export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export interface NavigatorHandle {
  /** Opens a route; settles with the value its screen pops with, or undefined when it leaves otherwise. */
  pushNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RoutePop<N> | undefined>;
  /** Closes the top route with `result`. The initial route is never popped. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Pops until the top route matches (or only the initial route is left). */
  popUntil(match: RouteMatch): void;
  /** Puts a new route in place of the top one, which settles with undefined. */
  pushReplacementNamed<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<RoutePop<N> | undefined>;
  /** Pushes a route, then removes the routes below it down to the first one that matches `until`. */
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    until: RouteMatch,
    args?: RouteArgs<N>,
  ): Promise<RoutePop<N> | undefined>;
  /** Observers hear every push, pop, replacement and removal; the result unsubscribes. */
  addObserver(observer: RouteObserver): () => void;
  /** The stack, bottom first. */
  readonly routes: readonly RouteInfo[];
}

type StandIn = Pick<NavigatorHandle, 'pushNamed'> & Partial<NavigatorHandle>;

const handleMethods = [
  'pushNamed',
  'pop',
  'canPop',
  'popUntil',
  'pushReplacementNamed',
  'pushNamedAndRemoveUntil',
  'addObserver',
] as const;

const isComplete = (n: StandIn): n is NavigatorHandle =>
  handleMethods.every((m) => typeof n[m] === 'function') && 'routes' in n;

// Lets a test install a navigator stand-in with only the calls it expects; any other call fails loudly.
function completed(standIn: StandIn): NavigatorHandle {
  const call =
    (method: (typeof handleMethods)[number]) =>
    (...args: unknown[]): unknown => {
      const f = standIn[method] as ((...a: unknown[]) => unknown) | undefined;
      if (!f) throw new Error(`the navigator stand-in has no ${method}`);
      return f.apply(standIn, args);
    };
  const handle = Object.fromEntries(handleMethods.map((m) => [m, call(m)])) as unknown as NavigatorHandle;
  Object.defineProperty(handle, 'routes', { get: () => standIn.routes ?? [] });
  return handle;
}

/** The one handle on the root navigator for code outside screens; null until the navigator is shown. */
class NavigatorKey {
  #current: NavigatorHandle | null = null;

  get current(): NavigatorHandle | null {
    return this.#current;
  }

  set current(navigator: StandIn | null) {
    this.#current = navigator === null || isComplete(navigator) ? navigator : completed(navigator);
  }
}

export const navKey = new NavigatorKey();
