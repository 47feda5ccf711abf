// What the my-courses tab decides: the button of a lesson of today and what its tap does, the pin of a
// course and the mark it leaves, and where a course leads.
import type { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { todayWord } from './lesson-words';

/** What a tap on a lesson of today does: join the live room, play the replay or the recording, nothing. */
export type LessonTap = 'live' | 'replay' | 'record' | null;

/** The pill a lesson of today shows (none for a type without one); every pill is drawn alike. */
export function lessonPill(lesson: CourseDay, now: number): string | null {
  if (lesson.spuType === 'Record') return '录播';
  if (lesson.spuType === 'Praxis') return '练习';
  return todayWord(lesson, now);
}

/** What a tap does, by the word at the moment of the tap, not the one the pill showed. */
export function lessonTap(lesson: CourseDay, now: number): LessonTap {
  if (lesson.spuType === 'Record') return 'record';
  switch (todayWord(lesson, now)) {
    case '直播':
    case '直播中':
      return 'live';
    case '查看回放':
      return 'replay';
    default:
      return null;
  }
}

export const isPinned = (course: EquityCourseIntro) => (course.topIndex ?? 0) >= 1;

/** The pin request of a course: "top" true pins an unpinned course, false unpins a pinned one. */
export function pinRequest(course: EquityCourseIntro): { id: string; top: boolean } {
  return { id: course.id ?? '', top: !isPinned(course) };
}

/** The mark a course keeps once the service took the pin request. */
export const pinnedMark = (top: boolean): number => (top ? 1 : 0);

/** Where a course leads: a guide course to its listening page, any other to the bought course page. */
export function studyRoute(course: EquityCourseIntro) {
  if ((course.tags ?? []).includes('GuideCourse'))
    return {
      name: 'user/class/listen',
      args: {
        maps: {
          isEquity: true,
          id: course.buId,
          isBuy: true,
          skuId: course.skuId,
          title: course.skuName,
          eqId: course.id,
        },
      },
    } as const;
  return { name: '/my/specific_course', args: { id: course.id } } as const;
}
