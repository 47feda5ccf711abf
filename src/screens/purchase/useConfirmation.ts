// The state and steps the two order confirmations share: the delivery address, the coupon sheet, the goods'
// send start of the product page's package, and placing the order, which hands the created order to the
// payment screen.
import { useEffect, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { Coupons } from '@/models/coupons';
import { Product } from '@/models/product';
import { IosPay } from '@/models/ios-pay';
import { OrderRelated } from '@/models/order-related';
import { useRead, useWatch } from '@/models/provider';
import type { AddressRows } from '@/records/address';
import type { TicketRecord } from '@/records/coupon';
import type { ChosenCoupon, OrderCreateBody, UnionOrderCreateBody } from '@/records/order';
import { parseServiceTime } from '@/util/time';
import { showToast } from '@/widgets/toast';
import {
  chooseCoupon,
  deliveryRow,
  fallsShort,
  markedCoupon,
  placeRefusal,
  type CouponBase,
} from './confirmation';

export interface OrderPlan {
  needsAddress: boolean;
  skuIds: string[];
  body(addressId: string | null, coupon: ChosenCoupon | null): OrderCreateBody | UnionOrderCreateBody;
  /** Refuses the order before anything is sent; null lets it go. */
  refusal?: string | null;
}

export function useConfirmation() {
  const navigator = useNavigator();
  const courseList = useWatch(Product);
  const orders = useRead(OrderRelated);
  const coupons = useRead(Coupons);
  const iosPay = useRead(IosPay);
  const [openedAt] = useState(() => new Date());
  const [address, setAddress] = useState<AddressRows | null>(null);
  const [coupon, setCoupon] = useState<ChosenCoupon | null>(null);
  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  const [selected, setSelected] = useState(-1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sendStart, setSendStart] = useState<Date | null>(null);

  // A send start that is missing or unreadable leaves the one known.
  const goodsStart = courseList.dataCourse?.goods?.[0]?.sendStart ?? null;
  useEffect(() => {
    const at = parseServiceTime(goodsStart);
    if (at) setSendStart(at);
  }, [goodsStart]);

  const pickAddress = async () => {
    const picked = await navigator.pushNamed('/my/address/management', {
      source: 'order',
      id: address?.id ?? null,
    });
    if (picked) setAddress(picked);
  };

  const openCoupons = async (skuIds: string[]) => {
    const reply = await coupons.getAvailableCoupons({ skuIds, state: 0 });
    if (!reply) return;
    const rows = (reply.rows ?? []).filter((r): r is TicketRecord => r !== null);
    setTickets(rows);
    if (rows.length === 0) {
      showToast('暂无优惠券');
      return;
    }
    setSelected((s) => markedCoupon(rows, coupon?.id ?? null, s));
    setSheetOpen(true);
  };

  // A coupon the order does not reach is only told so; any other is marked, or unmarked when it was.
  const tapTicket = (index: number, base: CouponBase) => {
    const row = tickets[index];
    if (row && fallsShort(row, base)) showToast(base.shortfall);
    else setSelected((s) => (s === index ? -1 : index));
  };

  const confirmCoupon = (base: CouponBase) => {
    const choice = chooseCoupon(tickets, selected, base);
    if (choice.kind === 'refuse') {
      showToast(choice.message);
      return;
    }
    setCoupon(choice.kind === 'apply' ? { id: choice.id ?? '', back: choice.amount } : null);
    setSheetOpen(false);
  };

  const place = async (plan: OrderPlan) => {
    const refusal = placeRefusal(plan.needsAddress, address, plan.refusal);
    if (refusal) {
      showToast(refusal);
      return;
    }
    if (!iosPay.versionResult && !(await iosPay.getVersion())) {
      showToast('下单请求失败，请再次尝试');
      return;
    }
    const order = await orders.placeOrder(plan.body(address?.id ?? null, coupon));
    if (!order) return;
    void orders.queryEquity({ skuIds: plan.skuIds });
    void navigator.pushNamed('/my/orders/pay', { rows: order });
  };

  return {
    address,
    pickAddress,
    delivery: deliveryRow(sendStart, openedAt),
    couponAmount: coupon?.back ?? 0,
    sheet: {
      open: sheetOpen,
      tickets,
      selected,
      tap: tapTicket,
      confirm: confirmCoupon,
      close: () => setSheetOpen(false),
    },
    openCoupons,
    place,
  };
}

export type Confirmation = ReturnType<typeof useConfirmation>;
