import { bool, int, list, record, str, type Infer } from './codec';
import { envelope, SizeImage } from './common';

/** The account of the current user. */
export const UserInfo = record('UserInfo', {
  authorized: bool,
  avatar: str,
  birthday: str,
  city: str,
  country: str,
  email: str,
  gender: str,
  language: str,
  mobile: str,
  nickname: str,
  province: str,
  userType: str,
  visitor: bool,
});
export type UserInfo = Infer<typeof UserInfo>;

export const UserInfoResult = record('UserInfoResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: UserInfo,
  authority: list(str),
});
export type UserInfoResult = Infer<typeof UserInfoResult>;

/** One chosen major. */
export const SpecChoice = record('SpecChoice', {
  specCode: str,
  specId: str,
  specName: str,
  subCode: str,
  subId: str,
  subName: str,
  subType: str,
});
export type SpecChoice = Infer<typeof SpecChoice>;

/** The target college of the study profile. */
export const CollegeIntro = record('CollegeIntro', { code: str, id: str, name: str });
export type CollegeIntro = Infer<typeof CollegeIntro>;

/** The course last studied. */
export const StudyRecordIntro = record('StudyRecordIntro', {
  buId: str,
  equityId: str,
  icon: SizeImage,
  name: str,
  skuId: str,
  spuId: str,
  teacher: str,
  tags: list(str),
  spuType: str,
  liveClose: bool,
  playback: bool,
});
export type StudyRecordIntro = Infer<typeof StudyRecordIntro>;

/** The study profile; its writer gives the stored "user_profile" text. */
export const UserProfile = record('UserProfile', {
  aid: str,
  nickname: str,
  avatar: str,
  college: CollegeIntro,
  firstSpecs: list(SpecChoice),
  firstTime: str,
  id: str,
  reliefSpecs: list(SpecChoice),
  specChoice: SpecChoice,
  stageType: str,
  toStudy: StudyRecordIntro,
});
export type UserProfile = Infer<typeof UserProfile>;

export const UserProfileResult = record('UserProfileResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: UserProfile,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type UserProfileResult = Infer<typeof UserProfileResult>;

/** The token exchange reply; `data` is the bearer token and `expiresIn` its lifetime in seconds. */
export const TokenResult = record('TokenResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: str,
  tokenType: str,
  expiresIn: int,
});
export type TokenResult = Infer<typeof TokenResult>;

/** The bearer token as stored; `expiresIn` is the absolute expiry in whole seconds since the epoch. */
export const Token = record('Token', { token: str, tokenType: str, expiresIn: int });
export type Token = Infer<typeof Token>;

export const TodayCourseResult = record('TodayCourseResult', {
  code: envelope.code,
  exists: bool,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type TodayCourseResult = Infer<typeof TodayCourseResult>;

/** The bare reply of the login and account operations. */
export const LoginResult = record('LoginResult', { code: envelope.code, msg: envelope.msg });
export type LoginResult = Infer<typeof LoginResult>;

/** The key clip that opens enciphered data of one revision. */
export const DataClip = record('DataClip', { rev: int, key: str, iv: str, expire: str });
export type DataClip = Infer<typeof DataClip>;

/** A visitor account, taken by hand from the opened keys "u" and "p"; never read, written or printed as a record. */
export interface VisitorUserInfo {
  username: string;
  password: string;
}

/** The organisation setting, built from the configuration at start. */
export const Setting = record('Setting', { orgId: str, orgName: str });
export type Setting = Infer<typeof Setting>;

/** The WeChat login configuration. */
const WxConfig = record('WxConfig', { state: str, appId: str, expiresIn: int });

/** Succeeds with `code` 0, not the usual success code. */
export const WxConfigResult = record('WxConfigResult', { code: envelope.code, data: WxConfig });
export type WxConfigResult = Infer<typeof WxConfigResult>;
