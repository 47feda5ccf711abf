// The three coupon lists, asked for side by side when the screen opens; each keeps its own load state, so
// a failed list shows its failure with a retry while the others show their coupons.
import { useCallback, useEffect, useState } from 'react';
import { OrderRelated } from '@/models/order-related';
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
  const orders = useWatch(OrderRelated);
  const [states, setStates] = useState<ListState[]>(['loading', 'loading', 'loading']);

  const load = useCallback(
    async (state: CouponState) => {
      const mark = (s: ListState) => setStates((all) => all.map((x, i) => (i === state ? s : x)));
      mark('loading');
      mark((await orders.couponsSearch({ state })) ? 'ready' : 'failed');
    },
    [orders],
  );

  useEffect(() => {
    for (const tab of couponTabs) void load(tab.state);
  }, [load]);

  const resultOf = (state: CouponState): TicketRecordResult | null => orders[couponTabs[state].field];
  return { states, load, resultOf };
}
