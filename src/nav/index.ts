// How code opens pages without being part of the app's root: the typed route table, the navigator's
// handle `navKey`, what the tab shell hands its pages and the slot of the refresh it asks of them.
export { navKey, type NavigatorHandle, type RouteInfo, type RouteMatch, type RouteObserver } from './handle';
export type { RouteArgs, RouteName, RoutePop, RouteTable } from './route-table';
export { indexStudyCtr, type RefreshController, type TabPageProps } from './tab-page';
