// The loads of the my-courses tab: today's lessons and the first page of the usable courses, each with
// its own state; and the pin toggle, which flips the mark only once the service accepted it.
import { useReducer, useRef } from 'react';
import { MyCourseModel } from '@/models/my-course-model';
import { useWatch } from '@/models/provider';
import type { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { formatTime } from '@/util/time';
import { present } from './course-page';
import { useLoad } from './use-load';

export const isPinned = (course: EquityCourseIntro) => (course.topIndex ?? 0) >= 1;

/** Today at midnight in the service's form. */
export function todayKey(now: Date): string {
  return `${formatTime(now, 'yyyy-MM-dd')} 00:00:00`;
}

export function useMyCourseTab() {
  const model = useWatch(MyCourseModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pinning = useRef(new Set<string>());

  const calendar = useLoad(() => {
    const day = todayKey(new Date());
    return model.courseCalendar({ day, month: day });
  }, model);
  const courses = useLoad(
    () => model.getMyCourse({ prevId: '', scene: 'Course', useful: true }, '1', false),
    model,
  );

  const togglePin = async (course: EquityCourseIntro) => {
    const id = course.id ?? '';
    if (pinning.current.has(id)) return;
    pinning.current.add(id);
    try {
      const top = !isPinned(course);
      if (await model.updateCourse({ id, top })) {
        course.topIndex = top ? 1 : 0;
        rebuild();
      }
    } finally {
      pinning.current.delete(id);
    }
  };

  const days: CourseDay[] = present(model.courseCalendarResult?.days);
  const rows: EquityCourseIntro[] = present(model.equityCourseResult?.rows);
  return {
    model,
    calendar,
    courses,
    days,
    rows,
    togglePin,
    refresh: () => Promise.all([calendar.retry(), courses.retry()]).then(() => undefined),
  };
}
