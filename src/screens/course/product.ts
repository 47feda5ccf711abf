// What the product page decides about the chosen SKU: its price text, banner, course line and chip label,
// the coupon cards it offers and their look, and how the student's equities mark the SKUs as bought.
import type { Course, Skus } from '@/records/catalogue';
import type { Datas, EquityIntro, TicketIntro, TicketIntroResult } from '@/records/course-detail';
import { fullWidthYenSign, money } from '@/util/money';

/** The scene the product page asks the detail for. */
export const detailScene = 'BuyPage';

/** An index that still names an entry after a reload; 0 once the list no longer reaches it. */
export function validIndex(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** The SKU at `index`, or null when the detail has none there. */
export function chosenSku(detail: Datas | null, index: number): Skus | null {
  return detail?.skus?.[index] ?? null;
}

/** The ids of the detail's SKUs, in its order. */
export function skuIdsOf(detail: Datas): string[] {
  return (detail.skus ?? []).flatMap((s) => (s?.id ? [s.id] : []));
}

/**
 * The price text of a SKU: the flash-sale price during a flash sale, else "免费" or the sell price. A price
 * the reply left out shows nothing rather than "免费".
 */
export function showCategoryPrice(sku: Skus, detail: Datas): string {
  if (detail.actIntro?.actType === 'SpikePrice' && sku.spikePrice != null) return money(sku.spikePrice, '');
  if (sku.sellPrice == null) return '';
  return sku.sellPrice === 0 ? '免费' : money(sku.sellPrice, '');
}

/** The banner address of the SKU at `index`: its own picture, else the package's. */
export function getUrl(detail: Datas, index: number): string | null {
  const sku = detail.skus?.[index];
  if (!sku?.banner) return detail.banner?.mdUrl ?? null;
  return sku.banner.mdUrl ?? sku.banner.lgUrl ?? null;
}

/** "start-day  - end-day  N课时": each cut keeps the blank after the date of a service time. */
export function courseLine(course: Course | null): string | null {
  if (!course) return null;
  const day = (t: string | null) => (t ?? '').slice(0, 11);
  return `${day(course.start)} - ${day(course.end)} ${course.sectionNum ?? 0}课时`;
}

export function chipLabel(sku: Skus): string {
  return sku.shortName ?? sku.name ?? '';
}

/** The coupon cards of the chosen SKU: the global ones, then its own; none in store-review mode. */
export function couponCards(
  offer: TicketIntroResult | null,
  detail: Datas | null,
  index: number,
  review: boolean,
): TicketIntro[] {
  const sku = chosenSku(detail, index);
  if (!offer || !sku || review) return [];
  const own = sku.id != null ? (offer.skuTickets?.[sku.id] ?? []) : [];
  return [...(offer.globalTickets ?? []), ...own].filter((t): t is TicketIntro => t != null);
}

export type CouponLook = 'claimable' | 'claimed' | 'used';

export function couponLook(ticket: TicketIntro): CouponLook {
  if (ticket.got !== true) return 'claimable';
  return ticket.used === true ? 'used' : 'claimed';
}

/** "￥" and the amount the coupon takes off; the sign alone when the reply gave no amount. */
export function couponAmount(ticket: TicketIntro): string {
  const back = ticket.backInfo?.back;
  return back == null ? fullWidthYenSign : money(back, fullWidthYenSign);
}

/**
 * The detail with the SKUs the student holds marked: every row against every SKU, so a later row naming the
 * same SKU wins and a shared id marks both. Only ever sets `isBuy`; SKUs without a row keep what the detail
 * said. The detail is held by its model, so the marked SKUs are new ones in a new detail.
 */
export function mergeEquities(detail: Datas, rows: readonly (EquityIntro | null)[] | null): Datas {
  const skus = (detail.skus ?? []).map((sku) => {
    let marked = sku;
    for (const row of rows ?? []) {
      if (!marked || row?.skuId == null || row.skuId !== marked.id) continue;
      marked = { ...marked, isBuy: true, tags: row.tags, eqId: row.id };
    }
    return marked;
  });
  return skus.some((sku, i) => sku !== detail.skus?.[i]) ? { ...detail, skus } : detail;
}
