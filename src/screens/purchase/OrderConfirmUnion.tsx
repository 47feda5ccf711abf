// Route "/my/orders/confirmunion": the joint order of the SKUs chosen in a joint enrolment, one per
// subject, at the joint total. Address (for goods), coupon and order placement as on the single
// confirmation; the order lists each SKU under its subject's package.
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import type { Skus } from '@/records/catalogue';
import { unionOrderCreateBody } from '@/records/order';
import { unionAmounts, unionCouponBase } from './confirmation';
import { AddressCard, ConfirmPage, CouponCard, CourseCard, CourseRow, SavingLine } from './ConfirmParts';
import { CouponSheet } from './CouponSheet';
import { useConfirmation } from './useConfirmation';

export interface OrderConfirmUnionProps {
  sku: Skus[] | null;
  totalPrice: number | null;
  buId: string | null;
}

/** One course row per chosen SKU. */
export function buListCourse(skus: readonly Skus[]): Skus[] {
  return [...skus];
}

/** What the screen takes from the chosen SKUs when it is first shown. */
function chosenOf(skus: readonly (Skus | null)[]) {
  const list = skus.filter((s): s is Skus => s !== null);
  return {
    list,
    skuIds: list.map((s) => s.id ?? ''),
    /** Each SKU under the package of its subject. */
    lines: list.map((s) => ({ buId: s.buId ?? '', skuId: s.id ?? '' })),
    needsAddress: list.some((s) => s.thing === true),
  };
}

export function OrderConfirmUnion({ sku, totalPrice, buId }: OrderConfirmUnionProps) {
  const route = useRoute('/my/orders/confirmunion');
  const c = useConfirmation();
  const [chosen] = useState(() => chosenOf(sku ?? []));
  const joint = totalPrice ?? 0;
  const amounts = unionAmounts(chosen.list, joint, c.couponAmount);

  const placeOrder = () =>
    c.place({
      needsAddress: chosen.needsAddress,
      skuIds: chosen.skuIds,
      // A joint order of no subject is nothing to pay for.
      refusal: chosen.list.length === 0 ? '请选择联报科目' : null,
      body: (addressId, coupon) =>
        unionOrderCreateBody({
          buId: buId ?? '',
          skus: chosen.lines,
          addressId,
          total: amounts.basePrice,
          coupon,
        }),
    });

  return (
    <ConfirmPage amounts={amounts} onBack={() => route.pop()} onConfirm={() => void placeOrder()}>
      {chosen.needsAddress && (
        <AddressCard address={c.address} delivery={c.delivery} onPick={() => void c.pickAddress()} />
      )}
      <CourseCard>
        {buListCourse(chosen.list).map((s, i) => (
          <CourseRow key={s.id ?? i} sku={s} />
        ))}
        <SavingLine label="联报优惠" saving={amounts.saving} />
      </CourseCard>
      <CouponCard amount={c.couponAmount} onTap={() => void c.openCoupons(chosen.skuIds)} />
      <CouponSheet sheet={c.sheet} base={unionCouponBase(joint)} />
    </ConfirmPage>
  );
}
