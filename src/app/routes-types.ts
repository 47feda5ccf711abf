// The app's route registry: each route name's lazy screen loader. The names and their arguments are the
// typed route table (src/nav/route-table.ts). Screens register themselves with `registerRoutes`, each behind
// a lazy loader so that every route is its own chunk.
import type { ComponentType } from 'react';
import type { RouteName } from '@/nav';

export type { RouteArgs, RouteName, RoutePop, RouteTable } from '@/nav';

/** A screen module's component, as a lazy loader hands it over. */
export type Screen = ComponentType;

/**
 * Loads the screen of one route on first push: `() => import('./X').then((m) => m.X)`. A screen that comes
 * with the entry carries it as `loaded`, so that its first build does not wait a turn behind a fallback.
 */
export type ScreenLoader = (() => Promise<Screen | { default: Screen }>) & { readonly loaded?: Screen };

/** The loader of a screen that is already in the entry's code. */
export function loadedScreen(shown: Screen): ScreenLoader {
  return Object.assign(() => Promise.resolve(shown), { loaded: shown });
}

/** The component a loader hands over, as itself or as a module's default. */
export const screenOf = (m: Screen | { default: Screen }): Screen =>
  typeof m === 'object' && m !== null && 'default' in m ? m.default : m;

/**
 * A loader that keeps its screen once it has come (by a prefetch or a push), so that the next push builds
 * it at once instead of behind a fallback, which React keeps up for a while once shown.
 */
export function keptLoader(load: () => Promise<Screen | { default: Screen }>): ScreenLoader {
  const loader: (() => Promise<Screen | { default: Screen }>) & { loaded?: Screen } = () =>
    load().then((m) => {
      loader.loaded = screenOf(m);
      return m;
    });
  return loader;
}

export type RouteLoaders = { [N in RouteName]?: ScreenLoader };

/** The app's route table; `<Navigator routes={appRoutes} />` reads it when a route is pushed. */
export const appRoutes: RouteLoaders = {};

/**
 * Adds screens to the app's route table. Each screen area registers its own routes once at start; a name
 * belongs to one area (registering it again, as hot reload does, replaces its loader).
 */
export function registerRoutes(entries: RouteLoaders): RouteLoaders {
  return Object.assign(appRoutes, entries);
}
