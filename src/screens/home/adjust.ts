// The adjustment preview card: always five header cells and three rows of five cells, whatever the table
// holds; a missing text, cell or row shows empty.
import type { KyTableData, KyTableDataItem } from '@/records/college';

export const previewColumns = 5;
export const previewRows = 3;

export interface PreviewRow {
  cells: string[];
  /** The caption line: the table's caption label, "：", the row's value; empty without either (no table). */
  caption: string;
}

export interface AdjustPreview {
  name: string;
  desc: string;
  searchPlace: string;
  headers: string[];
  rows: PreviewRow[];
}

function cellsOf(texts: readonly (string | null)[] | null): string[] {
  return Array.from({ length: previewColumns }, (_, j) => texts?.[j] ?? '');
}

function rowOf(item: KyTableDataItem | null, extName: string): PreviewRow {
  // Without a table (no network) the card shows its empty cells, not a lone "：" on each row.
  const caption = extName || item ? `${extName}：${item?.extend ?? ''}` : '';
  return { cells: cellsOf(item?.row ?? null), caption };
}

export function adjustPreview(table: KyTableData | null): AdjustPreview {
  const extName = table?.extName ?? '';
  return {
    name: table?.name ?? '',
    desc: table?.desc ?? '',
    searchPlace: table?.searchPlace ?? '',
    headers: cellsOf(table?.headers ?? null),
    rows: Array.from({ length: previewRows }, (_, i) => rowOf(table?.items?.[i] ?? null, extName)),
  };
}
