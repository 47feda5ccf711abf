// Route "/new/group/detail", "拼团详情页": a group-buy detail with fixed sample content; a bottom bar
// appears once the page has scrolled 580 down. No screen opens it.
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import sampleCover from '@/assets/images/zl_cs_bg.svg';
import samplePicture from '@/assets/images/zl_fs_bg.svg';
import { settings } from '@/config/settings';
import { useRead } from '@/models/provider';
import { GlobalModel } from '@/session';
import { detailNewEnd, GroupProgressCard } from './GroupProgressDialog';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './GroupSamples.module.css';

/**
 * Compared with `scrollTop`, in CSS pixels, and inclusive: at 579 the bar is hidden, at 580 it
 * shows.
 */
export const BOTTOM_BAR_OFFSET = 580;

export function GroupDetailNew() {
  const route = useRoute('/new/group/detail');
  const global = useRead(GlobalModel);
  // Starts false to match a page at its top, then changes on scroll events alone, in both
  // directions: scrolling back above the offset hides the bar again. Most events set the value it
  // already has, which React does not treat as a change, so the handler stays cheap.
  const [showBottomBar, setShowBottomBar] = useState(false);

  // The scroll handler has to sit on the inner element that scrolls, since `currentTarget` is the
  // element holding the handler and its `scrollTop` is what counts. The bar is a sibling of that
  // element, so showing it adds nothing to the scrolled content.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={frame.bar} onBack={() => route.pop()}>
        拼团详情页
      </NavBar>
      <div
        className={frame.scroll}
        data-testid="group-detail-new"
        onScroll={(e) => setShowBottomBar(e.currentTarget.scrollTop >= BOTTOM_BAR_OFFSET)}
      >
        <img className={styles.cover} src={sampleCover} alt="" />
        <h1 className={styles.sampleTitle}>2027考研英语一全程班（拼团专享）</h1>
        <p className={styles.sampleLine}>限售1000人,已有200人拼团成功</p>
        <div className={styles.bordered}>
          <GroupProgressCard end={detailNewEnd} newUsersOnly />
        </div>
        <p className={styles.caption}>邀请好友助力 - 人满助力成功 - 免费领取礼包</p>
        <img className={styles.cover} src={samplePicture} alt="" />
        <img className={styles.cover} src={sampleCover} alt="" />
      </div>
      {showBottomBar && (
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.bottomText}
            onClick={() => void global.openMiniApp(settings().wxServiceMiniAppId, 'pages/index/index')}
          >
            立即邀请好友参团
          </button>
        </div>
      )}
    </div>
  );
}
