// The words a lesson shows for its type and, for a live lesson, for where the clock stands against its
// start. They are worked out at each build and again at each tap; nothing rebuilds a screen on a timer.
import type { WorkerIntro } from '@/records/my-course';
import { parseServiceTime } from '@/util/time';

/** A live lesson opens its room half an hour before its start. */
const OPENS_BEFORE_MS = 30 * 60 * 1000;

/** The fields of a lesson that decide its live word (a calendar day's lesson or a course's lesson). */
export interface LiveFacts {
  spuType: string | null;
  start: string | null;
  liveClose: boolean | null;
  playback: boolean | null;
}

export type LiveWord = '未开始' | '直播' | '直播中' | '直播结束';

/**
 * The live word of a "Live" lesson at `now`, with the word a closed lesson with a replay reads (the tab
 * says "查看回放", a course page "回放"). None for another type, or for an open lesson whose start is not
 * a service time.
 */
export function liveWord<R extends string>(
  lesson: LiveFacts,
  now: number,
  replayWord: R,
): LiveWord | R | null {
  if (lesson.spuType !== 'Live') return null;
  if (lesson.liveClose === true) return lesson.playback === true ? replayWord : '直播结束';
  const start = parseServiceTime(lesson.start)?.getTime();
  if (start === undefined) return null;
  if (now < start - OPENS_BEFORE_MS) return '未开始';
  if (now < start) return '直播';
  return '直播中';
}

/** The tab's status word of a calendar lesson. */
export const todayWord = (lesson: LiveFacts, now: number) => liveWord(lesson, now, '查看回放');

/** The tag of a lesson type on the tab. */
export function typeTag(spuType: string | null): string {
  if (spuType === 'Live') return '直播';
  if (spuType === 'Record') return '录播';
  if (spuType === 'Praxis') return '练习';
  return '';
}

/** The word a course page's lesson row ends in: its type word, or for a live lesson its live word. */
export function lessonWord(lesson: LiveFacts, now: number): string | null {
  switch (lesson.spuType) {
    case 'Live':
      return liveWord(lesson, now, '回放');
    case 'Record':
      return '录播';
    case 'Courseware':
      return '课件';
    case 'Praxis':
      return '练习';
    default:
      return null;
  }
}

/** "HH:mm" of a service time; empty when it is not one. */
export function clockOf(time: string | null): string {
  return parseServiceTime(time) && time ? time.slice(11, 16) : '';
}

const namesOf = (workers: readonly (WorkerIntro | null)[] | null) =>
  (workers ?? []).flatMap((w) => (w ? [w.name ?? ''] : []));

/** Each teacher's name followed by `gap`, in order. */
export function teacherNames(workers: readonly (WorkerIntro | null)[] | null, gap: string): string {
  return namesOf(workers)
    .map((n) => n + gap)
    .join('');
}

/** The teachers' names run together, as the playlist and the lesson rows write them. */
export function teacher(workers: readonly (WorkerIntro | null)[] | null): string {
  return namesOf(workers).join('');
}
