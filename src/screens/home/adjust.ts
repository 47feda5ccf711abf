// The adjustment preview card: always five header cells and three rows of five cells, whatever the table
// holds; a missing text, cell or row shows empty.
import type { KyTableData, KyTableDataItem } from '@/records/college';

export const previewColumns = 5;
export const previewRows = 3;

export interface PreviewRow {
  cells: string[];
  /** The caption line: the table's caption label, "：", the row's value; empty without a table. */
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

function rowOf(item: KyTableDataItem | null, table: KyTableData | null): PreviewRow {
  // Before any table has come (as without a network) the card shows its empty cells, not a lone "：" on
  // each row; a table's rows always carry the separator, whatever they lack.
  const caption = table ? `${table.extName ?? ''}：${item?.extend ?? ''}` : '';
  return { cells: cellsOf(item?.row ?? null), caption };
}

export function adjustPreview(table: KyTableData | null): AdjustPreview {
  return {
    name: table?.name ?? '',
    desc: table?.desc ?? '',
    searchPlace: table?.searchPlace ?? '',
    headers: cellsOf(table?.headers ?? null),
    rows: Array.from({ length: previewRows }, (_, i) => rowOf(table?.items?.[i] ?? null, table)),
  };
}
