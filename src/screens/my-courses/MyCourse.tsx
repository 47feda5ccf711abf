// The my-courses tab: today's lessons (from the course calendar) with a button each that joins the live
// class or plays the replay or recording, and below them the usable bought courses with a pin toggle and
// an entry into the course. The data live in the my-course model; the tab keeps no copy.
import { Popover } from 'antd-mobile';
import type { TabPageProps } from '@/nav';
import arrowIcon from '@/assets/images/class_right.svg';
import menuIcon from '@/assets/images/course_most.svg';
import pinIcon from '@/assets/images/placed_top.svg';
import pinnedIcon from '@/assets/images/placed_tops.svg';
import type { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { LoadFailed } from '@/widgets/load-failed';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { PagedList } from '@/widgets/paged-list';
import { clockOf, teacherNames, typeTag } from './lesson-words';
import { isPinned, lessonPill } from './my-course-tab';
import { useMyCourseTab } from './use-my-course-tab';
import styles from './MyCourse.module.css';

export function MyCourse(_props: TabPageProps) {
  const tab = useMyCourseTab();

  // Chooses what ends a lesson row: nothing when lessonPill gives null, a plain span for 'Praxis',
  // which takes no tap, and otherwise a button that hands the lesson to tapLesson. The clock is
  // read while rendering, so a pill that depends on the time changes at the next render and not at
  // the minute itself.
  const lessonButton = (lesson: CourseDay) => {
    const pill = lessonPill(lesson, Date.now());
    if (pill === null) return null;
    if (lesson.spuType === 'Praxis') return <span className={styles.pill}>{pill}</span>;
    return (
      <button type="button" className={styles.pill} onClick={() => tab.tapLesson(lesson)}>
        {pill}
      </button>
    );
  };

  // The order of the cases matters. Held lessons win, so a calendar that fails while days are
  // still there keeps them on screen; the retry view needs both no days and the state 'failed'.
  // Any other state without days, such as a calendar still on its way, shows the text for a day
  // without lessons and the button to the calendar.
  let today;
  if (tab.days.length > 0)
    today = (
      <ul className={styles.lessons}>
        {tab.days.map((lesson, i) => (
          <li key={`${lesson.id ?? ''}#${i}`} className={styles.lesson}>
            <span className={styles.badge}>{clockOf(lesson.start)}</span>
            <div className={styles.lessonTexts}>
              <span className={styles.lessonName}>{lesson.name ?? ''}</span>
              <span className={styles.lessonMeta}>
                {typeTag(lesson.spuType) && <span className={styles.tag}>{typeTag(lesson.spuType)}</span>}
                <span className={styles.teachers}>{teacherNames(lesson.workers, ' ')}</span>
              </span>
            </div>
            {lessonButton(lesson)}
          </li>
        ))}
      </ul>
    );
  else if (tab.calendar.state === 'failed')
    today = <LoadFailed text="今日课程加载失败" onRetry={() => void tab.calendar.retry()} />;
  else
    today = (
      <div className={styles.noLesson}>
        <p>今日暂无课程，复习一下之前的课程吧~~</p>
        <button type="button" className={styles.calendarButton} onClick={tab.openCalendar}>
          查看课程日历
        </button>
      </div>
    );

  // A tap anywhere on the card opens the course. The "进入课程" button has no handler of its own: its
  // click bubbles up to the article, so stopping it there would make the button dead. The index in
  // the key keeps cards apart when ids are null or repeated: two cards without an id become "#0"
  // and "#1". The validity line keeps the first ten characters of lifeEnd, the yyyy-MM-dd part of
  // such a string, and is left out when lifeEnd is null or empty.
  const card = (course: EquityCourseIntro, i: number) => (
    <article
      key={`${course.id ?? ''}#${i}`}
      className={styles.card}
      aria-label={course.subtitle ?? ''}
      onClick={() => tab.study(course)}
    >
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>{course.subtitle ?? ''}</h3>
        <button
          type="button"
          className={styles.pin}
          aria-label={isPinned(course) ? '取消置顶' : '置顶'}
          aria-pressed={isPinned(course)}
          onClick={(e) => {
            // Without this the click would bubble to the card, and pinning a course would also
            // open it.
            e.stopPropagation();
            tab.togglePin(course);
          }}
        >
          <img src={isPinned(course) ? pinnedIcon : pinIcon} alt="" />
        </button>
      </div>
      <p className={styles.cardLine}>主讲老师：{teacherNames(course.workers, '  ')}</p>
      {course.lifeEnd && <p className={styles.cardValid}>有效期至：{course.lifeEnd.slice(0, 10)}</p>}
      <button type="button" className={styles.enter}>
        进入课程
      </button>
    </article>
  );

  // The today section is passed in through wrap, together with the course rows, so both stand in
  // one body under the fixed order today, then courses. The null loading and empty props give the
  // course list no placeholder of its own in those states, and withFoot refuses the foot in every
  // case.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <header className={styles.bar}>
        <h1 className={styles.title}>我的课程</h1>
        <Popover.Menu
          actions={[
            { key: 'value01', text: '已过期课程' },
            { key: 'value02', text: '取消' },
          ]}
          placement="bottom-end"
          trigger="click"
          onAction={(a) => {
            // The cancel entry, 'value02', matches nothing here and so has no action beyond the
            // menu's own handling of a tap.
            if (a.key === 'value01') tab.openOverdue();
          }}
        >
          <button type="button" className={styles.menu} aria-label="更多">
            <img src={menuIcon} alt="" />
          </button>
        </Popover.Menu>
      </header>
      <PagedList
        list={tab.courses}
        loading={null}
        empty={null}
        failed={(retry) => <LoadFailed text="课程加载失败" onRetry={retry} />}
        withFoot={() => false}
        wrap={(courses) => (
          <div className={styles.body}>
            <section className={styles.today} aria-labelledby="today-title">
              <button type="button" className={styles.todayHead} onClick={tab.openCalendar}>
                <span id="today-title" className={styles.todayTitle}>
                  今日课程
                </span>
                <span className={styles.todayLink}>
                  课程日历
                  <img src={arrowIcon} alt="" />
                </span>
              </button>
              {today}
            </section>
            <section className={styles.courses} aria-label="我的课程列表">
              {courses}
            </section>
          </div>
        )}
      >
        {(rows) => rows.map(card)}
      </PagedList>
    </div>
  );
}
