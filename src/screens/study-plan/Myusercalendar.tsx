// The course calendar: a month of the student's bought courses, each day with lessons marked by its
// progress, and the lessons of the selected day, each with a button into the live room, the replay or the
// recording. The legend explains the marks in the marks' own colours.
import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import infoIcon from '@/assets/images/calendar_icon.svg';
import { LqOfflineTask, lqLive } from '@/offline';
import { useRead } from '@/models/provider';
import type { CourseDay } from '@/records/my-course';
import { Dialog } from '@/widgets/popups';
import { CalendarController, monthKey } from './calendar';
import { dayText } from './clock-words';
import { getStatusButton, lessonAction, lessonMarkers, spuType, startClock } from './lesson-status';
import { TableCalendar } from './TableCalendar';
import { useCourseCalendar } from './use-course-calendar';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './Myusercalendar.module.css';

/** Starts work nobody waits for; what escapes it is logged. */
function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

const sample = (colour: string) => ({ '--mark': `var(${colour})` }) as CSSProperties;

const legend: { look: string; colour: string; text: string }[] = [
  { look: 'ring', colour: lessonMarkers.Have[1], text: '当天有课或练习' },
  { look: 'plain', colour: '--color-black', text: '当天无课和练习' },
  { look: 'disc', colour: lessonMarkers.Doing[1], text: '当天有未完成的课或练习' },
  { look: 'disc', colour: lessonMarkers.Finish[1], text: '当天的课和练习全部完成' },
  { look: 'disc', colour: '--color-primary-light', text: '已选择的日期' },
];

export function Myusercalendar() {
  const route = useRoute('user/calendar');
  const navigator = useNavigator();
  const offline = useRead(LqOfflineTask);
  const [today] = useState(() => new Date());
  const [calendar] = useState(() => new CalendarController(today));
  useSyncExternalStore(calendar.subscribe, () => calendar.version);
  const { model, marks, lessons, loadMonth, loadDay } = useCourseCalendar(today);
  const [legendOpen, setLegendOpen] = useState(false);

  const onDaySelected = useCallback((d: Date) => void loadDay(dayText(d, true)), [loadDay]);
  useEffect(
    () =>
      calendar.attach({
        onVisibleDaysChanged: (first) => void loadMonth(dayText(first, true)),
        selectedDayCallback: onDaySelected,
      }),
    [calendar, loadMonth, onDaySelected],
  );

  const tap = async (lesson: CourseDay) => {
    const course = lesson.equity;
    const courseId = course?.id ?? null;
    switch (lessonAction(lesson)) {
      case 'listen':
        void navigator.pushNamed('user/class/listen', {
          maps: {
            isEquity: true,
            id: courseId,
            isBuy: true,
            title: course?.subtitle ?? null,
            eqId: courseId,
          },
        });
        return;
      case 'live': {
        const reply = await model.getCourseItem({ id: courseId, spuId: lesson.id });
        if (reply?.item) later(lqLive.playLive(reply.item.name, reply.item.token), 'live room');
        return;
      }
      case 'replay':
        await offline.playLiveReplay(lesson.id, courseId);
        return;
      case 'record':
        await offline.playRecord(lesson.id, courseId);
        return;
      default:
    }
  };

  let list;
  if (lessons.state === 'failed')
    list = (
      <div className={styles.failed} role="alert">
        <p>加载失败</p>
        <button type="button" onClick={() => void loadDay(lessons.day)}>
          重新加载
        </button>
      </div>
    );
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
            <button type="button" className={styles.status} onClick={() => later(tap(lesson), 'lesson')}>
              {getStatusButton(lesson)}
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <div className={frame.page}>
      <NavBar
        className={frame.bar}
        onBack={() => route.pop()}
        right={
          <button
            type="button"
            className={styles.today}
            onClick={() => calendar.setSelectedDay(new Date(), { runCallback: true })}
          >
            返回今天
          </button>
        }
      >
        <span className={styles.title}>
          课程日历
          <button
            type="button"
            className={styles.info}
            aria-label="日历说明"
            onClick={() => setLegendOpen(true)}
          >
            <img src={infoIcon} alt="" />
          </button>
        </span>
      </NavBar>
      <div className={frame.scroll}>
        <TableCalendar
          calendarController={calendar}
          holidays={marks.get(monthKey(calendar.focusedDay)) ?? new Map()}
          onDaySelected={onDaySelected}
        />
        {list}
      </div>
      <Dialog
        visible={legendOpen}
        closeOnMaskClick
        onClose={() => setLegendOpen(false)}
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
        actions={[{ key: 'ok', text: '知道了', onClick: () => setLegendOpen(false) }]}
      />
    </div>
  );
}
