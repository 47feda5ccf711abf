// Route "/help/progress", "助力进度": one invite-to-help activity of a material: the time left, the five
// friends' seats, the main button of its state (invite, start again, download) and the rules. Every state
// comes from the service; the screen never changes one itself.
import { Button, NavBar } from 'antd-mobile';
import { CenterPopup } from '@/widgets/popups';
import successPicture from '@/assets/images/zl_suc.svg';
import type { Skus } from '@/records/catalogue';
import { CircularBorder } from '@/widgets/dashed-ring';
import { LoadFailed } from '@/widgets/load-failed';
import { ClockBoxes } from './Countdown';
import { usePassOn } from './PassOn';
import { useHelpProgress } from './use-help-progress';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './HelpProgress.module.css';

/**
 * Draws one activity from what `useHelpProgress` returns and keeps no state of its own. The props
 * go to that hook unchanged, null included, and each press goes back to it: back, retry, the main
 * button, closing the dialog and the download. Sharing belongs to `usePassOn`: the hook is given
 * its `passOn`, and the sheet it yields is rendered last on the page.
 */
export interface HelpProgressProps {
  sku: Skus | null;
  /** "ReliefTemplate" when opened from the templates; any other value from the question bank. */
  scene: string | null;
}

/**
 * Fixed texts: the limits they name set nothing in this component. Each text is also its
 * paragraph's React key, so no two may be equal.
 */
const rules = [
  '1、每位用户仅有一次为他人助力的机会',
  '2、必须是布瑞的注册用户才可帮好友完成助力',
  '3、助力活动需在24小时之内完成',
  '4、24小时之内，没有助力成功的用户，需要重新开启活动',
];

/**
 * A failed load adds the retry notice above the card and does not replace it, so the clock, the
 * seats and the main button stay on screen and can still be pressed.
 */
export function HelpProgress({ sku, scene }: HelpProgressProps) {
  // Comes before `useHelpProgress`, which takes `passOn` as an argument.
  const share = usePassOn();
  const h = useHelpProgress(sku, scene, share.passOn);

  // A seat is a position, so its index is the key; an open one has no friend to take an id from.
  // Picture and name fall back separately, on empty strings too: a friend with a name but no
  // avatar shows the "?" ring above that name.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold}`} onBack={h.back}>
        助力进度
      </NavBar>
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <div className={styles.header}>
          {h.headerSrc && <img className={styles.headerImage} src={h.headerSrc} alt="" />}
        </div>
        {h.failed && <LoadFailed onRetry={() => void h.load()} />}
        <section className={styles.card} aria-label="助力进度">
          <div className={styles.timeRow}>
            <span>还剩</span>
            <ClockBoxes seconds={h.left} tone="grey" />
            <span>结束</span>
          </div>
          <ul className={styles.seats} aria-label="助力好友">
            {h.seats.map((join, i) => (
              <li key={i} className={styles.seat}>
                {join?.avatar ? (
                  <img className={styles.avatar} src={join.avatar} alt="" />
                ) : (
                  <CircularBorder color="var(--color-text-hint)">
                    <span className={styles.unknown}>?</span>
                  </CircularBorder>
                )}
                <span className={styles.name}>{join?.name || '待邀请'}</span>
              </li>
            ))}
          </ul>
          {h.lost && <p className={styles.lost}>很抱歉,未在规定时间之内助力成功</p>}
          <Button className={styles.main} shape="rounded" onClick={h.tap}>
            {h.buttonText}
          </Button>
        </section>
        <section className={styles.rules} aria-label="活动说明">
          <h2 className={styles.rulesTitle}>活动说明</h2>
          {rules.map((r) => (
            <p key={r}>{r}</p>
          ))}
        </section>
      </div>
      <SuccessDialog visible={h.success} onClose={h.closeSuccess} onDownload={() => void h.download()} />
      {share.sheet}
    </div>
  );
}

/**
 * Holds no open state: a press on the mask or the button only calls back, and the dialog stays
 * until `visible` turns false.
 */
function SuccessDialog(props: { visible: boolean; onClose: () => void; onDownload: () => void }) {
  return (
    <CenterPopup visible={props.visible} onMaskClick={props.onClose} bodyClassName={styles.dialog}>
      <section aria-label="恭喜你完成任务" className={styles.dialogBody}>
        <img className={styles.successPicture} src={successPicture} alt="" />
        <h2 className={styles.dialogTitle}>恭喜你完成任务</h2>
        <p>成功邀请5人</p>
        <p>可免费下载资料，点击下方下载</p>
        <Button className={styles.main} shape="rounded" onClick={props.onDownload}>
          立即下载
        </Button>
      </section>
    </CenterPopup>
  );
}
