// What the two order confirmations work out: the amounts of a single or a joint purchase, the coupon a
// sheet's "确定" applies, what holds an order back, the address line and the delivery row. Amounts are in
// fen.
import type { AddressRows } from '@/records/address';
import type { Skus } from '@/records/catalogue';
import type { TicketRecord } from '@/records/coupon';
import { fullWidthYenSign, money } from '@/util/money';
import { formatTime } from '@/util/time';

/** The purchase of one SKU, at its sell price or inside the package's activity. */
export interface Purchase {
  sku: Pick<Skus, 'sellPrice' | 'groupPrice' | 'spikePrice'>;
  activityId: string | null;
  actType: string | null;
}

export interface ActivityLine {
  label: '拼团优惠' | '秒杀优惠';
  saving: number;
}

export interface Amounts {
  /** What the coupon is taken off. */
  basePrice: number;
  /** The full price, before the activity or the joint discount. */
  fullPrice: number;
  /** May fall below 0 with a large coupon; the payable amount never does. */
  total: number;
  discount: number;
  payPrice: number;
}

const fen = (n: number | null | undefined) => n ?? 0;
const finite = (amount: number) => (Number.isFinite(amount) ? amount : 0);

function activityPriceOf(p: Purchase): number {
  const sell = fen(p.sku.sellPrice);
  return (p.actType === 'SpikePrice' ? p.sku.spikePrice : p.sku.groupPrice) ?? sell;
}

export function orderAmounts(p: Purchase, couponAmount: number): Amounts {
  const fullPrice = fen(p.sku.sellPrice);
  const basePrice = p.activityId != null ? activityPriceOf(p) : fullPrice;
  const total = basePrice - couponAmount;
  return {
    basePrice,
    fullPrice,
    total,
    discount: fullPrice - basePrice + couponAmount,
    payPrice: Math.max(0, total),
  };
}

/** The saving line of a group buy or a flash sale; none for any other purchase. */
export function activityLine(p: Purchase): ActivityLine | null {
  if (p.activityId == null) return null;
  const sell = fen(p.sku.sellPrice);
  if (p.actType === 'GroupBuy') return { label: '拼团优惠', saving: sell - fen(p.sku.groupPrice) };
  if (p.actType === 'SpikePrice') return { label: '秒杀优惠', saving: sell - fen(p.sku.spikePrice) };
  return null;
}

/** The amount a threshold coupon is measured against, and the words when it falls short. */
export interface CouponBase {
  amount: number;
  shortfall: string;
}

export function couponBase(p: Purchase): CouponBase {
  const activity = p.activityId != null;
  if (activity && p.actType === 'GroupBuy')
    return { amount: fen(p.sku.groupPrice), shortfall: '拼团金额未满足使用条件' };
  if (activity && p.actType === 'SpikePrice')
    return { amount: fen(p.sku.spikePrice), shortfall: '秒杀金额未满足使用条件' };
  return { amount: fen(p.sku.sellPrice), shortfall: '金额未满足使用条件' };
}

/**
 * The joint order: the SKUs' sell prices against the joint total. The joint total is a discount
 * percentage of the prices and may carry a fraction of a fen; every amount keeps it, and the payable
 * amount is sent as it is (the service may compare it with its own). Only the texts round to the fen.
 */
export function unionAmounts(
  skus: readonly Pick<Skus, 'sellPrice'>[],
  totalPrice: number,
  couponAmount: number,
): Amounts & { saving: number } {
  const fullPrice = skus.reduce((sum, s) => sum + fen(s.sellPrice), 0);
  const basePrice = finite(totalPrice);
  const total = basePrice - couponAmount;
  return {
    basePrice,
    fullPrice,
    saving: fullPrice - basePrice,
    total,
    discount: fullPrice - basePrice + couponAmount,
    payPrice: Math.max(0, total),
  };
}

export function unionCouponBase(totalPrice: number): CouponBase {
  return { amount: finite(totalPrice), shortfall: '金额未满足使用条件' };
}

/** What "确定" does in the coupon sheet. */
export type CouponChoice =
  | { kind: 'clear' }
  | { kind: 'refuse'; message: string }
  | { kind: 'apply'; id: string | null; amount: number };

export function chooseCoupon(
  rows: readonly TicketRecord[],
  selected: number,
  base: CouponBase,
): CouponChoice {
  const row = selected >= 0 ? rows[selected] : undefined;
  if (!row) return { kind: 'clear' };
  if (fallsShort(row, base)) return { kind: 'refuse', message: base.shortfall };
  return { kind: 'apply', id: row.id, amount: fen(row.backInfo?.back) };
}

/** A threshold coupon the order does not reach; an amount equal to the threshold passes. */
export function fallsShort(row: TicketRecord, base: CouponBase): boolean {
  return row.ticType === 'BackPrice' && base.amount < fen(row.backInfo?.come);
}

/**
 * The ticket marked when the sheet opens: the applied coupon where the list holds it, else the one last
 * tapped, while the list still reaches that far.
 */
export function markedCoupon(
  rows: readonly TicketRecord[],
  appliedId: string | null,
  selected: number,
): number {
  const applied = appliedId == null ? -1 : rows.findIndex((r) => r.id === appliedId);
  if (applied >= 0) return applied;
  return selected < rows.length ? selected : -1;
}

/** The coupon row's value: empty below one fen. */
export function couponValue(amount: number): string {
  return amount < 1 ? '' : money(amount, fullWidthYenSign, { off: true });
}

/**
 * Why an order is not placed yet: goods to ship want an address first, then the confirmation's own
 * refusal (no subject chosen); null lets it go.
 */
export function placeRefusal(
  needsAddress: boolean,
  address: AddressRows | null,
  refusal: string | null = null,
): string | null {
  if (needsAddress && !address) return '请选择地址';
  return refusal;
}

export function addressLine(a: AddressRows | null): string {
  if (!a) return '';
  return [a.province, a.city, a.district, a.detail].map((part) => part ?? '').join('');
}

const MINUTE_MS = 60_000;

/** The delivery row shows for goods whose shipping starts at least a minute after the screen opened. */
export function deliveryRow(sendStart: Date | null, openedAt: Date): string | null {
  if (!sendStart || sendStart.getTime() - openedAt.getTime() < MINUTE_MS) return null;
  return `立即发货（预计${formatTime(sendStart, 'MM月dd日 HH:mm')}起陆续发出）`;
}
