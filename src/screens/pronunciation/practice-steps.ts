// What the practice screen's taps and events lead to: the record's field and key a list position is kept
// under, the type shown, the categories of the jump sheet and the row a choice jumps to, where a jump ends,
// what the app going to the background does, and what lifting the finger off the microphone means.
import type { Category, CorrectRecord } from '@/records/clockin';
import { headerKey, offsetKey } from './practice';

/** How long a press must last to start recording. */
export const longPressMs = 500;

/** A scroll keeps its position this long after it started, once per scroll. */
export const scrollSaveMs = 500;

/** A type switch puts the type's position back once its rows are laid out; scrolls are not kept meanwhile. */
export const typeSwitch = { restoreMs: 300, scrollsIgnoredMs: 2000 } as const;

/** The type shown: "常用句式" (1) or else "自我介绍" (0). */
export const shownType = (record: CorrectRecord): 0 | 1 => (record.current === 1 ? 1 : 0);

/** Where the list position of the type shown is kept: its field of the record and its preference. */
export function positionPlace(record: CorrectRecord): { field: 'index1' | 'index2'; key: string } {
  return { field: record.current === 1 ? 'index2' : 'index1', key: offsetKey(record.current) };
}

/** The names the jump sheet lists, missing categories left out. */
export const categoryNames = (categories: readonly (Category | null)[]): string[] =>
  categories.flatMap((c) => (c ? [c.name ?? ''] : []));

/** The header row a choice of the sheet jumps to; the sheet reports label k as position 2k. */
export function jumpRow(type: number, names: readonly string[], position: number): string {
  return headerKey(type, names[position / 2]);
}

/** A jump ends with the header at the top, or at the end of the list when it cannot scroll that far. */
export const jumpTop = (headerTop: number, scrollHeight: number, clientHeight: number): number =>
  Math.min(headerTop, scrollHeight - clientHeight);

/** Hidden, the model audio pauses and a recording ends; shown again, the audio goes on. */
export const visibilityStep = (state: DocumentVisibilityState): 'stop' | 'resume' =>
  state === 'hidden' ? 'stop' : 'resume';

/** A press of the microphone: still short (its timer running), or long (the recording started). */
export interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
}

/** Lifting the finger: a short press explains the button, a long one ends the recording. */
export function releaseStep(press: Press | null): 'none' | 'explain' | 'stop' {
  if (!press) return 'none';
  if (press.timer) return 'explain';
  return press.long ? 'stop' : 'none';
}

export const explainText = '按住不放，开始录音';
