// The endpoint groups of the service, registered in this order ahead of the app's own pages. A new area is
// a module routes/<area>.ts exporting `register<Area>(s: Standin)`, which adds its routes to `s.app` and keeps
// what it changes in `s.state`; list it here.
import type { RouteGroup } from '../context';
import { registerAccount } from './account';
import { registerActivity } from './activity';
import { registerAddress } from './address';
import { registerCatalogue } from './catalogue';
import { registerCircle } from './circle';
import { registerCollege } from './college';
import { registerCourseScreens } from './course-screens';
import { registerFiles } from './files';
import { registerHome } from './home';
import { registerLegacy } from './legacy';
import { registerLive } from './live';
import { registerMyCourse } from './my-course';
import { registerOrders } from './orders';
import { registerPaypage } from './paypage';
import { registerProfile } from './profile';
import { registerProfileScreens } from './profile-screens';
import { registerSession } from './session';
import { registerStore } from './store';
import { registerVersion } from './version';
import { registerWallet } from './wallet';
import { registerWechat } from './wechat';

export const routeGroups: RouteGroup[] = [
  registerSession,
  registerAccount,
  registerWechat,
  registerProfile,
  registerProfileScreens,
  registerVersion,
  registerCollege,
  registerHome,
  registerCircle,
  registerFiles,
  registerCatalogue,
  registerCourseScreens,
  registerMyCourse,
  registerLive,
  registerOrders,
  registerPaypage,
  registerWallet,
  registerStore,
  registerAddress,
  registerActivity,
  registerLegacy,
];
