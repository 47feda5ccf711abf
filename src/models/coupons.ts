// The coupons on offer for a package's SKUs, and the drawing of one.
import { urls } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { TicketRecordResult } from '@/records/coupon';
import { TicketIntroResult } from '@/records/course-detail';
import { onAccountEnd } from './account-data';
import { attempt, call, valueOf } from './call';
import { Keyed } from './keyed';
import { reloadKey } from './reload-key';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

/** The key of the offer for a package's SKUs. */
export const offerKey = (skuIds: readonly string[]) => skuIds.join('\n');

export class Coupons extends ChangeNotifier {
  /** The coupons on offer by `offerKey` of the SKUs they were asked for; which are drawn is the student's. */
  readonly offers = new Keyed<string, TicketIntroResult>({ perAccount: true });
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
    super.dispose();
  }

  /** The coupons on offer for these SKUs, asked for in their order. */
  async getCouponsList(skuIds: readonly string[]): Promise<TicketIntroResult | null> {
    const skus = skuIds.map((id) => `&sku_ids=${encodeURIComponent(id)}`).join('');
    const outcome = await reloadKey(this, this.offers, offerKey(skuIds), (current) =>
      attempt(null, {
        url: `${urls.queryTicket}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}${skus}`,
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
}
