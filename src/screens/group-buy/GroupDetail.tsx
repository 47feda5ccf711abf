// Route "group/detail": a group-buy offer with fixed sample content and its buy bar; no screen opens it.
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { CenterPopup } from '@/widgets/popups';
import sampleCover from '@/assets/images/zl_cs_bg.svg';
import serviceIcon from '@/assets/images/customer_services.svg';
import { settings } from '@/config/settings';
import { useRead } from '@/models/provider';
import { GlobalModel } from '@/session';
import { GroupProgressDialog } from './GroupProgressDialog';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './GroupSamples.module.css';

/**
 * Of the three buttons in the buy row, 客服 alone calls the model; the two purchase buttons write to
 * the console. Prices and the number of friends are literals in the markup, so changing an offer
 * means editing the text here.
 */
export function GroupDetail() {
  const route = useRoute('group/detail');
  const global = useRead(GlobalModel);
  // Set by the 拼团规则 pill and cleared by a tap on the popup's mask; the popup's content is the
  // group progress card, which gets no close callback.
  const [rules, setRules] = useState(false);
  // Runs once the screen has mounted, and again should `global` become another object. Nothing
  // waits for the call, so the page is drawn at once and 客服 can be tapped before it has finished.
  useEffect(() => {
    void global.initWx();
  }, [global]);

  // `settings()` is read at the tap, not at mount, so the id used is the one configured at that
  // moment.
  const service = () => {
    console.info('客服！');
    void global.openMiniApp(settings().wxServiceMiniAppId, 'pages/index/index');
  };

  // The buy bar stands after the scrolling element, not inside it, so it does not move with the
  // cover.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={frame.bar} onBack={() => route.pop()}>
        123
      </NavBar>
      <div className={frame.scroll}>
        <img className={styles.cover} src={sampleCover} alt="" />
        <div className={styles.spacer} />
      </div>
      <div className={styles.buyBar}>
        <div className={styles.ruleStrip}>
          <button type="button" className={styles.rulePill} onClick={() => setRules(true)}>
            拼团规则
          </button>
          <span className={styles.ruleText}>邀请3位好友即可拼团购买</span>
        </div>
        <div className={styles.buyRow}>
          <button type="button" className={styles.service} onClick={service}>
            <img src={serviceIcon} alt="" className={styles.serviceIcon} />
            客服
          </button>
          <button type="button" className={styles.full} onClick={() => console.info('原价购买！')}>
            <span className={styles.bigPrice}>￥49</span>
            <span>原价购买</span>
          </button>
          <button type="button" className={styles.groupBuy} onClick={() => console.info('拼团购买！')}>
            <span className={styles.bigPrice}>￥4.9</span>
            <span>3人拼团购买</span>
          </button>
        </div>
      </div>
      <CenterPopup
        visible={rules}
        onMaskClick={() => setRules(false)}
        className={styles.rulesPopup}
        bodyClassName={styles.transparent}
      >
        <GroupProgressDialog />
      </CenterPopup>
    </div>
  );
}
