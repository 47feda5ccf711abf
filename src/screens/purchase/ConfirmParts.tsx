// The page, the cards, the bottom bar and the coupon sheet of the two order confirmations.
import { Button, NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import addressIcon from '@/assets/images/address_icon.svg';
import rightIcon from '@/assets/images/class_right.svg';
import clockIcon from '@/assets/images/order_clock.svg';
import selectedMark from '@/assets/images/selected_radius.svg';
import type { AddressRows } from '@/records/address';
import type { Skus } from '@/records/catalogue';
import type { TicketRecord } from '@/records/coupon';
import { fullWidthYenSign, money, yenSign } from '@/util/money';
import { showToast } from '@/widgets/toast';
import { addressLine, couponValue, fallsShort, type Amounts, type CouponBase } from './confirmation';
import type { Confirmation } from './useConfirmation';
import { WdDashedLine } from './WdDashedLine';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './confirm.module.css';
import { Popup } from '@/widgets/popups';

/** The page of a confirmation with its bottom bar of the order's sums and "确认订单". */
export function ConfirmPage(p: {
  children: ReactNode;
  amounts: Amounts;
  onBack: () => void;
  onConfirm: () => void;
}) {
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

export function AddressCard({
  address,
  delivery,
  onPick,
}: {
  address: AddressRows | null;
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

export function SavingLine({ label, saving }: { label: string; saving: number }) {
  return (
    <div className={styles.savingLine}>
      <span>{label}</span>
      <span className={styles.red}>{money(saving, yenSign, { off: true, spaced: true })}</span>
    </div>
  );
}

export function CourseCard({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

export function CouponCard({ amount, onTap }: { amount: number; onTap: () => void }) {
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

interface TicketProps {
  row: TicketRecord;
  selected: boolean;
  /** The order does not reach the coupon's threshold: shown as such, and a tap only says so. */
  short: boolean;
  onTap: () => void;
}

function Ticket({ row, selected, short, onTap }: TicketProps) {
  const intro = row.backInfo?.intro ?? '';
  return (
    <button
      type="button"
      className={`${styles.ticket} ${selected ? styles.ticketSelected : ''} ${short ? styles.ticketShort : ''}`}
      aria-pressed={selected}
      aria-disabled={short}
      onClick={onTap}
    >
      <span className={styles.stub}>
        <span className={styles.stubAmount}>{money(row.backInfo?.back ?? 0, fullWidthYenSign)}</span>
        <span className={styles.stubIntro}>{intro}</span>
      </span>
      <span className={styles.perforation}>
        <span className={`${styles.notch} ${styles.notchTop}`} />
        <span className={styles.dashes}>
          <WdDashedLine
            axis="vertical"
            dashCount={20}
            dashWidth={1}
            dashLength={2}
            color="var(--color-line)"
          />
        </span>
        <span className={`${styles.notch} ${styles.notchBottom}`} />
      </span>
      <span className={styles.ticketBody}>
        <span className={styles.ticketName}>{row.name ?? ''}</span>
        <span className={styles.ticketMeta}>{row.recTime ?? ''}</span>
        <span className={styles.ticketMeta}>{intro}</span>
        {short && <span className={styles.ticketShortNote}>未满足使用条件</span>}
      </span>
      {selected && <img className={styles.selectedMark} src={selectedMark} alt="" />}
    </button>
  );
}

/**
 * The coupon sheet: "返回" and a tap outside apply nothing, "确定" applies the marked ticket. A coupon the
 * order does not reach is marked so before the choice.
 */
export function CouponSheet({ sheet, base }: { sheet: Confirmation['sheet']; base: CouponBase }) {
  return (
    <Popup visible={sheet.open} onMaskClick={sheet.close} bodyClassName={styles.sheet} destroyOnClose>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.sheetBack} onClick={sheet.close}>
          返回
        </button>
        <div className={styles.sheetTitle}>
          <span>可选优惠券</span>
          <span className={styles.sheetNote}>优惠券不支持叠加使用</span>
        </div>
        <button type="button" className={styles.sheetOk} onClick={() => sheet.confirm(base)}>
          确定
        </button>
      </div>
      <div className={styles.tickets} role="list">
        {sheet.tickets.map((row, i) => (
          <div role="listitem" key={row.id ?? i}>
            <Ticket
              row={row}
              selected={i === sheet.selected}
              short={fallsShort(row, base)}
              onTap={() => (fallsShort(row, base) ? showToast(base.shortfall) : sheet.tap(i))}
            />
          </div>
        ))}
      </div>
    </Popup>
  );
}
