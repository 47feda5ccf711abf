// The joint enrolment's choice: at most one SKU per subject, none in a subject where the student already
// holds a SKU, priced with the package's discount for the number of subjects chosen.
import type { Course, Skus } from '@/records/catalogue';
import type { Bus, Datas } from '@/records/course-detail';
import { fullWidthYenSign, money } from '@/util/money';

export interface JointChoice {
  /** SKU id → the id of the subject that holds it. */
  readonly skuGroup: ReadonlyMap<string, string>;
  /** Entry k-1 is the percentage paid for k subjects. */
  readonly discounts: readonly number[];
  /** Subject id → the SKUs the student holds in it; only subjects that hold one. */
  readonly bought: ReadonlyMap<string, readonly string[]>;
  /** Subject id → its chosen SKU (with the subject as its package), in the order the subjects were chosen. */
  readonly chosen: ReadonlyMap<string, Skus>;
  /** Fen; a discounted total keeps its fraction. */
  readonly total: number;
}

export const emptyChoice: JointChoice = {
  skuGroup: new Map(),
  discounts: [],
  bought: new Map(),
  chosen: new Map(),
  total: 0,
};

/** The SKU ids of every subject, subject by subject. */
export function jointSkuIds(subjects: readonly (Bus | null)[]): string[] {
  return subjects.flatMap((b) => (b?.skus ?? []).flatMap((s) => (s?.id ? [s.id] : [])));
}

// The service sends percentages; a value that is not one charges the full price rather than a guess.
const percentOf = (d: unknown) => {
  const n = typeof d === 'string' && d.trim() !== '' ? Number(d) : d;
  return typeof n === 'number' && Number.isFinite(n) ? n : 100;
};

/** The choice at its start: nothing chosen, the subjects where the student holds `held` SKUs closed. */
export function startChoice(
  pkg: Pick<Datas, 'skuGroup' | 'unionDiscount'>,
  held: readonly string[],
): JointChoice {
  const skuGroup = new Map<string, string>();
  for (const [skuId, subject] of Object.entries(pkg.skuGroup ?? {}))
    if (subject !== null) skuGroup.set(skuId, subject);
  const subjectSkus = new Map<string, string[]>();
  for (const [skuId, subject] of skuGroup) {
    const ids = subjectSkus.get(subject) ?? [];
    subjectSkus.set(subject, [...ids, skuId]);
  }
  const bought = new Map<string, string[]>();
  for (const [subject, ids] of subjectSkus) {
    const mine = held.filter((id) => ids.includes(id));
    if (mine.length > 0) bought.set(subject, mine);
  }
  return { ...emptyChoice, skuGroup, discounts: (pkg.unionDiscount ?? []).map(percentOf), bought };
}

/** The discounted total of the chosen prices: the percentage for their number, the last for more. */
export function jointTotal(prices: readonly number[], discounts: readonly number[]): number {
  if (prices.length === 0) return 0;
  const sum = prices.reduce((a, b) => a + b, 0);
  if (discounts.length === 0) return sum;
  return sum * (discounts[Math.min(prices.length, discounts.length) - 1] / 100);
}

const isChosen = (c: JointChoice, sku: Skus) => [...c.chosen.values()].some((s) => s.id === sku.id);

/** A tap on the row of `sku` in `subject`: chooses it, moves the subject's choice to it, or drops it. */
export function tapSku(c: JointChoice, sku: Skus, subject: Bus): JointChoice {
  const group = sku.id != null ? c.skuGroup.get(sku.id) : undefined;
  if (group === undefined || c.bought.has(group)) return c;
  const chosen = new Map(c.chosen);
  // Setting a subject already chosen keeps its place; one chosen again after a drop goes to the end.
  if (isChosen(c, sku)) chosen.delete(group);
  else chosen.set(group, { ...sku, buId: subject.id });
  const prices = [...chosen.values()].map((s) => s.sellPrice ?? 0);
  return { ...c, chosen, total: jointTotal(prices, c.discounts) };
}

export type CheckMark = 'disabled' | 'unselected' | 'selected';

export function checkMark(c: JointChoice, sku: Skus, subject: Bus): CheckMark {
  if ([...c.bought.values()].some((ids) => sku.id != null && ids.includes(sku.id))) return 'disabled';
  if ((subject.id != null && c.bought.has(subject.id)) || !isChosen(c, sku)) return 'unselected';
  return 'selected';
}

/** Names and prices turn grey in a subject where the student holds any SKU. */
export function greyed(c: JointChoice, sku: Skus): boolean {
  const group = sku.id != null ? c.skuGroup.get(sku.id) : undefined;
  return group !== undefined && c.bought.has(group);
}

/** The grey line under a SKU's name: its lesson count and its teachers. */
export function lessonLine(course: Course | null): string {
  const lessons = course?.sectionNum != null ? `${course.sectionNum}课时` : '';
  const teachers = (course?.workers ?? []).map((w) => `${w?.name ?? ''} `).join('');
  return `${lessons} ${teachers}`;
}

/** The bar's total: yuan with exactly two decimals, to the nearest fen. */
export function jointTotalText(total: number): string {
  return money(total, fullWidthYenSign, { digits: 'two' });
}
