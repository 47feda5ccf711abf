import { bool, int, list, record, str, type Infer } from './codec';
import { envelope } from './common';
import { AddressIntro } from './my-course';

/**
 * One delivery address. It is also the body of an address change: every key is sent, `id` null for a new
 * address, `optWay` "Create", "Update" or "Delete".
 */
export const AddressRows = record('AddressRows', {
  id: str,
  name: str,
  mobile: str,
  province: str,
  city: str,
  district: str,
  detail: str,
  def: bool,
  optWay: str,
});
export type AddressRows = Infer<typeof AddressRows>;

export const AddressInfo = record('AddressInfo', {
  code: envelope.code,
  pager: envelope.pager,
  rows: list(AddressRows),
  tz: envelope.tz,
  msg: envelope.msg,
});
export type AddressInfo = Infer<typeof AddressInfo>;

/** The reply of an address change; `data` is the stored address after a create. */
export const SetAddress = record('SetAddress', {
  code: envelope.code,
  data: AddressRows,
  tz: envelope.tz,
  msg: envelope.msg,
});
export type SetAddress = Infer<typeof SetAddress>;

/** One express delivery of printed materials; `expTrader` is a courier code such as "SF". */
export const Express = record('Express', {
  address: () => AddressIntro,
  aid: str,
  buName: str,
  create: str,
  expNumber: str,
  expState: str,
  expTrader: str,
  goodsId: str,
  goodsName: str,
  id: str,
  locked: bool,
  sendStart: str,
  skuName: str,
  state: int,
});
export type Express = Infer<typeof Express>;

export const AppExpressResult = record('AppExpressResult', {
  code: envelope.code,
  data: Express,
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(Express),
  tz: envelope.tz,
});
export type AppExpressResult = Infer<typeof AppExpressResult>;
