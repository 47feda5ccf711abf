// The three coupon lists, asked for side by side when the screen opens; each keeps its own state, so a
// failed list shows its failure with a retry while the others show their coupons.
import { Coupons } from '@/models/coupons';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';

export const couponTabs = [
  { state: 0, label: '未使用' },
  { state: 1, label: '已使用' },
  { state: 2, label: '已过期' },
] as const;

export type CouponState = (typeof couponTabs)[number]['state'];

export function useCoupons() {
  const coupons = useRead(Coupons);
  const list = (state: CouponState) => (more: boolean) => coupons.couponsSearch({ state }, more);
  // One list per tab, all asked for at once: a tab's page is drawn only once it is chosen.
  return [
    usePages(coupons.ticketRecords, '0', list(0)),
    usePages(coupons.ticketRecords, '1', list(1)),
    usePages(coupons.ticketRecords, '2', list(2)),
  ] as const;
}
