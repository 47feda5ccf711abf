// The home tab: the stage label with the daily-plan pill, one pull-to-refresh list of the banner, the
// navigation entries, the recent live lessons and the adjustment preview, and a continue-study bar over
// its foot. On a first entry it asks for the study stage.
import type { TabPageProps } from '@/nav';
import { InlineIcon } from '@/widgets/inline-icon';
import { FirstRefreshWidget } from '@/widgets/list-placeholders/first-refresh';
import { LoadFailed } from '@/widgets/load-failed';
import { useNextFrame } from '@/widgets/next-frame';
import avatarImage from '@/assets/images/avatar.svg';
import closeIcon from '@/assets/images/home_close_icon.svg';
import dirIcon from '@/assets/images/home_dir_icon.svg';
import planIcon from '@/assets/images/home_plan_icon.svg?raw';
import playIcon from '@/assets/images/home_play_icon.svg';
import { IndexHomeAds } from './IndexHomeAds';
import { IndexHomeAdjust } from './IndexHomeAdjust';
import { IndexHomeRecentLive } from './IndexHomeRecentLive';
import { IndexHomeSecondInterview } from './IndexHomeSecondInterview';
import { useKeptLists } from './kept-lists';
import { useIndexHome } from './use-index-home';
import { useMotion } from './use-motion';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './IndexHome.module.css';

export function IndexHome({ onTab }: TabPageProps) {
  const h = useIndexHome();
  const { home, lesson } = h;
  // The pull-down refresh comes after the first screen; the lists stand without it until then.
  const motion = useMotion();
  // The first build draws what the first frame shows; the lists below the fold and the study bar over the
  // foot are built in a task after that frame.
  const rest = useNextFrame(h.body === 'lists');
  const barBuilt = useNextFrame();
  const lists = (
    <>
      <IndexHomeAds key={h.bannerKey} bannerItems={home.bannerList} onSettled={h.bannerDrawn} />
      <IndexHomeSecondInterview navList={home.navList} onTabChange={onTab} />
      {rest && <IndexHomeRecentLive items={home.recentLiveList} />}
      {rest && <IndexHomeAdjust tableData={home.tableData} />}
      <div className={styles.foot}>{h.pullingUp ? '加载中...' : ''}</div>
    </>
  );
  const kept = useKeptLists(lists);

  return (
    <div className={`${frame.page} ${styles.home}`}>
      <header className={styles.appBar}>
        <div className={styles.titleRow} onClick={h.openStage}>
          <button type="button" className={styles.stage}>
            <span className={styles.stageName}>{h.label}</span>
            <span className={styles.triangle} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.plan}
            onClick={(e) => {
              e.stopPropagation();
              h.pushPlan();
            }}
          >
            <InlineIcon svg={planIcon} className={styles.planIcon} />
            每日计划
          </button>
        </div>
      </header>
      <div ref={h.list} className={styles.list}>
        {h.body === 'lists' && (
          <>
            {motion ? (
              <motion.PullToRefresh onRefresh={h.refresh}>{kept.slot}</motion.PullToRefresh>
            ) : (
              kept.slot
            )}
            {kept.lists}
          </>
        )}
        {h.body === 'loading' && <FirstRefreshWidget />}
        {h.body === 'failed' && <LoadFailed onRetry={h.retry} />}
      </div>
      {lesson && barBuilt && (
        <div className={styles.studyBar} role="region" aria-label="继续学习">
          <button type="button" className={styles.barClose} aria-label="关闭" onClick={h.closeStudyBar}>
            <img src={closeIcon} alt="" />
          </button>
          <img className={styles.lessonPicture} src={lesson.icon?.mdUrl ?? avatarImage} alt="" />
          <span className={styles.lessonTexts}>
            <span className={styles.lessonName}>{lesson.name ?? ''}</span>
            <span className={styles.teacher}>主讲老师：{lesson.teacher ?? ''}</span>
          </span>
          <button type="button" className={styles.barButton} aria-label="播放" onClick={h.play}>
            <img src={playIcon} alt="" />
          </button>
          <button type="button" className={styles.barButton} aria-label="目录" onClick={h.openDirectory}>
            <img src={dirIcon} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
