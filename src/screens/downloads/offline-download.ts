// What the offline download screen shows and sends: its rows, each lesson's state line, which lessons can
// be selected, and the lessons handed to the task store.
import type { OfflineSpu, OfflineTask } from '@/records/live';
import type { CourseChapter, Spu } from '@/records/my-course';
import { parseServiceTime } from '@/util/time';

export interface DataItem {
  chapter: CourseChapter;
  /** Absent on a chapter row. */
  spu: Spu | null;
}

export type TaskCache = ReadonlyMap<string, OfflineTask>;

const FAILED = 5;

/** A lesson with a video to download: a recording, or a live lesson whose replay exists. */
export const isVideo = (spu: Spu) =>
  spu.spuType === 'Record' || (spu.spuType === 'Live' && spu.playback === true);

/**
 * The rows of a mode; selections are cleared. Download mode lists every chapter with lessons; edit mode
 * only the lessons that have a task row, under their chapters.
 */
export function genItems(
  chapters: CourseChapter[] | null,
  eqId: string | null,
  editMode: boolean,
  cache: TaskCache,
): DataItem[] {
  if (!chapters || !eqId) return [];
  const items: DataItem[] = [];
  for (const chapter of chapters) {
    const sections = (chapter.sections ?? []).filter((s): s is Spu => s !== null);
    if (sections.length === 0) continue;
    for (const spu of sections) spu.select = false;
    const shown = editMode ? sections.filter((s) => cache.has(s.id ?? '')) : sections;
    if (shown.length === 0) continue;
    chapter.select = false;
    items.push({ chapter, spu: null }, ...shown.map((spu) => ({ chapter, spu })));
  }
  return items;
}

/** A video is selected to download when it has no row or its download failed, and in edit mode to delete. */
export function selectable(spu: Spu, task: OfflineTask | undefined, editMode: boolean): boolean {
  return isVideo(spu) && (!task || editMode || task.downState === FAILED);
}

/** A tap on a lesson row flips a selectable lesson; unselecting it unmarks its chapter. */
export function tapLesson(
  { chapter, spu }: DataItem,
  task: OfflineTask | undefined,
  editMode: boolean,
): boolean {
  if (!spu || !selectable(spu, task, editMode)) return false;
  spu.select = !spu.select;
  if (!spu.select) chapter.select = false;
  return true;
}

/** A tap on a chapter row gives every lesson of the chapter its new mark, shown or not, selectable or not. */
export function tapChapter(chapter: CourseChapter): void {
  chapter.select = !chapter.select;
  for (const spu of chapter.sections ?? []) if (spu) spu.select = chapter.select;
}

/** "全选" marks every row listed, selectable or not; it never clears a mark. */
export function selectAll(items: readonly DataItem[]): void {
  for (const { chapter, spu } of items) {
    if (spu) spu.select = true;
    else chapter.select = true;
  }
}

/** A byte count; the unit changes at 1000 of the smaller one. */
export function getPrintSize(bytes: number): string {
  if (bytes < 1000) return `${Math.trunc(bytes)}B`;
  if (bytes < 1_024_000) return `${(bytes / 1024).toFixed(2)}KB`;
  if (bytes < 1_048_576_000) return `${(bytes / 1_048_576).toFixed(2)}MB`;
  return `${(bytes / 1_073_741_824).toFixed(2)}GB`;
}

export function downloadTotal(task: OfflineTask): string {
  return task.totalSize ? `大小:${getPrintSize(task.totalSize)}` : '';
}

export function downloadProgress(task: OfflineTask): string {
  if (!task.totalSize || task.curSize == null) return '';
  return `进度:${Math.trunc((task.curSize * 100) / task.totalSize)}%`;
}

export function buildTaskState(task: OfflineTask): string {
  switch (task.downState) {
    case 1:
      return '已在下载队列中';
    case 2:
      return `下载中 ${downloadTotal(task)} ${downloadProgress(task)}`;
    case 3:
      return `下载暂停 ${downloadTotal(task)} ${downloadProgress(task)}`;
    case 4:
      return `下载完成 ${downloadTotal(task)}`;
    case 5:
      return `下载失败 ${task.msg ?? ''}`;
    case 11:
      return '待删除';
    default:
      return '';
  }
}

/** The state line of a lesson row, at the time `now`. */
export function buildState(spu: Spu, task: OfflineTask | undefined, now: Date): string {
  if (spu.spuType !== 'Live' && spu.spuType !== 'Record') return '非视频知识点';
  if (isVideo(spu)) return task ? buildTaskState(task) : '可离线下载';
  if (spu.liveClose === true) return '生成回放中';
  if (!spu.start) return '无下载信息';
  const start = parseServiceTime(spu.start);
  // A start that is no service time cannot be compared; the lesson has no replay to offer either way.
  if (!start) return '无下载信息';
  return now < start ? '课程还未开始' : '课程还未结束';
}

/** The selected lessons to queue: those without a row, and failed ones to queue again. */
export function toDownload(items: DataItem[], cache: TaskCache): OfflineSpu[] {
  return items.flatMap(({ spu }): OfflineSpu[] => {
    if (!spu?.select || !isVideo(spu)) return [];
    const task = cache.get(spu.id ?? '');
    if (!task) return [{ spuId: spu.id, spuType: spu.spuType, downState: null }];
    return task.downState === FAILED ? [{ spuId: spu.id, spuType: spu.spuType, downState: FAILED }] : [];
  });
}

export function toDelete(items: DataItem[]): OfflineSpu[] {
  return items.flatMap(({ spu }): OfflineSpu[] =>
    spu?.select ? [{ spuId: spu.id, spuType: spu.spuType, downState: null }] : [],
  );
}
