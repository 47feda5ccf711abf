// What the detail of one group buy shows: its headline, its places and who is in them, the SKU of the
// order within its package, and the texts its invite shares.
import type { Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import type { AppGroupOrderIntro, AppOrderGroup, AppOrderResultData } from '@/records/order';
import { yuan } from '@/util/money';
import { missingOf } from './group-card';

export function detailHeadline(o: AppOrderResultData, group: AppOrderGroup | null): string {
  switch (o.orderState) {
    case 'Successed':
      return '拼团成功';
    case 'Cancel':
      return '订单已取消';
    case 'Closed':
      return '订单已关闭';
    case 'Refund':
      return '订单已退款';
    default:
      return group ? `还差${missingOf(group) ?? 0}人拼团成功` : '拼团中';
  }
}

export type Seat =
  { kind: 'member'; member: AppGroupOrderIntro; badge: '团长' | '我' | null } | { kind: 'empty' };

/** One place per member the group needs; the leader first, the student's own order marked "我". */
export function seatsOf(group: AppOrderGroup, orderId: string | null): Seat[] {
  const members = (group.orders ?? []).filter((m): m is AppGroupOrderIntro => m !== null);
  return Array.from({ length: Math.max(0, group.peopleNum ?? 0) }, (_, i): Seat => {
    const member = members[i];
    if (!member) return { kind: 'empty' };
    const badge = i === 0 ? '团长' : member.ident === orderId ? '我' : null;
    return { kind: 'member', member, badge };
  });
}

/** The order's SKU within its package, else the package's first SKU. */
export function skuOfOrder(o: AppOrderResultData, pkg: Datas): Skus | null {
  const skus = (pkg.skus ?? []).filter((s): s is Skus => s !== null);
  const skuId = o.items?.[0]?.sku?.id ?? null;
  return skus.find((s) => skuId !== null && s.id === skuId) ?? skus[0] ?? null;
}

/** The description pictures of a SKU: its "Image" intros, in order. */
export function introImages(sku: Skus): string[] {
  return (sku.intros ?? []).flatMap((i) => (i?.type === 'Image' && i.text ? [i.text] : []));
}

export function detailInvite(
  group: AppOrderGroup,
  pkg: Datas,
  sku: Skus,
): { title: string; description: string } {
  return {
    title: `还差${missingOf(group) ?? 0}人，${pkg.name ?? ''}就到手啦`,
    description: `${sku.name ?? ''}, ${group.peopleNum ?? 0}人拼团仅需${yuan(sku.groupPrice ?? 0)}元！`,
  };
}
