// The page, the cards and the bottom bar of the two order confirmations.
import { Button, NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import addressIcon from '@/assets/images/address_icon.svg';
import rightIcon from '@/assets/images/class_right.svg';
import clockIcon from '@/assets/images/order_clock.svg';
import type { AddressRows } from '@/records/address';
import type { Skus } from '@/records/catalogue';
import { fullWidthYenSign, money, yenSign } from '@/util/money';
import { addressLine, couponValue, type Amounts } from './confirmation';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './confirm.module.css';

/** The page of a confirmation with its bottom bar of the order's sums and "确认订单". */
export function ConfirmPage(p: {
  children: ReactNode;
  /**
   * Worked out by the calling screen from its purchase and coupon. The bar shows total, fullPrice
   * and discount; basePrice, which goes into the order body, is not displayed here.
   */
  amounts: Amounts;
  onBack: () => void;
  onConfirm: () => void;
}) {
  // The bar is placed outside the scrolling element, so the cards passed as children scroll
  // without it.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={p.onBack}>
        确认订单
      </NavBar>
      <div className={`${frame.scroll} ${styles.scroll}`}>{p.children}</div>
      <BottomBar
        total={p.amounts.total}
        fullPrice={p.amounts.fullPrice}
        discount={p.amounts.discount}
        onConfirm={p.onConfirm}
      />
    </div>
  );
}

/**
 * Both screens show this card only when an ordered SKU has thing set to true. It keeps no state:
 * the whole address row is one button, and picking is left to the caller.
 */
export function AddressCard({
  address,
  delivery,
  onPick,
}: {
  /**
   * With null the name and mobile stay blank, while addressLine still runs and supplies the text
   * for that case.
   */
  address: AddressRows | null;
  /**
   * Null removes the divider together with the delivery row. Only null is tested, so an empty
   * string would still show the row with its label.
   */
  delivery: string | null;
  onPick: () => void;
}) {
  return (
    <section className={styles.card}>
      <button type="button" className={styles.addressRow} onClick={onPick} aria-label="收货地址">
        <img className={styles.addressIcon} src={addressIcon} alt="" />
        <span className={styles.addressText}>
          <span className={styles.addressWho}>
            <span>{address?.name ?? ''}</span>
            <span>{address?.mobile ?? ''}</span>
          </span>
          <span className={styles.addressLine}>{addressLine(address)}</span>
        </span>
        <img className={styles.arrow} src={rightIcon} alt="" />
      </button>
      {delivery !== null && (
        <>
          <div className={styles.divider} />
          <div className={styles.deliveryRow}>
            <img className={styles.clock} src={clockIcon} alt="" />
            <span className={styles.deliveryLabel}>发货时间</span>
            <span className={styles.deliveryValue}>{delivery}</span>
          </div>
        </>
      )}
    </section>
  );
}

/** One course row: the SKU's name, "x 1", and its sell price. */
export function CourseRow({ sku }: { sku: Skus }) {
  // The row shows the SKU's own sell price even in a joint order or an activity; the reduction
  // appears separately in the SavingLine under the rows. A missing price is shown as zero, whereas
  // the joint selection page leaves it blank.
  return (
    <div className={styles.courseRow}>
      <div className={styles.courseName}>
        <span className={styles.name}>{sku.name ?? ''}</span>
        <span className={styles.count}>x 1</span>
      </div>
      <span className={styles.price}>{money(sku.sellPrice ?? 0, yenSign)}</span>
    </div>
  );
}

/**
 * The caller decides whether there is a line at all: the joint confirmation draws it every time,
 * the single one only when activityLine returns something. The amount goes to money unchanged, and
 * the options there shape how it is written.
 */
export function SavingLine({ label, saving }: { label: string; saving: number }) {
  return (
    <div className={styles.savingLine}>
      <span>{label}</span>
      <span className={styles.red}>{money(saving, yenSign, { off: true, spaced: true })}</span>
    </div>
  );
}

/**
 * Holds the course rows and the saving line in one card; the caller sets their order.
 */
export function CourseCard({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

/**
 * The amount is the same couponAmount the screens feed into their amounts, so this card and the
 * bottom bar change together once a coupon is applied. The tap only reports to the caller, which
 * opens the sheet.
 */
export function CouponCard({ amount, onTap }: { amount: number; onTap: () => void }) {
  // Serves both as the text and as the switch for its colour: any non-empty text is red, an empty
  // one falls back to grey.
  const value = couponValue(amount);
  return (
    <section className={styles.card}>
      <button type="button" className={styles.couponRow} onClick={onTap}>
        <span>优惠券</span>
        <span className={value ? styles.red : styles.grey}>{value}</span>
        <img className={styles.arrow} src={rightIcon} alt="" />
      </button>
    </section>
  );
}

/**
 * Only formats the sums it is given. The yen sign of the total has a span of its own for separate
 * styling, so money gets an empty sign there and the order-total element holds the bare number.
 * The line below it passes the sign to money as usual.
 */
function BottomBar(p: { total: number; fullPrice: number; discount: number; onConfirm: () => void }) {
  return (
    <div className={styles.bottomBar}>
      <div className={styles.sum}>
        <div className={styles.totalLine}>
          <span>合计</span>
          <span className={styles.totalSign}>{fullWidthYenSign}</span>
          <span className={styles.total} data-testid="order-total">
            {money(p.total, '')}
          </span>
        </div>
        <div className={styles.origin}>
          {`订单原价${money(p.fullPrice, fullWidthYenSign)}，共优惠${money(p.discount, fullWidthYenSign)}`}
        </div>
      </div>
      <Button className={styles.confirm} onClick={p.onConfirm}>
        确认订单
      </Button>
    </div>
  );
}
