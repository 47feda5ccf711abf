// Route "/my/balance/page", "我的余额": the study-coin balance, the recharge tiles, the service's
// explanation, and the in-app purchase of the chosen tile.
import { NavBar } from 'antd-mobile';
import { Dialog } from '@/widgets/popups';
import { useNavigator } from '@/app/navigator';
import signBack from '@/assets/images/sigin_back.svg';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { LoadFailed } from '@/widgets/load-failed';
import { useBackClaim } from '@/widgets/overlay-host';
import { balanceText, introHtml, tileLines } from './order-words';
import { useWallet } from './use-wallet';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './BalancePage.module.css';

/**
 * The hook holds the wallet, the choice and the purchase, and this component only lays them out.
 * Until the balance is held, balanceText gets null and reads "0"; a held wallet without an amount
 * reads "0.0". The detail button stays disabled until there is a wallet, because the next page
 * shows exactly the object passed to it. A failed load adds its notice between header and tiles
 * and leaves the rest of the page usable.
 */
export function BalancePage() {
  const navigator = useNavigator();
  const w = useWallet();
  // While a purchase awaits confirmation, the back action is swallowed. Together with
  // closeOnMaskClick={false} on the dialog below, this leaves its two buttons, cancel and retry,
  // as the ways out, so the student has to decide about the purchase.
  useBackClaim(w.unconfirmed !== null, 'swallow');

  // Only the answer 'login' moves to another page, as when a visitor on iOS chooses to buy with an
  // account. After any other outcome the student stays here.
  const onRecharge = async () => {
    if ((await w.recharge()) === 'login') void navigator.pushNamed('/user/login');
  };

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold} ${styles.bar}`} onBack={() => navigator.pop()}>
        我的余额
      </NavBar>
      <div className={frame.scroll}>
        <header className={styles.header}>
          <div>
            <p className={styles.label}>我的{w.coinName}（个）</p>
            <p className={styles.balance} aria-label="余额">
              {balanceText(w.held ? (w.wallet?.ios ?? 0) : null)}
            </p>
          </div>
          <button
            type="button"
            className={styles.detail}
            style={{ backgroundImage: `url(${signBack})` }}
            disabled={!w.wallet}
            onClick={() => void navigator.pushNamed('/my/balance/info', { data: w.wallet })}
          >
            明细 &gt;
          </button>
        </header>
        {w.state === 'failed' && <LoadFailed text="余额加载失败" onRetry={() => void w.load()} />}
        <section className={styles.panel}>
          <h2 className={styles.heading}>充值</h2>
          <div className={styles.tiles}>
            {w.items.map((item, i) => {
              // For example, 1000 coins at 1800 fen give "10学习币" and "￥18". The choice is compared
              // by ident and not by position, so the same product stays chosen when the items come
              // back in another order; the index serves the key alone.
              const [coins, price] = tileLines(item);
              return (
                <button
                  key={`${item.ident ?? ''}#${i}`}
                  type="button"
                  aria-pressed={item.ident === w.selected}
                  className={item.ident === w.selected ? styles.tileChosen : styles.tile}
                  onClick={() => w.select(item.ident)}
                >
                  <span className={styles.coins}>{coins}</span>
                  <span className={styles.price}>{price}</span>
                </button>
              );
            })}
          </div>
        </section>
        <section className={styles.panel}>
          <h2 className={styles.heading}>{w.title}</h2>
          <AgreementHtml
            className={styles.intro}
            html={introHtml(w.intros)}
            onLink={(href) => openUrl(href)}
          />
        </section>
      </div>
      <button type="button" className={styles.recharge} onClick={() => void onRecharge()}>
        立即充值
      </button>
      <Dialog
        visible={w.unconfirmed !== null}
        title="验证失败"
        closeOnMaskClick={false}
        actions={[
          [
            { key: 'cancel', text: '取消', danger: true, onClick: w.dismiss },
            { key: 'retry', text: '重试', onClick: () => void w.retry() },
          ],
        ]}
      />
    </div>
  );
}
