// Route "/my/balance/info", "明细记录": the balance handed over by the wallet, and the student's
// recharges as the service lists them, each as coins added.
import { NavBar } from 'antd-mobile';
import { useNavigator } from '@/app/navigator';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import { WalletModel } from '@/models/wallet';
import type { Wallet } from '@/records/coupon';
import { LoadFailed } from '@/widgets/load-failed';
import { PagedList } from '@/widgets/paged-list';
import { balanceText, recordAmount } from './order-words';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './BalanceInfo.module.css';

/**
 * The balance is not loaded here. It comes in as data from the page that opened this one, so it
 * stands as it was at the tap, while the recharges below are fetched by this page itself. Without
 * a wallet, or without its ios amount, the header counts from 0 and reads "0.0".
 */
export function BalanceInfo({ data }: { data: Wallet | null }) {
  const navigator = useNavigator();
  const wallet = useRead(WalletModel);
  // The rows stay in the wallet model, and this callback passes on only whether a further page is
  // wanted.
  const list = usePages(wallet.rechargeRecords, '', (more) => wallet.rechargeRecord({}, more));

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.titleBold} ${styles.bar}`} onBack={() => navigator.pop()}>
        明细记录
      </NavBar>
      <PagedList
        list={list}
        pull={false}
        head={
          <>
            <header className={styles.header}>
              <p className={styles.label}>我的学习币（个）</p>
              <p className={styles.balance}>{balanceText(data?.ios ?? 0)}</p>
            </header>
            <h2 className={styles.heading}>我的明细</h2>
          </>
        }
        loading={null}
        empty={null}
        // Rows already shown stay without a word of the failure.
        failed={(retry) => list.rows.length === 0 && <LoadFailed text="明细加载失败" onRetry={retry} />}
        endText={null}
      >
        {(rows) => (
          <ul className={styles.rows}>
            {rows.map((r, i) => {
              // The amount arrives in hundredths of a coin, so 650 reads "6.5". The sign is "+"
              // for a refunded record too, as the tests of order-words fix it.
              const { sign, amount } = recordAmount(r);
              // The index is part of the key because an id can be missing, and two rows without
              // one would otherwise share a key.
              return (
                <li key={`${r.id ?? ''}#${i}`} className={styles.row}>
                  <span className={styles.added}>
                    <span className={styles.sign}>{sign}</span>
                    <span className={styles.amount}>{amount}</span>
                  </span>
                  <span className={styles.time}>{r.create ?? ''}</span>
                </li>
              );
            })}
          </ul>
        )}
      </PagedList>
    </div>
  );
}
