// Route "/my/overdue/course": the student's expired courses, page by page, greyed and stamped, with
// "一键清理" to remove them all once the student confirmed.
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import overdueStamp from '@/assets/images/overdue.svg';
import { FirstRefreshWidget } from '@/widgets/list-placeholders';
import { LoadMore } from '@/widgets/load-more';
import { teacherNames } from './lesson-words';
import { LoadFailed } from '@/widgets/load-failed';
import { later } from './use-load';
import { studiedText, useOverdue, validityText } from './use-overdue';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import styles from './OverdueCourse.module.css';

export function OverdueCourse() {
  const route = useRoute('/my/overdue/course');
  const list = useOverdue();

  let content;
  if (list.rows.length > 0)
    content = list.rows.map((course, i) => (
      <article key={`${course.id ?? ''}#${i}`} className={styles.card} aria-label={course.subtitle ?? ''}>
        <img className={styles.stamp} src={overdueStamp} alt="已过期" />
        <h2 className={styles.title}>{course.subtitle ?? ''}</h2>
        <div className={styles.line}>
          <span className={styles.studied}>{studiedText(course.progress)}</span>
          <span className={styles.teachers}>主讲老师：{teacherNames(course.workers, '  ')}</span>
        </div>
        {validityText(course.lifeEnd) && <p className={styles.valid}>{validityText(course.lifeEnd)}</p>}
      </article>
    ));
  else if (list.first.state === 'failed')
    content = <LoadFailed text="过期课程加载失败" onRetry={() => void list.refresh()} />;
  else if (list.first.state === 'loading') content = <FirstRefreshWidget />;
  else content = <div className={styles.empty}>暂无过期课程</div>;

  return (
    <div className={frame.page}>
      <NavBar
        className={`${frame.bar} ${frame.titleBold} ${styles.bar}`}
        onBack={() => route.pop()}
        right={
          <button
            type="button"
            className={styles.clear}
            disabled={list.rows.length === 0}
            onClick={() => later(list.clear(), 'clear expired')}
          >
            一键清理
          </button>
        }
      >
        过期课程
      </NavBar>
      <div className={frame.scroll}>
        <PullToRefresh onRefresh={list.refresh}>
          <div className={styles.list}>{content}</div>
          {list.rows.length > 0 && <LoadMore loadMore={list.loadMore} hasMore={list.hasMore()} />}
        </PullToRefresh>
      </div>
    </div>
  );
}
