// Route "/my/specific_course/download_list": the sample chapter of downloaded lessons, with an edit mode
// of check boxes that select nothing.
import { Button, NavBar } from 'antd-mobile';
import { CheckCircleFill, DownlandOutline, DownOutline, VideoOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import { ACECheckbox, ACECheckBoxType } from '@/widgets/checkbox';
import { ExpansionTilesDown } from '@/widgets/expansion-tiles';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CourseDownloadList.module.css';

const chapterTitle = '基础1 长难句';
const size = '86.68M';

function Lesson({ title, icon, check }: { title: string; icon: React.ReactNode; check?: React.ReactNode }) {
  return (
    <div className={styles.lesson}>
      <VideoOutline className={styles.video} />
      <div className={styles.text}>
        <span>{title}</span>
        <span className={styles.size}>{size}</span>
      </div>
      {icon}
      {check}
    </div>
  );
}

export function CourseDownloadList() {
  const route = useRoute('/my/specific_course/download_list');
  const [editMode, setEditMode] = useState(false);
  const [lessonMark, setLessonMark] = useState(false);
  const [chapterMark, setChapterMark] = useState(false);

  const box = (value: boolean, set: (v: boolean) => void, label: string) => (
    <span aria-label={label} className={styles.box}>
      <ACECheckbox value={value} type={ACECheckBoxType.circle} size={18} onChanged={(v) => set(v === true)} />
    </span>
  );

  const block = (mark: boolean, setMark: (v: boolean) => void, n: number) => (
    <section key={n}>
      <div className={styles.chapter}>
        <strong>{chapterTitle}</strong>
        {box(mark, setMark, `章节${n}`)}
      </div>
      {[1, 2].map((i) => (
        <Lesson
          key={i}
          title="第1节：句法总论"
          icon={<DownOutline className={styles.state} />}
          check={box(lessonMark, setLessonMark, `课时${n}-${i}`)}
        />
      ))}
    </section>
  );

  return (
    <div className={frame.page}>
      <NavBar
        className={styles.bar}
        onBack={() => route.pop()}
        right={
          editMode ? null : (
            <button type="button" className={styles.edit} onClick={() => setEditMode(true)}>
              编辑
            </button>
          )
        }
      >
        视频下载
      </NavBar>
      <div className={styles.body}>
        {editMode ? (
          [block(chapterMark, setChapterMark, 1), block(lessonMark, setLessonMark, 2)]
        ) : (
          <ExpansionTilesDown title={chapterTitle}>
            <Lesson title="第1节：句法总论2" icon={<CheckCircleFill className={styles.state} />} />
            <Lesson title="第1节：句法总论" icon={<DownlandOutline className={styles.state} />} />
          </ExpansionTilesDown>
        )}
      </div>
      {editMode ? (
        <div className={styles.actions}>
          <Button className={styles.all}>全选</Button>
          <Button className={styles.download}>下载</Button>
        </div>
      ) : null}
    </div>
  );
}
