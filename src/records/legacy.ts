import { bool, int, list, record, str, type Infer } from './codec';
import { envelope } from './common';

export { Token } from './user';

/** One delivery of printed course materials; `deadline` is when the address stops being editable. */
export const ExpressDelivery = record('ExpressDelivery', {
  addressId: str,
  courseName: str,
  deadline: str,
  giftpeckId: str,
  giftpeckName: str,
  location: str,
  name: str,
  orderNum: str,
  phoneNum: str,
  sendDesc: str,
  logisticsCompany: str,
  logisticsNum: str,
});
export type ExpressDelivery = Infer<typeof ExpressDelivery>;

/** The first-generation delivery reply; it succeeds with `code` 0. */
export const ExpressDeliveryResult = record('ExpressDeliveryResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: ExpressDelivery,
  rows: list(ExpressDelivery),
});
export type ExpressDeliveryResult = Infer<typeof ExpressDeliveryResult>;

const courseQueryForm = record('CourseQueryForm', { categoryId: str, pageNo: int, pageSize: int });
export type CourseQueryForm = Infer<typeof courseQueryForm>;
export const CourseQueryForm: Omit<typeof courseQueryForm, 'fromJson' | 'tryFromJson'> = courseQueryForm;

const mytrylishenForm = record('MytrylishenForm', { pageNo: int, pageSize: int });
export type MytrylishenForm = Infer<typeof mytrylishenForm>;
export const MytrylishenForm: Omit<typeof mytrylishenForm, 'fromJson' | 'tryFromJson'> = mytrylishenForm;

/** The replay of a first-generation lesson; `playback` says whether one exists. */
const LegacyReplay = record('LegacyReplay', { playback: bool, recordId: str });

/** A first-generation lesson: its live room, or its own `id` where it has none, names it to the component. */
export const LegacyLesson = record('LegacyLesson', {
  id: str,
  name: str,
  roomId: str,
  replay: LegacyReplay,
});
export type LegacyLesson = Infer<typeof LegacyLesson>;

const LegacyChapter = record('LegacyChapter', { id: str, name: str, lessons: list(LegacyLesson) });

/** The first-generation course the study page is opened with, and its contacts (QQ group, WeChat). */
export const LegacyCourse = record('LegacyCourse', {
  id: str,
  name: str,
  qqGroup: str,
  qqLink: str,
  wxName: str,
  wxQr: str,
  chapters: list(LegacyChapter),
});
export type LegacyCourse = Infer<typeof LegacyCourse>;
