// What the bought course page decides: the agreement gate, the tiles, the chapter that starts open, the
// marks of the study records on the lessons, the texts of a lesson row, and the playlist of the course's
// replayable lessons that the native player shows with every replay.
import type { PlaylistItem } from '@/offline';
import type { CourseChapter, EquityCourseDetail, Spu } from '@/records/my-course';
import type { CourseRecord } from '@/records/study';
import type { NavigatorHandle } from '@/app/navigator';
import { teacher } from './lesson-words';
import type { LoadState } from './use-load';

export const present = <T>(xs: readonly (T | null)[] | null | undefined): T[] =>
  (xs ?? []).filter((x): x is T => x !== null);

/** The chapters of a course detail, each with its lessons. */
export function chaptersOf(detail: EquityCourseDetail | null): CourseChapter[] {
  return present(detail?.course?.chapters);
}

export const lessonsOf = (chapter: CourseChapter): Spu[] => present(chapter.sections);

/** The "签署课程协议" button shows for an agreement not yet signed. */
export function showsAgreementButton(detail: EquityCourseDetail | null): boolean {
  return detail?.agreement === true && detail.judgement !== true;
}

/** Whether a tile must first send the student to the agreement; `openJudgement` opens the tiles anyway. */
export function agreementGate(detail: EquityCourseDetail | null): boolean {
  return showsAgreementButton(detail) && detail?.openJudgement !== true;
}

export type Pusher = Pick<NavigatorHandle, 'pushNamed'>;

export interface Tile {
  key: 'handouts' | 'download' | 'comments' | 'delivery';
  icon: string;
  label: string;
  open(navigator: Pusher): Promise<unknown>;
}

/** The entry tiles of the head card, those the detail offers, in order. */
export function tilesOf(detail: EquityCourseDetail | null): Tile[] {
  const tiles: Tile[] = [];
  const drafts = detail?.course?.drafts;
  if (detail && drafts != null)
    tiles.push({
      key: 'handouts',
      icon: 'handout_materials',
      label: '讲义资料',
      open: (n) =>
        n.pushNamed('/specific_course/handout_materials', { list: present(drafts), id: detail.id }),
    });
  tiles.push({
    key: 'download',
    icon: 'course_download',
    label: '课程下载',
    open: (n) => n.pushNamed('/video/download', { chapters: chaptersOf(detail), eqId: detail?.id ?? null }),
  });
  if (detail?.comment === true)
    tiles.push({
      key: 'comments',
      icon: 'student_comment',
      label: '学员评论',
      open: (n) => n.pushNamed('/user/comment', { buId: detail.buId, skuId: detail.skuId }),
    });
  if (detail?.thing === true)
    tiles.push({
      key: 'delivery',
      icon: 'data_delivery',
      label: '资料快递',
      open: (n) => n.pushNamed('/user/personalcenter/express', { equityId: detail.id }),
    });
  return tiles;
}

/**
 * Whether the chapters list their lessons: not while the study records are on their way (the tiles show
 * alone), but once they are held, and also when they failed (else no lesson of the course could be reached).
 */
export const listsLessons = (records: LoadState): boolean => records !== 'loading';

/** The marks a lesson takes from the study records: the first row is the lesson studied last. */
export interface LessonMarks {
  lastVisit: boolean;
  access: boolean;
  progress: number | null;
}

export function marksOf(lessonId: string | null, records: readonly CourseRecord[]): LessonMarks {
  const marks: LessonMarks = { lastVisit: false, access: false, progress: null };
  records.forEach((r, j) => {
    if (lessonId === null || r.spuId !== lessonId) return;
    if (j === 0) marks.lastVisit = true;
    else marks.access = true;
    marks.progress = r.progress;
  });
  return marks;
}

/** The chapter that starts open: the one holding the lesson studied last, or none. */
export function openChapterIndex(
  chapters: readonly CourseChapter[],
  records: readonly CourseRecord[],
): number {
  const last = records[0]?.spuId;
  if (!last) return -1;
  return chapters.findIndex((c) => lessonsOf(c).some((l) => l.id === last));
}

/** The key a chapter tile keeps its open state under. */
export function chapterKey(chapter: CourseChapter): string {
  return lessonsOf(chapter)[0]?.id ?? chapter.name ?? '';
}

/** Minutes, "′", seconds in two digits, "′′"; empty without a duration. */
export function durationText(seconds: number | null): string {
  if (seconds === null) return '';
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}′${rest < 10 ? '0' : ''}${rest}′′`;
}

/** " HH:mm", then " - HH:mm" when the lesson has an end. */
export function timeRange(start: string | null, end: string | null): string {
  if (start === null) return '';
  return start.slice(10, 16) + (end ? ` -${end.slice(10, 16)}` : '');
}

/** "MM-dd " of a lesson's start. */
export const dateOf = (start: string | null) => (start === null ? '' : start.slice(5, 11));

export { qqGroupLink } from '@/util/qq-group';

/** A recorded lesson, or a live one whose replay exists, goes into the playlist. */
const replayable = (l: Spu) => l.spuType === 'Record' || (l.spuType === 'Live' && l.playback === true);

/** The playlist of a course, the lesson `currentId` marked as the one being started. */
export function recordList(
  chapters: readonly CourseChapter[],
  currentId: string,
  isDown: (lessonId: string) => boolean,
): PlaylistItem[] {
  return chapters
    .flatMap(lessonsOf)
    .filter(replayable)
    .map((l) => {
      const live = l.spuType === 'Live';
      return {
        current: l.id === currentId,
        spuType: live ? '1' : '2',
        download: isDown(l.id ?? ''),
        title: l.name ?? '',
        id: l.id ?? '',
        teacher: teacher(l.workers),
        time: live ? timeRange(l.start, l.end) : durationText(l.duration),
      };
    });
}
