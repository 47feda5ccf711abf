// The endpoint groups of the service, registered in this order ahead of the app's own pages. A new area is
// a module routes/<area>.ts exporting `register<Area>(s: Standin)`, which adds its routes to `s.app` and keeps
// what it changes in `s.state`; list it here.
import type { RouteGroup } from '../context';
import { registerCollege } from './college';
import { registerProfile } from './profile';
import { registerSession } from './session';
import { registerVersion } from './version';
import { registerWechat } from './wechat';

export const routeGroups: RouteGroup[] = [
  registerSession,
  registerWechat,
  registerProfile,
  registerVersion,
  registerCollege,
];
