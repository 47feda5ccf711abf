import { bool, int, list, map, record, str, type Infer } from './codec';
import { envelope, Paragraph, Statement } from './common';

/** A teacher of a catalogue course. */
export const Workers = record('Workers', { name: str });
export type Workers = Infer<typeof Workers>;

/** A typed line of introduction; for SKU detail pictures `text` is an image address. */
export const Intros = record('Intros', { type: str, text: str });
export type Intros = Infer<typeof Intros>;

/** A package or SKU image in three sizes, without a background colour. */
export const CourseBanner = record('CourseBanner', { mdUrl: str, smUrl: str, lgUrl: str });
export type CourseBanner = Infer<typeof CourseBanner>;

/** The help-unlock state of a material SKU: "Start", "Success", "Lose"; anything else is not started. */
export const InviteIntro = record('InviteIntro', { id: str, state: str });
export type InviteIntro = Infer<typeof InviteIntro>;

/** The course of a SKU. */
export const Course = record('Course', {
  id: str,
  start: str,
  end: str,
  workers: list(Workers),
  sectionNum: int,
});
export type Course = Infer<typeof Course>;

/** One lesson of a syllabus; `duration` is in seconds. */
export const Sections = record('Sections', {
  id: str,
  spuType: str,
  name: str,
  start: str,
  end: str,
  duration: int,
  workers: list(Workers),
  tryout: bool,
  liveClose: bool,
  playback: bool,
  progress: int,
  select: bool,
});
export type Sections = Infer<typeof Sections>;

/** A chapter of a SKU's syllabus. */
export const Chapters = record('Chapters', {
  name: str,
  sections: list(Sections),
  desc: str,
  select: bool,
});
export type Chapters = Infer<typeof Chapters>;

/**
 * One purchasable SKU; prices in fen. `isBuy`, `tags` and `eqId` are filled in from the purchased
 * equities, `buId`, `unlocked` and `inviteMap` by the material lists and the joint enrolment.
 */
export const Skus = record('Skus', {
  id: str,
  skuType: str,
  field: str,
  name: str,
  desc: str,
  thing: bool,
  agreement: bool,
  openJudgement: bool,
  course: Course,
  originPrice: int,
  sellPrice: int,
  shortName: str,
  groupPrice: int,
  spikePrice: int,
  banner: CourseBanner,
  na: bool,
  stock: int,
  unit: str,
  tryout: bool,
  sellCount: int,
  sellView: int,
  downCount: int,
  viewCount: int,
  chapters: list(Chapters),
  marks: list(str),
  intros: list(Intros),
  contract: list(Paragraph),
  traits: list(str),
  isBuy: bool,
  tags: list(str),
  eqId: str,
  unlocked: bool,
  // One record, not a map, despite the name.
  inviteMap: InviteIntro,
  buId: str,
  spuType: str,
  spuId: str,
  equityType: str,
});
export type Skus = Infer<typeof Skus>;

/** A sales activity: "GroupBuy" at `groupPrice` or "SpikePrice" at `spikePrice`. */
export const ActivityIntro = record('ActivityIntro', {
  actEnd: str,
  actStart: str,
  actType: str,
  desc: str,
  id: str,
  joinCan: bool,
  joined: bool,
  name: str,
});
export type ActivityIntro = Infer<typeof ActivityIntro>;

/** One course package of a list. */
export const Rows = record('Rows', {
  actIntro: ActivityIntro,
  id: str,
  scene: str,
  categories: list(str),
  union: bool,
  name: str,
  desc: str,
  thing: bool,
  banner: CourseBanner,
  intros: list(Intros),
  aloneIntro: bool,
  comment: bool,
  skus: list(Skus),
  directBuy: bool,
  statement: list(Statement),
  unionBuy: bool,
  disGlAct: bool,
  disGlTic: bool,
});
export type Rows = Infer<typeof Rows>;

/** The package lists: catalogue, search and material lists (`unlocked`, `inviteMap` keyed by SKU id). */
export const CourseResult = record('CourseResult', {
  code: envelope.code,
  pager: envelope.pager,
  rows: list(Rows),
  tz: envelope.tz,
  msg: envelope.msg,
  unlocked: bool,
  inviteMap: map(InviteIntro),
});
export type CourseResult = Infer<typeof CourseResult>;

/** One category of the bar; `id` is the `categoryId` of its list. */
export const Items = record('Items', { id: str, name: str });
export type Items = Infer<typeof Items>;

export const CourseBarData = record('CourseBarData', { version: str, items: list(Items) });
export type CourseBarData = Infer<typeof CourseBarData>;

/** The category reply. */
export const Select_coursebar = record('Select_coursebar', {
  code: envelope.code,
  msg: envelope.msg,
  data: CourseBarData,
  tz: envelope.tz,
});
export type Select_coursebar = Infer<typeof Select_coursebar>;

/** The selected detail tab of the product page: its index as decimal digits and its label; kept only in memory. */
export const TabChangeCode = record('TabChangeCode', { tabCode: str, tabValue: str });
export type TabChangeCode = Infer<typeof TabChangeCode>;
