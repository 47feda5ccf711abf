// What the detail tabs decide: which tabs a package and SKU have, which one shows, the description
// pictures (fewer in store-review mode) and the statement's HTML.
import type { Intros, Skus } from '@/records/catalogue';
import type { Paragraph } from '@/records/common';
import type { Datas } from '@/records/course-detail';

export const allTabs = ['详情', '课表', '声明', '评价'] as const;
export type TabName = (typeof allTabs)[number];

/** A tab is there only when the package or the chosen SKU has something for it. */
export function tabNames(detail: Datas, sku: Skus | null): TabName[] {
  const has: Record<TabName, boolean> = {
    详情: sku?.banner != null,
    课表: sku?.chapters != null,
    声明: detail.statement != null,
    评价: detail.comment === true,
  };
  return allTabs.filter((t) => has[t]);
}

/** The selected position the model holds, or 0 when it names no tab of the list. */
export function selectedPosition(tabCode: string | null | undefined, names: readonly TabName[]): number {
  const position = tabCode != null && /^\d+$/.test(tabCode) ? Number(tabCode) : -1;
  return position < names.length ? Math.max(position, 0) : 0;
}

/**
 * The description pictures, in order. In store-review mode the first of more than two is left out and the
 * walk ends after the one before last.
 */
export function introPictures(
  intros: readonly (Intros | null)[] | null | undefined,
  review: boolean,
): string[] {
  const list = intros ?? [];
  const n = list.length;
  const out: string[] = [];
  for (let k = 0; k < n; k++) {
    const text = list[k]?.text;
    if (!text) continue;
    if (review && n > 2 && k === 0) continue;
    out.push(text);
    if (review && k === n - 2) break;
  }
  return out;
}

/** The statement's HTML: the texts of all blocks, when the first is rich text; else nothing. */
export function statementHtml(statement: readonly (Paragraph | null)[] | null | undefined): string {
  if (!statement || statement[0]?.type !== 'RichText') return '';
  return statement.map((b) => b?.text ?? '').join('');
}
