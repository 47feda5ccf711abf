import { bool, int, list, record, str, type Infer } from './codec';
import { Content, envelope, Paragraph, Refer } from './common';
import { Replies } from './clockin';

/** The study record of one lesson; `progress` is how far it was watched. */
export const CourseRecord = record('CourseRecord', {
  duration: int,
  progress: int,
  spuId: str,
  update: str,
});
export type CourseRecord = Infer<typeof CourseRecord>;

/** The study records of a bought course; the first row is the latest. */
export const CourseRecordResult = record('CourseRecordResult', {
  code: envelope.code,
  data: CourseRecord,
  msg: envelope.msg,
  rows: list(CourseRecord),
  tz: envelope.tz,
});
export type CourseRecordResult = Infer<typeof CourseRecordResult>;

/** The signer of an agreement. */
export const JudgeInfo = record('JudgeInfo', {
  contract: list(Paragraph),
  ident: str,
  mobile: str,
  name: str,
});
export type JudgeInfo = Infer<typeof JudgeInfo>;

/** The purchase agreement of one bought course; `judgement` true once signed. */
export const EquityAgreement = record('EquityAgreement', {
  buName: str,
  contract: list(Paragraph),
  id: str,
  judgeInfo: JudgeInfo,
  judgeTime: str,
  judgement: bool,
  skuName: str,
  subtitle: str,
});
export type EquityAgreement = Infer<typeof EquityAgreement>;

export const AgreementResult = record('AgreementResult', {
  code: envelope.code,
  data: EquityAgreement,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(EquityAgreement),
  tz: envelope.tz,
});
export type AgreementResult = Infer<typeof AgreementResult>;

/** A comment, clock-in post comment or reply; a like answer updates `liked` and `likeCount` in place. */
export const CommentRecord = record('CommentRecord', {
  aid: str,
  avatar: str,
  buId: str,
  cgId: str,
  content: list(Content),
  create: str,
  first: str,
  id: str,
  likeCount: int,
  my: bool,
  name: str,
  refAvatar: str,
  refName: str,
  refer: list(Refer),
  replies: () => list(Replies),
  replyCount: int,
  score: int,
  second: str,
  skuId: str,
  spuId: str,
  state: int,
  tag: int,
  top: int,
  type: str,
  userId: str,
  liked: bool,
});
export type CommentRecord = Infer<typeof CommentRecord>;

export const CommentRecordResult = record('CommentRecordResult', {
  code: envelope.code,
  data: CommentRecord,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(CommentRecord),
  tz: envelope.tz,
});
export type CommentRecordResult = Infer<typeof CommentRecordResult>;
