// What the adjustment table's controls lead to: the query a refresh, a search, a sort or a filter confirm
// sends and how the held query changes (at the tap, or once the first page has answered), which request
// the list's own load makes, the filter options, and the table's head of the last reply.
import { present } from '@/models/reply-parts';
import type { Shown } from '@/models/provider';
import type { KySearchCondResult, NumLevel } from '@/records/college';
import { parseJson } from '@/records/codec';
import { UserProfile, type SpecChoice } from '@/records/user';
import { appliedOf, noFilter, stageMajors, type FilterOption, type TableQuery, type Tick } from './rules';

/** The query the table holds: what a next page or the next first page goes out with. */
export type HeldQuery = Omit<TableQuery, 'stage'>;

export const openingQuery: HeldQuery = {
  applied: noFilter,
  sortKey: '0',
  numberAscending: false,
  scoreDescending: false,
  searchText: '',
};

/** A control's first page: the query it sends, what is held at once, and what once the page answered. */
export interface TableStep {
  query: Partial<HeldQuery>;
  now: Partial<HeldQuery>;
  answered: Partial<HeldQuery>;
}

export type TableControl =
  | { kind: 'search'; text: string }
  | { kind: 'sortNumber' }
  | { kind: 'sortScore' }
  | { kind: 'confirm'; ticks: readonly Tick[] };

/**
 * The number sort flips its direction and takes the sort once answered; the score sort takes it at the
 * tap; a filter confirm holds its values once answered; a search holds its trimmed text at once.
 */
export function tableStep(held: HeldQuery, control: TableControl): TableStep {
  switch (control.kind) {
    case 'search': {
      const searchText = control.text.trim();
      return { query: { searchText }, now: { searchText }, answered: {} };
    }
    case 'sortNumber': {
      const numberAscending = !held.numberAscending;
      return {
        query: { sortKey: '0', numberAscending },
        now: { numberAscending },
        answered: { sortKey: '0' },
      };
    }
    case 'sortScore': {
      const scoreDescending = !held.scoreDescending;
      return {
        query: { sortKey: '1', scoreDescending },
        now: { sortKey: '1', scoreDescending },
        answered: {},
      };
    }
    case 'confirm': {
      const applied = appliedOf(control.ticks);
      return { query: { applied }, now: {}, answered: { applied } };
    }
  }
}

/**
 * The request of the list's own load: a next page; the opening's query once, naming the home preview's
 * course; afterwards, or without a preview, a first page.
 */
export function loadKind(
  more: boolean,
  opened: boolean,
  hasPreview: boolean,
): 'more' | 'first-load' | 'first-page' {
  if (more) return 'more';
  return opened || !hasPreview ? 'first-page' : 'first-load';
}

export interface FilterLists {
  areas: string[];
  scoreBands: NumLevel[];
  numberBands: NumLevel[];
  studyWay: string[];
}

export const noLists: FilterLists = { areas: [], scoreBands: [], numberBands: [], studyWay: [] };

export function filterListsOf(cond: KySearchCondResult): FilterLists {
  return {
    areas: present(cond.areas),
    scoreBands: present(cond.minScores),
    numberBands: present(cond.minNums),
    studyWay: present(cond.studyWay),
  };
}

/** The stage of the profile stored on the device, "ReTryUp" when none is stored or it has none. */
export function storedStageOf(text: string | null): string {
  if (!text) return 'ReTryUp';
  try {
    return UserProfile.fromJson(parseJson(text)).stageType ?? 'ReTryUp';
  } catch {
    return 'ReTryUp';
  }
}

/**
 * The stage the filter options are asked for: the held profile's (one without a stage is a first-round
 * student's, as the table takes it), the stored one's without a held profile.
 */
export function filterStage(profile: UserProfile | null, storedStage: string): string {
  return profile ? (profile.stageType ?? 'FirstTry') : storedStage;
}

/** The options of filter `i`: the stage's two major slots (an empty slot stays a gap), then the lists. */
export function filterOptions(
  i: number,
  majors: readonly SpecChoice[],
  lists: FilterLists,
): (FilterOption | null)[] {
  const all: (FilterOption | null)[][] = [
    [majors[0] ?? null, majors[1] ?? null],
    lists.areas,
    lists.scoreBands,
    lists.numberBands,
    lists.studyWay,
  ];
  return all[i] ?? [];
}

/** The reply whose head the table shows: the last one held, also while its newer request failed. */
export function heldValue<T>(shown: Shown<T>): T | null {
  if (shown.kind === 'ready') return shown.value;
  return shown.kind === 'failed' ? shown.last : null;
}

/**
 * The stage's majors as one text, for the session selection: the held profile is changed in place, so
 * its object alone does not tell that the majors changed.
 */
export function majorsKey(profile: UserProfile | null): string {
  return JSON.stringify(stageMajors(profile).map((m) => [m.specId, m.specCode, m.specName]));
}
