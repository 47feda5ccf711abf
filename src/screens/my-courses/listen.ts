// What the listening page decides: its mode from the argument map, the lesson request of a directory row,
// the row's duration and progress texts, and the look of the row's button.
import type { CourseRecord } from '@/records/study';

/** The listening page's argument map, as its openers fill it. */
export type ListenMaps = Record<string, unknown>;

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export interface ListenArgs {
  /** Bought mode: lessons come from the student's equity. */
  isEquity: boolean;
  /** The course package id. */
  id: string | null;
  skuId: string | null;
  eqId: string | null;
  isBuy: boolean;
  title: string | null;
}

/**
 * The page's arguments. An owner's map (an equity id and "isBuy") opens in bought mode whatever "isEquity"
 * said, and the map itself is told so, since its openers read it back.
 */
export function readListenMaps(maps: ListenMaps): ListenArgs {
  const eqId = textOf(maps.eqId);
  const isBuy = maps.isBuy === true;
  if (eqId !== null && isBuy) maps.isEquity = true;
  return {
    isEquity: maps.isEquity === true,
    id: textOf(maps.id),
    skuId: textOf(maps.skuId),
    eqId,
    isBuy,
    title: textOf(maps.title),
  };
}

/** Whether the page shows its download button. */
export const offersDownload = (a: ListenArgs) => a.eqId !== null && a.isBuy;

/** The lesson request of a directory row: by equity when the student has one, else by package and SKU. */
export function lessonRequest(a: ListenArgs, spuId: string | null): Record<string, unknown> {
  return a.eqId === null ? { buId: a.id, skuId: a.skuId, spuId } : { spuId, id: a.eqId };
}

/** Minutes, "’", seconds in two digits, "’". */
export function listenDuration(seconds: number | null): string {
  const d = seconds ?? 0;
  const rest = d % 60;
  return `${Math.trunc(d / 60)}’${rest < 10 ? '0' : ''}${rest}’`;
}

/** "观看至" and the progress, for the lesson of the first study record only. */
export function progressText(lessonId: string | null, records: readonly CourseRecord[] | null): string {
  const first = records?.[0];
  if (!first || first.spuId !== lessonId || first.progress === null || first.progress < 1) return '';
  return `观看至${first.progress}`;
}

export type RowButton = { word: '录播' | '试听'; locked: false } | { word: '解锁'; locked: true };

/** An owner plays every lesson; a trial visitor only those marked for trial. */
export function rowButton(isBuy: boolean, tryout: boolean | null): RowButton {
  if (isBuy) return { word: '录播', locked: false };
  return tryout === true ? { word: '试听', locked: false } : { word: '解锁', locked: true };
}
