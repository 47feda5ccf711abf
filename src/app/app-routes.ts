// The app's routes as the entry knows them: the tab shell with its home tab in the entry's code, and every
// other route by its name, behind a loader that first loads the route table (./routes.ts, a chunk of its
// own, which the first screen does not need) and then the route's screen. Each route keeps that one loader,
// so a page keeps its screen once the table has come.
import type { RouteObserver } from '@/nav';
import { afterFirstScreen } from '@/util/idle';
import { routeNames } from './route-names';
import {
  appRoutes,
  keptLoader,
  loadedScreen,
  registerRoutes,
  type RouteLoaders,
  type RouteName,
} from './routes-types';
import { IndexPage } from './shell/IndexPage';

const table = () => import('./routes').then((m) => m.tableLoaders);

const loaders: RouteLoaders = {};
for (const name of routeNames)
  loaders[name] = keptLoader(() =>
    table().then((t) => {
      const load = t[name];
      if (!load) throw new Error(`no screen for the route ${name}`);
      return load();
    }),
  );
// The first screen comes with the entry instead of as a chunk after it.
loaders['/index'] = loadedScreen(IndexPage);
registerRoutes(loaders);

/** The routes each screen is likeliest to open; their chunks are fetched while the browser is idle. */
const likelyPushes: { readonly [N in RouteName]?: readonly RouteName[] } = {
  '/index': ['/my/unbuy/detail', '/user/login', '/professional/switch/global', '/my/search/course'],
  '/my/search/course': ['/my/unbuy/detail'],
  '/my/unbuy/detail': ['/my/orders/confirmation', '/user/login'],
};

const prefetched = new Set<RouteName>();

/** Fetches, when the browser is idle, the chunks of the routes that the screen of `from` is likely to open. */
export function prefetchPushes(from: RouteName): void {
  const names = (likelyPushes[from] ?? []).filter((n) => !prefetched.has(n));
  if (!names.length) return;
  // One idle moment each: the import of a chunk adds a preload for each file under it, and a screen's whole
  // set at once made one long task.
  for (const name of names)
    afterFirstScreen(() => {
      if (prefetched.has(name)) return;
      prefetched.add(name);
      // A chunk that fails here is fetched again when its route is pushed.
      appRoutes[name]?.().catch(() => prefetched.delete(name));
    });
}

/** Prefetches for the screen that comes on top. */
export const prefetchRouteObserver: RouteObserver = {
  didPush: (route) => prefetchPushes(route.name),
  didPop: (_route, previous) => previous && prefetchPushes(previous.name),
  didReplace: (route) => prefetchPushes(route.name),
};

export { appRoutes };
