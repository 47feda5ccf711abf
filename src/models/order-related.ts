// Orders and their payments: creating and paying orders, checking and closing payments and orders, the
// order list and group-buy orders, and the purchase rights an order brings.
import { urls } from '@/config/api';
import { S, successCode } from '@/config/const';
import { EquityIntroResult } from '@/records/course-detail';
import {
  AppOrderResult,
  OrderQueryForm,
  type AppOrderResultData,
  type OrderQueryFormData,
  type OrderCreateBody,
  type UnionOrderCreateBody,
} from '@/records/order';
import { showToast } from '@/widgets/toast';
import { onAccountEnd } from './account-data';
import { call, valueOf } from './call';
import { Product } from './product';
import { endsAtTotal, KeyedPages } from './keyed-pages';
import { madeSince, UnansweredSend } from './unanswered';
import { ChangeNotifier } from './notifier';
import type { ModelRegistry } from './provider';

type RequestMap = Record<string, unknown>;

/** The order list comes five orders a page. */
export const orderPageSize = 5;

/** The group-buy orders come ten a page. */
export const groupPageSize = 10;

/** The key of the student's whole order list (and of the whole group-buy list). */
export const allOrders = '';

/** `closeOrder`: the order had already left "Wait"; the message is shown and the reply taken as done. */
export const orderSettledCode = 390;

/**
 * Waits before each further check of a payment the provider reported as made: the service may hear of the
 * payment late, and one failed check says nothing about the payment itself.
 */
const confirmWaitsMs: readonly number[] = [1000, 2000, 4000, 8000];

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type OrderBody = OrderCreateBody | UnionOrderCreateBody;

const skuIdsOf = (body: OrderBody): string[] =>
  (body.union ? Object.values(body.skusMap).flat() : Object.values(body.skuMap)).map((s) => s.skuId).sort();

/** An unpaid order of the list that the creation of `body` sent at `sentAt` may have made. */
function madeBy(order: AppOrderResultData | null, body: OrderBody, sentAt: Date): boolean {
  if (!order || order.orderState !== 'Wait' || order.buId !== body.buId) return false;
  if (Math.round(body.payPrice) !== order.payPrice) return false;
  if (!madeSince(order.create, sentAt)) return false;
  const skuIds = (order.items ?? []).map((i) => i?.sku?.id ?? '').sort();
  return JSON.stringify(skuIds) === JSON.stringify(skuIdsOf(body));
}

/** The reply tells of a payment that went through (by the order, or by the payment of an activity). */
function paidOrder(r: AppOrderResult): boolean {
  return r.data?.orderState === 'Successed' || r.data?.payState === 'Successed';
}

export class OrderRelated extends ChangeNotifier {
  /**
   * The order list. A refresh empties it before it asks, so an order changed by the student never shows
   * as it was; it ends once its pages of five hold the service's count.
   */
  readonly orderList = new KeyedPages<AppOrderResult, 'rows'>('rows', orderPageSize, {
    emptyOnRefresh: true,
    perAccount: true,
    ended: ({ reply, pageNo, pageSize }) => pageNo * pageSize >= (reply.pager?.total ?? 0),
  });
  /** The group-buy orders: the whole list, and an order looked up alone under its id. */
  readonly groupOrders = new KeyedPages<AppOrderResult, 'rows'>('rows', groupPageSize, {
    perAccount: true,
    ended: endsAtTotal,
  });

  /** A creation the service may have carried out without its answer reaching us (a timeout, a 5xx). */
  readonly #creation = new UnansweredSend<OrderBody>();

  readonly #unregister: () => void;
  readonly #paid: () => void;

  /** A payment makes every package page's holdings stale: each asks again when it is shown. */
  static init(models: ModelRegistry): OrderRelated {
    return new OrderRelated(() => models.get(Product).products.invalidate());
  }

  constructor(paid: () => void = () => undefined) {
    super();
    this.#paid = paid;
    this.#unregister = onAccountEnd(() => this.#creation.forget());
  }

  override dispose(): void {
    this.#unregister();
    this.orderList.dispose();
    this.groupOrders.dispose();
    super.dispose();
  }

  setOrder(map: OrderCreateBody | UnionOrderCreateBody): Promise<OrderQueryForm | null> {
    return call(this, {
      url: urls.createOrderV2,
      data: map,
      branch401: true,
      record: OrderQueryForm,
    });
  }

  /**
   * Creates the order of `body`, unless the last creation of the same body went unanswered: the service may
   * have made that one, so the order list is asked for it first and a match is taken instead of a second
   * order. A list that cannot be read creates nothing (null, after the failure's toast).
   */
  async placeOrder(body: OrderBody): Promise<OrderQueryFormData | AppOrderResultData | null> {
    return this.#creation.send<OrderQueryFormData | AppOrderResultData>(body, {
      look: async (sentAt) => {
        // The newest orders come first; nothing is kept of the look.
        const list = await call(this, {
          url: urls.getOrderV2,
          data: {},
          branch401: true,
          record: AppOrderResult,
          notify: false,
        });
        return list ? (list.rows?.find((o) => madeBy(o, body, sentAt)) ?? null) : undefined;
      },
      send: async () => {
        let refused = false;
        const created = await call(this, {
          url: urls.createOrderV2,
          data: body,
          branch401: true,
          record: OrderQueryForm,
          onFailureCode: () => (refused = true),
        });
        if (created && !created.data) showToast(S.errorNetWork);
        return { value: created?.data ?? null, answered: created !== null || refused };
      },
    });
  }

  payOrder(map: RequestMap): Promise<AppOrderResult | null> {
    return call(this, {
      url: urls.payOrderV2,
      data: map,
      branch401: true,
      record: AppOrderResult,
      keep: (r) => {
        if (paidOrder(r)) this.#paid();
        return r;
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
        return r;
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
        return r;
      },
    });
  }

  /** The order list's first page in place of its rows, or (`loadMore`) its next page. */
  getyOrderList(map: RequestMap = {}, loadMore = false): Promise<AppOrderResult | null> {
    return this.orderList
      .load(this, allOrders, loadMore, {
        url: urls.getOrderV2,
        data: map,
        branch401: true,
        record: AppOrderResult,
      })
      .then(valueOf);
  }

  /**
   * Group-buy orders without the overlay; "group" is set in the caller's map. A map with an "id" asks for
   * that order alone, held under its id.
   */
  getOrderGroupList(map: RequestMap, loadMore = false): Promise<AppOrderResult | null> {
    map.group = true;
    const key = typeof map.id === 'string' ? map.id : allOrders;
    return this.groupOrders
      .load(this, key, loadMore, {
        url: urls.getOrderV2,
        data: map,
        overlay: false,
        branch401: true,
        record: AppOrderResult,
      })
      .then(valueOf);
  }

  queryEquity(map: RequestMap): Promise<EquityIntroResult | null> {
    return call(this, {
      url: urls.queryEquityV2,
      data: map,
      branch401: true,
      record: EquityIntroResult,
    });
  }
}
