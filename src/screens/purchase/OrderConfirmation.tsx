// Route "/my/orders/confirmation": the purchase of one SKU of a package, at its sell price or in the
// package's group buy or flash sale. The student picks the address (for goods) and a coupon; "确认订单"
// creates the order and opens its payment.
import { useRoute } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { useWatch } from '@/models/provider';
import { orderCreateBody } from '@/records/order';
import { Skus } from '@/records/catalogue';
import { activityLine, couponBase, orderAmounts, type Purchase } from './confirmation';
import { AddressCard, ConfirmPage, CouponCard, CourseCard, CourseRow, SavingLine } from './ConfirmParts';
import { CouponSheet } from './CouponSheet';
import { useConfirmation } from './useConfirmation';

export interface OrderConfirmationProps {
  sku: Skus | null;
  buId: string | null;
  activityId: string | null;
  actType: string | null;
}

const noSku = Skus.make({});

/** The course rows of the card: the one SKU. */
export function buListCourse(sku: Skus): Skus[] {
  return [sku];
}

export function OrderConfirmation({ sku, buId, activityId, actType }: OrderConfirmationProps) {
  const route = useRoute('/my/orders/confirmation');
  const iosPay = useWatch(IosPay);
  const c = useConfirmation();
  const item = sku ?? noSku;
  const purchase: Purchase = { sku: item, activityId, actType };
  const amounts = orderAmounts(purchase, c.couponAmount);
  const line = activityLine(purchase);
  const skuIds = [item.id ?? ''];

  const placeOrder = () =>
    c.place({
      needsAddress: item.thing === true,
      skuIds,
      body: (addressId, coupon) =>
        orderCreateBody({
          buId: buId ?? '',
          skuId: item.id ?? '',
          addressId,
          price: amounts.basePrice,
          coupon,
          activityId,
        }),
    });

  return (
    <ConfirmPage amounts={amounts} onBack={() => route.pop()} onConfirm={() => void placeOrder()}>
      {item.thing === true && (
        <AddressCard address={c.address} delivery={c.delivery} onPick={() => void c.pickAddress()} />
      )}
      <CourseCard>
        {buListCourse(item).map((s, i) => (
          <CourseRow key={s.id ?? i} sku={s} />
        ))}
        {line && <SavingLine label={line.label} saving={line.saving} />}
      </CourseCard>
      {!iosPay.checkIosVerifying() && (
        <CouponCard amount={c.couponAmount} onTap={() => void c.openCoupons(skuIds)} />
      )}
      <CouponSheet sheet={c.sheet} base={couponBase(purchase)} />
    </ConfirmPage>
  );
}
