// Orders and everything paid: creating and paying orders, checking and closing payments and orders, the
// order list and group-buy orders, purchase rights, coupons, the study-coin wallet with its iOS recharge
// items and history, and the deliveries of printed materials.
import { urls } from '@/config/api';
import { appVersion, S, successCode } from '@/config/const';
import { isIOS } from '@/platform/app';
import { AppExpressResult } from '@/records/address';
import { RechargeRecordResult, RechargeResult, TicketRecordResult, WalletResult } from '@/records/coupon';
import { EquityIntroResult } from '@/records/course-detail';
import {
  AppOrderResult,
  OrderQueryForm,
  type AppOrderResultData,
  type OrderQueryFormData,
  type OrderCreateBody,
  type UnionOrderCreateBody,
} from '@/records/order';
import { parseServiceTime } from '@/util/time';
import { showToast } from '@/widgets/toast';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { CourseList } from './course-list';
import { ChangeNotifier } from './notifier';
import type { ModelRegistry } from './provider';

type RequestMap = Record<string, unknown>;

/** The order list comes five orders a page. */
export const orderPageSize = 5;

/** `closeOrder`: the order had already left "Wait"; the message is shown and the reply taken as done. */
export const orderSettledCode = 390;

/**
 * Waits before each further check of a payment the provider reported as made: the service may hear of the
 * payment late, and one failed check says nothing about the payment itself.
 */
const confirmWaitsMs: readonly number[] = [1000, 2000, 4000, 8000];

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type OrderBody = OrderCreateBody | UnionOrderCreateBody;

/**
 * How far before the unanswered creation an order may be dated and still be taken for it: the phone's
 * clock and the service's may differ a little.
 */
const clockSlackMs = 5 * 60_000;

const skuIdsOf = (body: OrderBody): string[] =>
  (body.union ? Object.values(body.skusMap).flat() : Object.values(body.skuMap)).map((s) => s.skuId).sort();

/** An unpaid order of the list that the creation of `body` sent at `sentAt` may have made. */
function madeBy(order: AppOrderResultData | null, body: OrderBody, sentAt: Date): boolean {
  if (!order || order.orderState !== 'Wait' || order.buId !== body.buId) return false;
  if (Math.round(body.payPrice) !== order.payPrice) return false;
  const created = parseServiceTime(order.create);
  if (!created || created.getTime() < sentAt.getTime() - clockSlackMs) return false;
  const skuIds = (order.items ?? []).map((i) => i?.sku?.id ?? '').sort();
  return JSON.stringify(skuIds) === JSON.stringify(skuIdsOf(body));
}

const ticketFields = {
  0: 'ticketRecordNotResult',
  1: 'ticketRecordUseResult',
  2: 'ticketRecordOverdueResult',
} as const;

/** The reply tells of a payment that went through (by the order, or by the payment of an activity). */
function paidOrder(r: AppOrderResult): boolean {
  return r.data?.orderState === 'Successed' || r.data?.payState === 'Successed';
}

export class OrderRelated extends ChangeNotifier {
  createOrderResult: OrderQueryForm | null = null;
  appOrderResult: AppOrderResult | null = null;
  payOrderResult: AppOrderResult | null = null;
  closeOrderResult: AppOrderResult | null = null;
  checkPayResult: AppOrderResult | null = null;
  /** `closePay`'s own: the order list an open `MyOrderV2` shows stays as it was loaded. */
  closePayResult: AppOrderResult | null = null;
  iosRechargeResult: RechargeResult | null = null;
  rechargeRecordResult: RechargeRecordResult | null = null;
  equityIntroResult: EquityIntroResult | null = null;
  walletResult: WalletResult | null = null;
  appExpressResult: AppExpressResult | null = null;
  updateExpressResult: AppExpressResult | null = null;
  ticketRecordNotResult: TicketRecordResult | null = null;
  ticketRecordUseResult: TicketRecordResult | null = null;
  ticketRecordOverdueResult: TicketRecordResult | null = null;
  availableTicketResult: TicketRecordResult | null = null;

  /** A creation the service may have carried out without its answer reaching us (a timeout, a 5xx). */
  #unanswered: { body: OrderBody; sentAt: Date } | null = null;

  readonly #unregister: () => void;
  readonly #paid: () => void;

  /** A payment makes every package page's holdings stale: each asks again when it is shown. */
  static init(models: ModelRegistry): OrderRelated {
    return new OrderRelated(() => models.get(CourseList).products.invalidate());
  }

  constructor(paid: () => void = () => undefined) {
    super();
    this.#paid = paid;
    this.#unregister = onAccountEnd(() => {
      this.createOrderResult = null;
      this.#unanswered = null;
      this.appOrderResult = null;
      this.payOrderResult = null;
      this.closeOrderResult = null;
      this.checkPayResult = null;
      this.closePayResult = null;
      this.iosRechargeResult = null;
      this.rechargeRecordResult = null;
      this.equityIntroResult = null;
      this.walletResult = null;
      this.appExpressResult = null;
      this.updateExpressResult = null;
      this.ticketRecordNotResult = null;
      this.ticketRecordUseResult = null;
      this.ticketRecordOverdueResult = null;
      this.availableTicketResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  setOrder(map: OrderCreateBody | UnionOrderCreateBody): Promise<OrderQueryForm | null> {
    return call(this, {
      url: urls.createOrderV2,
      data: map,
      branch401: true,
      record: OrderQueryForm,
      keep: (r) => (this.createOrderResult = r),
    });
  }

  /**
   * Creates the order of `body`, unless the last creation of the same body went unanswered: the service may
   * have made that one, so the order list is asked for it first and a match is taken instead of a second
   * order. A list that cannot be read creates nothing (null, after the failure's toast).
   */
  async placeOrder(body: OrderBody): Promise<OrderQueryFormData | AppOrderResultData | null> {
    const earlier = this.#unanswered;
    if (earlier && JSON.stringify(earlier.body) === JSON.stringify(body)) {
      // The newest orders come first; nothing is kept of the look.
      const list = await call(this, {
        url: urls.getOrderV2,
        data: {},
        branch401: true,
        record: AppOrderResult,
        notify: false,
      });
      if (!list) return null;
      const made = list.rows?.find((o) => madeBy(o, body, earlier.sentAt));
      if (made) {
        this.#unanswered = null;
        return made;
      }
    }
    const sentAt = new Date();
    let answered = false;
    const created = await call(this, {
      url: urls.createOrderV2,
      data: body,
      branch401: true,
      record: OrderQueryForm,
      onFailureCode: () => (answered = true),
      keep: (r) => (this.createOrderResult = r),
    });
    this.#unanswered = created || answered ? null : { body, sentAt };
    if (created && !created.data) showToast(S.errorNetWork);
    return created?.data ?? null;
  }

  payOrder(map: RequestMap): Promise<AppOrderResult | null> {
    return call(this, {
      url: urls.payOrderV2,
      data: map,
      branch401: true,
      record: AppOrderResult,
      keep: (r) => {
        if (paidOrder(r)) this.#paid();
        return (this.payOrderResult = r);
      },
    });
  }

  checkPay(map: RequestMap): Promise<AppOrderResult | null> {
    return call(this, {
      url: urls.checkOrderPay,
      data: map,
      branch401: true,
      record: AppOrderResult,
      keep: (r) => {
        if (paidOrder(r)) this.#paid();
        return (this.checkPayResult = r);
      },
    });
  }

  /**
   * `checkPay` after the provider reported success: checked again after each wait until the service
   * answers; null when it never did. A payment the provider took is never closed from here.
   */
  async confirmPay(map: RequestMap): Promise<AppOrderResult | null> {
    for (const wait of [0, ...confirmWaitsMs]) {
      if (wait > 0) await sleep(wait);
      const checked = await this.checkPay(map);
      if (checked) return checked;
    }
    return null;
  }

  closePay(map: RequestMap): Promise<AppOrderResult | null> {
    return call(this, {
      url: urls.closePayApi,
      data: map,
      branch401: true,
      record: AppOrderResult,
      keep: (r) => (this.closePayResult = r),
    });
  }

  closeOrder(map: RequestMap): Promise<AppOrderResult | null> {
    return call(this, {
      url: urls.closePayOrderV2,
      data: map,
      record: AppOrderResult,
      success: (r) => r.code === successCode || r.code === orderSettledCode,
      keep: (r) => {
        if (r.code === orderSettledCode && r.msg) showToast(r.msg);
        return (this.closeOrderResult = r);
      },
    });
  }

  /**
   * An empty map asks the first page and starts the list afresh; further pages append their rows. The
   * first page names its paging too, so the service's page size can never differ from the list's.
   */
  getyOrderList(map: RequestMap): Promise<AppOrderResult | null> {
    const first = Object.keys(map).length === 0;
    // Emptied before the request, so a failed first page leaves an empty list rather than the last one.
    if (first) this.appOrderResult = AppOrderResult.make({ rows: [] });
    return call(this, {
      url: urls.getOrderV2,
      data: first ? { pageNo: 1, pageSize: orderPageSize } : map,
      branch401: true,
      record: AppOrderResult,
      keep: (r) => {
        const list = (this.appOrderResult ??= AppOrderResult.make({ rows: [] }));
        list.code = r.code;
        list.pager = r.pager;
        list.tz = r.tz;
        list.rows = [...(list.rows ?? []), ...(r.rows ?? [])];
        return list;
      },
    });
  }

  /** Group-buy orders; "group" is set in the caller's map. Nothing is kept. */
  getOrderGroupList(map: RequestMap): Promise<AppOrderResult | null> {
    map.group = true;
    return call(this, {
      url: urls.getOrderV2,
      data: map,
      overlay: false,
      notify: false,
      branch401: true,
      record: AppOrderResult,
    });
  }

  queryEquity(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, {
      url: urls.queryEquityV2,
      data: map,
      branch401: true,
      record: EquityIntroResult,
      keep: (r) => (this.equityIntroResult = r),
    });
  }

  getAvailableCoupons(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, {
      url: urls.queryDrawTicket,
      data: map,
      record: TicketRecordResult,
      keep: (r) => (this.availableTicketResult = r),
    });
  }

  /** "state" 0, 1 or 2 fills the unused, used or expired list; any other state keeps nothing. */
  couponsSearch(map: RequestMap): Promise<TicketRecordResult | null> {
    const state = map.state;
    const field = state === 0 || state === 1 || state === 2 ? ticketFields[state] : null;
    return call(this, {
      url: `${urls.myTickerCoupons}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}`,
      data: map,
      record: TicketRecordResult,
      notify: field !== null,
      keep: (r) => (field ? (this[field] = r) : null),
    });
  }

  getWallet(map: RequestMap): Promise<WalletResult | null> {
    return call(this, {
      url: urls.getWalletV2,
      data: map,
      branch401: true,
      record: WalletResult,
      keep: (r) => (this.walletResult = r),
    });
  }

  fillingIos(map: RequestMap): Promise<RechargeResult | null> {
    return call(this, {
      url: urls.fillingIosV2,
      data: map,
      branch401: true,
      record: RechargeResult,
      keep: (r) => (this.iosRechargeResult = r),
    });
  }

  rechargeRecord(map: RequestMap): Promise<RechargeRecordResult | null> {
    return call(this, {
      url: urls.payOrderListV2,
      data: map,
      branch401: true,
      record: RechargeRecordResult,
      keep: (r) => (this.rechargeRecordResult = r),
    });
  }

  /** The deliveries of one equity, always as one first page of 50. */
  getEdit(map: RequestMap): Promise<AppExpressResult | null> {
    map.pageNo = 1;
    map.pageSize = 50;
    return call(this, {
      url: urls.getEditV2,
      data: map,
      branch401: true,
      record: AppExpressResult,
      keep: (r) => (this.appExpressResult = r),
    });
  }

  updateEdit(map: RequestMap): Promise<AppExpressResult | null> {
    return call(this, {
      url: urls.updateEditV2,
      data: map,
      branch401: true,
      record: AppExpressResult,
      keep: (r) => (this.updateExpressResult = r),
    });
  }
}
