// The endpoint groups of the service, registered in this order ahead of the app's own pages. An area is a
// module routes/<area>.ts exporting one `register<Group>(s: Standin)` for each family of its endpoints, which
// adds their routes to `s.app` and keeps what they change in `s.state`; list each here.
import type { RouteGroup } from '../context';
import { registerAccount } from './account';
import { registerActivity } from './activity';
import { registerAddress } from './address';
import {
  registerMaterials,
  registerOffers,
  registerPackageComments,
  registerPackages,
  registerPurchaseFlags,
} from './catalogue';
import { registerCircleComments, registerCircleMedia, registerOthersClock, registerOwnClock } from './circle';
import {
  registerAdjustmentNotices,
  registerAdmissionTable,
  registerCollegeBadges,
  registerCollegeChoices,
  registerCollegeDetail,
} from './college';
import { registerCourseScreens } from './course-screens';
import {
  registerDocumentAddresses,
  registerDocuments,
  registerObjectStorage,
  registerVoiceMarking,
} from './files';
import { registerHome } from './home';
import { registerLegacy } from './legacy';
import { registerLive } from './live';
import {
  registerAgreements,
  registerCourseCalendar,
  registerCourseWriting,
  registerLessonPictures,
  registerLessonPlay,
  registerMyCourses,
} from './my-course';
import {
  registerDeliveries,
  registerEquities,
  registerHeldCoupons,
  registerOrderCreation,
  registerOrderList,
  registerPayment,
} from './orders';
import { registerPaypage } from './paypage';
import { registerProfile } from './profile';
import { registerProfileScreens } from './profile-screens';
import { registerSession } from './session';
import { registerStore } from './store';
import { registerVersion } from './version';
import { registerWallet } from './wallet';
import { registerWechat } from './wechat';

/**
 * Gathers the functions that add routes to the app into one array, whose order is the order in
 * which they are to be called. Importing a group has no effect on the routes; only an entry here
 * puts it in the list. Hono tries matching handlers in the order they were added, so where two
 * paths overlap the earlier group answers first. Groups meet through the shared state and not
 * through calls: registerLessonPlay stores a token that the room route of registerLive looks up,
 * and registerObjectStorage keeps the recording that registerVoiceMarking marks. Those pairs meet
 * at request time, so their order here is free.
 */
export const routeGroups: RouteGroup[] = [
  registerSession,
  registerAccount,
  registerWechat,
  registerProfile,
  registerProfileScreens,
  registerVersion,
  // college
  registerCollegeChoices,
  registerAdmissionTable,
  registerCollegeDetail,
  registerAdjustmentNotices,
  registerCollegeBadges,
  registerHome,
  // circle
  registerOwnClock,
  registerOthersClock,
  registerCircleComments,
  registerCircleMedia,
  // files
  registerDocuments,
  registerDocumentAddresses,
  registerObjectStorage,
  registerVoiceMarking,
  // catalogue
  registerPackages,
  registerPurchaseFlags,
  registerOffers,
  registerMaterials,
  registerPackageComments,
  registerCourseScreens,
  // my-course
  registerLessonPictures,
  registerMyCourses,
  registerLessonPlay,
  registerCourseCalendar,
  registerAgreements,
  registerCourseWriting,
  registerLive,
  // orders
  registerOrderCreation,
  registerPayment,
  registerOrderList,
  registerEquities,
  registerHeldCoupons,
  registerDeliveries,
  registerPaypage,
  registerWallet,
  registerStore,
  registerAddress,
  registerActivity,
  registerLegacy,
];
