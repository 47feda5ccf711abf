// The coupon sheet of the two order confirmations: the student's coupons for the order as tickets, one of
// which "确定" applies.
import selectedMark from '@/assets/images/selected_radius.svg';
import type { TicketRecord } from '@/records/coupon';
import { fullWidthYenSign, money } from '@/util/money';
import { Popup } from '@/widgets/popups';
import { fallsShort, type CouponBase } from './confirmation';
import type { Confirmation } from './useConfirmation';
import { WdDashedLine } from './WdDashedLine';
import styles from './confirm.module.css';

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
              onTap={() => sheet.tap(i, base)}
            />
          </div>
        ))}
      </div>
    </Popup>
  );
}
