// The student's coupons: the three lists of the coupon screen (not yet used, used, expired) and the coupons
// an order's SKUs may take.
import { myTickerCoupons, queryDrawTicket } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { TicketRecordResult } from '@/records/coupon';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Coupons extends ChangeNotifier {
  ticketRecordNotResult: TicketRecordResult | null = null;
  ticketRecordUseResult: TicketRecordResult | null = null;
  ticketRecordOverdueResult: TicketRecordResult | null = null;

  readonly #unregister: () => void;

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.ticketRecordNotResult = null;
      this.ticketRecordUseResult = null;
      this.ticketRecordOverdueResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  getAvailableCoupons(map: RequestMap): Promise<TicketRecordResult | null> {
    return call(this, {
      url: queryDrawTicket,
      data: map,
      record: TicketRecordResult,
    });
  }

  /** "state" 0, 1 or 2 fills the unused, used or expired list; any other state keeps nothing. */
  couponsSearch(map: RequestMap): Promise<TicketRecordResult | null> {
    const state = map.state;
    const field =
      state === 0
        ? 'ticketRecordNotResult'
        : state === 1
          ? 'ticketRecordUseResult'
          : state === 2
            ? 'ticketRecordOverdueResult'
            : null;
    return call(this, {
      url: `${myTickerCoupons}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}`,
      data: map,
      record: TicketRecordResult,
      notify: field !== null,
      keep: (r) => (field ? (this[field] = r) : null),
    });
  }
}
