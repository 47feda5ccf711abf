// Orders and what hangs on them: creation (one SKU, a joint enrolment, a group buy or a flash sale, the
// payable amount recomputed from the catalogue and the coupon), payment (the balance pays at once, WeChat Pay
// and Alipay hand out the parameters of their SDKs), payment checks, closing a payment or an order, the order
// list with its group buys, the equities bought, the coupons held and the deliveries of printed materials.
import { AppExpressResult } from '@/records/address';
import type { ActivityIntro, Rows } from '@/records/catalogue';
import { EquityIntroResult } from '@/records/course-detail';
import { TicketRecordResult, type TicketRecord } from '@/records/coupon';
import { AppOrderResult, OrderPay, OrderQueryForm, PayMap, type AppOrderResultData } from '@/records/order';
import type { Context } from 'hono';
import { randomBytes, randomInt } from 'node:crypto';
import type { Standin } from '../context';
import { addressIntroOf } from '../fixtures/address';
import { equitiesOf, isExpired } from '../fixtures/my-course';
import { activityOf, findPackage, packageDetail } from '../fixtures/catalogue';
import {
  activityPrice,
  createdOrderOf,
  emptyOrderBook,
  groupMate,
  groupMember,
  lineOf,
  openGroup,
  orderOf,
  paidPay,
  pendingDelivery,
  skuIdsOf,
  type Line,
  type OrderBook,
  type StoredOrder,
} from '../fixtures/orders';
import { refuse, slice, textOf } from '../http';
import { signedIn } from '../session';
import { newId, type Account, type State } from '../state';
import { chinaTime, TZ } from '../time';
import { addressesOf } from './address';
import { walletOf } from './wallet';

/** The answer of `close_order` when the order has already left "Wait": shown, then taken as done. */
const ORDER_SETTLED = 390;
const PAGE_SIZE = 5;
const MAX_PAGE_SIZE = 50;

function orderBookOf(state: State, accountId: string): OrderBook {
  let book = state.orderBooks.get(accountId);
  if (!book) state.orderBooks.set(accountId, (book = emptyOrderBook()));
  return book;
}

/** The SKU ids of the account's courses that have not expired. */
function ownedSkuIds(state: State, accountId: string, now: number): string[] {
  return state
    .coursesOf(accountId)
    .filter((c) => !isExpired(c, now))
    .map((c) => c.skuId);
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const paid = (o: AppOrderResultData) => o.payState === 'Successed';
/**
 * A paid group buy whose group still forms: "Wait", as the group-buy list reads it ("拼团中"). The order
 * list, where "Wait" means unpaid and offers the payment, lists it once the group has ended.
 */
const forming = (o: AppOrderResultData) => o.orderState === 'Wait' && paid(o);
/** Server times are "yyyy-MM-dd HH:mm:ss" of one zone, so they compare as texts. */
const passed = (time: string | null, now: number) => time !== null && time < chinaTime(now);

/** The second's digits and four random ones: drawn again while the book holds the id (orders of one second). */
function orderId(book: OrderBook, now: number): string {
  let id: string;
  do id = chinaTime(now).replace(/\D/g, '') + String(randomInt(1000, 10000));
  while (book.orders.some((o) => o.order.id === id));
  return id;
}

/** Lets time act on the book: unpaid orders past their deadline close, groups that did not fill refund. */
export function settle(book: OrderBook, now: number): void {
  for (const s of book.orders) {
    const o = s.order;
    if (o.orderState !== 'Wait') continue;
    if (!paid(o) && passed(o.payExpire, now)) {
      o.orderState = 'Closed';
      for (const p of s.pays) if (p.state === 'Wait') p.state = 'Closed';
    } else if (paid(o) && o.orderGroup && passed(o.orderGroup.end, now)) {
      o.orderState = 'Refund';
      o.orderGroup.state = 'Lose';
    }
  }
}

/** The order's SKUs become the account's courses; printed materials wait to be sent. */
function grantCourses(state: State, book: OrderBook, accountId: string, o: AppOrderResultData, now: number) {
  for (const skuId of skuIdsOf(o)) {
    const line = lineOf(skuId);
    if (!line) continue;
    const course = state.grantCourse(accountId, skuId, 'Order');
    if (line.sku.thing) book.deliveries.push(pendingDelivery(newId('exp'), course.id, line, o.address, now));
  }
  o.syncEquity = 'Successed';
}

/** The service's answer to paying an order whose coupon another order has used meanwhile. */
export const COUPON_USED = '优惠券已被使用，请重新下单';

/** Why the order cannot be paid for its coupon: one coupon pays one order. */
export function couponRefusal(held: TicketRecord[], s: StoredOrder): string | null {
  return held.find((c) => c.id === s.couponId)?.used ? COUPON_USED : null;
}

/**
 * Records a completed payment: a group buy opens its group and waits for it, anything else is done. The
 * order's coupon is taken with it, so a second order of the same coupon is refused here (the message),
 * with nothing changed.
 */
export function completePayment(
  state: State,
  book: OrderBook,
  held: TicketRecord[],
  s: StoredOrder,
  pay: OrderPay,
  account: Account,
  now: number,
): string | null {
  const refused = couponRefusal(held, s);
  if (refused) return refused;
  const o = s.order;
  pay.state = 'Successed';
  pay.payTime = chinaTime(now);
  o.payState = 'Successed';
  o.payTime = pay.payTime;
  o.tradeNo = pay.id;
  o.paySure = true;
  const coupon = held.find((c) => c.id === s.couponId);
  if (coupon) {
    coupon.used = true;
    coupon.useTime = pay.payTime;
  }
  if (o.activity?.actType === 'GroupBuy') {
    const me = groupMember(o.id ?? '', account.info.nickname, account.info.avatar, pay.payTime);
    o.orderGroup = openGroup(o, me, now);
    o.groupId = o.orderGroup.id;
    return null;
  }
  o.orderState = 'Successed';
  grantCourses(state, book, account.id, o, now);
  return null;
}

/**
 * Another student joins the group of a paid group-buy order that is still forming (the app's orders carry no
 * group, so this comes from a test control). A group that fills completes: the order succeeds and its
 * courses are granted. Answers the order, or the message that refuses the join.
 */
export function joinGroup(state: State, orderId: string, now: number): AppOrderResultData | string {
  for (const [accountId, book] of state.orderBooks) {
    const entry = book.orders.find((e) => e.order.id === orderId);
    if (!entry) continue;
    settle(book, now);
    const o = entry.order;
    const group = o.orderGroup;
    if (!group || o.orderState !== 'Wait' || group.state !== 'Start') return '拼团已结束';
    const members = group.orders ?? [];
    members.push(groupMate(`${orderId}_j${members.length}`, members.length, chinaTime(now)));
    group.orders = members;
    group.currentNum = members.length;
    if (group.currentNum >= (group.peopleNum ?? 0)) {
      group.state = 'Success';
      o.orderState = 'Successed';
      grantCourses(state, book, accountId, o, now);
    }
    return o;
  }
  return '订单不存在';
}

function running(act: ActivityIntro, now: number): boolean {
  const at = chinaTime(now);
  return (act.actStart ?? '') <= at && at <= (act.actEnd ?? '');
}

/** The joint discount: the percentage paid for `n` SKUs (100 when none applies). */
function unionPercent(discounts: unknown[], n: number): number {
  if (discounts.length === 0 || n === 0) return 100;
  if (discounts.every((d) => typeof d === 'number')) return discounts[Math.min(n, discounts.length) - 1];
  // Tiers given as {count, discount}: the tier of the largest count reached.
  let percent = 100;
  for (const d of discounts)
    if (isObject(d) && typeof d.count === 'number' && typeof d.discount === 'number' && d.count <= n)
      percent = d.discount;
  return percent;
}

interface Priced {
  bu: Rows;
  lines: Line[];
  activity: ActivityIntro | null;
  basePrice: number;
}

/** The SKUs a creation body asks for, priced; or the message that refuses it. */
function priceOrder(body: Json, now: number): Priced | string {
  const buId = textOf(body.buId);
  const bu = findPackage(buId);
  if (!bu) return '课程不存在';
  if (body.union === true) {
    if (!bu.union) return '该课程不支持联报';
    const subjects = new Set((packageDetail(buId)?.bus ?? []).map((b) => b?.id));
    if (!isObject(body.skusMap)) return '请选择联报科目';
    const lines: Line[] = [];
    for (const [subjectId, chosen] of Object.entries(body.skusMap)) {
      if (!subjects.has(subjectId) || !Array.isArray(chosen)) return '联报科目不存在';
      for (const c of chosen) {
        const line = isObject(c) ? lineOf(textOf(c.skuId)) : undefined;
        if (!line || line.bu.id !== subjectId) return '联报科目不存在';
        if (lines.some((l) => l.sku.id === line.sku.id)) return '联报科目重复';
        lines.push(line);
      }
    }
    if (lines.length === 0) return '请选择联报科目';
    const sum = lines.reduce((n, l) => n + (l.sku.sellPrice ?? 0), 0);
    const discounts = packageDetail(buId)?.unionDiscount ?? [];
    return { bu, lines, activity: null, basePrice: sum * (unionPercent(discounts, lines.length) / 100) };
  }
  const entry = isObject(body.skuMap) ? body.skuMap[buId] : undefined;
  const line = isObject(entry) ? lineOf(textOf(entry.skuId)) : undefined;
  if (!line || line.bu.id !== buId) return '课程不存在';
  if (body.activityId == null)
    return { bu, lines: [line], activity: null, basePrice: line.sku.sellPrice ?? 0 };
  const act = activityOf(buId);
  if (!act || act.id !== body.activityId) return '活动不存在';
  if (!running(act, now)) return '活动已结束';
  return { bu, lines: [line], activity: act, basePrice: activityPrice(line.sku, act) };
}

/** The held coupon a body names, if it applies to the order; or the message that refuses it. */
function couponFor(
  held: TicketRecord[],
  body: Json,
  priced: Priced,
  now: number,
): TicketRecord | null | string {
  if (body.trId == null) return null;
  const coupon = held.find((c) => c.id === body.trId);
  if (!coupon || coupon.used) return '优惠券不可用';
  if (passed(coupon.expTime, now)) return '优惠券已过期';
  const skuIds = coupon.skuIds ?? [];
  if (skuIds.length > 0 && !priced.lines.some((l) => skuIds.includes(l.sku.id)))
    return '该优惠券不适用于当前课程';
  if (coupon.ticType === 'BackPrice' && priced.basePrice < (coupon.backInfo?.come ?? 0))
    return '金额未满足使用条件';
  return coupon;
}

function payReply(c: Context, s: StoredOrder, pay: OrderPay | null, msg = '成功', code = 200) {
  return c.json(
    AppOrderResult.toJson({
      code,
      data: s.order,
      pay,
      msg,
      payType: pay?.payType ?? null,
      platType: pay?.platType ?? null,
      tz: TZ,
    }),
  );
}

/** A payment waiting for its SDK: WeChat Pay's call parameters, or Alipay's signed order string. */
function sdkPay(s: Standin, o: AppOrderResultData, payType: 'Wxpay' | 'Alipay', now: number): OrderPay {
  const id = `pay_${randomBytes(10).toString('hex')}`;
  const nonce = randomBytes(16).toString('hex');
  const payMap =
    payType === 'Wxpay'
      ? PayMap.make({
          package: 'Sign=WXPay',
          appid: s.settings.wxAppId,
          sign: randomBytes(16).toString('hex').toUpperCase(),
          partnerid: '1609876543',
          prepayid: `wx${randomBytes(14).toString('hex')}`,
          noncestr: nonce,
          timestamp: String(Math.floor(now / 1000)),
        })
      : PayMap.make({
          form: new URLSearchParams({
            app_id: '2021003145678901',
            method: 'alipay.trade.app.pay',
            charset: 'utf-8',
            out_trade_no: id,
            total_amount: ((o.payPrice ?? 0) / 100).toFixed(2),
            subject: o.buName ?? '',
            timestamp: chinaTime(now),
            sign: randomBytes(32).toString('base64'),
          }).toString(),
        });
  return OrderPay.make({
    aid: '21VI',
    body: o.buName,
    create: chinaTime(now),
    expire: o.payExpire,
    feeType: 'CNY',
    id,
    module: 'Order',
    orderId: o.id,
    payMap,
    payType,
    platType: 'App',
    state: 'Wait',
    table: 'app_order',
    totalFee: String(o.payPrice ?? 0),
    tradeType: 'APP',
  });
}

/** Coupons of the account's coupon page: 0 not used, 1 used, 2 expired unused. */
function couponsInState(coupons: TicketRecord[], state: number, now: number): TicketRecord[] {
  return coupons.filter((t) => {
    const expired = passed(t.expTime, now);
    if (state === 1) return t.used === true;
    if (state === 2) return !t.used && expired;
    return !t.used && !expired;
  });
}

/** What an order call is given: the account, the JSON body, its book settled to now and its coupons. */
interface OrderCall {
  account: Account;
  body: Json;
  book: OrderBook;
  held: TicketRecord[];
  now: number;
}

/** A handler for a signed-in student's order call: time has acted on the book before it runs. */
const orderCall = (state: State, f: (c: Context, call: OrderCall) => Response | Promise<Response>) =>
  signedIn(state, (c, account, body) => {
    const now = Date.now();
    const book = orderBookOf(state, account.id);
    settle(book, now);
    return f(c, { account, body, book, held: state.ticketsOf(account.id), now });
  });

const findOrder = (book: OrderBook, id: unknown) => book.orders.find((o) => o.order.id === id);

/** Placing an order: the SKUs priced anew from the catalogue, the coupon and the address checked. */
export function registerOrderCreation(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/order/create_order',
    orderCall(state, (c, { account, body, book, held, now }) => {
      const priced = priceOrder(body, now);
      if (typeof priced === 'string') return refuse(c, 400, priced);
      const owned = ownedSkuIds(state, account.id, now);
      if (priced.lines.some((l) => owned.includes(l.sku.id ?? ''))) return refuse(c, 400, '您已购买过该课程');
      const address = addressesOf(state, account.id).find((a) => a.id === body.addressId) ?? null;
      if (body.addressId != null && !address) return refuse(c, 400, '收货地址不存在');
      if (!address && priced.lines.some((l) => l.sku.thing)) return refuse(c, 400, '请选择收货地址');
      const coupon = couponFor(held, body, priced, now);
      if (typeof coupon === 'string') return refuse(c, 400, coupon);
      const expected = Math.max(0, priced.basePrice - (coupon?.backInfo?.back ?? 0));
      // A joint total may carry a fraction of a fen; anything further off is a stale or forged price.
      if (typeof body.payPrice !== 'number' || Math.abs(body.payPrice - expected) >= 1) {
        return refuse(c, 400, '订单金额有误，请刷新后重新下单');
      }
      const stored = orderOf({
        id: orderId(book, now),
        bu: priced.bu,
        lines: priced.lines,
        address,
        activity: priced.activity,
        coupon,
        basePrice: Math.round(priced.basePrice),
        payPrice: Math.round(expected),
        now,
      });
      book.orders.unshift(stored);
      return c.json(
        OrderQueryForm.toJson({
          code: 200,
          data: createdOrderOf(stored.order, address),
          tz: TZ,
          msg: '下单成功',
        }),
      );
    }),
  );
}

/** Paying an order: the balance pays at once, the SDKs' payments are checked and closed. */
export function registerPayment(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/order/resume_pay',
    orderCall(state, (c, { account, body, book, held, now }) => {
      const entry = findOrder(book, body.id);
      if (!entry) return refuse(c, 404, '订单不存在');
      const o = entry.order;
      if (o.orderState !== 'Wait' || paid(o)) return refuse(c, 400, '订单状态已变更，请刷新');
      const couponUsed = couponRefusal(held, entry);
      if (couponUsed) return refuse(c, 400, couponUsed);
      const payType = body.payType;
      if (payType === 'Balance' || o.payPrice === 0) {
        const wallet = walletOf(state, account.id).wallet;
        const price = o.payPrice ?? 0;
        if ((wallet.ios ?? 0) < price) return refuse(c, 400, '余额不足，请先充值');
        const pay = paidPay(`pay_${randomBytes(10).toString('hex')}`, o, 'Balance', now);
        const refused = completePayment(state, book, held, entry, pay, account, now);
        if (refused) return refuse(c, 400, refused);
        wallet.ios = (wallet.ios ?? 0) - price;
        entry.pays.push(pay);
        return payReply(c, entry, pay, '支付成功');
      }
      if (payType !== 'Wxpay' && payType !== 'Alipay') return refuse(c, 400, '不支持的支付方式');
      const pay = sdkPay(s, o, payType, now);
      for (const p of entry.pays) if (p.state === 'Wait') p.state = 'Closed';
      entry.pays.push(pay);
      return payReply(c, entry, pay);
    }),
  );

  app.post(
    '/api/app/v1/order/check_pay',
    orderCall(state, (c, { body, book }) => {
      const entry = findOrder(book, body.orderId);
      if (!entry) return refuse(c, 404, '订单不存在');
      const pay = body.tradeNo == null ? entry.pays.at(-1) : entry.pays.find((p) => p.id === body.tradeNo);
      if (body.tradeNo != null && !pay) return refuse(c, 404, '支付记录不存在');
      return payReply(c, entry, pay ?? null);
    }),
  );

  app.post(
    '/api/app/v1/order/close_pay',
    orderCall(state, (c, { body, book }) => {
      const entry = findOrder(book, body.orderId);
      const pay = entry?.pays.find((p) => p.id === body.tradeNo);
      if (!entry || !pay) return refuse(c, 404, '支付记录不存在');
      if (pay.state === 'Successed') return refuse(c, 400, '订单已支付');
      pay.state = 'Closed';
      return payReply(c, entry, pay, '已取消支付');
    }),
  );
}

/** The student's orders: the list, the group buys apart, and cancelling one not yet paid. */
export function registerOrderList(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/order/close_order',
    orderCall(state, (c, { body, book }) => {
      const entry = findOrder(book, body.orderId);
      if (!entry) return refuse(c, 404, '订单不存在');
      const o = entry.order;
      if (o.orderState !== 'Wait') return payReply(c, entry, null, '订单状态已变更', ORDER_SETTLED);
      if (paid(o)) return payReply(c, entry, null, '订单已支付，无法取消', ORDER_SETTLED);
      o.orderState = 'Cancel';
      for (const p of entry.pays) if (p.state === 'Wait') p.state = 'Closed';
      return payReply(c, entry, null, '订单已取消');
    }),
  );

  app.post(
    '/api/app/v1/order/query_order',
    orderCall(state, (c, { body, book }) => {
      const all = book.orders
        .map((e) => e.order)
        .filter((o) => (body.group === true ? o.activity?.actType === 'GroupBuy' : !forming(o)))
        .filter((o) => body.id == null || o.id === body.id);
      const { rows, pager } = slice(all, body, PAGE_SIZE, MAX_PAGE_SIZE);
      return c.json(AppOrderResult.toJson({ code: 200, msg: '成功', pager, rows, tz: TZ }));
    }),
  );
}

/** The equities the student's orders bought, for the SKUs asked about. */
export function registerEquities(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/order/query_equity',
    orderCall(state, (c, { account, body, now }) => {
      if (!Array.isArray(body.skuIds)) return refuse(c, 400, '请求参数错误');
      const rows = equitiesOf(state.coursesOf(account.id), body.skuIds as unknown[], now);
      return c.json(EquityIntroResult.toJson({ code: 200, rows, tz: TZ, msg: '成功' }));
    }),
  );
}

const couponsReply = (c: Context, rows: TicketRecord[]) =>
  c.json(
    TicketRecordResult.toJson({
      code: 200,
      msg: '成功',
      pager: { pageNo: 1, pageSize: rows.length, total: rows.length },
      rows,
      tz: TZ,
    }),
  );

/** The coupons the student holds: those usable for an order's SKUs, and the coupon page's three lists. */
export function registerHeldCoupons(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/sku/query_ticket_record',
    orderCall(state, (c, { body, held, now }) => {
      if (!Array.isArray(body.skuIds)) return refuse(c, 400, '请求参数错误');
      const asked = body.skuIds as unknown[];
      const usable = couponsInState(held, 0, now).filter(
        (t) => (t.skuIds ?? []).length === 0 || (t.skuIds ?? []).some((id) => asked.includes(id)),
      );
      return couponsReply(c, usable);
    }),
  );

  app.post(
    '/api/app/v1/user/my_ticket_record',
    orderCall(state, (c, { body, held, now }) => {
      if (body.state !== 0 && body.state !== 1 && body.state !== 2) return refuse(c, 400, '请求参数错误');
      return couponsReply(c, couponsInState(held, body.state, now));
    }),
  );
}

const expressReply = (c: Context, rows: OrderBook['deliveries'], msg = '成功') =>
  c.json(
    AppExpressResult.toJson({
      code: 200,
      data: rows.length === 1 ? rows[0].express : null,
      msg,
      pager: { pageNo: 1, pageSize: MAX_PAGE_SIZE, total: rows.length },
      rows: rows.map((d) => d.express),
      tz: TZ,
    }),
  );

/** The deliveries of printed materials an order brought, and changing the address of one not yet sent. */
export function registerDeliveries(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/order/query_express',
    orderCall(state, (c, { body, book }) =>
      expressReply(
        c,
        book.deliveries.filter((d) => d.equityId === body.equityId),
      ),
    ),
  );

  app.post(
    '/api/app/v1/order/update_express',
    orderCall(state, (c, { account, body, book }) => {
      const delivery = book.deliveries.find((d) => d.express.id === body.id);
      if (!delivery) return refuse(c, 404, '快递信息不存在');
      const address = addressesOf(state, account.id).find((a) => a.id === body.addressId);
      if (!address) return refuse(c, 400, '收货地址不存在');
      if (delivery.express.locked || delivery.express.expNumber)
        return refuse(c, 400, '该批资料已发出，无法修改地址');
      delivery.express.address = addressIntroOf(address);
      return expressReply(c, [delivery], '修改成功');
    }),
  );
}
