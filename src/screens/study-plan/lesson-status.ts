// What the course calendar decides for a lesson: its kind label, the status its button reads (worked out
// at each build and again at each tap) and what a tap on it does.
import type { CourseDay } from '@/records/my-course';
import { parseServiceTime } from '@/util/time';
import type { Marker } from './calendar';

/** A live room opens half an hour before the start. */
const OPENS_BEFORE_MS = 1_800_000;

const kindLabels: Readonly<Record<string, string>> = {
  Live: '直播',
  Record: '录播',
  Courseware: '课件',
  Praxis: '练习',
};

export function spuType(kind: string | null): string {
  return kind && Object.hasOwn(kindLabels, kind) ? kindLabels[kind] : '';
}

type LessonFacts = Pick<CourseDay, 'spuType' | 'liveClose' | 'playback' | 'start' | 'end'>;

/** The button's text: the kind label, or for a live lesson where the clock stands against its start. */
export function getStatusButton(lesson: LessonFacts, now: number = Date.now()): string {
  if (lesson.spuType !== 'Live') return spuType(lesson.spuType);
  if (lesson.liveClose === true) return lesson.playback === true ? '查看回放' : '直播结束';
  const start = parseServiceTime(lesson.start)?.getTime();
  if (start === undefined || !parseServiceTime(lesson.end)) return '';
  if (now < start - OPENS_BEFORE_MS) return '未开始';
  if (now < start) return '直播';
  return '直播中';
}

/** " HH:mm" of the start. */
export const startClock = (start: string | null) => (start && start.length >= 16 ? start.slice(10, -3) : '');

export type LessonAction = 'listen' | 'live' | 'replay' | 'record' | 'none';

/** What a tap on the lesson's button does. */
export function lessonAction(lesson: CourseDay, now: number = Date.now()): LessonAction {
  if ((lesson.equity?.tags ?? []).includes('GuideCourse')) return 'listen';
  if (lesson.spuType === 'Record') return 'record';
  if (lesson.spuType !== 'Live') return 'none';
  const status = getStatusButton(lesson, now);
  if (status === '直播中' || status === '直播') return 'live';
  if (status === '查看回放') return 'replay';
  return 'none';
}

export const lessonMarkers: Readonly<Record<string, Marker>> = {
  Have: ['bd', '--color-primary-light'],
  Doing: ['bg', '--color-text-hint'],
  Finish: ['bg', '--color-green'],
};
