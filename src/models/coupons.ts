// The coupons: those on offer for a package's SKUs and the drawing of one; the student's coupons, the three
// lists of the coupon screen (not yet used, used, expired); and the coupons an order's SKUs may take.
import { urls } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { TicketRecordResult } from '@/records/coupon';
import { TicketIntroResult } from '@/records/course-detail';
import { onAccountEnd } from './account-data';
import { attempt, call, valueOf } from './call';
import { Keyed } from './keyed';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';
import { reloadKey } from './reload-key';

type RequestMap = Record<string, unknown>;

/** The key of the offer for a package's SKUs. */
export const offerKey = (skuIds: readonly string[]) => skuIds.join('\n');

const os = () => (isIOS() ? 'Ios' : 'Android');

export class Coupons extends ChangeNotifier {
  /** The coupons on offer by `offerKey` of the SKUs they were asked for; which are drawn is the student's. */
  readonly offers = new Keyed<string, TicketIntroResult>({ perAccount: true });
  /** The coupons of each state ("0" not yet used, "1" used, "2" expired), each the whole list at once. */
  readonly ticketRecords = new KeyedPages<TicketRecordResult, 'rows'>('rows', 0, {
    pageFields: () => ({}),
    ended: () => true,
    perAccount: true,
  });
  readonly #unregister: () => void;

  static init(): Coupons {
    return new Coupons();
  }

  constructor() {
    super();
    // The cards redraw once the offers are forgotten.
    this.#unregister = onAccountEnd(() => this.notifyListeners());
  }

  override dispose(): void {
    this.#unregister();
    this.offers.dispose();
    this.ticketRecords.dispose();
    super.dispose();
  }

  /** The coupons on offer for these SKUs, asked for in their order. */
  async getCouponsList(skuIds: readonly string[]): Promise<TicketIntroResult | null> {
    const skus = skuIds.map((id) => `&sku_ids=${encodeURIComponent(id)}`).join('');
    const outcome = await reloadKey(this, this.offers, offerKey(skuIds), (current) =>
      attempt(null, {
        url: `${urls.queryTicket}&os=${os()}&version=${appVersion}${skus}`,
        method: 'GET',
        data: '{}',
        record: TicketIntroResult,
        current,
      }),
    );
    return valueOf(outcome);
  }

  /** Draws the coupon "id". */
  getDrawTicker(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, { url: urls.drawTicket, data: map, record: TicketRecordResult });
  }

  getAvailableCoupons(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, {
      url: urls.queryDrawTicket,
      data: map,
      record: TicketRecordResult,
    });
  }

  /** "state" 0, 1 or 2 fills the unused, used or expired list; any other state keeps nothing. */
  couponsSearch(map: RequestMap, loadMore = false): Promise<TicketRecordResult | null> {
    const state = map.state;
    const o = {
      url: `${urls.myTickerCoupons}&os=${os()}&version=${appVersion}`,
      data: map,
      record: TicketRecordResult,
    };
    if (state !== 0 && state !== 1 && state !== 2)
      return call(this, { ...o, notify: false, keep: () => null });
    return this.ticketRecords.load(this, String(state), loadMore, o).then(valueOf);
  }
}
