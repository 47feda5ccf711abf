// Route "/my/balance/info", "明细记录": the balance handed over by the wallet, and the student's
// recharges as the service lists them. A refunded recharge is shown as coins taken back, not added.
import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { useWatch } from '@/models/provider';
import { WalletModel } from '@/models/wallet';
import type { RechargeRecord, Wallet } from '@/records/coupon';
import { LoadFailed } from '@/widgets/load-failed';
import { balanceText, recordAmount } from './order-words';
import type { ListState } from './use-order-list';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './BalanceInfo.module.css';

export function BalanceInfo({ data }: { data: Wallet | null }) {
  const navigator = useNavigator();
  const wallet = useWatch(WalletModel);
  const [state, setState] = useState<ListState>('loading');

  const load = useCallback(async () => {
    setState('loading');
    setState((await wallet.rechargeRecord({})) ? 'ready' : 'failed');
  }, [wallet]);

  useEffect(() => {
    void load();
  }, [load]);

  const rows = (wallet.rechargeRecordResult?.rows ?? []).filter((r): r is RechargeRecord => r !== null);

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.titleBold} ${styles.bar}`} onBack={() => navigator.pop()}>
        明细记录
      </NavBar>
      <div className={frame.scroll}>
        <header className={styles.header}>
          <p className={styles.label}>我的学习币（个）</p>
          <p className={styles.balance}>{balanceText(data?.ios ?? 0)}</p>
        </header>
        <h2 className={styles.heading}>我的明细</h2>
        {state === 'failed' && rows.length === 0 && (
          <LoadFailed text="明细加载失败" onRetry={() => void load()} />
        )}
        <ul className={styles.rows}>
          {rows.map((r, i) => {
            const { sign, amount } = recordAmount(r);
            return (
              <li key={`${r.id ?? ''}#${i}`} className={styles.row}>
                <span className={sign === '+' ? styles.added : styles.refunded}>
                  <span className={styles.sign}>{sign}</span>
                  <span className={styles.amount}>{amount}</span>
                  {r.refund === true && <span className={styles.tag}>已退款</span>}
                </span>
                <span className={styles.time}>{r.create ?? ''}</span>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
