// The "课表" tab: the chosen SKU's chapters and lessons with teachers and live times; a lesson open for
// trial, in a SKU the student does not hold, plays through the live-class component.
import { MyCourseModel } from '@/models/my-course-model';
import { useRead } from '@/models/provider';
import type { Sections, Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import paperIcon from '@/assets/images/shijuan.svg';
import { getTeachers, lessonKey, liveTimeLine, showsTrial, trialPlay } from './syllabus';
import styles from './ListSource.module.css';

export interface ListSourceProps {
  detail: Datas;
  skuIndex: number;
  buId: string | null;
}

/**
 * The lessons are read from the already loaded `detail`, so choosing another SKU redraws the list
 * without a request from here. `MyCourseModel` is needed just for starting a trial.
 */
export function ListSource({ detail, skuIndex, buId }: ListSourceProps) {
  const myCourse = useRead(MyCourseModel);
  const sku = detail.skus?.[skuIndex];
  // An index with no SKU behind it draws nothing. This return has to stay below `useRead`, because
  // React needs the same hooks to run on each render.
  if (!sku) return null;
  // The lesson's key is built from the package, the SKU and the section together. The promise is
  // dropped on purpose with `void`, as nothing here waits for playback.
  const play = (section: Sections) => void trialPlay(myCourse, lessonKey(buId, sku, section));
  // Null chapters and sections are skipped without closing the gap in the indexes, so the position
  // used as a key still matches the place in the record.
  return (
    <div className={styles.list}>
      <div className={styles.header}>
        <span className={styles.mark} />
        <span className={styles.title}>课表</span>
      </div>
      {(sku.chapters ?? []).map((chapter, c) =>
        chapter ? (
          <section key={c} className={styles.chapter}>
            <h3 className={styles.chapterName}>{chapter.name ?? ''}</h3>
            {(chapter.sections ?? []).map((section, s) =>
              section ? <Lesson key={section.id ?? s} sku={sku} section={section} onTrial={play} /> : null,
            )}
          </section>
        ) : null,
      )}
    </div>
  );
}

function Lesson({ sku, section, onTrial }: { sku: Skus; section: Sections; onTrial: (s: Sections) => void }) {
  // An empty result leaves out the whole time row. The trial button is decided separately by
  // `showsTrial`, so a lesson without times can still offer it.
  const time = liveTimeLine(section.start, section.end);
  return (
    <div className={styles.lesson}>
      <div className={styles.lessonName}>
        <img src={paperIcon} alt="" className={styles.icon} />
        <span className={styles.name}>{section.name ?? ''}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.grey}>讲师: {getTeachers(section.workers)}</span>
        {showsTrial(sku, section) && (
          <button type="button" className={styles.trial} onClick={() => onTrial(section)}>
            试听
          </button>
        )}
      </div>
      {time && <div className={`${styles.grey} ${styles.time}`}>{time}</div>}
      <div className={styles.rule} />
    </div>
  );
}
