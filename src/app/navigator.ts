// The app's navigator: named routes with awaited results. `navKey` (src/nav) is the handle for code outside
// screens; screens use `useRoute()` and `useNavigator()`.
export { navKey, type NavigatorHandle, type RouteInfo, type RouteMatch, type RouteObserver } from '@/nav';
export { NavigatorState } from './navigator-state';
export { Navigator, useNavigator, useRoute, type NavigatorProps, type RouteHandle } from './navigator-view';
export {
  appRoutes,
  keptLoader,
  loadedScreen,
  registerRoutes,
  type RouteArgs,
  type RouteLoaders,
  type RouteName,
  type RoutePop,
  type RouteTable,
  type ScreenLoader,
} from './routes-types';
