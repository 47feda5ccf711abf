import { bool, int, list, record, str, type Infer } from './codec';
import { envelope, Paragraph } from './common';
import { Workers } from './catalogue';
import { AddressIntro, WorkerIntro } from './my-course';

/** A physical good that comes with a SKU. */
export const SkuGoodIntro = record('SkuGoodIntro', { desc: str, id: str, name: str, sendStart: str });
export type SkuGoodIntro = Infer<typeof SkuGoodIntro>;

/** The SKU of an ordered item. */
export const SkuOrderIntro = record('SkuOrderIntro', {
  agreement: bool,
  desc: str,
  equityHidden: bool,
  equityScene: str,
  equityType: str,
  id: str,
  intros: list(Paragraph),
  lifeEnd: str,
  lifeNum: int,
  lifeStart: str,
  lifeType: str,
  name: str,
  rev: int,
  skuType: str,
  subtitle: str,
  thing: bool,
  workers: () => list(WorkerIntro),
});
export type SkuOrderIntro = Infer<typeof SkuOrderIntro>;

/** The course package of an ordered item. */
export const BuOrderIntro = record('BuOrderIntro', {
  desc: str,
  id: str,
  intros: list(Paragraph),
  name: str,
  rev: int,
  scene: str,
});
export type BuOrderIntro = Infer<typeof BuOrderIntro>;

/** One ordered item; `num` is its quantity. */
export const DataItems = record('DataItems', {
  addons: list(SkuOrderIntro),
  bu: BuOrderIntro,
  goods: list(SkuGoodIntro),
  num: int,
  prePrice: int,
  sku: SkuOrderIntro,
});
export type DataItems = Infer<typeof DataItems>;

/** The joint-enrolment part of an order. */
export const OrderUnionItem = record('OrderUnionItem', { addons: list(SkuOrderIntro), bu: BuOrderIntro });
export type OrderUnionItem = Infer<typeof OrderUnionItem>;

/** The coupon used in an order; `savePrice` in fen. */
export const TicketOrderIntro = record('TicketOrderIntro', {
  id: str,
  name: str,
  savePrice: int,
  ticType: str,
});
export type TicketOrderIntro = Infer<typeof TicketOrderIntro>;

/** The sales activity of an order; `savePrice` in fen. */
export const ActivityOrderIntro = record('ActivityOrderIntro', {
  actType: str,
  id: str,
  name: str,
  savePrice: int,
});
export type ActivityOrderIntro = Infer<typeof ActivityOrderIntro>;

/** One member's order in a group buy; `ident` is the member's order id. */
export const AppGroupOrderIntro = record('AppGroupOrderIntro', {
  ident: str,
  nickname: str,
  avatar: str,
  payState: str,
  payTime: str,
});
export type AppGroupOrderIntro = Infer<typeof AppGroupOrderIntro>;

/** The group buy of an order; the first of `orders` is the group leader. */
export const AppOrderGroup = record('AppOrderGroup', {
  id: str,
  orderId: str,
  activityId: str,
  buId: str,
  peopleNum: int,
  start: str,
  end: str,
  currentNum: int,
  header: bool,
  joined: bool,
  state: str,
  orders: list(AppGroupOrderIntro),
});
export type AppOrderGroup = Infer<typeof AppOrderGroup>;

/** One order. With an `activity` it counts as paid by `payState`, without one by `orderState`. */
export const AppOrderResultData = record('AppOrderResultData', {
  activity: ActivityOrderIntro,
  address: () => AddressIntro,
  aid: str,
  buId: str,
  buName: str,
  create: str,
  id: str,
  groupId: str,
  orderGroup: AppOrderGroup,
  items: list(DataItems),
  orderState: str,
  payExpire: str,
  payPrice: int,
  paySource: str,
  payState: str,
  paySure: bool,
  payTime: str,
  prePrice: int,
  renew: bool,
  syncEquity: str,
  ticket: TicketOrderIntro,
  tradeNo: str,
  union: bool,
  unionItem: OrderUnionItem,
});
export type AppOrderResultData = Infer<typeof AppOrderResultData>;

/** The parameters for the payment SDK: WeChat Pay's keys, or Alipay's signed order string in `form`. */
export const PayMap = record('PayMap', {
  package: str,
  appid: str,
  sign: str,
  partnerid: str,
  prepayid: str,
  noncestr: str,
  timestamp: str,
  form: str,
});
export type PayMap = Infer<typeof PayMap>;

/** The payment of an order; `id` goes back as `tradeNo`, `state` "Successed" once completed. */
export const OrderPay = record('OrderPay', {
  aid: str,
  body: str,
  create: str,
  expire: str,
  feeType: str,
  id: str,
  ip: str,
  module: str,
  notifyUrl: str,
  oaId: str,
  opId: str,
  openId: str,
  orderId: str,
  orgId: str,
  osId: str,
  payMap: PayMap,
  payTime: str,
  payType: str,
  platType: str,
  result: str,
  signType: str,
  state: str,
  table: str,
  totalFee: str,
  tradeType: str,
});
export type OrderPay = Infer<typeof OrderPay>;

/** The reply of every order endpoint but the creation. */
export const AppOrderResult = record('AppOrderResult', {
  code: envelope.code,
  data: AppOrderResultData,
  pay: OrderPay,
  msg: envelope.msg,
  pager: envelope.pager,
  payType: str,
  platType: str,
  rows: list(AppOrderResultData),
  tz: envelope.tz,
});
export type AppOrderResult = Infer<typeof AppOrderResult>;

/** The course package of a newly created order. */
export const Bu = record('Bu', { id: str, scene: str, name: str, desc: str });
export type Bu = Infer<typeof Bu>;

/** The SKU of a newly created order. */
export const Sku = record('Sku', {
  id: str,
  skuType: str,
  name: str,
  desc: str,
  workers: () => list(Workers),
  subtitle: str,
});
export type Sku = Infer<typeof Sku>;

/** The delivery address of a newly created order: the keys of `AddressIntro` in another order. */
export const Address = record('Address', {
  name: str,
  mobile: str,
  province: str,
  city: str,
  district: str,
  detail: str,
});
export type Address = Infer<typeof Address>;

/** One item of a newly created order. */
export const OrderItems = record('OrderItems', { bu: Bu, sku: Sku, prePrice: int, num: int });
export type OrderItems = Infer<typeof OrderItems>;

/** A newly created order, read by the payment page like an `AppOrderResultData`. */
export const OrderQueryFormData = record('OrderQueryFormData', {
  id: str,
  renew: bool,
  union: bool,
  buName: str,
  buId: str,
  items: list(OrderItems),
  address: Address,
  prePrice: int,
  orderState: str,
  syncEquity: str,
  paySource: str,
  payPrice: int,
  payExpire: str,
  paySure: bool,
  create: str,
});
export type OrderQueryFormData = Infer<typeof OrderQueryFormData>;

/** The reply of the order creation. */
export const OrderQueryForm = record('OrderQueryForm', {
  code: envelope.code,
  data: OrderQueryFormData,
  tz: envelope.tz,
  msg: envelope.msg,
});
export type OrderQueryForm = Infer<typeof OrderQueryForm>;

/** One SKU of an order creation body. */
interface OrderSkuNum {
  skuId: string;
  num: number;
}

/** The coupon chosen for an order: its record id and the amount it takes off, in fen. */
export interface ChosenCoupon {
  id: string;
  back: number;
}

/** The body that creates an order of one SKU; `skuMap` is keyed by the course package id. */
export interface OrderCreateBody {
  buId: string;
  union: false;
  addressId: string | null;
  skuMap: Record<string, OrderSkuNum>;
  payPrice: number;
  trId: string | null;
  activityId: string | null;
}

/** The amount to pay: the price less the coupon, never below 0. */
function payPriceOf(price: number, coupon: ChosenCoupon | null): number {
  return Math.max(0, price - (coupon?.back ?? 0));
}

/** `price` is the SKU's sell price, or its group price in an activity, in fen. */
export function orderCreateBody(order: {
  buId: string;
  skuId: string;
  addressId: string | null;
  price: number;
  coupon: ChosenCoupon | null;
  activityId: string | null;
}): OrderCreateBody {
  return {
    buId: order.buId,
    union: false,
    addressId: order.addressId,
    skuMap: { [order.buId]: { skuId: order.skuId, num: 1 } },
    payPrice: payPriceOf(order.price, order.coupon),
    trId: order.coupon?.id ?? null,
    activityId: order.activityId,
  };
}

/** The body that creates a joint-enrolment order; `skusMap` lists the chosen SKUs under their packages. */
export interface UnionOrderCreateBody {
  buId: string;
  union: true;
  addressId: string | null;
  skusMap: Record<string, OrderSkuNum[]>;
  /**
   * Fen, as computed and never rounded: the joint total is a discount percentage of the SKU prices and may
   * carry a fraction, and the service may compare the amount with its own.
   */
  payPrice: number;
  trId: string | null;
  activityId: null;
}

/** `skus` in the order they were chosen, each with its own course package id. */
export function unionOrderCreateBody(order: {
  buId: string;
  skus: readonly { buId: string; skuId: string }[];
  addressId: string | null;
  total: number;
  coupon: ChosenCoupon | null;
}): UnionOrderCreateBody {
  const skusMap: Record<string, OrderSkuNum[]> = {};
  for (const s of order.skus) (skusMap[s.buId] ??= []).push({ skuId: s.skuId, num: 1 });
  return {
    buId: order.buId,
    union: true,
    addressId: order.addressId,
    skusMap,
    payPrice: payPriceOf(order.total, order.coupon),
    trId: order.coupon?.id ?? null,
    activityId: null,
  };
}
