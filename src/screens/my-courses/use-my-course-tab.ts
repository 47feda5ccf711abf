// The my-courses tab's state and actions: today's lessons with their own load state, the first page of the
// usable courses held by the model, the pin toggle (the mark flips only once the service accepted it), and
// where a lesson or a course leads.
import { useReducer, useRef } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useSelect, useWatch } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import { LqOfflineTask, lqLive } from '@/offline';
import type { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { GlobalModel } from '@/session';
import { formatTime } from '@/util/time';
import { present } from './course-page';
import { todayWord } from './lesson-words';
import { later, useLoad } from './use-load';

export const isPinned = (course: EquityCourseIntro) => (course.topIndex ?? 0) >= 1;

const isGuide = (course: EquityCourseIntro) => (course.tags ?? []).includes('GuideCourse');

/** Today at midnight in the service's form. */
export function todayKey(now: Date): string {
  return `${formatTime(now, 'yyyy-MM-dd')} 00:00:00`;
}

export function useMyCourseTab() {
  const navigator = useNavigator();
  const model = useWatch(MyCourseModel);
  const offline = useRead(LqOfflineTask);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pinning = useRef(new Set<string>());

  const calendar = useLoad(() => {
    const day = todayKey(new Date());
    return model.courseCalendar({ day, month: day });
  }, model);
  // A logout forgets the courses; they are asked for again once a student is signed in and the tab's
  // shell is on top. The tab shows the first page only.
  const signedIn = useSelect(GlobalModel, (g) => g.hasLogin());
  const active = useRoute().isCurrent && signedIn;
  const courses = usePages(
    model.courses,
    '1',
    () => model.getMyCourse({ prevId: '', scene: 'Course', useful: true }, '1', false),
    { active },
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

  const study = (course: EquityCourseIntro) => {
    if (isGuide(course))
      void navigator.pushNamed('user/class/listen', {
        maps: {
          isEquity: true,
          id: course.buId,
          isBuy: true,
          skuId: course.skuId,
          title: course.skuName,
          eqId: course.id,
        },
      });
    else void navigator.pushNamed('/my/specific_course', { id: course.id });
  };

  const startLesson = async (lesson: CourseDay) => {
    const equityId = lesson.equity?.id ?? null;
    if (lesson.spuType === 'Record') {
      await offline.playRecord(lesson.id, equityId);
      return;
    }
    // The word at the tap decides, not the one the button showed.
    const word = todayWord(lesson, Date.now());
    if (word === '直播' || word === '直播中') {
      const reply = await model.getCourseItem({ id: equityId, spuId: lesson.id });
      if (reply?.item) later(lqLive.playLive(reply.item.name, reply.item.token), 'live room');
    } else if (word === '查看回放') await offline.playLiveReplay(lesson.id, equityId);
  };

  const days: CourseDay[] = present(model.courseCalendarResult?.days);
  const refresh = () => Promise.all([calendar.retry(), courses.refresh()]).then(() => undefined);
  return {
    calendar,
    // A pull brings today's lessons again too.
    courses: { ...courses, refresh },
    days,
    togglePin: (course: EquityCourseIntro) => later(togglePin(course), 'pin'),
    study,
    tapLesson: (lesson: CourseDay) => later(startLesson(lesson), 'lesson'),
    openCalendar: () => void navigator.pushNamed('user/calendar'),
    openOverdue: () => void navigator.pushNamed('/my/overdue/course'),
  };
}
