// Route "/my/orders/pay", "支付中心": pays one order waiting for payment. It counts down to the deadline,
// starts the payment with the service, hands over to WeChat Pay or Alipay or settles a balance payment at
// once, and on success returns to the tab shell, by way of the group's detail for a group buy.
import { Button, NavBar } from 'antd-mobile';
import selectedIcon from '@/assets/images/select_pay.svg';
import unselectedIcon from '@/assets/images/unselect_pay.svg';
import { alipay as defaultAlipay, type Alipay } from '@/platform/alipay';
import type { AppOrderResultData, OrderQueryFormData } from '@/records/order';
import { money } from '@/util/money';
import { countdownParts } from './payment';
import { usePayOrder } from './use-pay-order';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './PayOrder.module.css';

export interface PayOrderProps {
  /**
   * Null is accepted and shows "--" for the amount. The test is for null rather than for a falsy
   * price, so a `payPrice` of 0 still goes through `money`.
   */
  rows: AppOrderResultData | OrderQueryFormData | null;
  /**
   * Falls back to the platform's own bridge when omitted; a caller can pass another
   * implementation, and the component hands it unchanged to the hook.
   */
  alipay?: Alipay;
}

/**
 * Keeps no state of its own: the hook supplies the seconds left, the choices, the selected index
 * and the handlers. A choice is identified by its position in `p.choices`, so the radio state, the
 * mark and `p.select(i)` all depend on that order. While `p.confirming` holds, the heading changes
 * and the pay button is disabled, but the choices stay tappable.
 */
export function PayOrder({ rows, alipay = defaultAlipay }: PayOrderProps) {
  // Called before `rows` is looked at, since React needs hooks to run in the same order on every
  // render; a null order therefore reaches the hook too.
  const p = usePayOrder(rows, alipay);
  // Taken apart by position, so the order hours, minutes, seconds matters. The spoken label and
  // the three boxes use the same parts and cannot disagree.
  const [hh, mm, ss] = countdownParts(p.secondsLeft);
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={p.back}>
        支付中心
      </NavBar>
      <div className={frame.scroll}>
        <section className={styles.head}>
          <div className={styles.state} aria-live="polite">
            {p.confirming ? '支付结果确认中' : '待支付'}
          </div>
          <div className={styles.amount} data-testid="pay-amount">
            {rows?.payPrice != null ? money(rows.payPrice, '') : '--'}
          </div>
          <div className={styles.countdown} aria-label={`距结束 ${hh}:${mm}:${ss}`}>
            <span className={styles.countdownLabel}>距结束</span>
            <span className={styles.box}>{hh}</span>:<span className={styles.box}>{mm}</span>:
            <span className={styles.box}>{ss}</span>
          </div>
        </section>
        <section className={styles.choices} role="radiogroup" aria-label="支付方式">
          {p.choices.map((c, i) => (
            <button
              key={c.key}
              type="button"
              role="radio"
              aria-checked={i === p.selectedIndex}
              className={styles.choice}
              onClick={() => p.select(i)}
            >
              <img className={styles.choiceIcon} src={c.image} alt="" />
              <span className={styles.choiceName}>{c.name}</span>
              <img
                className={styles.choiceMark}
                src={i === p.selectedIndex ? selectedIcon : unselectedIcon}
                alt=""
              />
            </button>
          ))}
        </section>
        <p className={styles.note}>*分期实付金额以第三方支付平台为准</p>
        <Button className={styles.pay} disabled={p.confirming} onClick={() => void p.pay()}>
          立即支付
        </Button>
      </div>
    </div>
  );
}
