// Route "/my/overdue/course": the student's expired courses, page by page, greyed and stamped, with
// "一键清理" to remove them all.
import { NavBar } from 'antd-mobile';
import overdueStamp from '@/assets/images/overdue.svg';
import { LoadFailed } from '@/widgets/load-failed';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { PagedList } from '@/widgets/paged-list';
import { teacherNames } from './lesson-words';
import { later } from './use-load';
import { studiedText, useOverdue, validityText } from './use-overdue';
import styles from './OverdueCourse.module.css';

/**
 * The screen holds no state: useOverdue supplies the way back, the paged list and the clearing,
 * and the code here turns them into cards. The promise of clear() is handed to later rather than
 * awaited in the click handler.
 */
export function OverdueCourse() {
  const { pop, list, clear } = useOverdue();

  // The foot rule in numbers: failed with 0 rows gives false, failed with 20 rows gives true
  // because cards already stand above it, and any other kind gives true whatever the count. Each
  // key joins id and index, so expired courses with null or equal ids still get distinct keys. An
  // empty validityText drops the whole paragraph instead of leaving a blank line.
  return (
    <div className={frame.page}>
      <NavBar
        className={`${frame.bar} ${frame.titleBold} ${styles.bar}`}
        onBack={pop}
        right={
          <button type="button" className={styles.clear} onClick={() => later(clear(), 'clear expired')}>
            一键清理
          </button>
        }
      >
        过期课程
      </NavBar>
      <PagedList
        list={list}
        empty={<div className={styles.empty}>暂无过期课程</div>}
        failed={(retry) => <LoadFailed text="过期课程加载失败" onRetry={retry} />}
        // Under a failure without cards, no end text.
        withFoot={() => list.shown.kind !== 'failed' || list.rows.length > 0}
        wrap={(content) => <div className={styles.list}>{content}</div>}
      >
        {(rows) =>
          rows.map((course, i) => (
            <article
              key={`${course.id ?? ''}#${i}`}
              className={styles.card}
              aria-label={course.subtitle ?? ''}
            >
              <img className={styles.stamp} src={overdueStamp} alt="已过期" />
              <h2 className={styles.title}>{course.subtitle ?? ''}</h2>
              <div className={styles.line}>
                <span className={styles.studied}>{studiedText(course.progress)}</span>
                <span className={styles.teachers}>主讲老师：{teacherNames(course.workers, '  ')}</span>
              </div>
              {validityText(course.lifeEnd) && <p className={styles.valid}>{validityText(course.lifeEnd)}</p>}
            </article>
          ))
        }
      </PagedList>
    </div>
  );
}
