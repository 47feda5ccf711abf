// Route "/course/study": the first-generation study page of a course. It lists the course's lessons with
// the download state of their replays, and, when it was opened with `isFirst`, offers the course's
// contacts once: its QQ group, and its WeChat contact with the QR image to save and the name to copy.
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigator';
import closeIcon from '@/assets/images/home_close_icon.svg';
import qqIcon from '@/assets/images/qq_icons.svg';
import wxIcon from '@/assets/images/course_wechat.svg';
import { contactSheetWanted, lessonKey, shownQr, showsQq, showsWx } from '@/legacy/course-study';
import { haptics } from '@/platform/haptics';
import type { DownLoadBean, LegacyCourse } from '@/records';
import { Popup } from '@/widgets/popups';
import { copyWxName, joinQQ, saveQr } from './contact-actions';
import { useDownloadStates } from './use-download-states';
import { useLongPress } from './use-long-press';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CourseStudy.module.css';

export interface CourseStudyProps {
  course: LegacyCourse | null;
  isFirst: boolean | null;
}

export function CourseStudy({ course, isFirst }: CourseStudyProps) {
  const route = useRoute('/course/study');
  const states = useDownloadStates(course);
  const [sheet, setSheet] = useState(false);

  // Offered once, after the first frame; closing it does not bring it back.
  useEffect(() => {
    if (contactSheetWanted(isFirst, course)) setSheet(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's opening values only
  }, []);

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        {course?.name ?? '课程学习'}
      </NavBar>
      <div className={styles.scroll}>
        {(course?.chapters ?? []).map((chapter, i) => (
          <section key={chapter?.id ?? i} className={styles.chapter} aria-label={chapter?.name ?? ''}>
            <h2 className={styles.chapterName}>{chapter?.name}</h2>
            <ul className={styles.lessons}>
              {(chapter?.lessons ?? []).map((lesson, j) => {
                if (!lesson) return null;
                const state = states.get(lessonKey(lesson));
                return (
                  <li key={lesson.id ?? j} className={styles.lesson}>
                    <span className={styles.lessonName}>{lesson.name}</span>
                    {state && <span className={styles.state}>{stateWord(state)}</span>}
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </div>
      <Popup visible={sheet} onClose={() => setSheet(false)} bodyClassName={styles.sheet}>
        {course && <ContactSheet course={course} onClose={() => setSheet(false)} />}
      </Popup>
    </div>
  );
}

/** The component's task status is shown as it reports it; -1 is a replay without a download task. */
function stateWord(s: DownLoadBean): string {
  if (s.taskStatus === -1) return '未下载';
  if (s.total && s.total > 0)
    return `已下载 ${Math.min(100, Math.floor(((s.progress ?? 0) * 100) / s.total))}%`;
  return `下载状态 ${s.taskStatus ?? ''}`;
}

function ContactSheet({ course, onClose }: { course: LegacyCourse; onClose: () => void }) {
  const qr = shownQr(course);
  const press = useLongPress(() => {
    void haptics.vibrate();
    void saveQr(qr);
  });
  return (
    <div className={styles.sheetBody} role="dialog" aria-label="课程联系方式">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} alt="" />
        </button>
      </div>
      {showsQq(course) && (
        <div className={styles.contact}>
          <img className={styles.icon} src={qqIcon} alt="" />
          <span>专属QQ群：</span>
          <b>{course.qqGroup ?? ''}</b>
          <button type="button" className={styles.join} onClick={() => void joinQQ(course.qqGroup)}>
            一键加群
          </button>
        </div>
      )}
      <div className={styles.gap} />
      {showsWx(course) && (
        <>
          <div className={styles.contact}>
            <img className={styles.icon} src={wxIcon} alt="" />
            <b>{course.wxName ?? ''}</b>
          </div>
          <p className={styles.hint}>扫码进入，开启快乐学习之旅</p>
          <img className={styles.qr} src={qr} alt="微信二维码" draggable={false} {...press} />
          <button type="button" className={styles.copy} onClick={() => void copyWxName(course.wxName)}>
            复制并进入微信搜一搜
          </button>
          <p className={styles.hint}>保存二维码进入微信扫一扫或复制微信号进入微信搜索</p>
        </>
      )}
    </div>
  );
}
