// Route "/video/download": the student picks lessons of a bought course to download, follows each one's
// state while the store's scheduler works them off one at a time, and removes downloaded or queued ones.
import { Button, NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import type { OfflineTask } from '@/records/live';
import type { CourseChapter, Spu } from '@/records/my-course';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { buildState, selectable, tapChapter, tapLesson, type DataItem } from './offline-download';
import { useOfflineDownload } from './use-offline-download';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './OfflineDownload.module.css';

/**
 * Null in either prop yields no rows and so the empty message. The marks are written onto these
 * chapter and lesson records themselves, so the caller's objects change as the student taps.
 */
export interface OfflineDownloadProps {
  chapters: CourseChapter[] | null;
  eqId: string | null;
}

/**
 * Display only, with no handler of its own: a click on it bubbles up to the row's `li`, which does
 * the selecting.
 */
function Radio({ on, label }: { on: boolean; label: string }) {
  return (
    <span role="radio" aria-checked={on} aria-label={label} className={on ? styles.radioOn : styles.radio} />
  );
}

export function OfflineDownload({ chapters, eqId }: OfflineDownloadProps) {
  const route = useRoute('/video/download');
  const page = useOfflineDownload(chapters, eqId);
  // `items` is built at the start and again on a mode switch, while `cache` is read on each
  // render. State lines can therefore follow the tasks without the rows being rebuilt.
  const { editMode, items, cache, remind } = page;
  // With no rows the buttons go too, leaving just the mode switch in the bar. A null `spu` marks a
  // chapter row. Lesson keys include the chapter name, so one lesson id under two chapters still
  // gives two different keys.
  const body =
    items.length === 0 ? (
      <ListEmptyWidget message="无下载内容" />
    ) : (
      <>
        <ul className={styles.list} aria-label="课程目录">
          {items.map((item) =>
            item.spu ? (
              <SpuRow
                key={`${item.chapter.name ?? ''}/${item.spu.id ?? ''}`}
                item={item}
                spu={item.spu}
                task={cache.get(item.spu.id ?? '')}
                editMode={editMode}
                onChanged={page.changed}
              />
            ) : (
              <ChapterRow
                key={`c/${item.chapter.name ?? ''}`}
                chapter={item.chapter}
                onChanged={page.changed}
              />
            ),
          )}
        </ul>
        <div className={styles.gap} />
        <div className={styles.buttons}>
          <Button className={styles.all} fill="outline" onClick={page.selectAll}>
            全选
          </Button>
          {editMode ? (
            <Button className={styles.delete} onClick={() => void page.remove()}>
              删除
            </Button>
          ) : (
            <Button className={styles.download} onClick={() => void page.download()}>
              下载
            </Button>
          )}
        </div>
        {remind ? <p className={styles.remind}>{remind}</p> : null}
        <div className={styles.gap} />
      </>
    );

  return (
    <div className={frame.page}>
      <NavBar
        className={styles.bar}
        onBack={() => route.pop()}
        right={
          <button type="button" className={styles.mode} onClick={page.switchMode}>
            {editMode ? '取消' : '编辑'}
          </button>
        }
      >
        视频下载
      </NavBar>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * The tap flips marks in place on the records, which React cannot notice; without `onChanged` the
 * radios would keep their old look.
 */
function ChapterRow({ chapter, onChanged }: { chapter: CourseChapter; onChanged: () => void }) {
  const changeSelect = () => {
    tapChapter(chapter);
    onChanged();
  };
  return (
    <li className={styles.chapter} onClick={changeSelect}>
      <span className={styles.chapterName}>{chapter.name}</span>
      <Radio on={chapter.select === true} label={chapter.name ?? ''} />
    </li>
  );
}

/**
 * `spu` is `item.spu` already narrowed to non-null by the parent. `item` is passed as well because
 * `tapLesson` needs the chapter to unmark it. An undefined `task` means the cache holds no row for
 * this lesson.
 */
interface SpuRowProps {
  item: DataItem;
  spu: Spu;
  task: OfflineTask | undefined;
  editMode: boolean;
  onChanged: () => void;
}

function SpuRow({ item, spu, task, editMode, onChanged }: SpuRowProps) {
  // Hides a lesson as soon as its task is gone from the cache, although `items` still lists it
  // until the next mode switch.
  if (editMode && !task) return null;
  // Decides just whether a radio is drawn; `tapLesson` repeats the check for itself. A recording
  // in state 4 has no radio in download mode but gets one in edit mode, and one in state 5 has it
  // in both.
  const canSelect = selectable(spu, task, editMode);
  const changeSelect = () => {
    // False means the tap changed nothing, so no redraw is asked for.
    if (tapLesson(item, task, editMode)) onChanged();
  };
  // The time is taken at each render and no timer runs here, so 课程还未开始 can stay up past the start
  // until something else redraws the row.
  return (
    <li className={styles.lesson} onClick={changeSelect} aria-label={spu.name ?? ''}>
      <div className={styles.lessonText}>
        <span className={styles.lessonName}>{spu.name}</span>
        <span className={styles.state}>{buildState(spu, task, new Date())}</span>
      </div>
      {canSelect ? (
        <Radio on={spu.select === true} label={spu.name ?? ''} />
      ) : (
        <span className={styles.none} />
      )}
    </li>
  );
}
