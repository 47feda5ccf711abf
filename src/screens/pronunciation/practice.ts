// What the practice screen decides: the coloured pieces of a marked sentence, the mark line, the list rows
// of a practice type and the saved position of each type.
import type { Category, CorrectRecord, Data, Item, Word } from '@/records/clockin';

/** The colour of a piece of a marked sentence; 'plain' takes the line's own colour. */
export type Tone = 'base' | 'good' | 'fair' | 'error' | 'plain';

export interface Piece {
  text: string;
  tone: Tone;
}

function toneOf(word: Word | null | undefined): Tone {
  switch (word?.mdd) {
    case 'Error':
      return 'error';
    case 'Fair':
      return 'fair';
    case 'Unclear':
      return 'plain';
    default:
      return 'good';
  }
}

/**
 * The pieces of an English sentence coloured by the marked words, in order: "，" reads as ", ", a "/"
 * stands alone and takes no word nor a space after it, and words beyond the marked ones are black.
 */
export function section(words: readonly (Word | null)[], text: string): Piece[] {
  const parts = text.replaceAll('，', ', ').replaceAll('/', ' / ').replaceAll('  ', '').split(' ');
  const pieces: Piece[] = [];
  let j = 0;
  parts.forEach((part, k) => {
    if (part === '/') {
      pieces.push({ text: part, tone: 'base' });
      return;
    }
    pieces.push({ text: part, tone: j < words.length ? toneOf(words[j]) : 'base' });
    if (k < parts.length - 1) pieces.push({ text: ' ', tone: 'plain' });
    j++;
  });
  return pieces;
}

/** The English line of a row: coloured pieces once marked words exist, else the numbered sentence. */
export function englishLine(item: Item, data: Data | null | undefined): Piece[] | string {
  const words = data?.words ?? [];
  if (words.length > 0) {
    const pieces = section(words, item.en ?? '');
    if (pieces.length > 0) return pieces;
  }
  return `${item.index ?? ''}: ${item.en ?? ''}`;
}

export interface MarkLine {
  text: string;
  /** Green for an overall mark of 6 or more; a mark that is not a number stays grey. */
  good: boolean;
}

export function markLine(data: Data | null | undefined): MarkLine {
  const d = data?.detail_score;
  if (!d) return { text: '待测试', good: false };
  const overall = Number.parseFloat(d.overall ?? '');
  return {
    text: `综合得分:${d.overall ?? ''} 流利度:${d.fluency ?? ''} 完整度:${d.integrity ?? ''}`,
    good: Number.isFinite(overall) && overall >= 6,
  };
}

export type Row = { kind: 'header'; key: string; name: string } | { kind: 'item'; key: string; item: Item };

/** The header key of a category in a practice type. */
export const headerKey = (type: number, name: string) => `${type}_${name}`;

/** The list of a practice type: each category's header, then its items. */
export function rowsOf(categories: readonly (Category | null)[], type: number): Row[] {
  const rows: Row[] = [];
  for (const c of categories) {
    if (!c) continue;
    rows.push({ kind: 'header', key: headerKey(type, c.name ?? ''), name: c.name ?? '' });
    for (const item of c.rows ?? []) if (item) rows.push({ kind: 'item', key: item.id ?? '', item });
  }
  return rows;
}

/** The saved list offset of the type shown. */
export const savedOffset = (r: CorrectRecord) => (r.current === 1 ? r.index2 : r.index1) ?? 0;

/** The preference key of a type's saved offset. */
export const offsetKey = (type: number | null) => (type === 1 ? 'jy_index2' : 'jy_index1');

/** How long the jump to a category takes: a tenth of a millisecond per pixel, cut to whole ones. */
export const jumpMs = (from: number, to: number) => Math.floor(Math.abs(from - to) * 0.1);

/** Ease-in over the jump: slow away from the start. */
export const easeIn = (t: number) => t * t * t;
