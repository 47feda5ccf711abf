// The records the stand-in sends, in the key order of the service. Every key is present; absent values are null.
import type { Paragraph } from '@/records/common';
import type { StudyRecordIntro } from '@/records/user';

export interface UserInfo {
  authorized: boolean | null;
  avatar: string | null;
  birthday: string | null;
  city: string | null;
  country: string | null;
  email: string | null;
  gender: string | null;
  language: string | null;
  mobile: string | null;
  nickname: string | null;
  province: string | null;
  userType: 'Official' | 'Guest';
  visitor: boolean | null;
}

export interface SpecChoice {
  specCode: string | null;
  specId: string | null;
  specName: string | null;
  subCode: string | null;
  subId: string | null;
  subName: string | null;
  subType: string | null;
}

export interface CollegeIntro {
  code: string | null;
  id: string | null;
  name: string | null;
}

export interface UserProfile {
  aid: string | null;
  nickname: string | null;
  avatar: string | null;
  college: CollegeIntro | null;
  firstSpecs: SpecChoice[] | null;
  firstTime: string | null;
  id: string | null;
  reliefSpecs: SpecChoice[] | null;
  specChoice: SpecChoice | null;
  stageType: 'FirstTry' | 'ReTryUp' | null;
  /** The lesson studied last; the live service records it when a lesson is played. */
  toStudy: StudyRecordIntro | null;
}

export interface DataClip {
  rev: number;
  key: string;
  iv: string;
  expire: string;
}

export interface Version {
  aid: string;
  androidUrl: string | null;
  coinName: string | null;
  gueBuyHint: string | null;
  gueLoginHint: string | null;
  id: string;
  markets: string[] | null;
  noBaShowCoin: boolean | null;
  noExpShowCoin: boolean | null;
  noExpShowThird: boolean | null;
  rememberPwd: number | null;
  okExpShowCoin: boolean | null;
  okExpShowThird: boolean | null;
  os: string | null;
  payAllExpress: boolean | null;
  privacyUrl: string | null;
  showGue: boolean | null;
  unAccountIntro: string | null;
  servicePhone: string | null;
  splashPrivacy: boolean | null;
  state: number | null;
  statement: Paragraph[] | null;
  userUrl: string | null;
  version: string | null;
  downloadRemind: string | null;
}
