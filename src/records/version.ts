import { bool, int, list, record, str, type Infer } from './codec';
import { envelope, Paragraph } from './common';

/**
 * The switches the service steers the client with. Acted on: `noExpShowThird` (false on iOS is the
 * store-review mode), `gueBuyHint`, `gueLoginHint`, `rememberPwd` (1 is on), `downloadRemind` and
 * `unAccountIntro`; the rest is carried.
 */
export const Version = record('Version', {
  aid: str,
  androidUrl: str,
  coinName: str,
  gueBuyHint: str,
  gueLoginHint: str,
  id: str,
  markets: list(str),
  noBaShowCoin: bool,
  noExpShowCoin: bool,
  noExpShowThird: bool,
  rememberPwd: int,
  okExpShowCoin: bool,
  okExpShowThird: bool,
  os: str,
  payAllExpress: bool,
  privacyUrl: str,
  showGue: bool,
  unAccountIntro: str,
  servicePhone: str,
  splashPrivacy: bool,
  state: int,
  statement: list(Paragraph),
  userUrl: str,
  version: str,
  downloadRemind: str,
});
export type Version = Infer<typeof Version>;

export const VersionResult = record('VersionResult', {
  code: envelope.code,
  data: Version,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type VersionResult = Infer<typeof VersionResult>;

/**
 * A short-lived policy for one form upload to the object storage. The values are credentials: keep them in
 * memory for the one upload, never store or log them.
 */
export const StsToken = record('StsToken', {
  url: str,
  keyPrefix: str,
  filename: str,
  expiration: str,
  ossAccessKeyId: str,
  policy: str,
  signature: str,
  securityToken: str,
});
export type StsToken = Infer<typeof StsToken>;

export const StsTokenResult = record('StsTokenResult', {
  code: envelope.code,
  data: StsToken,
  msg: envelope.msg,
  tz: envelope.tz,
});
export type StsTokenResult = Infer<typeof StsTokenResult>;
