/*
 * Pins down the college screens' rules as plain functions, without rendering anything. Small
 * builders make majors, queries, visitors and groups, and each block feeds them to one family of
 * rules: stage, query form, gates, filter ticks, major slots and index bar. Tables of cases fix
 * the order in which conditions are checked as well as the outcomes. Several cases also check that
 * the profile passed in is left unchanged, since the rules return new values.
 */
import { describe, expect, it } from 'vitest';
import { KyCollege, KyEnrollDataQueryForm, type CollegeGroupItem } from '@/records/college';
import { SpecChoice, UserProfile } from '@/records/user';
import {
  appliedOf,
  clearFirst,
  filterTitles,
  gate,
  groupOffsets,
  letterAt,
  noFilter,
  pickMajor,
  profileWithCollege,
  profileWithMajors,
  queryForm,
  rowAction,
  searchColleges,
  stageMajors,
  stageOf,
  toggleTick,
  veiled,
  verifySlots,
  withStored,
  type Slots,
  type TableQuery,
} from './rules';

/**
 * The id follows the code unless given, so a case can build a major whose id and code disagree.
 */
const spec = (code: string, id = `spec_${code}`) =>
  SpecChoice.make({ specCode: code, specId: id, specName: `专业${code}` });
/**
 * A query with nothing chosen: first stage, number sort, descending. Each case overrides only the
 * fields it is about.
 */
const q = (o: Partial<TableQuery> = {}): TableQuery => ({
  stage: 'FirstTry',
  applied: noFilter,
  sortKey: '0',
  numberAscending: false,
  scoreDescending: false,
  searchText: '',
  ...o,
});
const keys = (form: object) => Object.keys(KyEnrollDataQueryForm.toJson(form));

describe('the stage has one default', () => {
  // No profile, a profile without a stage and an unknown stage all fall back to FirstTry, so
  // callers need no check of their own.
  it.each([
    [null, 'FirstTry'],
    [UserProfile.make(), 'FirstTry'],
    [UserProfile.make({ stageType: 'ReTryUp' }), 'ReTryUp'],
    [UserProfile.make({ stageType: 'Other' }), 'FirstTry'],
  ])('%o is at %s', (profile, stage) => expect(stageOf(profile)).toBe(stage));

  // Null entries are dropped, not counted: a list of one major and one null has length 1.
  it('a missing major list or entry is no major and never breaks', () => {
    expect(stageMajors(UserProfile.make({ stageType: 'ReTryUp', reliefSpecs: null }))).toEqual([]);
    expect(
      stageMajors(UserProfile.make({ stageType: 'ReTryUp', reliefSpecs: [spec('1'), null] })),
    ).toHaveLength(1);
  });
});

describe('the query form', () => {
  // Unused fields are still present as null, such as `areas` and `scoreDesc`; the key check fails
  // if one is left out of the form or the order changes.
  it('the first load names the preview course and the number sort, with all 15 keys', () => {
    const form = queryForm('first-load', q(), { buId: 'bu', skuId: 'sku' });
    const json = KyEnrollDataQueryForm.toJson(form);
    expect(keys(form)).toEqual([...KyEnrollDataQueryForm.keys]);
    expect(json).toMatchObject({
      buId: 'bu',
      skuId: 'sku',
      numAsc: false,
      more: false,
      stageType: 'FirstTry',
      areas: null,
      scoreDesc: null,
    });
  });

  // Only the sort in use carries a boolean and the other is null, so the two directions never
  // travel together.
  it.each([
    ['number sort', q({ sortKey: '0', numberAscending: true }), { numAsc: true, scoreDesc: null }],
    ['score sort', q({ sortKey: '1', scoreDescending: true }), { numAsc: null, scoreDesc: true }],
  ])('a first page carries the %s and the applied filters', (_, query, sort) => {
    const form = queryForm('first-page', {
      ...query,
      applied: { ...noFilter, areas: ['北京'] },
      searchText: '大学',
    });
    expect(form).toMatchObject({
      ...sort,
      areas: ['北京'],
      more: false,
      collName: '大学',
    });
  });

  // Built from the first-page form with `more` alone changed; if filters or sort differed, later
  // pages would not continue the same list.
  it('a load-more asks for more with the same filters and sort', () => {
    const query = q({ sortKey: '1', scoreDescending: true, applied: { ...noFilter, studyWay: ['全日制'] } });
    expect(queryForm('more', query)).toEqual({ ...queryForm('first-page', query), more: true });
  });

  it('no search text sends no college name', () => {
    expect(queryForm('first-page', q()).collName).toBeNull();
  });
});

describe('the gates', () => {
  const who = (loggedIn: boolean, entitled: boolean, hasMajors: boolean) => ({
    loggedIn,
    entitled,
    hasMajors,
  });
  // The rows fix the order of the checks. For the filter, login comes before the course, and the
  // course before the majors. Sorting without majors leads to the majors instead of a dialog, the
  // collection opens without the course, and the search opens without majors but clears when the
  // course is lacking.
  it.each([
    ['filter', who(false, true, true), 'login'],
    ['filter', who(true, false, true), 'toast'],
    ['filter', who(true, true, false), 'majorDialog'],
    ['filter', who(true, true, true), 'open'],
    ['sort', who(true, false, false), 'toast'],
    ['sort', who(true, true, false), 'majors'],
    ['collection', who(true, false, false), 'majors'],
    ['collection', who(true, false, true), 'open'],
    ['searchPlace', who(true, true, true), 'majors'],
    ['notices', who(true, false, false), 'toast'],
    ['notices', who(true, true, false), 'toast'],
    ['notices', who(true, true, true), 'open'],
    ['search', who(false, false, false), 'clear'],
    ['search', who(true, false, true), 'clear'],
    ['search', who(true, true, false), 'open'],
  ] as const)('%s for %o leads to %s', (control, w, kind) => expect(gate(control, w).kind).toBe(kind));

  it('the notices tell what is missing and where they lead', () => {
    expect(gate('notices', who(true, false, true))).toMatchObject({
      text: '需要先开通相应课程',
      then: 'purchase',
    });
    expect(gate('notices', who(true, true, false))).toMatchObject({ text: '需要先选择专业', then: 'majors' });
  });

  // The prompt cell leads to the majors even for a visitor who is not logged in. For a student
  // with majors but no course, row 2 still opens its college while row 3 does nothing, the same
  // limit as the veil below.
  it.each([
    ['需要先选择报考专业', 0, who(false, false, true), 'majors'],
    ['清华大学', 3, who(true, true, false), 'majors'],
    ['清华大学', 3, who(false, false, false), 'login'],
    ['清华大学', 2, who(true, false, true), 'college'],
    ['清华大学', 3, who(true, false, true), 'none'],
    ['清华大学', 30, who(true, true, true), 'college'],
  ] as const)('row "%s" #%i for %o: %s', (cell, i, w, action) => expect(rowAction(cell, i, w)).toBe(action));

  // Indexes count from 0, so without the course three rows stay readable, 0 to 2, and the veil
  // starts at 3.
  it.each([
    [0, false, false],
    [2, false, false],
    [3, false, true],
    [40, false, true],
    [3, true, false],
  ])('row #%i, with the course %s: veiled %s', (i, entitled, shown) =>
    expect(veiled(i, entitled)).toBe(shown),
  );
});

describe('ticking filters', () => {
  const low = { desc: '300以下', start: 0, end: 300 };
  const high = { desc: '300以上', start: 300, end: 500 };
  // The arguments after the list are the filter's number, the option's index and its value.
  // Ticking 300以上 replaces 300以下 in band 2, and its start and end become `minScore` [300, 500];
  // the other ticks keep the order in which they were added.
  it('a band holds one tick; majors and areas hold several', () => {
    let t = toggleTick([], 2, 0, low);
    t = toggleTick(t, 2, 1, high);
    t = toggleTick(t, 0, 0, spec('081200'));
    t = toggleTick(t, 0, 1, spec('083500'));
    t = toggleTick(t, 1, 0, '北京');
    t = toggleTick(t, 1, 1, '上海');
    expect(t.map((x) => x.text)).toEqual(['300以上', '专业081200', '专业083500', '北京', '上海']);
    expect(appliedOf(t)).toEqual({
      specialty: ['081200', '083500'],
      areas: ['北京', '上海'],
      minScore: [300, 500],
      minNum: [],
      studyWay: [],
    });
  });

  // Both bands get the same option at the same index, so a rule that matched ticks without looking
  // at the band's number would remove the wrong one.
  it.each([
    [2, 3],
    [3, 2],
  ])('band %i holds one tick, and leaves the tick of band %i', (band, other) => {
    let t = toggleTick([], other, 0, low);
    t = toggleTick(t, band, 0, low);
    t = toggleTick(t, band, 1, high);
    expect(t.map((x) => [x.i, x.index])).toEqual([
      [other, 0],
      [band, 1],
    ]);
    expect(appliedOf(t)[band === 3 ? 'minNum' : 'minScore']).toEqual([300, 500]);
  });

  it.each([
    ['FirstTry', '录取人数'],
    ['ReTryUp', '调剂录取人数'],
  ] as const)('at %s the fourth filter is "%s"', (stage, title) => {
    expect(filterTitles(stage)).toEqual(['专业', '所在地', '录取最低分', title, '学习方式']);
  });

  // A null value returns an equal list, so a tap on a blank cell of the grid adds no tick.
  it('a ticked option unticks; an empty slot does nothing', () => {
    const t = toggleTick([], 4, 0, '全日制');
    expect(toggleTick(t, 4, 0, '全日制')).toEqual([]);
    expect(toggleTick(t, 0, 1, null)).toEqual(t);
  });

  it('nothing ticked confirms empty lists and no bands', () => {
    expect(appliedOf([])).toEqual(noFilter);
  });
});

describe('the two major slots', () => {
  const major = (code: string) => ({ code, id: `spec_${code}`, name: `专业${code}` });
  const empty: Slots = [null, null];
  // The second row shows that two stored majors lock the choice even while both slots passed in
  // are empty; the number stored decides, not the slots.
  it.each([
    ['not logged in', empty, false, 0, 'login'],
    ['two stored', empty, true, 2, 'locked'],
    ['both full', [spec('1'), spec('2')] as Slots, true, 0, 'toast'],
  ] as const)('%s: %s', (_, slots, loggedIn, stored, kind) =>
    expect(pickMajor(slots, major('3'), loggedIn, stored).kind).toBe(kind),
  );

  // The held major has code 9 but id spec_3, so a match with major 3 can come only from the id.
  // Codes 0812 and 081 overlap as text yet are accepted, as their ids differ.
  it('a major already held is refused by its id, even with another code in its text', () => {
    const held: Slots = [spec('9', 'spec_3'), null];
    expect(pickMajor(held, major('3'), true, 0)).toEqual({ kind: 'toast', text: '不能选择相同的专业' });
    // Codes that contain each other are different majors.
    expect(pickMajor([spec('0812', 'a'), null], { code: '081', id: 'b', name: 'x' }, true, 0).kind).toBe(
      'slots',
    );
  });

  // With ① empty and major 2 in ②, picking 3 gives 3, 2. Clearing ① of 1, 2 gives 2 and null, so a
  // lone major ends up in ①.
  it('fills the first free slot; clearing ① moves ② up', () => {
    const r = pickMajor([null, spec('2')], major('3'), true, 0);
    expect(r.kind === 'slots' && r.slots.map((s) => s?.specCode)).toEqual(['3', '2']);
    expect(clearFirst([spec('1'), spec('2')]).map((s) => s?.specCode ?? null)).toEqual(['2', null]);
  });

  // withStored puts stored major 1 into the empty ① beside the new 2, and the saved list holds
  // both. The last check guards the original profile, whose list must still hold only the stored
  // one.
  it('stored majors keep their slots and their full records in the saved profile', () => {
    const stored = [spec('1')];
    const slots = withStored([null, spec('2')], stored);
    const profile = UserProfile.make({ stageType: 'FirstTry', firstSpecs: stored });
    expect(profileWithMajors(profile, slots).firstSpecs).toEqual([spec('1'), spec('2')]);
    expect(profile.firstSpecs).toEqual(stored);
  });

  it('a profile without a stage saves its majors as "FirstTry"', () => {
    const saved = profileWithMajors(UserProfile.make(), [spec('1'), null]);
    expect(saved).toMatchObject({ stageType: 'FirstTry', firstSpecs: [spec('1')], reliefSpecs: null });
  });

  // Under `as const` the tuples are readonly, so each is spread into a new array for verifySlots.
  it.each([
    [[null, null], 'toast'],
    [[spec('1'), null], 'one'],
    [[spec('1'), spec('2')], 'both'],
  ] as const)('confirming %o: %s', (slots, kind) => expect(verifySlots([...slots]).kind).toBe(kind));
});

describe('the index bar', () => {
  const group = (name: string, n: number): CollegeGroupItem => ({
    name,
    rows: Array.from({ length: n }, (_, i) => KyCollege.make({ id: `${name}${i}`, name: `${name}大学${i}` })),
  });
  const offsets = groupOffsets([group('A', 2), group('B', 3), group('C', 1)]);

  // Two rows in A put B at 130, and three rows in B put C 180 further on, at 310; that makes a row
  // 50 and a header 30.
  it('offsets count the headers and rows above each group', () => {
    expect([...offsets]).toEqual([
      ['A', 0],
      ['B', 130],
      ['C', 310],
    ]);
  });

  // A letter takes over only once the position is past its offset. Exactly on an offset the
  // current mark stays, which is why 0 with C marked keeps C, and a negative position changes
  // nothing either.
  it.each([
    [140, 'A', 'B'],
    [130, 'B', 'B'],
    [0, 'C', 'C'],
    [-20, 'B', 'B'],
    [400, 'A', 'C'],
    // Past the last group's offset the last letter takes over; exactly at it nothing changes.
    [311, 'B', 'C'],
    [310, 'B', 'B'],
  ])('at %i with %s marked, %s is marked', (p, current, next) =>
    expect(letterAt(offsets, p, current)).toBe(next),
  );

  // The text is not trimmed, so a leading space finds nothing. A null group is skipped and a null
  // list gives no results.
  it('search finds names holding the text as typed, group by group; empty text finds all', () => {
    const groups = [group('A', 2), group('B', 1), null];
    expect(searchColleges(groups, '').map((c) => c.id)).toEqual(['A0', 'A1', 'B0']);
    expect(searchColleges(groups, 'B大学').map((c) => c.id)).toEqual(['B0']);
    expect(searchColleges(groups, ' A')).toEqual([]);
    expect(searchColleges(null, '')).toEqual([]);
  });

  // Only the id is replaced, in a copy; the last check makes sure the profile passed in keeps its
  // old id.
  it('choosing a college keeps the old code and name', () => {
    const p = UserProfile.make({ college: { code: '10486', id: 'col_10486', name: '武汉大学' } });
    expect(profileWithCollege(p, 'col_10003').college).toEqual({
      code: '10486',
      id: 'col_10003',
      name: '武汉大学',
    });
    expect(p.college?.id).toBe('col_10486');
  });
});
