// The course calendar: a month of the student's bought courses, each day with lessons marked by its
// progress, and the lessons of the selected day, each with a button into the live room, the replay or the
// recording. The legend explains the marks in the marks' own colours.
import { NavBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useRoute } from '@/app/navigator';
import infoIcon from '@/assets/images/calendar_icon.svg';
import { Dialog } from '@/widgets/popups';
import { monthKey } from './calendar';
import { getStatusButton, lessonMarkers, spuType, startClock } from './lesson-status';
import { TableCalendar } from './TableCalendar';
import { useCourseCalendar } from './use-course-calendar';
import frame from '@/widgets/page-frame/page-frame.module.css';
import { LoadFailed } from '@/widgets/load-failed';
import styles from './Myusercalendar.module.css';

/**
 * Passes a colour to the stylesheet as the custom property `--mark`: `--color-black` becomes
 * `var(--color-black)`. The argument must therefore be a custom property's name, not a colour
 * value. The cast is needed because `CSSProperties` declares no such key.
 */
const sample = (colour: string) => ({ '--mark': `var(${colour})` }) as CSSProperties;

/**
 * `look` is used as a key into the CSS module, so a new value needs a class of the same name
 * there. `text` doubles as the React key and must stay unique. Three colours are read from
 * `lessonMarkers`, so a change there reaches the legend without an edit here.
 */
const legend: { look: string; colour: string; text: string }[] = [
  { look: 'ring', colour: lessonMarkers.Have[1], text: '当天有课或练习' },
  { look: 'plain', colour: '--color-black', text: '当天无课和练习' },
  { look: 'disc', colour: lessonMarkers.Doing[1], text: '当天有未完成的课或练习' },
  { look: 'disc', colour: lessonMarkers.Finish[1], text: '当天的课和练习全部完成' },
  { look: 'disc', colour: '--color-primary-light', text: '已选择的日期' },
];

/**
 * Holds no state of its own: `useCourseCalendar` supplies the calendar, the marks, the day's
 * lessons and the handlers, and this component only lays them out.
 */
export function Myusercalendar() {
  const route = useRoute('user/calendar');
  const c = useCourseCalendar();
  const { calendar, lessons, legendDialog } = c;

  // The list is chosen apart from the page, so a failed load replaces only the lessons with a
  // retry, and the calendar above stays usable. Any state other than `failed` draws whatever
  // `lessons.days` holds; an empty array gives an empty list. The index in the item key keeps
  // lessons with equal or null ids apart: two null ids at positions 0 and 1 become `#0` and `#1`.
  let list;
  if (lessons.state === 'failed') list = <LoadFailed onRetry={c.reloadDay} />;
  else
    list = (
      <ul className={styles.lessons} aria-label="当天课程">
        {lessons.days.map((lesson, i) => (
          <li key={`${lesson.id ?? ''}#${i}`} className={styles.lesson}>
            <span className={styles.timeline} aria-hidden="true" />
            <div className={styles.texts}>
              <h4 className={styles.name}>{lesson.name ?? ''}</h4>
              <p className={styles.row}>
                <span className={styles.kind}>{spuType(lesson.spuType)}</span>
                <span className={styles.teachers}>
                  {(lesson.workers ?? []).map((w) => `${w?.name ?? ''} `).join('')}
                </span>
                <span className={styles.clock}>{startClock(lesson.start)}</span>
              </p>
              <p className={styles.subtitle}>{lesson.equity?.subtitle ?? ''}</p>
            </div>
            <button type="button" className={styles.status} onClick={() => c.tap(lesson)}>
              {getStatusButton(lesson)}
            </button>
          </li>
        ))}
      </ul>
    );

  // Marks are looked up by the month of the focused day, not of the selected one, so they follow
  // the month being viewed. A month with no entry yet gets an empty map, and the calendar is drawn
  // without marks instead of receiving undefined. The legend's mask and its button both close
  // through `legendDialog.close`, which keeps the `open` flag in step with what is shown.
  return (
    <div className={frame.page}>
      <NavBar
        className={frame.bar}
        onBack={() => route.pop()}
        right={
          <button type="button" className={styles.today} onClick={c.backToday}>
            返回今天
          </button>
        }
      >
        <span className={styles.title}>
          课程日历
          <button type="button" className={styles.info} aria-label="日历说明" onClick={legendDialog.show}>
            <img src={infoIcon} alt="" />
          </button>
        </span>
      </NavBar>
      <div className={frame.scroll}>
        <TableCalendar
          calendarController={calendar}
          holidays={c.marks.get(monthKey(calendar.focusedDay)) ?? new Map()}
          onDaySelected={c.onDaySelected}
        />
        {list}
      </div>
      <Dialog
        visible={legendDialog.open}
        closeOnMaskClick
        onClose={legendDialog.close}
        title="日历说明"
        content={
          <ul className={styles.legend}>
            {legend.map((row) => (
              <li key={row.text}>
                <span className={`${styles.sample} ${styles[row.look]}`} style={sample(row.colour)}>
                  15
                </span>
                {row.text}
              </li>
            ))}
          </ul>
        }
        actions={[{ key: 'ok', text: '知道了', onClick: legendDialog.close }]}
      />
    </div>
  );
}
