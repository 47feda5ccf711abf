// Routes "/my/ticket" and "/my/ticket/v2", "我的优惠券": the student's coupons not yet used, used and
// expired, in three tabs of ticket-shaped cards. The cards only show; they have no action.
import { NavBar, Tabs } from 'antd-mobile';
import { useState } from 'react';
import { useNavigator } from '@/app/navigator';
import noCoupon from '@/assets/images/no-coupon-show.svg';
import type { TicketRecord } from '@/records/coupon';
import { LoadFailed } from '@/widgets/load-failed';
import { PagedList } from '@/widgets/paged-list';
import { MyUnderlineTabIndicator, VgTab } from '@/widgets/tab-indicator';
import { couponAmount } from './order-words';
import { couponTabs, useCoupons } from './use-coupons';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyTicket.module.css';

/**
 * One call of the hook supplies the lists of all tabs, looked up by the state of each tab. The
 * same state picks the list to page through and the rows checked on a failure, so the two lookups
 * must stay in step: the failure notice replaces nothing already shown, and appears only while
 * that tab has no rows.
 */
export function MyTicket() {
  const navigator = useNavigator();
  const coupons = useCoupons();
  // Tab keys are strings, so the numeric-looking state is kept as text and each tab's state goes
  // through String() below. The starting value has to equal the key of one entry of couponTabs, or
  // no tab would be active at first.
  const [active, setActive] = useState('0');

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold} ${styles.bar}`} onBack={() => navigator.pop()}>
        我的优惠券
      </NavBar>
      <MyUnderlineTabIndicator
        className={styles.tabs}
        activeKey={active}
        onChange={setActive}
        borderSide={{ color: 'var(--color-primary)', width: 3 }}
      >
        {couponTabs.map((tab) => (
          <Tabs.Tab key={String(tab.state)} title={<VgTab text={tab.label} />}>
            <PagedList
              list={coupons[tab.state]}
              className={styles.list}
              pull={false}
              loading={null}
              empty={
                <div className={styles.none}>
                  <img src={noCoupon} alt="" className={styles.noneImage} />
                  <p className={styles.noneText}>暂时没有优惠券～</p>
                </div>
              }
              // Coupons already shown stay, under the model's toast.
              failed={(retry) =>
                coupons[tab.state].rows.length === 0 && <LoadFailed text="优惠券加载失败" onRetry={retry} />
              }
              endText={null}
            >
              {(rows) => rows.map((t, i) => <CouponCard key={`${t.id ?? ''}#${i}`} coupon={t} />)}
            </PagedList>
          </Tabs.Tab>
        ))}
      </MyUnderlineTabIndicator>
    </div>
  );
}

/**
 * A coupon can lack any of its fields: the amount then counts from 0, the texts stay empty, and
 * the label read by screen readers falls back to "优惠券". Amounts are in fen, so a back of 1250
 * reads "¥12.5".
 */
function CouponCard({ coupon }: { coupon: TicketRecord }) {
  // Read once because the card shows it twice, under the amount and again below the time.
  const intro = coupon.backInfo?.intro ?? '';
  return (
    <article className={styles.card} aria-label={coupon.name ?? '优惠券'}>
      <div className={styles.amountPart}>
        <span className={styles.amount}>{couponAmount(coupon.backInfo?.back ?? 0)}</span>
        <span className={styles.rule}>{intro}</span>
      </div>
      <div className={styles.namePart}>
        <span className={styles.name}>{coupon.name ?? ''}</span>
        <span className={styles.rule}>{coupon.recTime ?? ''}</span>
        <span className={styles.ruleSmall}>{intro}</span>
      </div>
    </article>
  );
}
