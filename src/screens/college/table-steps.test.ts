/*
 * Checks the table's decision functions as plain input and output, with no rendering and no
 * requests. A control is turned by tableStep into three partial queries: what is sent, what is
 * held at once and what is held after the answer, and the cases compare all three together so that
 * a value landing in the wrong phase fails. The remaining groups cover which request a load makes,
 * how a reply becomes filter options, which stage those options are asked for, and what stays
 * visible while a request loads or fails.
 */
import { describe, expect, it } from 'vitest';
import { KySearchCondResult, NumLevel } from '@/records/college';
import { SpecChoice, UserProfile } from '@/records/user';
import type { Tick } from './rules';
import {
  filterListsOf,
  filterOptions,
  filterStage,
  heldValue,
  loadKind,
  majorsKey,
  noLists,
  openingQuery,
  storedStageOf,
  tableStep,
  type HeldQuery,
  type TableControl,
} from './table-steps';

describe('a control of the table: what its first page sends, what is held at once and once answered', () => {
  // Both directions start true, the reverse of the opening query, so each flip shows up as false.
  // The sort key stays '0' from the opening query, which makes the score sort's change to '1'
  // visible.
  const held: HeldQuery = {
    ...openingQuery,
    numberAscending: true,
    scoreDescending: true,
    searchText: '北京',
  };
  // The applied score band is read from start and end, not from the label, so this tick must yield
  // the numbers [300, 350].
  const band = NumLevel.make({ desc: '300-350', start: 300, end: 350 });
  const ticks: Tick[] = [
    { i: 1, index: 0, text: '上海', data: '上海' },
    { i: 2, index: 1, text: '300-350', data: band },
  ];

  // The last three columns are query, now and answered. In the number sort the new direction is
  // held at the tap while the sort key waits for the answer.
  it.each<[string, TableControl, Partial<HeldQuery>, Partial<HeldQuery>, Partial<HeldQuery>]>([
    [
      'a search trims its text',
      { kind: 'search', text: '  复旦 ' },
      { searchText: '复旦' },
      { searchText: '复旦' },
      {},
    ],
    [
      'the number sort flips its way and takes the sort once answered',
      { kind: 'sortNumber' },
      { sortKey: '0', numberAscending: false },
      { numberAscending: false },
      { sortKey: '0' },
    ],
    [
      'the score sort flips its way and takes the sort at the tap',
      { kind: 'sortScore' },
      { sortKey: '1', scoreDescending: false },
      { sortKey: '1', scoreDescending: false },
      {},
    ],
  ])('%s', (_case, control, query, now, answered) => {
    expect(tableStep(held, control)).toEqual({ query, now, answered });
  });

  // No tick belongs to filter 0, 3 or 4, so those values come out as empty arrays rather than
  // being left out. The empty now part means the earlier filters stay held until the page answers.
  it('a filter confirm sends the ticks as filter values and holds them once answered', () => {
    const applied = { specialty: [], areas: ['上海'], minScore: [300, 350], minNum: [], studyWay: [] };
    expect(tableStep(held, { kind: 'confirm', ticks })).toEqual({
      query: { applied },
      now: {},
      answered: { applied },
    });
  });

  // Both opening directions are false and a sort flips before it sends, so the first tap of either
  // sends true.
  it('from the opening, the first number sort goes ascending and the first score sort descending', () => {
    expect(tableStep(openingQuery, { kind: 'sortNumber' }).query.numberAscending).toBe(true);
    expect(tableStep(openingQuery, { kind: 'sortScore' }).query.scoreDescending).toBe(true);
  });
});

describe("the list's own load", () => {
  // A next page wins over the other two flags. The first load needs both an unopened table and a
  // preview.
  it.each([
    [true, false, true, 'more'],
    [true, true, false, 'more'],
    [false, false, true, 'first-load'],
    [false, true, true, 'first-page'],
    [false, false, false, 'first-page'],
  ])('more %s, opened %s, a preview %s → %s', (more, opened, preview, kind) => {
    expect(loadKind(more, opened, preview)).toBe(kind);
  });
});

describe('the filter options', () => {
  const math = SpecChoice.make({ specId: 's1', specCode: '070101', specName: '数学' });
  const lists = filterListsOf(
    KySearchCondResult.make({
      areas: ['北京', null, '上海'],
      minScores: [NumLevel.make({ desc: '300-350', start: 300, end: 350 })],
      minNums: [],
      studyWay: ['全日制'],
    }),
  );

  it('leave out missing entries of the reply', () => {
    expect(lists.areas).toEqual(['北京', '上海']);
    expect(lists.scoreBands.map((b) => b.desc)).toEqual(['300-350']);
    expect(filterListsOf(KySearchCondResult.make({}))).toEqual(noLists);
  });

  // Filter 0 has exactly two slots, so a single major leaves null in the second. Index 5 lies past
  // the five filters and gives an empty list instead of undefined.
  it.each([
    [0, [math, null]],
    [1, ['北京', '上海']],
    [3, []],
    [4, ['全日制']],
    [5, []],
  ])('of filter %i', (i, options) => {
    expect(filterOptions(i, [math], lists)).toEqual(options);
  });
});

describe('the stage the filter options are asked for', () => {
  const stored = (stageType: string | null) =>
    JSON.stringify(UserProfile.toJson(UserProfile.make({ stageType })));
  // The two fallbacks differ: a held profile without a stage gives FirstTry and ignores the stored
  // text, while a missing, stageless or unparsable stored profile gives ReTryUp. The text '[1,' is
  // cut-off JSON, which exercises the catch.
  it.each<[string, UserProfile | null, string | null, string]>([
    ['the held profile’s stage', UserProfile.make({ stageType: 'ReTryUp' }), stored('FirstTry'), 'ReTryUp'],
    ['a held profile without a stage: the first round', UserProfile.make({}), stored('ReTryUp'), 'FirstTry'],
    ['no held profile: the stored one’s stage', null, stored('FirstTry'), 'FirstTry'],
    ['no held profile, a stored one without a stage', null, stored(null), 'ReTryUp'],
    ['no held profile, nothing stored', null, null, 'ReTryUp'],
    ['no held profile, something stored that is not a profile', null, '[1,', 'ReTryUp'],
  ])('%s', (_, profile, text, stage) => {
    expect(filterStage(profile, storedStageOf(text))).toBe(stage);
  });
});

describe('what the table shows', () => {
  const retry = () => undefined;
  it.each([
    [{ kind: 'loading' } as const, null],
    [{ kind: 'empty', retry } as const, null],
    [{ kind: 'ready', value: 'v', reloading: false, retry } as const, 'v'],
    [{ kind: 'failed', failure: null, last: 'old', retry } as const, 'old'],
    [{ kind: 'failed', failure: null, last: null, retry } as const, null],
  ])('%j → %j', (shown, value) => {
    expect(heldValue<string>(shown)).toBe(value);
  });

  // The key starts as [["s1","070101","数学"]], so renaming the major changes it although the
  // profile object is the same. After the stage change it reads the empty reliefSpecs, hence '[]',
  // the same key as for no profile.
  it("the majors' key changes with a major changed in place, and follows the stage", () => {
    const first = SpecChoice.make({ specId: 's1', specCode: '070101', specName: '数学' });
    const profile = UserProfile.make({ stageType: 'FirstTry', firstSpecs: [first], reliefSpecs: [] });
    const before = majorsKey(profile);
    first.specName = '应用数学';
    expect(majorsKey(profile)).not.toBe(before);
    profile.stageType = 'ReTryUp';
    expect(majorsKey(profile)).toBe('[]');
    expect(majorsKey(null)).toBe('[]');
  });
});
