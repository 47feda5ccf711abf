// What the first-generation study page does besides drawing: whether its contact sheet opens, which QR
// image it shows (and saves), and the download states of its course's replays.
import { settings } from '@/config/settings';
import type { DownLoadBean, LegacyCourse, LegacyLesson } from '@/records';
import type { CcLiveBridge } from './cc-live';

/** A reply code of the state query that means the lesson has nothing to show. */
const NOTHING_TO_SHOW = 100;

const defaultQrPath = '/qr/%E5%BE%AE%E4%BF%A1%E6%9C%8D%E5%8A%A1%E5%8F%B7%E4%BA%8C%E7%BB%B4%E7%A0%81.jpg';

/** The service account's WeChat QR code, shown where a course has none of its own. */
export function defaultQrUrl(): string {
  return `https://${settings().bucketHost}${defaultQrPath}`;
}

/**
 * The sheet opens when the page was opened with an `isFirst` value (true or false alike) and the course
 * has a contact: only the empty text counts as no contact, an absent field counts as one.
 */
export function contactSheetWanted(isFirst: boolean | null, course: LegacyCourse | null): boolean {
  if (isFirst === null || course === null) return false;
  return [course.qqGroup, course.qqLink, course.wxName, course.wxQr].some((t) => t !== '');
}

export const showsQq = (c: LegacyCourse) => c.qqGroup !== '' || c.qqLink !== '';
export const showsWx = (c: LegacyCourse) => c.wxName !== '' || c.wxQr !== '';

/** The QR image shown, and the one a long press saves: the course's own, else the default. */
export function shownQr(course: LegacyCourse): string {
  return course.wxQr?.trim() || defaultQrUrl();
}

/** The key the component knows a lesson by: its live room, or its own id without one. */
export const lessonKey = (l: LegacyLesson): string => l.roomId ?? l.id ?? '';

const noTask: DownLoadBean = { id: 0, taskStatus: -1, total: 0, progress: 0 };

/**
 * The download state of every replay of the course, asked one lesson at a time; null for a course
 * without chapters, whose shown states then stay as they are. A failing query fails the whole run.
 */
export async function downloadStates(
  course: LegacyCourse | null,
  bridge: CcLiveBridge,
): Promise<Map<string, DownLoadBean> | null> {
  if (!course?.chapters?.length) return null;
  const states = new Map<string, DownLoadBean>();
  for (const chapter of course.chapters) {
    for (const lesson of chapter?.lessons ?? []) {
      if (!lesson || lesson.replay?.playback !== true) continue;
      const key = lessonKey(lesson);
      const reply = await bridge.liveState(key, lesson.replay.recordId);
      if (reply.code === NOTHING_TO_SHOW) continue;
      states.set(key, reply.downloadInfo ?? noTask);
    }
  }
  return states;
}
