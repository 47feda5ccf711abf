// The course calendar's loads, in one place: the markers of each month shown (kept per month of this
// screen) and the lessons of the selected day. Each kind is answered by its latest request only, so quick
// taps or swipes never leave an older reply on screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead } from '@/models/provider';
import type { CourseDay } from '@/records/my-course';
import type { Marker } from './calendar';
import { dayText, markersOf } from './clock-words';
import { lessonMarkers } from './lesson-status';

export type LessonsLoad = { state: 'loading' | 'ready' | 'failed'; day: string; days: CourseDay[] };

export function useCourseCalendar(today: Date) {
  const model = useRead(MyCourseModel);
  const [marks, setMarks] = useState<ReadonlyMap<string, ReadonlyMap<string, Marker>>>(new Map());
  const [lessons, setLessons] = useState<LessonsLoad>(() => ({
    state: 'loading',
    day: dayText(today),
    days: [],
  }));
  const serials = useRef({ month: 0, day: 0 });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadMonth = useCallback(
    async (month: string) => {
      const mine = ++serials.current.month;
      const r = await model.courseAllCalendar({ month });
      if (!alive.current || mine !== serials.current.month || !r) return;
      const monthMarks = markersOf(r.calenders, lessonMarkers);
      setMarks((m) => new Map(m).set(month.slice(0, 7), monthMarks));
    },
    [model],
  );

  const loadDay = useCallback(
    async (day: string) => {
      const mine = ++serials.current.day;
      setLessons({ state: 'loading', day, days: [] });
      const r = await model.courseCalendarday({ day });
      if (!alive.current || mine !== serials.current.day) return;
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
    if (started.current) return;
    started.current = true;
    void loadMonth(dayText(today));
    void loadDay(dayText(today));
  }, [loadDay, loadMonth, today]);

  return { model, marks, lessons, loadMonth, loadDay };
}
