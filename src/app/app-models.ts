// The app-wide models in the order the provider tree registers them: GlobalModel, HomeStage, CollegeData,
// VoicePractice, the course catalogue's (Catalogue, Product, Materials), AddressList, OrderRelated, Coupons,
// WalletModel, Deliveries, MyCourseModel, FileDowns, IosPay, Activity, LqOfflineTask, StudentCircle.
// Each is made on its first lookup; a model joins the list, at its place in that order, when it lands.
// Those the shell and its home tab do not use load after the first screen (`loadLater`), and a route's or
// another tab's screen is shown only once they have.
// The session is told here of the peers it calls on: the offline model and the live-class component (the
// home tab's stage dialog is a screen's, so the tab shell tells it of that one).
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { MyCourseModel } from '@/models/my-course-model';
import { Product } from '@/models/product';
import { loadedLater, type LaterModel, type ModelClass } from '@/models/provider';
import { LqOfflineTask, lqLive } from '@/offline';
import { GlobalModel, registerCrashReporter, registerOfflineModel } from '@/session';

export const appModels: readonly (ModelClass | LaterModel)[] = [
  GlobalModel,
  HomeStage,
  loadedLater(() => import('@/models/college-data').then((m) => m.CollegeData)),
  loadedLater(() => import('@/models/voice-practice').then((m) => m.VoicePractice)),
  loadedLater(() => import('@/models/catalogue').then((m) => m.Catalogue)),
  Product,
  loadedLater(() => import('@/models/materials').then((m) => m.Materials)),
  loadedLater(() => import('@/models/address-list').then((m) => m.AddressList)),
  loadedLater(() => import('@/models/order-related').then((m) => m.OrderRelated)),
  loadedLater(() => import('@/models/coupons').then((m) => m.Coupons)),
  loadedLater(() => import('@/models/wallet').then((m) => m.WalletModel)),
  loadedLater(() => import('@/models/deliveries').then((m) => m.Deliveries)),
  MyCourseModel,
  loadedLater(() => import('@/models/file-downs').then((m) => m.FileDowns)),
  IosPay,
  loadedLater(() => import('@/models/activity').then((m) => m.Activity)),
  LqOfflineTask,
  loadedLater(() => import('@/models/student-circle').then((m) => m.StudentCircle)),
];

registerOfflineModel(LqOfflineTask);
registerCrashReporter((userId) => lqLive.bugUserId(userId));
