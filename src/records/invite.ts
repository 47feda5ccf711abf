import { int, list, record, str, type Infer } from './codec';
import { envelope, SizeImage } from './common';

/** One friend who helped. */
export const JoinUser = record('JoinUser', { avatar: str, name: str, time: str });
export type JoinUser = Infer<typeof JoinUser>;

/** One invite-to-help activity; `state` is "Start", "Lose" or "Success". */
export const InviteActRecord = record('InviteActRecord', {
  buId: str,
  buName: str,
  create: str,
  equityScene: str,
  expire: str,
  finish: str,
  id: str,
  joins: list(JoinUser),
  last: str,
  peopleNum: int,
  retryNum: int,
  skuId: str,
  skuName: str,
  skuType: str,
  state: str,
  spuIds: list(str),
  subTitle: str,
  userId: str,
  subDesc: str,
  subImage: SizeImage,
});
export type InviteActRecord = Infer<typeof InviteActRecord>;

/** The reply of the activity endpoints. */
export const InviteActRecordResult = record('InviteActRecordResult', {
  code: envelope.code,
  data: InviteActRecord,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(InviteActRecord),
  tz: envelope.tz,
});
export type InviteActRecordResult = Infer<typeof InviteActRecordResult>;

/** The share tag for the live-class component; only `userType` "Official" gives a share id. */
const ShareChannel = record('ShareChannel', { index: str, userType: str, type: str });

export const ChannelResult = record('ChannelResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: ShareChannel,
});
export type ChannelResult = Infer<typeof ChannelResult>;
