// The course calendar's state: the markers of each month shown (the course model's, by month), the
// lessons of the selected day, the legend, and a lesson's button into the live room, the replay or the
// recording. Each load is answered by its latest request only, so quick taps or swipes never leave an
// older reply on screen; a month's failed request keeps its marks.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useKeyedValues, useRead } from '@/models/provider';
import { LqOfflineTask, lqLive } from '@/offline';
import type { CourseDay } from '@/records/my-course';
import { monthMarkers } from './calendar';
import { dayText, markersOf } from './clock-words';
import { lessonAction, lessonMarkers } from './lesson-status';
import { useMonthCalendar } from './use-month-calendar';

/** Starts work nobody waits for; what escapes it is logged. */
function later(work: Promise<unknown>, what: string): void {
  // The catch keeps a failure from surfacing as an unhandled rejection.
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

/**
 * The day is kept in all three states, so a failed load can be asked for again; the list is empty
 * unless the state is ready.
 */
export type LessonsLoad = { state: 'loading' | 'ready' | 'failed'; day: string; days: CourseDay[] };

export function useCourseCalendar() {
  const navigator = useNavigator();
  const model = useRead(MyCourseModel);
  const offline = useRead(LqOfflineTask);
  // Fixed for the life of the screen, which keeps the effects and callbacks that depend on it from
  // running again.
  const [today] = useState(() => new Date());
  const months = useKeyedValues(model.calendarMonths);
  const marks = useMemo(() => monthMarkers(months, (r) => markersOf(r.calenders, lessonMarkers)), [months]);
  const [lessons, setLessons] = useState<LessonsLoad>(() => ({
    state: 'loading',
    day: dayText(today),
    days: [],
  }));
  const serials = useRef({ day: 0 });
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because StrictMode runs the cleanup once and then the effect anew;
    // otherwise the flag would stay false and replies would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadMonth = useCallback((month: string) => model.courseAllCalendar({ month }), [model]);

  const loadDay = useCallback(
    async (day: string) => {
      // With serials 4 and 5 given to two quick taps, a late reply to the first finds 5 in the ref
      // and is ignored.
      const mine = ++serials.current.day;
      setLessons({ state: 'loading', day, days: [] });
      const r = await model.courseCalendarday({ day });
      if (!alive.current || mine !== serials.current.day) return;
      // No reply means failed, while a reply without lessons is ready with an empty list; null
      // entries are dropped.
      setLessons({
        state: r ? 'ready' : 'failed',
        day,
        days: (r?.days ?? []).flatMap((d) => (d ? [d] : [])),
      });
    },
    [model],
  );

  const started = useRef(false);
  useEffect(() => {
    // The ref survives a repeated effect run, so the first month and day are requested once.
    if (started.current) return;
    started.current = true;
    void loadMonth(dayText(today));
    void loadDay(dayText(today));
  }, [loadDay, loadMonth, today]);

  // The calendar hands over a normalised day, hence the UTC reading; the first load above uses the
  // local date.
  const onDaySelected = useCallback((d: Date) => void loadDay(dayText(d, true)), [loadDay]);
  const calendar = useMonthCalendar(today, loadMonth, onDaySelected);
  const [legendOpen, setLegendOpen] = useState(false);

  // The action is worked out with the time of the tap, so a button drawn before the room opened
  // still leads into it once the half hour has begun.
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
        // The room's name and token are fetched at the tap; without an item in the reply nothing
        // opens.
        const reply = await model.getCourseItem({ id: courseId, spuId: lesson.id });
        // Not awaited, so the tap ends here and a failure of the room is logged under its own
        // label.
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

  return {
    calendar,
    marks,
    lessons,
    onDaySelected,
    reloadDay: () => void loadDay(lessons.day),
    tap: (lesson: CourseDay) => later(tap(lesson), 'lesson'),
    // Reads the clock anew instead of using the mount's date, so a screen left open past midnight
    // goes to the new day.
    backToday: () => calendar.setSelectedDay(new Date(), { runCallback: true }),
    legendDialog: { open: legendOpen, show: () => setLegendOpen(true), close: () => setLegendOpen(false) },
  };
}
