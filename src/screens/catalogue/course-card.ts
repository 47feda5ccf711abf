// What a course card of the catalogue and of the search shows, decided from the package row. The first SKU
// drives the whole card; the two lists differ only in their store-review hiding and their price rule.
import type { Course, Rows, Skus } from '@/records/catalogue';
import { money, yenSign } from '@/util/money';

/** The catalogue hides some texts in the iOS store-review state and shows "免费" for any price up to 0; the
 * search hides nothing and shows a negative price as it is. */
export type CardRules = 'catalogue' | 'search';

export interface PriceCell {
  /** The group-buy label "拼团   " in front of the amount. */
  group: boolean;
  /** "¥" and the amount, or "免费". */
  text: string;
}

export interface DateParts {
  /** "2021.03.01 - " */
  start: string | null;
  /** "06.30  " */
  end: string | null;
  /** "40课时" */
  lessons: string | null;
}

export interface CourseCardView {
  id: string | null;
  title: string;
  /** The red tag before the title. */
  trait: string | null;
  tryout: boolean;
  marks: string[];
  /** "主讲老师：" and the names; null without a course. */
  teacher: string | null;
  dates: DateParts | null;
  sale: string;
  /** Null when the SKU carries no price to show. */
  price: PriceCell | null;
}

export const groupLabel = '拼团   ';
export const free = '免费';
export const tryoutTag = '可试听';

/** The price cell of a row, by the rules of its list. */
export function showPriceFun(row: Rows, rules: CardRules): PriceCell | null {
  const sku = row.skus?.[0];
  if (!sku) return null;
  if (row.actIntro?.actType === 'GroupBuy' && sku.groupPrice != null) {
    return { group: true, text: money(sku.groupPrice, yenSign) };
  }
  const sell = sku.sellPrice;
  if (sell == null) return null;
  const priced = rules === 'catalogue' ? sell > 0 : sell !== 0;
  return { group: false, text: priced ? money(sell, yenSign) : free };
}

/** The teachers of a SKU's course: "甲 、乙 " for two, "" without any. */
export function mainTeacher(sku: Skus | null | undefined): string {
  const names = (sku?.course?.workers ?? []).filter((w) => w !== null).map((w) => w.name ?? '');
  return names.length === 0 ? '' : `${names.join(' 、')} `;
}

/**
 * The date line: start day, end month and day, lesson count; each part null when its value is absent. An
 * end in a later year than the start keeps its year, or "2026.11.17 - 07.15" would seem to end before it
 * begins.
 */
export function dateParts(course: Course | null | undefined): DateParts | null {
  if (!course) return null;
  const dotted = (s: string) => s.replaceAll('-', '.');
  const { start, end } = course;
  const endFrom = start != null && end != null && end.slice(0, 4) !== start.slice(0, 4) ? 0 : 5;
  return {
    start: start != null ? `${dotted(start.slice(0, 10))} - ` : null,
    end: end != null ? `${dotted(end.slice(endFrom, 10))}  ` : null,
    lessons: course.sectionNum != null ? `${course.sectionNum}课时` : null,
  };
}

/** The sale label: the enrolment count, the hot-sale word, or nothing. */
export function saleLabel(sku: Skus): string {
  if (sku.sellView === 1) return `已报名${sku.sellCount ?? 0}人`;
  if (sku.sellView === 2) return '热卖中';
  return '';
}

/** The card of a row, or null for a row without SKUs. `reviewing` is the iOS store-review state. */
export function courseCard(row: Rows | null, rules: CardRules, reviewing: boolean): CourseCardView | null {
  const sku = row?.skus?.[0];
  if (!row || !sku) return null;
  const hiding = rules === 'catalogue' && reviewing;
  const trait = sku.traits?.[0];
  const tryout = sku.tryout === true;
  return {
    id: row.id,
    title: row.name ?? '',
    trait: !hiding && trait ? trait : null,
    tryout,
    // A mark that repeats the trial tag would show it twice.
    marks: hiding ? [] : (sku.marks ?? []).filter((m): m is string => !!m && !(tryout && m === tryoutTag)),
    teacher: sku.course ? `主讲老师：${mainTeacher(sku)}` : null,
    dates: dateParts(sku.course),
    sale: hiding ? '' : saleLabel(sku),
    price: showPriceFun(row, rules),
  };
}
