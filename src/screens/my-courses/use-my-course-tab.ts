// The my-courses tab's state and actions: today's lessons with their own load state, the first page of the
// usable courses held by the model, the pin toggle (the mark flips only once the service accepted it), and
// where a lesson or a course leads.
import { useReducer, useRef } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useSelect, useWatch } from '@/models/provider';
import { useFirstRefresh, usePages } from '@/models/use-pages';
import { LqOfflineTask, lqLive } from '@/offline';
import type { CourseDay, EquityCourseIntro } from '@/records/my-course';
import { GlobalModel } from '@/session';
import { formatTime } from '@/util/time';
import { present } from './course-page';
import { lessonTap, pinnedMark, pinRequest, studyRoute } from './my-course-tab';
import { later, useLoad } from './use-load';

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
    const request = pinRequest(course);
    if (pinning.current.has(request.id)) return;
    pinning.current.add(request.id);
    try {
      if (await model.updateCourse(request)) {
        course.topIndex = pinnedMark(request.top);
        rebuild();
      }
    } finally {
      pinning.current.delete(request.id);
    }
  };

  const study = (course: EquityCourseIntro) => {
    const { name, args } = studyRoute(course);
    void navigator.pushNamed(name, args);
  };

  const startLesson = async (lesson: CourseDay) => {
    const equityId = lesson.equity?.id ?? null;
    const tap = lessonTap(lesson, Date.now());
    if (tap === 'record') await offline.playRecord(lesson.id, equityId);
    else if (tap === 'replay') await offline.playLiveReplay(lesson.id, equityId);
    else if (tap === 'live') {
      const reply = await model.getCourseItem({ id: equityId, spuId: lesson.id });
      if (reply?.item) later(lqLive.playLive(reply.item.name, reply.item.token), 'live room');
    }
  };

  const days: CourseDay[] = present(model.courseCalendarResult?.days);
  const refresh = () => Promise.all([calendar.retry(), courses.refresh()]).then(() => undefined);
  useFirstRefresh(refresh, active);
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
