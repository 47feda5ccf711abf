// The student's coupons: the three lists of the coupon screen (not yet used, used, expired) and the coupons
// an order's SKUs may take.
import { urls } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { TicketRecordResult } from '@/records/coupon';
import { call, valueOf } from './call';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Coupons extends ChangeNotifier {
  /** The coupons of each state ("0" not yet used, "1" used, "2" expired), each the whole list at once. */
  readonly ticketRecords = new KeyedPages<TicketRecordResult, 'rows'>('rows', 0, {
    pageFields: () => ({}),
    ended: () => true,
    perAccount: true,
  });

  override dispose(): void {
    this.ticketRecords.dispose();
    super.dispose();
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
      url: `${urls.myTickerCoupons}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}`,
      data: map,
      record: TicketRecordResult,
    };
    if (state !== 0 && state !== 1 && state !== 2)
      return call(this, { ...o, notify: false, keep: () => null });
    return this.ticketRecords.load(this, String(state), loadMore, o).then(valueOf);
  }
}
