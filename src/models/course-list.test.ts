import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import { withStandinModel } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { CourseList } from './course-list';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const ctx = withStandinModel(() => new CourseList());
/**
 * `standin` can be taken out once, but `told` is a number that changes, so it has to be read
 * through `ctx` at each use.
 */
const { standin } = ctx;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * A missing list reads as empty and a null row as undefined, so the helper itself does not throw
 * on either.
 */
const ids = (rows: ({ id: string | null } | null)[] | null | undefined) => (rows ?? []).map((r) => r?.id);
/**
 * A new object for each call, because `getCourseList` writes `pageNo` and `pageSize` into the map
 * it is given.
 */
const list = (categoryId: string) => ({ scene: 'SelectCourse', categoryId });

describe('the category bar', () => {
  it('puts "全部" with an empty id before the service categories', async () => {
    const bar = await ctx.model.getCourseInfo();
    expect(bar?.items?.map((i) => [i?.id, i?.name])).toEqual([
      ['', '全部'],
      ['cat_zz', '政治'],
      ['cat_yy', '英语'],
      ['cat_sx', '数学'],
      ['cat_zyk', '专业课'],
      ['cat_fs', '复试'],
    ]);
    // The kept bar is the very object returned, with the added "全部" entry in it.
    expect(ctx.model.courseCategory).toBe(bar);
  });

  it('a template scene has its own categories', async () => {
    const bar = await ctx.model.getProCategory('ReliefTemplate');
    expect(bar?.items?.[0]?.name).toBe('简历模板');
    // The template categories are returned but not kept as the course bar, so a template screen
    // cannot replace the bar of the course screen.
    expect(ctx.model.courseCategory).toBeNull();
  });
});

describe('the category lists', () => {
  // The empty id of "全部" is filed under 'all'; other ids are their own key.
  it.each([
    ['', 'all'],
    ['cat_yy', 'cat_yy'],
  ])('categoryId %j is kept under %j, the same list as the paged reply', async (categoryId, key) => {
    const map: Record<string, unknown> = list(categoryId);
    const reply = await ctx.model.getCourseList(map, false);
    expect(map).toMatchObject({ pageNo: 1, pageSize: 20 });
    // The category's list and the rows of the last paged reply are one array, not two copies.
    expect(ctx.model.courseListMap.get(key)).toBe(reply?.rows);
    expect(ctx.model.courseResult).toBe(reply);
    expect(ctx.told).toBe(1);
  });

  it('load-more appends the next page to the category and advances its pager', async () => {
    await ctx.model.getCourseList(list('cat_zz'), false);
    const first = ids(ctx.model.courseListMap.get('cat_zz'));
    const map: Record<string, unknown> = list('cat_zz');
    await ctx.model.getCourseList(map, true);
    // Page 1 was held, so load-more asks for page 2, and the list grows from 20 rows to 40.
    expect(map).toMatchObject({ pageNo: 2, pageSize: 20 });
    const rows = ids(ctx.model.courseListMap.get('cat_zz'));
    expect(rows).toHaveLength(40);
    // The first 20 ids keep their places, which shows that the new page went to the end.
    expect(rows.slice(0, 20)).toEqual(first);
    // Both names still lead to one array after the append.
    expect(ctx.model.courseListMap.get('cat_zz')).toBe(ctx.model.courseResult?.rows);
  });

  it('each category keeps its own pager and list across the others', async () => {
    await ctx.model.getCourseList(list('cat_zz'), false);
    await ctx.model.getCourseList(list('cat_zz'), true);
    await ctx.model.getCourseList(list('cat_yy'), false);
    const yy = ids(ctx.model.courseListMap.get('cat_yy'));

    const zz: Record<string, unknown> = list('cat_zz');
    await ctx.model.getCourseList(zz, true);
    // `cat_yy` was loaded in between, yet `cat_zz` goes on from its own two pages; the third
    // brings 9 rows, so 20 + 20 + 9 makes 49.
    expect(zz.pageNo).toBe(3);
    expect(ctx.model.courseListMap.get('cat_zz')).toHaveLength(49);
    expect(ids(ctx.model.courseListMap.get('cat_yy'))).toEqual(yy);

    const more: Record<string, unknown> = list('cat_yy');
    await ctx.model.getCourseList(more, true);
    expect(more.pageNo).toBe(2);
    // Page 2 was asked for, but the kept pager stays at 1: asking for a page does not by itself
    // advance it.
    expect(ctx.model.courseListPagers.get('cat_yy')?.pageNo).toBe(1);
  });

  it('a failed refresh leaves the kept list as it was, and a failed category can be asked again', async () => {
    await ctx.model.getCourseList(list(''), false);
    const all = ctx.model.courseListMap.get('all');
    // The fault covers two requests, the refresh of 'all' and the first load of `cat_sx`; the
    // third request is answered normally.
    await standin.fault('/api/app/v1/pub/query_bu_list', 500, 2);
    expect(await ctx.model.getCourseList(list(''), false)).toBeNull();
    expect(ctx.model.courseResult?.rows).toBe(all);
    // The array is the same one as before the failure, so the refresh did not empty or rebuild it.
    expect(ctx.model.courseListMap.get('all')).toBe(all);
    expect(all).toHaveLength(20);
    expect(await ctx.model.getCourseList(list('cat_sx'), false)).toBeNull();
    // A failed first load leaves no entry at all, which differs from the empty list kept for a
    // category that was answered without rows.
    expect(ctx.model.courseListMap.has('cat_sx')).toBe(false);
    expect(toasts()).toEqual(['网络异常', '网络异常']);
    // The one notice is that of the first load; neither failure told the listeners.
    expect(ctx.told).toBe(1);

    expect(await ctx.model.getCourseList(list('cat_sx'), false)).not.toBeNull();
    expect(ctx.model.courseListMap.get('cat_sx')).toHaveLength(11);
  });

  it('a load-more after a failed refresh goes on from the list shown', async () => {
    await ctx.model.getCourseList(list('cat_zz'), false);
    await ctx.model.getCourseList(list('cat_zz'), true);
    const shown = ids(ctx.model.courseListMap.get('cat_zz'));
    await standin.fault('/api/app/v1/pub/query_bu_list', 500);
    expect(await ctx.model.getCourseList(list('cat_zz'), false)).toBeNull();
    const more: Record<string, unknown> = list('cat_zz');
    await ctx.model.getCourseList(more, true);
    // Pages 1 and 2 are still shown after the failed refresh. Had the failure set the pager back
    // to 1, this call would ask for page 2 and append rows 21 to 40 a second time.
    expect(more.pageNo).toBe(3);
    const rows = ids(ctx.model.courseListMap.get('cat_zz'));
    expect(rows).toHaveLength(49);
    expect(rows.slice(0, 40)).toEqual(shown);
  });

  it('an empty first page keeps an empty list and the pager, and a later refresh loads it again', async () => {
    // No course matches this text, so the service answers successfully with no rows.
    const map = { scene: 'SelectCourse', categoryId: 'cat_zz', search: '没有这门课' };
    await ctx.model.getCourseList(map, false);
    expect(ctx.model.courseListMap.get('cat_zz')).toEqual([]);
    // The empty answer still counts as page 1.
    expect(ctx.model.courseListPagers.get('cat_zz')?.pageNo).toBe(1);
    await ctx.model.getCourseList(list('cat_zz'), false);
    expect(ctx.model.courseListMap.get('cat_zz')).toHaveLength(20);
  });

  it('a 401 says the login is gone', async () => {
    await standin.fault('/api/app/v1/pub/query_bu_list', 401);
    expect(await ctx.model.getCourseList(list(''), false)).toBeNull();
    // A 401 has its own message here, where the 500 in the cases above gives "网络异常".
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });
});

describe('search', () => {
  it('keeps the matches apart from the category lists', async () => {
    const found = await ctx.model.searchCourseList({ scene: 'SelectCourse', search: '408' });
    // The length is checked first because `every` is true for an empty list, so the next check
    // alone would pass on no matches.
    expect(found?.rows?.length).toBeGreaterThan(0);
    expect(found?.rows?.every((r) => r?.name?.includes('408'))).toBe(true);
    expect(ctx.model.courseResultSearchdata).toBe(found);
    // A search files nothing under a category, so the lists of the category screen stay as they
    // were.
    expect(ctx.model.courseListMap.size).toBe(0);
  });
});

describe('the package page', () => {
  it('the product page, joint enrolment and bought page keep their packages apart', async () => {
    const detail = { id: 'bu_zz_01', detailScene: 'BuyPage' };
    await ctx.model.courseDetailFunc(detail);
    await ctx.model.unionBuyFunc({ id: 'bu_union_01', detailScene: 'BuyPage' });
    // The second argument chooses the place: 1 keeps the package as `studyDetail`, while 0, used
    // further down, replaces `dataCourse`.
    await ctx.model.courseDetail({ id: 'bu_sx_53', detailScene: 'BuyPage' }, 1);
    expect(ctx.model.dataCourse?.id).toBe('bu_zz_01');
    expect(ctx.model.dataCourse?.actIntro?.actType).toBe('GroupBuy');
    expect(ctx.model.unionDetail?.bus?.length).toBe(3);
    expect(ctx.model.studyDetail?.id).toBe('bu_sx_53');
    await ctx.model.courseDetail({ id: 'bu_fs_74', detailScene: 'BuyPage' }, 0);
    expect(ctx.model.dataCourse?.id).toBe('bu_fs_74');
  });

  it('the group-buy detail neither shows the overlay nor keeps anything, also when it fails', async () => {
    const data = await ctx.model.orderGroupBuDetail({ id: 'bu_zz_01', detailScene: 'BuyPage' });
    expect(data?.name).toContain('政治');
    await standin.fault('/api/app/v1/pub/query_bu_detail', 500);
    expect(await ctx.model.orderGroupBuDetail({ id: 'bu_zz_01' })).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
    // These counts cover the successful call as well as the failed one, since the mocks are not
    // cleared between them.
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
    expect(legacyLoading.hideLoading).not.toHaveBeenCalled();
    expect(ctx.model.dataCourse).toBeNull();
    expect(ctx.told).toBe(0);
  });

  it('the equities mark owned SKUs, an expired one as gone', async () => {
    // Three SKUs are asked about and two rows come back: a SKU without an equity is left out of
    // the reply, not listed with a negative mark.
    const r = await ctx.model.getIsBuy({ skuIds: ['sku_zz_01_a', 'sku_zz_05_a', 'sku_zz_02_a'] });
    expect(r?.rows?.map((e) => [e?.skuId, e?.equityType])).toEqual([
      ['sku_zz_01_a', 'Normal'],
      ['sku_zz_05_a', 'Disappear'],
    ]);
    standin.logoutLocal();
    // `sku_zz_01_a` was listed as Normal a moment ago; after `logoutLocal` the answer is an empty
    // list and not a failure.
    expect((await ctx.model.getUnionIsBuy({ skuIds: ['sku_zz_01_a'] }))?.rows).toEqual([]);
    // The union check has a reply of its own and leaves the one kept by `getIsBuy` in place.
    expect(ctx.model.equityResult).toBe(r);
  });

  it('a drawn coupon shows as got, and a second draw is refused with its message', async () => {
    const before = await ctx.model.getCouponsList(['sku_sx_53_a']);
    const offer = before?.skuTickets?.sku_sx_53_a?.find((t) => !t?.got);
    expect(offer).toBeTruthy();
    expect((await ctx.model.getDrawTicker({ id: offer?.id }))?.data?.ticketId).toBe(offer?.id);
    // The offer is asked for again after the draw, and the same coupon is looked up by its id to
    // see the mark.
    const after = await ctx.model.getCouponsList(['sku_sx_53_a']);
    expect(after?.skuTickets?.sku_sx_53_a?.find((t) => t?.id === offer?.id)?.got).toBe(true);
    expect(await ctx.model.getDrawTicker({ id: offer?.id })).toBeNull();
    expect(toasts()).toEqual(['您已领取过该优惠券']);
  });

  it('changeTab keeps the tab as text and tells nobody', () => {
    ctx.model.changeTab(2, '评价');
    // The number 2 is kept as the text '2', so code that compares `tabCode` has to compare with
    // text.
    expect(ctx.model.tabChanges).toMatchObject({ tabCode: '2', tabValue: '评价' });
    expect(ctx.told).toBe(0);
  });
});

describe('the coupon address', () => {
  let local: TestServer;
  beforeAll(async () => {
    local = await startServer();
  });
  afterAll(() => local.close());
  beforeEach(() => setSettingsForTest({ appHost: local.url }));
  afterEach(() => setSettingsForTest({ appHost: standin.url }));

  it.each([
    [['a1', 'b2'], '&os=Android&version=v2.6.8&sku_ids=a1&sku_ids=b2'],
    [[], '&os=Android&version=v2.6.8'],
  ])('SKU ids %j end the query as %s', async (skuIds, tail) => {
    local.on('/api/app/v1/pub/query_ticket', json(200, { code: 200, globalTickets: [] }));
    await ctx.model.getCouponsList(skuIds);
    // One server serves all the cases of this group and its `seen` keeps growing, so the newest
    // request is the one to read.
    expect(local.seen.at(-1)?.url.endsWith(tail)).toBe(true);
  });
});

describe('the comments', () => {
  it('writes "type" before the paging keys and pages 45 comments 20 at a time', async () => {
    const map: Record<string, unknown> = { buId: 'bu_zz_01' };
    await ctx.model.getCommentList(map, false);
    // `Object.keys` gives the order of insertion, so this holds the model to writing `type` before
    // the two paging fields.
    expect(Object.keys(map)).toEqual(['buId', 'type', 'pageNo', 'pageSize']);
    // The same map is passed again; its `pageNo` is overwritten in place, and the caller does not
    // count pages.
    await ctx.model.getCommentList(map, true);
    await ctx.model.getCommentList(map, true);
    // Three pages of 20, 20 and 5 make 45.
    expect(ctx.model.commentRecord?.rows).toHaveLength(45);
    await ctx.model.getCommentList(map, true);
    expect(map.pageNo).toBe(4);
    // The fourth request went past the end: the map says page 4, while the pager stays at 3, the
    // last page that brought rows.
    expect(ctx.model.commentPager.pageNo).toBe(3);
    expect(ctx.model.commentRecord?.rows).toHaveLength(45);
  });
});

describe('the material lists', () => {
  const templates = { categoryId: 'tpl_resume', scene: 'ReliefTemplate', pageNo: 1, pageSize: 20 };

  it('a template search empties both lists before asking', async () => {
    // Both lists are filled first, the exercises with 7 entries, so that the emptying of each can
    // be seen.
    await ctx.model.getExerciseList({
      scene: 'SpecQuestion',
      categoryId: '',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    await ctx.model.getTemplateList({ ...templates, more: false });
    const seen: [number, number][] = [];
    // The listener is added after the two loads, so the first notices it records belong to the
    // search.
    ctx.model.addListener(() => seen.push([ctx.model.templateList.length, ctx.model.exerciseList.length]));
    const found = await ctx.model.getTemplateList({
      ...templates,
      categoryId: '',
      more: false,
      search: '自我介绍',
    });
    // Both are empty by the second notice, before the reply.
    expect(seen.slice(0, 2)).toEqual([
      [0, 7],
      [0, 0],
    ]);
    // The search fills the template list alone; the exercises it emptied stay empty until they are
    // asked for again.
    expect(ctx.model.exerciseList).toEqual([]);
    expect(found?.map((s) => s.name)).toEqual([
      '复试中文自我介绍范文',
      '复试英文自我介绍范文',
      '一分钟自我介绍',
      '三分钟自我介绍',
    ]);
  });

  it('each entry is the row’s first SKU with the row id and the unlock flag; "more" appends', async () => {
    const first = await ctx.model.getTemplateList({ ...templates, more: false });
    // `buId` is the id of the row the SKU came from, so an entry can still be traced to its
    // package.
    expect(first?.map((s) => s.buId)).toEqual([
      'bu_m_tpl_resume_1',
      'bu_m_tpl_resume_2',
      'bu_m_tpl_resume_3',
      'bu_m_tpl_resume_4',
      'bu_m_tpl_resume_5',
    ]);
    expect(first?.every((s) => s.unlocked === true)).toBe(true);
    expect(ctx.model.templateTotal).toBe(5);
    await ctx.model.getTemplateList({ ...templates, pageNo: 2, more: true });
    // All 5 templates came with page 1, so page 2 adds nothing and the first entries are kept.
    expect(ctx.model.templateList).toHaveLength(5);
    // With "more" true the rows are appended whatever `pageNo` says: page 1 asked for twice gives
    // 5 + 5 = 10 entries, repeats included, while the total stays the service's 5.
    await ctx.model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    await ctx.model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    expect(ctx.model.exerciseList).toHaveLength(10);
    expect(ctx.model.exerciseTotal).toBe(5);
  });

  it('a template request without "more" fails before anything is shown or sent', async () => {
    // The error arrives as a rejected promise, not as a throw from the call itself, so a caller
    // has to await it or catch it.
    await expect(ctx.model.getTemplateList({ ...templates })).rejects.toThrow(TypeError);
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
  });

  it('marks the help state on every entry of the unlocked SKU, and tells also when none matched', async () => {
    await ctx.model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: false });
    // Loading the same page again puts each SKU in the list twice, so a mark set on just the first
    // match would be noticed.
    await ctx.model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    // The loads gave notices too; the count starts again so that the two refreshes below account
    // for the whole of it.
    ctx.told = 0;
    const skuId = ctx.model.exerciseList[0].id;
    ctx.model.refreshExerciseList({ data: { id: 'inv_1', skuId, state: 'Start' } });
    expect(ctx.model.exerciseList.filter((s) => s.inviteMap?.state === 'Start').map((s) => s.id)).toEqual([
      skuId,
      skuId,
    ]);
    // No entry has this SKU, yet the listeners are told, which brings the count to 2.
    ctx.model.refreshTemplateList({ data: { id: 'inv_2', skuId: 'nothing', state: 'Start' } });
    expect(ctx.told).toBe(2);
  });

  describe('replies the lists cannot use', () => {
    let local: TestServer;
    beforeAll(async () => {
      local = await startServer();
    });
    afterAll(() => local.close());
    beforeEach(() => setSettingsForTest({ appHost: local.url }));
    afterEach(() => setSettingsForTest({ appHost: standin.url }));

    // The row itself is usable, so the first case fails for its missing pager alone.
    const row = { id: 'bu1', skus: [{ id: 's1', name: '简历' }] };
    it.each([
      ['a template page without pager', 'template', { code: 200, rows: [row] }],
      ['a row without SKUs', 'exercise', { code: 200, pager: { total: 1 }, rows: [{ id: 'bu2', skus: [] }] }],
    ])('%s ends like a failed request', async (_name, which, body) => {
      local.on('/api/app/v1/pub/query_ky_material_list', json(200, body));
      const map = { ...templates, more: false };
      const r =
        which === 'template' ? await ctx.model.getTemplateList(map) : await ctx.model.getExerciseList(map);
      expect(r).toBeNull();
      expect(toasts()).toEqual(['网络异常']);
      // The request itself succeeded with a 200, so this checks that the overlay is also taken
      // down when the reply is refused afterwards.
      expect(vi.mocked(legacyLoading.hideLoading).mock.calls.length).toBe(
        vi.mocked(legacyLoading.showLoading).mock.calls.length,
      );
    });
  });
});

describe('the end of an account', () => {
  it('forgets what the student holds and keeps the catalogue', async () => {
    await ctx.model.getCourseInfo();
    await ctx.model.getCourseList(list(''), false);
    await ctx.model.getIsBuy({ skuIds: ['sku_zz_01_a'] });
    await ctx.model.getCommentList({ buId: 'bu_zz_01' }, false);
    await ctx.model.getTemplateList({
      categoryId: '',
      scene: 'ReliefTemplate',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    // The five loads have told the listeners already; from here the count covers the end of the
    // account alone.
    ctx.told = 0;
    forgetAccountData();
    expect(ctx.model.equityResult).toBeNull();
    expect(ctx.model.commentRecord).toBeNull();
    expect(ctx.model.templateList).toEqual([]);
    expect(ctx.model.courseCategory).not.toBeNull();
    expect(ctx.model.courseListMap.get('all')).toHaveLength(20);
    // Equities, comments and templates are all cleared under a single notice.
    expect(ctx.told).toBe(1);
  });
});

describe('the paging of a material list', () => {
  let local: TestServer;
  beforeAll(async () => {
    local = await startServer();
  });
  afterAll(() => local.close());
  beforeEach(() => {
    // The server is shared by the group and `asked` reads everything it has seen, so the requests
    // of an earlier case must be gone first.
    local.reset();
    setSettingsForTest({ appHost: local.url });
  });
  afterEach(() => setSettingsForTest({ appHost: standin.url }));

  const path = '/api/app/v1/pub/query_ky_material_list';
  // Gives `n` rows numbered from `from`: `page(20, 20, 60)` holds `bu20` to `bu39` with `sku20` to
  // `sku39`. The pager in the reply says page 1 whichever page was asked for.
  const page = (from: number, n: number, total: number) =>
    json(200, {
      code: 200,
      unlocked: true,
      pager: { pageNo: 1, pageSize: 20, total },
      rows: Array.from({ length: n }, (_, i) => ({ id: `bu${from + i}`, skus: [{ id: `sku${from + i}` }] })),
    });
  const asked = () =>
    local.seen
      .filter((s) => s.url.startsWith(path))
      .map(
        (s) => JSON.parse(s.body) as { pageNo: number; search?: string; categoryId?: string; more: boolean },
      );
  // The list is held under scene and category, here 'SpecQuestion|c1'; the stage is sent but is
  // not part of that key.
  const spec = { scene: 'SpecQuestion', categoryId: 'c1', stageType: 'FirstTry' };

  it.each<[string, (m: CourseList) => Promise<unknown>, { pageNo: number; search?: string }[], number]>([
    [
      'load-more carries the search and appends',
      async (m) => {
        await m.loadMaterials(spec, { kind: 'search', text: '408' });
        // This request names no search text; the model adds the '408' the list was opened with.
        await m.loadMaterials(spec, { kind: 'more' });
      },
      [
        { pageNo: 1, search: '408' },
        { pageNo: 2, search: '408' },
      ],
      40,
    ],
    [
      'a reload starts from page 1 and replaces',
      async (m) => {
        await m.loadMaterials(spec, { kind: 'first' });
        await m.loadMaterials(spec, { kind: 'more' });
        await m.loadMaterials(spec, { kind: 'reload' });
      },
      [{ pageNo: 1 }, { pageNo: 2 }, { pageNo: 1 }],
      20,
    ],
  ])('%s', async (_, run, bodies, shown) => {
    // The same 20 rows answer each request, so 40 entries mean appended and 20 mean replaced. The
    // total of 60 keeps the list from counting as complete.
    local.on(path, page(0, 20, 60));
    await run(ctx.model);
    // A body without a search text is reduced to its page number, so the expected bodies need not
    // name an absent search.
    expect(asked().map(({ pageNo, search }) => (search ? { pageNo, search } : { pageNo }))).toEqual(bodies);
    expect(ctx.model.materialLists.last('SpecQuestion|c1')?.entries).toHaveLength(shown);
  });

  it('a failed page is asked for again, and the rows stay', async () => {
    local.on(path, page(0, 20, 60));
    await ctx.model.loadMaterials(spec, { kind: 'first' });
    local.on(path, json(500, 'down'));
    expect((await ctx.model.loadMaterials(spec, { kind: 'more' })).ok).toBe(false);
    // A new reply for the same path takes the place of the failing one.
    local.on(path, page(20, 20, 60));
    await ctx.model.loadMaterials(spec, { kind: 'more' });
    // The failed page is not counted, so page 2 is asked for twice and page 3 not yet.
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    // Ids 0 to 39 in order: the retry left neither a gap nor a repeated row.
    expect(ctx.model.materialLists.last('SpecQuestion|c1')?.entries.map((s) => s.id)).toEqual(
      Array.from({ length: 40 }, (_, i) => `sku${i}`),
    );
  });

  it('asks the first page once for two openings at the same time, and each list kind pages on its own', async () => {
    local.on(path, page(0, 20, 60));
    // Both openings start before either is answered, and they share one request; the list of
    // requests below has a single page 1 for `c1`.
    await Promise.all([
      ctx.model.loadMaterials(spec, { kind: 'first' }),
      ctx.model.loadMaterials(spec, { kind: 'first' }),
    ]);
    await ctx.model.loadMaterials(spec, { kind: 'more' });
    // Another category is another list, so it starts at page 1 although `c1` is already at page 2.
    await ctx.model.loadMaterials({ ...spec, categoryId: 'c2' }, { kind: 'first' });
    expect(asked().map((b) => [b.categoryId, b.pageNo])).toEqual([
      ['c1', 1],
      ['c1', 2],
      ['c2', 1],
    ]);
  });

  it('asks nothing more once the list holds its total', async () => {
    local.on(path, page(0, 5, 5));
    await ctx.model.loadMaterials(spec, { kind: 'first' });
    // The list holds 5 rows of a total of 5, so load-more ends without a request.
    await ctx.model.loadMaterials(spec, { kind: 'more' });
    expect(asked()).toHaveLength(1);
  });
});
