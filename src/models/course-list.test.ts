import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { CourseList } from './course-list';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

let standin: RunningStandin;
let model: CourseList;
let told: number;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  await standin.loginDemo();
  vi.mocked(showToast).mockClear();
  vi.mocked(legacyLoading.showLoading).mockClear();
  vi.mocked(legacyLoading.hideLoading).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  model = new CourseList();
  told = 0;
  model.addListener(() => told++);
});
afterEach(() => model.dispose());

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const ids = (rows: ({ id: string | null } | null)[] | null | undefined) => (rows ?? []).map((r) => r?.id);
const list = (categoryId: string) => ({ scene: 'SelectCourse', categoryId });

describe('the category bar', () => {
  it('puts "全部" with an empty id before the service categories', async () => {
    const bar = await model.getCourseInfo();
    expect(bar?.items?.map((i) => [i?.id, i?.name])).toEqual([
      ['', '全部'],
      ['cat_zz', '政治'],
      ['cat_yy', '英语'],
      ['cat_sx', '数学'],
      ['cat_zyk', '专业课'],
      ['cat_fs', '复试'],
    ]);
    expect(model.courseCategory).toBe(bar);
  });

  it('a template scene has its own categories', async () => {
    const bar = await model.getProCategory('ReliefTemplate');
    expect(bar?.items?.[0]?.name).toBe('简历模板');
    expect(model.courseCategory).toBeNull();
  });
});

describe('the category lists', () => {
  it.each([
    ['', 'all'],
    ['cat_yy', 'cat_yy'],
  ])('categoryId %j is kept under %j, the same list as the paged reply', async (categoryId, key) => {
    const map: Record<string, unknown> = list(categoryId);
    const reply = await model.getCourseList(map, false);
    expect(map).toMatchObject({ pageNo: 1, pageSize: 20 });
    expect(model.courseListMap.get(key)).toBe(reply?.rows);
    expect(model.courseResult).toBe(reply);
    expect(told).toBe(1);
  });

  it('load-more appends the next page to the category and advances its pager', async () => {
    await model.getCourseList(list('cat_zz'), false);
    const first = ids(model.courseListMap.get('cat_zz'));
    const map: Record<string, unknown> = list('cat_zz');
    await model.getCourseList(map, true);
    expect(map).toMatchObject({ pageNo: 2, pageSize: 20 });
    const rows = ids(model.courseListMap.get('cat_zz'));
    expect(rows).toHaveLength(40);
    expect(rows.slice(0, 20)).toEqual(first);
    expect(model.courseListMap.get('cat_zz')).toBe(model.courseResult?.rows);
  });

  it('each category keeps its own pager and list across the others', async () => {
    await model.getCourseList(list('cat_zz'), false);
    await model.getCourseList(list('cat_zz'), true);
    await model.getCourseList(list('cat_yy'), false);
    const yy = ids(model.courseListMap.get('cat_yy'));

    const zz: Record<string, unknown> = list('cat_zz');
    await model.getCourseList(zz, true);
    expect(zz.pageNo).toBe(3);
    expect(model.courseListMap.get('cat_zz')).toHaveLength(49);
    expect(ids(model.courseListMap.get('cat_yy'))).toEqual(yy);

    const more: Record<string, unknown> = list('cat_yy');
    await model.getCourseList(more, true);
    expect(more.pageNo).toBe(2);
    expect(model.courseListPagers.get('cat_yy')?.pageNo).toBe(1);
  });

  it('a failed refresh leaves the kept list as it was, and a failed category can be asked again', async () => {
    await model.getCourseList(list(''), false);
    const all = model.courseListMap.get('all');
    await standin.fault('/api/app/v1/pub/query_bu_list', 500, 2);
    expect(await model.getCourseList(list(''), false)).toBeNull();
    expect(model.courseResult?.rows).toBe(all);
    expect(model.courseListMap.get('all')).toBe(all);
    expect(all).toHaveLength(20);
    expect(await model.getCourseList(list('cat_sx'), false)).toBeNull();
    expect(model.courseListMap.has('cat_sx')).toBe(false);
    expect(toasts()).toEqual(['网络异常', '网络异常']);
    expect(told).toBe(1);

    expect(await model.getCourseList(list('cat_sx'), false)).not.toBeNull();
    expect(model.courseListMap.get('cat_sx')).toHaveLength(11);
  });

  it('a load-more after a failed refresh goes on from the list shown', async () => {
    await model.getCourseList(list('cat_zz'), false);
    await model.getCourseList(list('cat_zz'), true);
    const shown = ids(model.courseListMap.get('cat_zz'));
    await standin.fault('/api/app/v1/pub/query_bu_list', 500);
    expect(await model.getCourseList(list('cat_zz'), false)).toBeNull();
    const more: Record<string, unknown> = list('cat_zz');
    await model.getCourseList(more, true);
    expect(more.pageNo).toBe(3);
    const rows = ids(model.courseListMap.get('cat_zz'));
    expect(rows).toHaveLength(49);
    expect(rows.slice(0, 40)).toEqual(shown);
  });

  it('an empty first page keeps an empty list and the pager, and a later refresh loads it again', async () => {
    const map = { scene: 'SelectCourse', categoryId: 'cat_zz', search: '没有这门课' };
    await model.getCourseList(map, false);
    expect(model.courseListMap.get('cat_zz')).toEqual([]);
    expect(model.courseListPagers.get('cat_zz')?.pageNo).toBe(1);
    await model.getCourseList(list('cat_zz'), false);
    expect(model.courseListMap.get('cat_zz')).toHaveLength(20);
  });

  it('a 401 says the login is gone', async () => {
    await standin.fault('/api/app/v1/pub/query_bu_list', 401);
    expect(await model.getCourseList(list(''), false)).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });
});

describe('search', () => {
  it('keeps the matches apart from the category lists', async () => {
    const found = await model.searchCourseList({ scene: 'SelectCourse', search: '408' });
    expect(found?.rows?.length).toBeGreaterThan(0);
    expect(found?.rows?.every((r) => r?.name?.includes('408'))).toBe(true);
    expect(model.courseResultSearchdata).toBe(found);
    expect(model.courseListMap.size).toBe(0);
  });
});

describe('the package page', () => {
  it('the product page, joint enrolment and bought page keep their packages apart', async () => {
    const detail = { id: 'bu_zz_01', detailScene: 'BuyPage' };
    await model.courseDetailFunc(detail);
    await model.unionBuyFunc({ id: 'bu_union_01', detailScene: 'BuyPage' });
    await model.courseDetail({ id: 'bu_sx_53', detailScene: 'BuyPage' }, 1);
    expect(model.dataCourse?.id).toBe('bu_zz_01');
    expect(model.dataCourse?.actIntro?.actType).toBe('GroupBuy');
    expect(model.unionDetail?.bus?.length).toBe(3);
    expect(model.studyDetail?.id).toBe('bu_sx_53');
    await model.courseDetail({ id: 'bu_fs_74', detailScene: 'BuyPage' }, 0);
    expect(model.dataCourse?.id).toBe('bu_fs_74');
  });

  it('the group-buy detail neither shows the overlay nor keeps anything, also when it fails', async () => {
    const data = await model.orderGroupBuDetail({ id: 'bu_zz_01', detailScene: 'BuyPage' });
    expect(data?.name).toContain('政治');
    await standin.fault('/api/app/v1/pub/query_bu_detail', 500);
    expect(await model.orderGroupBuDetail({ id: 'bu_zz_01' })).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
    expect(legacyLoading.hideLoading).not.toHaveBeenCalled();
    expect(model.dataCourse).toBeNull();
    expect(told).toBe(0);
  });

  it('the equities mark owned SKUs, an expired one as gone', async () => {
    const r = await model.getIsBuy({ skuIds: ['sku_zz_01_a', 'sku_zz_05_a', 'sku_zz_02_a'] });
    expect(r?.rows?.map((e) => [e?.skuId, e?.equityType])).toEqual([
      ['sku_zz_01_a', 'Normal'],
      ['sku_zz_05_a', 'Disappear'],
    ]);
    standin.logoutLocal();
    expect((await model.getUnionIsBuy({ skuIds: ['sku_zz_01_a'] }))?.rows).toEqual([]);
    expect(model.equityResult).toBe(r);
  });

  it('a drawn coupon shows as got, and a second draw is refused with its message', async () => {
    const before = await model.getCouponsList(['sku_sx_53_a']);
    const offer = before?.skuTickets?.sku_sx_53_a?.find((t) => !t?.got);
    expect(offer).toBeTruthy();
    expect((await model.getDrawTicker({ id: offer?.id }))?.data?.ticketId).toBe(offer?.id);
    const after = await model.getCouponsList(['sku_sx_53_a']);
    expect(after?.skuTickets?.sku_sx_53_a?.find((t) => t?.id === offer?.id)?.got).toBe(true);
    expect(await model.getDrawTicker({ id: offer?.id })).toBeNull();
    expect(toasts()).toEqual(['您已领取过该优惠券']);
  });

  it('changeTab keeps the tab as text and tells nobody', () => {
    model.changeTab(2, '评价');
    expect(model.tabChanges).toMatchObject({ tabCode: '2', tabValue: '评价' });
    expect(told).toBe(0);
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
    await model.getCouponsList(skuIds);
    expect(local.seen.at(-1)?.url.endsWith(tail)).toBe(true);
  });
});

describe('the comments', () => {
  it('writes "type" before the paging keys and pages 45 comments 20 at a time', async () => {
    const map: Record<string, unknown> = { buId: 'bu_zz_01' };
    await model.getCommentList(map, false);
    expect(Object.keys(map)).toEqual(['buId', 'type', 'pageNo', 'pageSize']);
    await model.getCommentList(map, true);
    await model.getCommentList(map, true);
    expect(model.commentRecord?.rows).toHaveLength(45);
    await model.getCommentList(map, true);
    expect(map.pageNo).toBe(4);
    expect(model.commentPager.pageNo).toBe(3);
    expect(model.commentRecord?.rows).toHaveLength(45);
  });
});

describe('the material lists', () => {
  const templates = { categoryId: 'tpl_resume', scene: 'ReliefTemplate', pageNo: 1, pageSize: 20 };

  it('a template search empties both lists before asking', async () => {
    await model.getExerciseList({
      scene: 'SpecQuestion',
      categoryId: '',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    await model.getTemplateList({ ...templates, more: false });
    const seen: [number, number][] = [];
    model.addListener(() => seen.push([model.templateList.length, model.exerciseList.length]));
    const found = await model.getTemplateList({
      ...templates,
      categoryId: '',
      more: false,
      search: '自我介绍',
    });
    // Both are empty by the second notice, before the reply.
    expect(seen.slice(0, 2)).toEqual([
      [0, 6],
      [0, 0],
    ]);
    expect(model.exerciseList).toEqual([]);
    expect(found?.map((s) => s.name)).toEqual([
      '复试中文自我介绍范文',
      '复试英文自我介绍范文',
      '一分钟自我介绍',
      '三分钟自我介绍',
    ]);
  });

  it('each entry is the row’s first SKU with the row id and the unlock flag; "more" appends', async () => {
    const first = await model.getTemplateList({ ...templates, more: false });
    expect(first?.map((s) => s.buId)).toEqual([
      'bu_m_tpl_resume_1',
      'bu_m_tpl_resume_2',
      'bu_m_tpl_resume_3',
      'bu_m_tpl_resume_4',
      'bu_m_tpl_resume_5',
    ]);
    expect(first?.every((s) => s.unlocked === true)).toBe(true);
    expect(model.templateTotal).toBe(5);
    await model.getTemplateList({ ...templates, pageNo: 2, more: true });
    expect(model.templateList).toHaveLength(5);
    await model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    await model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    expect(model.exerciseList).toHaveLength(10);
    expect(model.exerciseTotal).toBe(5);
  });

  it('a template request without "more" fails before anything is shown or sent', async () => {
    await expect(model.getTemplateList({ ...templates })).rejects.toThrow(TypeError);
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
  });

  it('marks the help state on every entry of the unlocked SKU, and tells also when none matched', async () => {
    await model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: false });
    await model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    told = 0;
    const skuId = model.exerciseList[0].id;
    model.refreshExerciseList({ data: { id: 'inv_1', skuId, state: 'Start' } });
    expect(model.exerciseList.filter((s) => s.inviteMap?.state === 'Start').map((s) => s.id)).toEqual([
      skuId,
      skuId,
    ]);
    model.refreshTemplateList({ data: { id: 'inv_2', skuId: 'nothing', state: 'Start' } });
    expect(told).toBe(2);
  });

  describe('replies the lists cannot use', () => {
    let local: TestServer;
    beforeAll(async () => {
      local = await startServer();
    });
    afterAll(() => local.close());
    beforeEach(() => setSettingsForTest({ appHost: local.url }));
    afterEach(() => setSettingsForTest({ appHost: standin.url }));

    const row = { id: 'bu1', skus: [{ id: 's1', name: '简历' }] };
    it.each([
      ['a template page without pager', 'template', { code: 200, rows: [row] }],
      ['a row without SKUs', 'exercise', { code: 200, pager: { total: 1 }, rows: [{ id: 'bu2', skus: [] }] }],
    ])('%s ends like a failed request', async (_name, which, body) => {
      local.on('/api/app/v1/pub/query_ky_material_list', json(200, body));
      const map = { ...templates, more: false };
      const r = which === 'template' ? await model.getTemplateList(map) : await model.getExerciseList(map);
      expect(r).toBeNull();
      expect(toasts()).toEqual(['网络异常']);
      expect(vi.mocked(legacyLoading.hideLoading).mock.calls.length).toBe(
        vi.mocked(legacyLoading.showLoading).mock.calls.length,
      );
    });
  });
});

describe('the end of an account', () => {
  it('forgets what the student holds and keeps the catalogue', async () => {
    await model.getCourseInfo();
    await model.getCourseList(list(''), false);
    await model.getIsBuy({ skuIds: ['sku_zz_01_a'] });
    await model.getCommentList({ buId: 'bu_zz_01' }, false);
    await model.getTemplateList({
      categoryId: '',
      scene: 'ReliefTemplate',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    told = 0;
    forgetAccountData();
    expect(model.equityResult).toBeNull();
    expect(model.commentRecord).toBeNull();
    expect(model.templateList).toEqual([]);
    expect(model.courseCategory).not.toBeNull();
    expect(model.courseListMap.get('all')).toHaveLength(20);
    expect(told).toBe(1);
  });
});
