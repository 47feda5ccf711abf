// Route "/my/specific_course/download_list": the sample chapter of downloaded lessons, with an edit mode
// of check boxes that select nothing.
import { Button, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import downloadSuccess from '@/assets/images/download_success.svg';
import downloadTo from '@/assets/images/download_to.svg';
import downloadingNot from '@/assets/images/downloading_not.svg';
import videoPlayer from '@/assets/images/video_player.svg';
import { ACECheckbox, ACECheckBoxType } from '@/widgets/checkbox';
import { ExpansionTilesDown } from '@/widgets/expansion-tiles';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CourseDownloadList.module.css';

/**
 * Heads the plain view's tile and, in edit mode, both blocks, so the two blocks differ on screen
 * only by their boxes.
 */
const chapterTitle = '基础1 长难句';
/**
 * Read by `Lesson` directly instead of through a prop, so the size text is the same on each row.
 */
const size = '86.68M';

/**
 * Icon and wording per download state. The label is used as the icon's alt text, the one place
 * where a row gives its state in words.
 */
const states = {
  done: { src: downloadSuccess, label: '已下载' },
  downloading: { src: downloadTo, label: '下载中' },
  none: { src: downloadingNot, label: '未下载' },
};

/**
 * `state` is typed by the keys of `states`, so a new state needs just an entry there and a
 * misspelt one fails to compile. `check` is a slot at the end of the row; the plain view omits it
 * and nothing is drawn there.
 */
function Lesson(p: { title: string; state: keyof typeof states; check?: React.ReactNode }) {
  const { title, check } = p;
  const state = states[p.state];
  return (
    <div className={styles.lesson}>
      <img className={styles.video} src={videoPlayer} alt="" />
      <div className={styles.text}>
        <span>{title}</span>
        <span className={styles.size}>{size}</span>
      </div>
      <img className={styles.state} src={state.src} alt={state.label} />
      {check}
    </div>
  );
}

export function CourseDownloadList() {
  const route = useRoute('/my/specific_course/download_list');
  // Nothing here sets this back to false, and the 编辑 button goes away once it is true, so edit
  // mode lasts until the screen unmounts.
  const [editMode, setEditMode] = useState(false);
  // Shared by the four lesson boxes and the second block's chapter box: ticking one of them ticks
  // all five.
  const [lessonMark, setLessonMark] = useState(false);
  // Read by the first block's chapter box alone; ticking it leaves the lessons below as they are.
  const [chapterMark, setChapterMark] = useState(false);

  // `v === true` turns whatever else the checkbox reports into false, so the setters receive a
  // plain boolean.
  const box = (value: boolean, set: (v: boolean) => void, label: string) => (
    <span aria-label={label} className={styles.box}>
      <ACECheckbox value={value} type={ACECheckBoxType.circle} size={18} onChanged={(v) => set(v === true)} />
    </span>
  );

  // Called as a function while rendering, not used as a component. Both results go into one array,
  // hence the key on the section. `n` also numbers the labels: block 2 has 章节2, 课时2-1 and 课时2-2.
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
          state="none"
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
            <Lesson title="第1节：句法总论2" state="done" />
            <Lesson title="第1节：句法总论" state="downloading" />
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
