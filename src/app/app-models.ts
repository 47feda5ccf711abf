// The app-wide models in the order the provider tree registers them: GlobalModel, IndexModel, CourseList,
// AddressList, OrderRelated, MyCourseModel, FileDowns, IosPay, Activity, LqOfflineTask, StudentCircle.
// Each is made on its first lookup; a model joins the list, at its place in that order, when it lands.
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
import { GlobalModel } from '@/session';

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
  StudentCircle,
];
