import { bool, int, list, map, record, str, untyped, type Infer } from './codec';
import { envelope, Paragraph } from './common';
import { ActivityIntro, Intros, Skus } from './catalogue';
import { SkuGoodIntro } from './order';

/** The package cover of the detail reply. */
export const DetailBanner = record('DetailBanner', { mdUrl: str });
export type DetailBanner = Infer<typeof DetailBanner>;

/** One subject of a joint package; its `id` becomes the `buId` of the SKU picked from it. */
export const Bus = record('Bus', {
  desc: str,
  id: str,
  name: str,
  scene: str,
  skus: list(Skus),
  union: bool,
});
export type Bus = Infer<typeof Bus>;

/** The joint-enrolment button; `id` is the joint package it opens. */
export const UnionInfo = record('UnionInfo', { id: str, btnTitle: str, btnDesc: str });
export type UnionInfo = Infer<typeof UnionInfo>;

/** The rules of an activity; `text` is HTML. */
export const Rule = record('Rule', { type: str, text: str });
export type Rule = Infer<typeof Rule>;

/** The activity of a package in detail. */
export const ActIntro = record('ActIntro', {
  actEnd: str,
  actStart: str,
  actType: str,
  desc: str,
  id: str,
  name: str,
  peopleNum: int,
  rule: Rule,
});
export type ActIntro = Infer<typeof ActIntro>;

/** One course package in detail. `unionDiscount` holds percentages, kept exactly as received. */
export const Datas = record('Datas', {
  id: str,
  scene: str,
  categories: list(str),
  union: bool,
  name: str,
  desc: str,
  thing: bool,
  banner: DetailBanner,
  intros: list(Intros),
  aloneIntro: bool,
  comment: bool,
  statement: list(Paragraph),
  goods: () => list(SkuGoodIntro),
  skus: list(Skus),
  bus: list(Bus),
  skuGroup: map(str),
  unionDiscount: list(untyped),
  directBuy: bool,
  unionBuy: bool,
  unionInfo: UnionInfo,
  disGlAct: bool,
  disGlTic: bool,
  actIntro: ActIntro,
});
export type Datas = Infer<typeof Datas>;

/** The course detail reply. */
export const CourseDetailInfo = record('CourseDetailInfo', {
  code: envelope.code,
  data: Datas,
  tz: envelope.tz,
  msg: envelope.msg,
});
export type CourseDetailInfo = Infer<typeof CourseDetailInfo>;

/** The running sales activities. */
export const ActivityIntroResult = record('ActivityIntroResult', {
  buAct: ActivityIntro,
  code: envelope.code,
  globalAct: ActivityIntro,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(ActivityIntro),
  tz: envelope.tz,
});
export type ActivityIntroResult = Infer<typeof ActivityIntroResult>;

/** The amount rule of a coupon, in fen: `back` off an order of at least `come`. */
export const BackInfo = record('BackInfo', { back: int, come: int, intro: str });
export type BackInfo = Infer<typeof BackInfo>;

/** One coupon on offer. */
export const TicketIntro = record('TicketIntro', {
  backInfo: BackInfo,
  desc: str,
  expTime: str,
  got: bool,
  id: str,
  name: str,
  skuIds: list(str),
  ticType: str,
  used: bool,
});
export type TicketIntro = Infer<typeof TicketIntro>;

/** The coupons on offer: global ones first, then those under the selected SKU's id. */
export const TicketIntroResult = record('TicketIntroResult', {
  code: envelope.code,
  globalTickets: list(TicketIntro),
  msg: envelope.msg,
  pager: envelope.pager,
  skuTickets: map(list(TicketIntro)),
  tz: envelope.tz,
});
export type TicketIntroResult = Infer<typeof TicketIntroResult>;

/** One purchased equity; `skuId` names the SKU it marks as bought. */
export const EquityIntro = record('EquityIntro', {
  id: str,
  skuId: str,
  skuType: str,
  equityType: str,
  lifeType: str,
  tags: list(str),
});
export type EquityIntro = Infer<typeof EquityIntro>;

export const EquityIntroResult = record('EquityIntroResult', {
  code: envelope.code,
  rows: list(EquityIntro),
  tz: envelope.tz,
  msg: envelope.msg,
});
export type EquityIntroResult = Infer<typeof EquityIntroResult>;

/** One downloadable file: `data.text` is its address, `data.type` its kind. */
export const SkuFileResult = record('SkuFileResult', {
  code: envelope.code,
  data: Paragraph,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type SkuFileResult = Infer<typeof SkuFileResult>;
