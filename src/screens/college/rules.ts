// What the college screens decide: the study stage and its majors, the adjustment table's query form and
// gates, the filter ticks, the two major slots, the index bar and the college search.
import type {
  CollegeGroupItem,
  KyCollege,
  KyEnrollDataQueryForm,
  NumLevel,
  SpecialtyItem,
} from '@/records/college';
import type { SpecChoice, UserProfile } from '@/records/user';

export type Stage = 'FirstTry' | 'ReTryUp';

/** The one stage default of these screens: a profile without a stage (or none at all) is at "FirstTry". */
export function stageOf(profile: UserProfile | null | undefined): Stage {
  return profile?.stageType === 'ReTryUp' ? 'ReTryUp' : 'FirstTry';
}

/** The stage's chosen majors, missing entries left out. */
export function stageMajors(profile: UserProfile | null | undefined): SpecChoice[] {
  const specs = stageOf(profile) === 'ReTryUp' ? profile?.reliefSpecs : profile?.firstSpecs;
  return (specs ?? []).filter((s): s is SpecChoice => s != null);
}

/** A major as the tabs and slots name it: "(code) name". */
export const majorLabel = (m: Pick<SpecChoice, 'specCode' | 'specName'>): string =>
  `(${m.specCode ?? ''}) ${m.specName ?? ''}`;

/** A stored major in its slot reads "(code)name", without the blank of a picked one. */
export const storedMajorLabel = (m: Pick<SpecChoice, 'specCode' | 'specName'>): string =>
  `(${m.specCode ?? ''})${m.specName ?? ''}`;

// ---- The adjustment table's query form ----

export type SortKey = '0' | '1';

/** The filter values of the last confirm, as the form sends them. */
export interface Applied {
  specialty: string[];
  areas: string[];
  studyWay: string[];
  /** [start, end], or empty for no band. */
  minScore: number[];
  minNum: number[];
}

export const noFilter: Applied = { specialty: [], areas: [], studyWay: [], minScore: [], minNum: [] };

export interface TableQuery {
  stage: Stage;
  applied: Applied;
  sortKey: SortKey;
  numberAscending: boolean;
  scoreDescending: boolean;
  searchText: string;
}

type Form = Partial<KyEnrollDataQueryForm>;

/**
 * The form of a table query. The first load names the home preview's course and no filters; a first page
 * (refresh, search, sort, filter) and a load-more carry the applied filters and the active sort. The
 * paging fields are the list's (the model's).
 */
export function queryForm(
  kind: 'first-load' | 'first-page' | 'more',
  q: TableQuery,
  preview?: { buId: string | null; skuId: string | null },
): Form {
  const collName = q.searchText !== '' ? q.searchText : null;
  if (kind === 'first-load') {
    return {
      buId: preview?.buId ?? null,
      skuId: preview?.skuId ?? null,
      numAsc: q.numberAscending,
      stageType: q.stage,
      more: false,
      collName,
    };
  }
  const sort =
    q.sortKey === '0'
      ? { numAsc: q.numberAscending, scoreDesc: null }
      : { numAsc: null, scoreDesc: q.scoreDescending };
  return {
    areas: q.applied.areas,
    minNum: q.applied.minNum,
    minScore: q.applied.minScore,
    ...sort,
    specialty: q.applied.specialty,
    stageType: q.stage,
    studyWay: q.applied.studyWay,
    more: kind === 'more',
    collName,
  };
}

// ---- Gates ----

export interface Who {
  loggedIn: boolean;
  entitled: boolean;
  /** The stage has at least one chosen major. */
  hasMajors: boolean;
}

export type Control = 'filter' | 'sort' | 'collection' | 'searchPlace' | 'notices' | 'search';

export type Gate =
  | { kind: 'login' }
  | { kind: 'toast'; text: string; lower?: boolean; then?: 'purchase' | 'majors' }
  | { kind: 'majors' }
  | { kind: 'majorDialog' }
  | { kind: 'clear'; text: string }
  | { kind: 'open' };

const notBought = '未购课用户不能使用该功能哦~~';

/** Where a control of the table leads, its gates tested in order: login, entitlement, majors. */
export function gate(control: Control, who: Who): Gate {
  if (!who.loggedIn) return control === 'search' ? { kind: 'clear', text: '需要先登录' } : { kind: 'login' };
  switch (control) {
    case 'filter':
      if (!who.entitled) return { kind: 'toast', text: notBought };
      return who.hasMajors ? { kind: 'open' } : { kind: 'majorDialog' };
    case 'sort':
      if (!who.entitled) return { kind: 'toast', text: notBought };
      return who.hasMajors ? { kind: 'open' } : { kind: 'majors' };
    case 'collection':
      return who.hasMajors ? { kind: 'open' } : { kind: 'majors' };
    case 'searchPlace':
      return { kind: 'majors' };
    case 'notices':
      if (!who.entitled) return { kind: 'toast', text: '需要先开通相应课程', lower: true, then: 'purchase' };
      if (!who.hasMajors) return { kind: 'toast', text: '需要先选择专业', lower: true, then: 'majors' };
      return { kind: 'open' };
    case 'search':
      return who.entitled ? { kind: 'open' } : { kind: 'clear', text: '需要先购买课程才能搜索' };
  }
}

/** A row opens the major choice when it asks for majors, else the college, within the entitlement. */
export function rowAction(
  firstCell: string,
  index: number,
  who: Who,
): 'majors' | 'login' | 'none' | 'college' {
  const locked = (who.loggedIn && index === 3 && !who.hasMajors) || firstCell.startsWith('需要先选择');
  if (locked) return 'majors';
  if (!who.loggedIn) return 'login';
  if (!who.entitled && index > 2) return 'none';
  return 'college';
}

/** Rows from the fourth on are veiled for a student without the course. */
export const veiled = (index: number, entitled: boolean): boolean => !entitled && index > 2;

// ---- Filter ticks ----

export type FilterOption = string | NumLevel | SpecChoice;

/** The five filters' titles; at the first exam the number band is of admissions, not of adjustments. */
export const filterTitles = (stage: Stage): string[] => [
  '专业',
  '所在地',
  '录取最低分',
  stage === 'FirstTry' ? '录取人数' : '调剂录取人数',
  '学习方式',
];

export interface Tick {
  /** The filter: 0 majors, 1 areas, 2 score band, 3 number band, 4 study way. */
  i: number;
  index: number;
  text: string;
  data: FilterOption;
}

export function optionLabel(o: FilterOption | null): string {
  if (o == null) return '';
  if (typeof o === 'string') return o;
  return 'desc' in o ? (o.desc ?? '') : (o.specName ?? '');
}

export const isTicked = (ticks: readonly Tick[], i: number, index: number): boolean =>
  ticks.some((t) => t.i === i && t.index === index);

/** Ticks or unticks an option; the two bands hold one tick each. An empty option does nothing. */
export function toggleTick(
  ticks: readonly Tick[],
  i: number,
  index: number,
  option: FilterOption | null,
): Tick[] {
  if (option == null || optionLabel(option) === '') return [...ticks];
  if (isTicked(ticks, i, index)) return ticks.filter((t) => !(t.i === i && t.index === index));
  const kept = i === 2 || i === 3 ? ticks.filter((t) => t.i !== i) : ticks;
  return [...kept, { i, index, text: optionLabel(option), data: option }];
}

const bandOf = (t: Tick | undefined): number[] => {
  const band = t?.data as NumLevel | undefined;
  return band && band.start != null && band.end != null ? [band.start, band.end] : [];
};

/** The filter values the ticks make, in the order they were ticked. */
export function appliedOf(ticks: readonly Tick[]): Applied {
  const of = (i: number) => ticks.filter((t) => t.i === i);
  return {
    specialty: of(0).flatMap((t) =>
      (t.data as SpecChoice).specCode ? [(t.data as SpecChoice).specCode!] : [],
    ),
    areas: of(1).map((t) => t.text),
    minScore: bandOf(of(2)[0]),
    minNum: bandOf(of(3)[0]),
    studyWay: of(4).map((t) => t.text),
  };
}

// ---- The two major slots ----

export type Slots = [SpecChoice | null, SpecChoice | null];

export const specOf = (m: SpecialtyItem): SpecChoice => ({
  specCode: m.code,
  specId: m.id,
  specName: m.name,
  subCode: null,
  subId: null,
  subName: null,
  subType: null,
});

/** The stored majors fill the slots they hold; the rest keeps what was picked. */
export function withStored(slots: Slots, stored: readonly SpecChoice[]): Slots {
  return [stored[0] ?? slots[0], stored[1] ?? slots[1]];
}

export type Picked =
  { kind: 'login' } | { kind: 'locked' } | { kind: 'toast'; text: string } | { kind: 'slots'; slots: Slots };

/** Puts a tapped major into the first free slot; a major already held (by id) is refused. */
export function pickMajor(
  slots: Slots,
  major: SpecialtyItem,
  loggedIn: boolean,
  storedCount: number,
): Picked {
  if (!loggedIn) return { kind: 'login' };
  if (storedCount >= 2) return { kind: 'locked' };
  if (slots[0] && slots[1]) return { kind: 'toast', text: '只能选择两个专业' };
  if (slots.some((s) => s?.specId != null && s.specId === major.id))
    return { kind: 'toast', text: '不能选择相同的专业' };
  return { kind: 'slots', slots: slots[0] ? [slots[0], specOf(major)] : [specOf(major), slots[1]] };
}

/** Clearing slot ① moves slot ② up. */
export const clearFirst = (slots: Slots): Slots => [slots[1], null];
export const clearSecond = (slots: Slots): Slots => [slots[0], null];

export type Verify = { kind: 'both' } | { kind: 'one' } | { kind: 'toast'; text: string };

export function verifySlots(slots: Slots): Verify {
  if (slots[0] && slots[1]) return { kind: 'both' };
  if (!slots[0] && !slots[1]) return { kind: 'toast', text: '专业不能为空' };
  return { kind: 'one' };
}

/** A copy of the profile with the slots as the stage's majors: full records, stored ones kept. */
export function profileWithMajors(profile: UserProfile, slots: Slots): UserProfile {
  const specs = slots.filter((s): s is SpecChoice => s != null);
  const stage = stageOf(profile);
  return stage === 'ReTryUp'
    ? { ...profile, stageType: stage, reliefSpecs: specs }
    : { ...profile, stageType: stage, firstSpecs: specs };
}

// ---- The college picker and search ----

export const HEADER_HEIGHT = 30;
export const ROW_HEIGHT = 50;

/** The scroll offset of each letter's header: the headers and rows of the groups above it. */
export function groupOffsets(groups: readonly (CollegeGroupItem | null)[]): Map<string, number> {
  const offsets = new Map<string, number>();
  let at = 0;
  for (const g of groups) {
    if (!g) continue;
    if (g.name != null && !offsets.has(g.name)) offsets.set(g.name, at);
    at += HEADER_HEIGHT + ROW_HEIGHT * (g.rows?.length ?? 0);
  }
  return offsets;
}

/** The letter the index bar marks at scroll offset `p`; exactly on a header (or at the top) it stays. */
export function letterAt(offsets: Map<string, number>, p: number, current: string): string {
  const entries = [...offsets.entries()];
  if (entries.length === 0) return current;
  const [lastLetter, lastOffset] = entries[entries.length - 1];
  if (p > lastOffset) return lastLetter;
  for (let i = 0; i + 1 < entries.length; i++) {
    if (entries[i][1] < p && p < entries[i + 1][1]) return entries[i][0];
  }
  return current;
}

/** Colleges whose name holds the text as typed (case-sensitive), group by group; empty text finds all. */
export function searchColleges(
  groups: readonly (CollegeGroupItem | null)[] | null,
  text: string,
): KyCollege[] {
  return (groups ?? []).flatMap((g) =>
    (g?.rows ?? []).filter((c): c is KyCollege => c?.name != null && c.name.includes(text)),
  );
}

/** A copy of the profile aimed at the college: its id, the old code and name kept. */
export function profileWithCollege(profile: UserProfile, collegeId: string | null): UserProfile {
  return {
    ...profile,
    college: { code: profile.college?.code ?? '', id: collegeId, name: profile.college?.name ?? '' },
  };
}
