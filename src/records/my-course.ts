import { bool, int, list, record, str, type Infer } from './codec';
import { Calenders } from './clockin';
import { envelope, Paragraph } from './common';

/** A teacher, with the introduction as one content block. */
export const WorkerIntro = record('WorkerIntro', {
  avatar: str,
  id: str,
  intro: Paragraph,
  name: str,
  tags: list(str),
});
export type WorkerIntro = Infer<typeof WorkerIntro>;

/** A delivery address of an order or an express delivery. */
export const AddressIntro = record('AddressIntro', {
  city: str,
  detail: str,
  district: str,
  mobile: str,
  name: str,
  province: str,
});
export type AddressIntro = Infer<typeof AddressIntro>;

/** One bought course of the list; `id` is the equity id, `topIndex` 1 or more means pinned. */
export const EquityCourseIntro = record('EquityCourseIntro', {
  agreement: bool,
  id: str,
  name: str,
  buId: str,
  skuId: str,
  judgement: bool,
  openJudgement: bool,
  lifeEnd: str,
  skuName: str,
  skuType: str,
  source: str,
  subtitle: str,
  topIndex: int,
  workers: list(WorkerIntro),
  spuId: str,
  update: str,
  progress: int,
  tags: list(str),
  thing: bool,
});
export type EquityCourseIntro = Infer<typeof EquityCourseIntro>;

/**
 * One lesson of a bought course. `select`, `lastVisit` and `progress` are set by the client from the
 * download screen and the study records.
 */
export const Spu = record('Spu', {
  aid: str,
  bdmTag: str,
  create: str,
  desc: str,
  disDown: bool,
  docs: list(Paragraph),
  duration: int,
  electric: bool,
  end: str,
  file: Paragraph,
  fileState: str,
  funcInfo: str,
  funcType: str,
  id: str,
  intros: list(Paragraph),
  liveClose: bool,
  marks: list(str),
  name: str,
  playback: bool,
  rev: int,
  spuType: str,
  start: str,
  state: int,
  stock: int,
  thing: bool,
  tpId: str,
  tpTrader: str,
  tryout: bool,
  unit: str,
  select: bool,
  viewState: str,
  workers: list(WorkerIntro),
  view: Paragraph,
  lastVisit: bool,
  access: bool,
  progress: int,
});
export type Spu = Infer<typeof Spu>;

/** A chapter of a bought course; `select` and `expand` are set by the client. */
export const CourseChapter = record('CourseChapter', {
  desc: str,
  name: str,
  sections: list(Spu),
  select: bool,
  expand: bool,
});
export type CourseChapter = Infer<typeof CourseChapter>;

/** One handout; `spuType` is its file kind. */
export const CourseDraftItem = record('CourseDraftItem', {
  disDown: bool,
  name: str,
  spuId: str,
  buId: str,
  id: str,
  view: Paragraph,
  spuType: str,
  skuType: str,
});
export type CourseDraftItem = Infer<typeof CourseDraftItem>;

/** A handout group. */
export const CourseDraft = record('CourseDraft', { items: list(CourseDraftItem), name: str });
export type CourseDraft = Infer<typeof CourseDraft>;

/** A preparation notice: "Wx" (a WeChat contact card) or "QQ" (a course QQ group). */
export const ReadyInfos = record('ReadyInfos', {
  account: str,
  btnText: str,
  desc: str,
  intro: list(str),
  qrUrl: str,
  link: str,
  type: str,
});
export type ReadyInfos = Infer<typeof ReadyInfos>;

/** The course of a bought SKU. */
export const SkuCourse = record('SkuCourse', {
  aid: str,
  bdmTag: str,
  chapters: list(CourseChapter),
  dbSign: str,
  drafts: list(CourseDraft),
  end: str,
  id: str,
  name: str,
  readyInfos: list(ReadyInfos),
  sectionNum: int,
  start: str,
  state: int,
});
export type SkuCourse = Infer<typeof SkuCourse>;

/** One bought course in detail; `id` is the equity id. */
export const EquityCourseDetail = record('EquityCourseDetail', {
  agreement: bool,
  cgId: str,
  comment: bool,
  contract: list(Paragraph),
  course: SkuCourse,
  equityType: str,
  id: str,
  buId: str,
  skuId: str,
  judgement: bool,
  openJudgement: bool,
  lifeEnd: str,
  lifeType: str,
  skuName: str,
  skuType: str,
  subtitle: str,
  thing: bool,
});
export type EquityCourseDetail = Infer<typeof EquityCourseDetail>;

/** One marked day of the course calendar; the same record as the clock-in calendar day. */
export const CourseCalender = Calenders;
export type CourseCalender = Calenders;

/** One lesson on a day of the course calendar. */
export const CourseDay = record('CourseDay', {
  desc: str,
  duration: int,
  end: str,
  equity: EquityCourseIntro,
  fileState: str,
  id: str,
  liveClose: bool,
  marks: list(str),
  name: str,
  playback: bool,
  spuType: str,
  start: str,
  tryout: bool,
  workers: list(WorkerIntro),
});
export type CourseDay = Infer<typeof CourseDay>;

/** The play parameters of one lesson; `playback` is the text "true" when a recording can be played. */
export const EquityCourseItem = record('EquityCourseItem', {
  name: str,
  playback: str,
  spuType: str,
  token: str,
  trader: str,
});
export type EquityCourseItem = Infer<typeof EquityCourseItem>;

/** The reply of every my-course endpoint; each endpoint fills only its own payload keys. */
export const EquityCourseResult = record('EquityCourseResult', {
  calenders: list(CourseCalender),
  code: envelope.code,
  data: EquityCourseDetail,
  date: str,
  days: list(CourseDay),
  item: EquityCourseItem,
  month: str,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(EquityCourseIntro),
  tz: envelope.tz,
  doc: Paragraph,
});
export type EquityCourseResult = Infer<typeof EquityCourseResult>;
