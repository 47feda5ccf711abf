import { bool, int, list, record, str, type Infer } from './codec';
import { envelope, Paragraph } from './common';

/** The amount rule of a held coupon, in fen: `back` off an order of at least `come`. */
export const PriceBackInfo = record('PriceBackInfo', { back: int, come: int, intro: str });
export type PriceBackInfo = Infer<typeof PriceBackInfo>;

/** A coupon the student holds; `id` goes as `trId` into an order, "BackPrice" coupons need `come`. */
export const TicketRecord = record('TicketRecord', {
  aid: str,
  backInfo: PriceBackInfo,
  create: str,
  expTime: str,
  id: str,
  recTime: str,
  receive: bool,
  ticType: str,
  skuIds: list(str),
  ticketId: str,
  useTime: str,
  name: str,
  used: bool,
  userId: str,
});
export type TicketRecord = Infer<typeof TicketRecord>;

export const TicketRecordResult = record('TicketRecordResult', {
  code: envelope.code,
  data: TicketRecord,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(TicketRecord),
  tz: envelope.tz,
});
export type TicketRecordResult = Infer<typeof TicketRecordResult>;

/** The study-coin wallet; `ios` is the balance in hundredths of a coin. */
export const Wallet = record('Wallet', { aid: str, id: str, ios: int, packet: int, points: int });
export type Wallet = Infer<typeof Wallet>;

export const WalletResult = record('WalletResult', {
  code: envelope.code,
  data: Wallet,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(Wallet),
  tz: envelope.tz,
});
export type WalletResult = Infer<typeof WalletResult>;

/** One recharge item: the store product `ident`, its price in fen and the coins in hundredths. */
export const Recharge = record('Recharge', { ident: str, price: int, coin: int });
export type Recharge = Infer<typeof Recharge>;

/** The recharge items and the texts of the balance page. */
export const RechargeResult = record('RechargeResult', {
  code: envelope.code,
  rows: list(Recharge),
  title: str,
  intros: list(Paragraph),
  introUrl: str,
  coinName: str,
  tz: envelope.tz,
  msg: envelope.msg,
});
export type RechargeResult = Infer<typeof RechargeResult>;

/** One recharge of the history; `coin` in hundredths, `price` in fen. */
export const RechargeRecord = record('RechargeRecord', {
  aid: str,
  coin: int,
  create: str,
  id: str,
  price: int,
  rechargeId: str,
  refund: bool,
  refundTime: str,
  result: str,
  transId: str,
  type: str,
});
export type RechargeRecord = Infer<typeof RechargeRecord>;

export const RechargeRecordResult = record('RechargeRecordResult', {
  code: envelope.code,
  data: RechargeRecord,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(RechargeRecord),
  tz: envelope.tz,
});
export type RechargeRecordResult = Infer<typeof RechargeRecordResult>;
