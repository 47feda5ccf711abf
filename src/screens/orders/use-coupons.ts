// The three coupon lists, asked for side by side when the screen opens; each keeps its own load state, so
// a failed list shows its failure with a retry while the others show their coupons.
import { useCallback, useEffect, useState } from 'react';
import { Coupons } from '@/models/coupons';
import { useWatch } from '@/models/provider';
import type { TicketRecordResult } from '@/records/coupon';
import type { ListState } from './use-order-list';

export const couponTabs = [
  { state: 0, label: '未使用', field: 'ticketRecordNotResult' },
  { state: 1, label: '已使用', field: 'ticketRecordUseResult' },
  { state: 2, label: '已过期', field: 'ticketRecordOverdueResult' },
] as const;

export type CouponState = (typeof couponTabs)[number]['state'];

export function useCoupons() {
  const coupons = useWatch(Coupons);
  const [states, setStates] = useState<ListState[]>(['loading', 'loading', 'loading']);

  const load = useCallback(
    async (state: CouponState) => {
      const mark = (s: ListState) => setStates((all) => all.map((x, i) => (i === state ? s : x)));
      mark('loading');
      mark((await coupons.couponsSearch({ state })) ? 'ready' : 'failed');
    },
    [coupons],
  );

  useEffect(() => {
    for (const tab of couponTabs) void load(tab.state);
  }, [load]);

  const resultOf = (state: CouponState): TicketRecordResult | null => coupons[couponTabs[state].field];
  return { states, load, resultOf };
}
