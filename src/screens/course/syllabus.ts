// The syllabus of the chosen SKU: teacher and live-time lines, which lessons offer a trial, and the trial
// itself: the lesson's play parameters from the service, handed to the live-class component.
import { successCode } from '@/config/const';
import type { MyCourseModel } from '@/models/my-course-model';
import type { Sections, Skus, Workers } from '@/records/catalogue';
import { lqLive, type LqLiveBridge } from '@/offline/lq-live';

/** Every teacher's name followed by one blank. */
export function getTeachers(workers: readonly (Workers | null)[] | null | undefined): string {
  return (workers ?? []).map((w) => `${w?.name ?? ''} `).join('');
}

/** "直播时间：start - " and the time of `end`; nothing unless both are there. */
export function liveTimeLine(
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  if (start == null || end == null) return null;
  return `直播时间：${start} - ${end.slice(10)}`;
}

/** Only lessons open for trial, and only in a SKU the student does not hold. */
export function showsTrial(sku: Skus, section: Sections): boolean {
  return sku.isBuy !== true && section.tryout === true;
}

export interface LessonKey {
  buId: string | null;
  skuId: string | null;
  spuId: string | null;
}

export function lessonKey(buId: string | null, sku: Skus, section: Sections): LessonKey {
  return { buId, skuId: sku.id, spuId: section.id };
}

export type TrialPlayer = Pick<LqLiveBridge, 'playLive' | 'playRecord'>;

/** Asks for the lesson's play parameters and opens the recording or the live room; failures are the model's toasts. */
export async function trialPlay(
  model: MyCourseModel,
  key: LessonKey,
  player: TrialPlayer = lqLive,
): Promise<void> {
  const result = await model.getCourseItem({ ...key });
  const item = result?.code === successCode ? result.item : null;
  if (!item) return;
  if (item.playback === 'true') await player.playRecord(item.name, item.token, null, null);
  else await player.playLive(item.name, item.token);
}
