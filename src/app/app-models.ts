// The app-wide models in the order the provider tree registers them: GlobalModel, IndexModel, CourseList,
// AddressList, OrderRelated, MyCourseModel, FileDowns, IosPay, Activity, LqOfflineTask, StudentCircle.
// Each is made on its first lookup; a model joins the list, at its place in that order, when it lands.
// The session is told here of the peers it calls on: the offline model and the live-class component (the
// home tab's stage dialog is a screen's, so the tab shell tells it of that one).
import { Activity } from '@/models/activity';
import { AddressList } from '@/models/address-list';
import { CourseList } from '@/models/course-list';
import { FileDowns } from '@/models/file-downs';
import { IndexModel } from '@/models/index-model';
import { IosPay } from '@/models/ios-pay';
import { MyCourseModel } from '@/models/my-course-model';
import { OrderRelated } from '@/models/order-related';
import type { ModelClass } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import { LqOfflineTask, lqLive } from '@/offline';
import { GlobalModel, registerCrashReporter, registerOfflineModel } from '@/session';

export const appModels: readonly ModelClass[] = [
  GlobalModel,
  IndexModel,
  CourseList,
  AddressList,
  OrderRelated,
  MyCourseModel,
  FileDowns,
  IosPay,
  Activity,
  LqOfflineTask,
  StudentCircle,
];

registerOfflineModel(LqOfflineTask);
registerCrashReporter((userId) => lqLive.bugUserId(userId));
