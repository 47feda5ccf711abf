// Route "/my/specific_course": the page of one bought course. Its head (title, teachers, entry tiles),
// "课前准备" with the agreement button and the contact notices, and the chapters with their lessons, each
// ending in its status word or button. Replays go to the native player with the course's playlist; a pick
// in that list restarts the player on the picked lesson.
import { NavBar } from 'antd-mobile';
import closeIcon from '@/assets/images/home_close_icon.svg';
import shareIcon from '@/assets/images/share_icon.svg';
import { urlLauncher } from '@/platform/url-launcher';
import type { ReadyInfos, Spu } from '@/records/my-course';
import { ExpansionTilesDown, PageStorage } from '@/widgets/expansion-tiles';
import { showToast } from '@/widgets/toast';
import {
  chapterKey,
  chaptersOf,
  dateOf,
  durationText,
  lessonsOf,
  listsLessons,
  marksOf,
  openChapterIndex,
  present,
  qqGroupLink,
  showsAgreementButton,
  tilesOf,
  timeRange,
} from './course-page';
import { CourseIcon } from './course-icons';
import { lessonWord, teacher, teacherNames } from './lesson-words';
import { LoadFailed } from '@/widgets/load-failed';
import { later } from './use-load';
import { useSpecificCourse } from './use-specific-course';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './SpecificCourse.module.css';
import { Popup } from '@/widgets/popups';

export function SpecificCourse({ id }: { id: string | null }) {
  // The hook owns the loading, the study records, the open sheet and the actions; this component
  // derives its view from them on each render, so nothing here has to be kept in step by hand.
  const page = useSpecificCourse(id);
  const { course, sheet } = page;
  // An empty array while course is null, so the chapter code below needs no null check.
  const chapters = chaptersOf(course);

  // Maps the word from lessonWord to the end of a row. The words are compared literally, so a
  // changed wording in lessonWord must be changed here too, or a lesson meant to have no button
  // would get one.
  const lessonButton = (lesson: Spu) => {
    const word = lessonWord(lesson, Date.now());
    if (word === null || word === '课件' || word === '练习') return null;
    // A lesson that has not begun shows its word as plain text, with nothing to tap.
    if (word === '未开始') return <span className={`${styles.status} ${styles.waiting}`}>未开始</span>;
    // Affects the look alone: both kinds of button call the same tapLesson.
    const live = word === '直播' || word === '直播中';
    return (
      <button
        type="button"
        className={`${styles.status} ${live ? styles.live : styles.outlined}`}
        onClick={() => page.tapLesson(lesson)}
      >
        {word}
      </button>
    );
  };

  // Builds one row; the date and the duration stand on every lesson, the clock times on 'Live'
  // ones only. With a start at 19:00 and an end at 20:30 timeRange gives " 19:00 - 20:30", and a
  // duration of 125 seconds reads 2′05′′.
  const lessonRow = (lesson: Spu, i: number) => {
    // Only the first record row can set lastVisit, so at most one lesson id carries "上次学习". With
    // rows for a, b, a, lesson a gets the mark from the first row, and b gets none.
    const marks = marksOf(lesson.id, page.recordRows);
    return (
      <li key={`${lesson.id ?? ''}#${i}`} className={styles.lesson}>
        <CourseIcon name="video_player" className={styles.play} />
        <div className={styles.lessonTexts}>
          <div className={styles.lessonHead}>
            <span className={`${styles.lessonName} ${marks.lastVisit ? styles.narrow : ''}`}>
              {lesson.name ?? ''}
            </span>
            {marks.lastVisit && <span className={styles.last}>上次学习</span>}
          </div>
          <div className={styles.lessonMeta}>
            {page.isDown(lesson.id ?? '') && (
              <CourseIcon name="download_success" className={styles.downloaded} label="已下载" />
            )}
            {lesson.workers && <span>{teacher(lesson.workers)}</span>}
            <span>{dateOf(lesson.start)}</span>
            <span>{durationText(lesson.duration)}</span>
            {lesson.spuType === 'Live' && <span>{timeRange(lesson.start, lesson.end)}</span>}
            {marks.progress !== null && (
              <>
                <span className={styles.progressRule} aria-hidden="true" />
                <span />
              </>
            )}
          </div>
        </div>
        {lessonButton(lesson)}
      </li>
    );
  };

  // With the newest record on a lesson of the third chapter this is 2, and that tile starts
  // expanded. Without records, or when no chapter holds that lesson, it is -1, which equals no
  // index, so all tiles start closed.
  const open = openChapterIndex(chapters, page.recordRows);
  // False only while the records are loading: the chapter titles then stand with empty lists.
  // After a failure the lessons are listed without marks from the missing records, and the retry
  // button appears above them.
  const withLessons = listsLessons(page.records.state);
  // A chapter is keyed by its first lesson's id, or by its name when it has no lessons. The
  // fallback to the index uses || because chapterKey returns an empty string, never null, when
  // both are missing.
  const chaptersView = (
    <>
      {page.records.state === 'failed' && (
        <button type="button" className={styles.recordsFailed} onClick={() => void page.records.retry()}>
          学习记录加载失败，点击重试
        </button>
      )}
      {chapters.map((chapter, i) => (
        <ExpansionTilesDown
          key={chapterKey(chapter) || i}
          storageKey={chapterKey(chapter)}
          title={chapter.name ?? ''}
          initiallyExpanded={i === open}
        >
          <ul className={styles.lessons}>{withLessons && lessonsOf(chapter).map(lessonRow)}</ul>
        </ExpansionTilesDown>
      ))}
    </>
  );

  // The head has no teachers of its own and borrows those of the first lesson in the first
  // chapter. A first chapter without lessons leaves this undefined, even if later chapters have
  // some, and teacherNames then receives null.
  const firstLesson = chapters[0] ? lessonsOf(chapters[0])[0] : undefined;

  // Until the detail comes the head stands empty: no title, the teacher label alone, the download tile.
  let body;
  // The failure view needs both: no course held and a failed detail. A course already held
  // therefore stays on screen when a further load fails.
  if (course || page.detail.state !== 'failed')
    body = (
      <>
        <section className={styles.head}>
          <h2 className={styles.courseTitle}>{course?.subtitle ?? ''}</h2>
          <p className={styles.teachers}>主讲老师:{teacherNames(firstLesson?.workers ?? null, '  ')}</p>
          <div className={styles.tiles}>
            {tilesOf(course).map((tile) => (
              <button key={tile.key} type="button" className={styles.tile} onClick={() => page.tapTile(tile)}>
                <CourseIcon name={tile.icon} className={styles.tileIcon} />
                <span>{tile.label}</span>
              </button>
            ))}
          </div>
        </section>
        <section className={styles.section} aria-label="课前准备">
          <div className={styles.sectionHead}>
            <h3 className={styles.sectionTitle}>课前准备</h3>
            {showsAgreementButton(course) && (
              <button type="button" className={styles.sign} onClick={page.agreement}>
                签署课程协议
              </button>
            )}
          </div>
          {present(course?.course?.readyInfos).map((info, i) => (
            <Notice key={`${info.type ?? ''}#${i}`} info={info} onWx={() => page.setSheet(info)} />
          ))}
          <PageStorage>{chaptersView}</PageStorage>
        </section>
      </>
    );
  else body = <LoadFailed text="课程加载失败" onRetry={() => void page.detail.retry()} />;

  // The sheet state is itself the notice to show: a tap on the Wx notice stores its info, and null
  // closes the popup, from the mask as from the close button. WxSheet is rendered only while there
  // is an info to read.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar
        className={`${frame.bar} ${frame.titleBold} ${styles.bar}`}
        onBack={page.pop}
        right={
          <button type="button" className={styles.share} aria-label="分享" onClick={page.share}>
            <img src={shareIcon} alt="" />
          </button>
        }
      >
        课程
      </NavBar>
      <div className={`${frame.scroll} ${styles.scroll}`}>{body}</div>
      <Popup visible={sheet !== null} onMaskClick={() => page.setSheet(null)} bodyClassName={styles.sheet}>
        {sheet && <WxSheet info={sheet} onClose={() => page.setSheet(null)} />}
      </Popup>
    </div>
  );
}

/**
 * Keyed by the type of a ready info, with icon names that must exist in the table of CourseIcon. A
 * new kind needs an entry here and a branch in the add handler of Notice, whose else branch treats
 * everything but 'Wx' as a QQ group.
 */
const noticeKinds: Record<string, { icon: string; text: string }> = {
  Wx: { icon: 'course_wechat', text: '小布瑞微信' },
  QQ: { icon: 'qq_icons', text: '专属QQ群' },
};

function Notice({ info, onWx }: { info: ReadyInfos; onWx: () => void }) {
  const kind = noticeKinds[info.type ?? ''];
  // An unknown or null type renders nothing, so a kind the page has no picture or action for
  // leaves no empty line.
  if (!kind) return null;
  // 'Wx' only opens the sheet. Otherwise the group link is launched, and a false result, meaning
  // nothing took the link, brings the toast. The handler is async for the launch alone.
  const add = async () => {
    if (info.type === 'Wx') onWx();
    else if (!(await urlLauncher.launch(qqGroupLink(info.account)))) showToast('未安装QQ');
  };
  return (
    <div className={styles.notice}>
      <CourseIcon name={kind.icon} className={styles.noticeIcon} />
      <span className={styles.noticeTitle}>{kind.text}</span>
      <button type="button" className={styles.add} onClick={() => later(add(), 'notice')}>
        立即添加
      </button>
    </div>
  );
}

/**
 * Shows whatever parts the info has: picture and description drop out when null or empty, a null
 * btnText becomes an empty label, and null entries of intro are filtered out by present. The lines
 * have no ids, so their index serves as key.
 */
function WxSheet({ info, onClose }: { info: ReadyInfos; onClose: () => void }) {
  return (
    <div className={styles.sheetBody} role="dialog" aria-label="小布瑞微信">
      <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={onClose}>
        <img src={closeIcon} alt="" />
      </button>
      {info.link && <img className={styles.qr} src={info.link} alt="微信名片" />}
      {info.desc && <p className={styles.sheetDesc}>{info.desc}</p>}
      <button type="button" className={styles.sheetButton}>
        {info.btnText ?? ''}
      </button>
      {present(info.intro).map((line, i) => (
        <p key={i} className={styles.rule}>
          {line}
        </p>
      ))}
    </div>
  );
}
