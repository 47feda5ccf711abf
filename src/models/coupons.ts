// The coupons on offer for a package's SKUs, and the drawing of one.
import { drawTicket, queryTicket } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { TicketRecordResult } from '@/records/coupon';
import { TicketIntroResult } from '@/records/course-detail';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Coupons extends ChangeNotifier {
  ticketIntroRes: TicketIntroResult | null = null;
  drawTicketResult: TicketRecordResult | null = null;
  readonly #unregister: () => void;

  static init(): Coupons {
    return new Coupons();
  }

  constructor() {
    super();
    // What the student drew is the student's own.
    this.#unregister = onAccountEnd(() => {
      this.ticketIntroRes = null;
      this.drawTicketResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  /** The coupons on offer for these SKUs, asked for in their order. */
  getCouponsList(skuIds: readonly string[]): Promise<TicketIntroResult | null> {
    const skus = skuIds.map((id) => `&sku_ids=${encodeURIComponent(id)}`).join('');
    return call(this, {
      url: `${queryTicket}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}${skus}`,
      method: 'GET',
      data: '{}',
      record: TicketIntroResult,
      keep: (r) => (this.ticketIntroRes = r),
    });
  }

  /** Draws the coupon "id". */
  getDrawTicker(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, {
      url: drawTicket,
      data: map,
      record: TicketRecordResult,
      keep: (r) => (this.drawTicketResult = r),
    });
  }
}
