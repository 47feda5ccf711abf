// The lower part of the listening page: the tabs "目录" (every lesson of the course, each with its
// duration, progress and play button) and "讲义" (the handout of the lesson that plays last).
import { forwardRef, useImperativeHandle, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import type { LqPlaybackController } from '@/offline';
import { CourseIcon } from './course-icons';
import { listenDuration, progressText, rowButton, type ListenArgs } from './listen';
import { LoadFailed } from '@/widgets/load-failed';
import { later } from './use-load';
import { useListenTabs, type DirectoryLesson } from './use-listen-tabs';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './TabChange.module.css';

/**
 * What the page above may ask of the tabs. The download button sits in the page's navigation bar,
 * while the arguments it needs come from the hook used here.
 */
export interface TabChangeHandle {
  goDownPage(): void;
}

export interface TabChangeProps {
  args: ListenArgs;
  controller: LqPlaybackController;
  /**
   * Handed on to useListenTabs; the listening page passes its state setter, so true replaces the
   * cover picture with the player.
   */
  onVideoStart: (started: boolean) => void;
}

/**
 * The panel below tests for index 0 and 1 directly, so a new order here must be followed there.
 */
const tabs = ['目录', '讲义'] as const;

export const TabChange = forwardRef<TabChangeHandle, TabChangeProps>(function TabChange(
  { args, controller, onVideoStart },
  ref,
) {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const tab = useListenTabs(args, controller, onVideoStart);

  // No dependency list is given, so the handle is rebuilt after each render and goDownPage reads
  // the current tab. An empty list would freeze the downloadArgs of the first render.
  useImperativeHandle(ref, () => ({
    goDownPage() {
      const open = tab.downloadArgs();
      // Without arguments the tap does nothing, and the download page is not opened half filled.
      if (open) void navigator.pushNamed('/video/download', open);
    },
  }));

  // The same rowButton call decides the word on the button and what a tap does, so a row drawn as
  // locked leads to the purchase page of args.id and never to changeVideo.
  const tap = (lesson: DirectoryLesson) => {
    if (rowButton(args.isBuy, lesson.tryout).locked)
      void navigator.pushNamed('/my/unbuy/detail', { id: args.id });
    else later(tab.changeVideo(lesson), 'lesson');
  };

  let directory;
  // Lessons already held win over a failed state, so the retry view appears only when there is
  // nothing to list.
  if (tab.lessons.length > 0)
    directory = (
      <ul className={styles.directory}>
        {tab.lessons.map((lesson, i) => {
          const button = rowButton(args.isBuy, lesson.tryout);
          // A course not bought plays only lessons whose tryout is exactly true: with isBuy false
          // and tryout null the row gets the 'video_close' icon. In a bought course tryout has no
          // influence on the icon.
          const playable = args.isBuy || lesson.tryout === true;
          return (
            <li key={`${lesson.id ?? ''}#${i}`} className={styles.row}>
              <CourseIcon name={playable ? 'video_player' : 'video_close'} className={styles.icon} />
              <div className={styles.texts}>
                <span className={styles.name}>{lesson.name ?? ''}</span>
                <span className={styles.meta}>
                  {args.isBuy && tab.isDown(lesson.id) && (
                    <CourseIcon name="download_success" className={styles.downloaded} label="已下载" />
                  )}
                  <span className={styles.duration}>{listenDuration(lesson.duration)}</span>
                  <span className={styles.progress}>{progressText(lesson.id, tab.records)}</span>
                </span>
              </div>
              <button
                type="button"
                className={`${styles.play} ${button.locked ? styles.locked : ''}`}
                onClick={() => tap(lesson)}
              >
                {button.word}
              </button>
            </li>
          );
        })}
      </ul>
    );
  else if (tab.load.state === 'failed')
    directory = <LoadFailed text="课程目录加载失败" onRetry={() => void tab.load.retry()} />;
  // While the course loads, and for a course without lessons, the directory stands empty.
  else directory = null;

  // Only the chosen panel is rendered, so changing tabs unmounts the other one. The lessons and
  // the handout survive this because they live in the hook. A handout without text, or none at
  // all, shows "无讲义".
  return (
    <div className={styles.tabs}>
      <div className={styles.bar} role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={`${styles.tab} ${i === currentIndex ? styles.chosen : ''}`}
            onClick={() => setCurrentIndex(i)}
          >
            {label}
            <span className={styles.mark} />
          </button>
        ))}
      </div>
      <div className={frame.scroll} role="tabpanel" aria-label={tabs[currentIndex]}>
        {currentIndex === 0 && directory}
        {currentIndex === 1 && (
          <div className={styles.handout}>
            {tab.handout?.text ? (
              <img className={styles.handoutImage} src={tab.handout.text} alt="讲义" />
            ) : (
              <span className={styles.noHandout}>无讲义</span>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
