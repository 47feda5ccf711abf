import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer, type TestServer } from '@/service/test-server';
import { holdReplies } from '@/test/held-server-replies';
import { withStandinModel } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { entryOf, materialKey, Materials, type MaterialQuery } from './materials';

// Vitest hoists these mocks above the imports, so the model gets the spies when it loads the
// widgets.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const ctx = withStandinModel(() => new Materials());
const { standin } = ctx;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/** A server of the test's own in place of the stand-in, for replies the stand-in never gives. */
function withLocalServer(): () => TestServer {
  // The server starts in `beforeAll`, after the describe bodies have run, so callers get a
  // function that looks it up later. Calling that function while tests are still being collected
  // throws.
  let local: TestServer | undefined;
  const current = () => {
    if (!local) throw new Error('the server is not running');
    return local;
  };
  beforeAll(async () => {
    local = await startServer();
  });
  afterAll(() => current().close());
  beforeEach(() => {
    current().reset();
    setSettingsForTest({ appHost: current().url });
  });
  afterEach(() => setSettingsForTest({ appHost: standin.url }));
  return current;
}

describe('the categories', () => {
  it('a template scene has categories of its own', async () => {
    const bar = await ctx.model.getProCategory('ReliefTemplate');
    expect(bar?.items?.[0]?.name).toBe('简历模板');
  });
});

describe('the material lists', () => {
  const templates = { categoryId: 'tpl_resume', scene: 'ReliefTemplate', pageNo: 1, pageSize: 20 };

  it('a template search empties both lists before asking', async () => {
    // Fills the exercise list as well: the search below must empty both lists, which shows only if
    // both held rows before (5 and 7).
    await ctx.model.getExerciseList({
      scene: 'SpecQuestion',
      categoryId: '',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    await ctx.model.getTemplateList({ ...templates, more: false });
    expect([ctx.model.templateList.length, ctx.model.exerciseList.length]).toEqual([5, 7]);
    ctx.told = 0;
    // Not awaited yet, so the next check sees what the call did synchronously: both lists emptied
    // with a single notification.
    const searching = ctx.model.getTemplateList({
      ...templates,
      categoryId: '',
      more: false,
      search: '自我介绍',
    });
    // Both are empty and the listeners told before the reply.
    expect([ctx.model.templateList, ctx.model.exerciseList, ctx.told]).toEqual([[], [], 1]);
    const found = await searching;
    expect(found?.map((s) => s.name)).toEqual([
      '复试中文自我介绍范文',
      '复试英文自我介绍范文',
      '一分钟自我介绍',
      '三分钟自我介绍',
    ]);
    // Compared by identity: the call returns the very array the model holds.
    expect(ctx.model.templateList).toBe(found);
  });

  it('each entry is the row’s first SKU with the row id and the unlock flag; "more" goes on from the list', async () => {
    const first = await ctx.model.getTemplateList({ ...templates, more: false });
    expect(first?.map((s) => s.buId)).toEqual([
      'bu_m_tpl_resume_1',
      'bu_m_tpl_resume_2',
      'bu_m_tpl_resume_3',
      'bu_m_tpl_resume_4',
      'bu_m_tpl_resume_5',
    ]);
    expect(first?.every((s) => s.unlocked === true)).toBe(true);
    expect(ctx.model.templateTotal).toBe(5);
    // At its total the list asks nothing more.
    await ctx.model.getTemplateList({ ...templates, pageNo: 2, more: true });
    expect(ctx.model.templateList).toHaveLength(5);
    // A next page before any page 1 asks nothing and shows nothing.
    await ctx.model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: true });
    expect(ctx.model.exerciseList).toEqual([]);
    await ctx.model.getExerciseList({ scene: 'InterQuestion', pageNo: 1, pageSize: 20, more: false });
    expect(ctx.model.exerciseList).toHaveLength(5);
    expect(ctx.model.exerciseTotal).toBe(5);
    // The older operations page the lists the screens page.
    expect(ctx.model.materialLists.rowsOf('InterQuestion|')).toHaveLength(5);
  });

  it('a template request without "more" fails before anything is shown or sent', async () => {
    // `more` has to be given even when it is false; leaving it out rejects instead of being taken
    // as a request for page 1.
    await expect(ctx.model.getTemplateList({ ...templates })).rejects.toThrow(TypeError);
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
  });

  it('marks the help state on the SKU’s entries in every list, in new lists, and tells also when none matched', async () => {
    const exercises = await ctx.model.getExerciseList({
      scene: 'InterQuestion',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    // Puts the same SKU into a second list, the search's, so the marking can be checked in more
    // than the list it was read from.
    await ctx.model.loadMaterials(
      { scene: 'InterQuestion', categoryId: null, stageType: null, search: '真题' },
      false,
    );
    const skuId = exercises![0].id;
    // The key of the scene's list with neither category nor search.
    const held = ctx.model.materialLists.held.last('InterQuestion|')!;
    // A deep copy to compare with afterwards; comparing `held` with itself would pass even if the
    // marking had changed it in place.
    const frozen = structuredClone(held);
    // Added before the marking, so the notification is caught whether it comes during the call or
    // after it.
    const told = new Promise<void>((r) => ctx.model.addListener(r));
    const marked = ctx.model.refreshExerciseList({ data: { id: 'inv_1', skuId, state: 'Start' } });
    expect(marked[0].inviteMap).toEqual({ id: 'inv_1', state: 'Start' });
    await told;
    expect(ctx.model.exerciseList[0].inviteMap).toEqual({ id: 'inv_1', state: 'Start' });
    // The load above gave `stageType: null` and this query leaves it out; both must lead to the
    // same list.
    const searched = ctx.model.materialLists.rowsOf(
      materialKey({ scene: 'InterQuestion', categoryId: null, search: '真题' }),
    );
    // The array match also fixes the length: exactly one entry of the searched list has this SKU,
    // and it is marked.
    expect(searched.map((r) => r && entryOf(r)).filter((s) => s?.id === skuId)).toMatchObject([
      { inviteMap: { state: 'Start' } },
    ]);
    // The list held before is left as it was: the marked one replaces it.
    expect(held).toEqual(frozen);
    // A new object is required because screens compare held values by identity and would miss a
    // change made in place.
    expect(ctx.model.materialLists.held.last('InterQuestion|')).not.toBe(held);

    ctx.told = 0;
    ctx.model.refreshTemplateList({ data: { id: 'inv_2', skuId: 'nothing', state: 'Start' } });
    // Polled, since the notification need not have come by the time `refreshTemplateList` returns.
    await vi.waitFor(() => expect(ctx.told).toBe(1));
  });

  describe('replies the lists cannot use', () => {
    const local = withLocalServer();

    // A row the lists can use, so the first case fails for its missing pager alone.
    const row = { id: 'bu1', skus: [{ id: 's1', name: '简历' }] };
    it.each([
      ['a template page without pager', 'template', { code: 200, rows: [row] }],
      ['a row without SKUs', 'exercise', { code: 200, pager: { total: 1 }, rows: [{ id: 'bu2', skus: [] }] }],
    ])('%s ends like a failed request', async (_name, which, body) => {
      local().on('/api/app/v1/pub/query_ky_material_list', json(200, body));
      const map = { ...templates, more: false };
      const r =
        which === 'template' ? await ctx.model.getTemplateList(map) : await ctx.model.getExerciseList(map);
      expect(r).toBeNull();
      expect(toasts()).toEqual(['网络异常']);
      // Compares the two counts instead of fixing a number: however often the loading widget was
      // shown, it must have been hidden as often, also on this failure path.
      expect(vi.mocked(legacyLoading.hideLoading).mock.calls.length).toBe(
        vi.mocked(legacyLoading.showLoading).mock.calls.length,
      );
    });
  });
});

describe('the end of an account', () => {
  it('forgets the lists with what the student unlocked', async () => {
    await ctx.model.getTemplateList({
      categoryId: '',
      scene: 'ReliefTemplate',
      pageNo: 1,
      pageSize: 20,
      more: false,
    });
    // Clears the count left by the load, so the 1 below comes from the account's end alone.
    ctx.told = 0;
    forgetAccountData();
    expect(ctx.model.templateList).toEqual([]);
    expect(ctx.told).toBe(1);
  });
});

describe('the paging of a material list', () => {
  const local = withLocalServer();

  const path = '/api/app/v1/pub/query_ky_material_list';
  /** The service's pages of a list of `total` materials, 20 a page. */
  const pages = (total: number) => (_req: unknown, res: ServerResponse, body: string) => {
    const pageNo = (JSON.parse(body) as { pageNo: number }).pageNo;
    // Index of the page's first material: page 2 starts at 20, so with a total of 60 it holds
    // `bu20` to `bu39`.
    const from = (pageNo - 1) * 20;
    // Cuts the last page short and keeps a page past the end empty: with a total of 5, page 1 has
    // 5 rows, and page 2 gives 5 - 20 = -15, raised to 0.
    const n = Math.max(0, Math.min(20, total - from));
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        code: 200,
        unlocked: true,
        pager: { pageNo, pageSize: 20, total },
        rows: Array.from({ length: n }, (_, i) => ({
          id: `bu${from + i}`,
          skus: [{ id: `sku${from + i}` }],
        })),
      }),
    );
  };
  // The bodies of the list requests in the order the server saw them, which lets a test show that
  // a call sent nothing.
  const asked = () =>
    local()
      .seen.filter((s) => s.url.startsWith(path))
      .map(
        (s) => JSON.parse(s.body) as { pageNo: number; search?: string; categoryId?: string; more: boolean },
      );
  const spec: MaterialQuery = { scene: 'SpecQuestion', categoryId: 'c1', stageType: 'FirstTry' };
  const searching = (search: string) => ({ ...spec, search });
  // Rows without a value pass through as they are, so the length still counts rows.
  const entries = (q: MaterialQuery = spec) =>
    ctx.model.materialLists.rowsOf(materialKey(q)).map((r) => r && entryOf(r));

  // The columns are the calls made, the bodies they must send, and how many rows the list of the
  // search "408" holds at the end.
  it.each<
    [string, (m: Materials) => Promise<unknown>, { pageNo: number; more: boolean; search?: string }[], number]
  >([
    [
      'load-more carries the search and appends',
      async (m) => {
        await m.loadMaterials(searching('408'), false);
        await m.loadMaterials(searching('408'), true);
      },
      [
        { pageNo: 1, more: false, search: '408' },
        { pageNo: 2, more: true, search: '408' },
      ],
      40,
    ],
    [
      'a reload starts from page 1, with the search, and replaces',
      async (m) => {
        await m.loadMaterials(searching('408'), false);
        await m.loadMaterials(searching('408'), true);
        // Page 1 replaces the 40 rows loaded so far, which leaves 20.
        await m.loadMaterials(searching('408'), false);
      },
      [
        { pageNo: 1, more: false, search: '408' },
        { pageNo: 2, more: true, search: '408' },
        { pageNo: 1, more: false, search: '408' },
      ],
      20,
    ],
    [
      'a text goes as submitted, and with its spaces it is a search of its own',
      async (m) => {
        // The spaces are part of the list's key as well as of the request, so these rows don't
        // show under "408", whose list stays at 0.
        await m.loadMaterials(searching(' 408 '), false);
        // No page 1 of "408" yet: its next page asks nothing.
        await m.loadMaterials(searching('408'), true);
      },
      [{ pageNo: 1, more: false, search: ' 408 ' }],
      0,
    ],
  ])('%s', async (_, run, bodies, shown) => {
    local().on(path, pages(60));
    await run(ctx.model);
    expect(
      asked().map(({ pageNo, more, search }) => (search ? { pageNo, more, search } : { pageNo, more })),
    ).toEqual(bodies);
    expect(entries(searching('408'))).toHaveLength(shown);
  });

  it('a failed page is asked for again, and the rows stay', async () => {
    local().on(path, pages(60));
    await ctx.model.loadMaterials(spec, false);
    local().on(path, json(500, 'down'));
    expect((await ctx.model.loadMaterials(spec, true)).ok).toBe(false);
    local().on(path, pages(60));
    await ctx.model.loadMaterials(spec, true);
    // The failed page 2 didn't move the list on, so the next call asks for 2 again and not for 3.
    expect(asked().map((b) => b.pageNo)).toEqual([1, 2, 2]);
    // Checks the ids in order, `sku0` to `sku39`, so a page that was skipped or appended twice
    // would fail here.
    expect(entries().map((s) => s?.id)).toEqual(Array.from({ length: 40 }, (_, i) => `sku${i}`));
  });

  it('each list kind pages on its own, in the keys the service is used to', async () => {
    local().on(path, pages(60));
    await ctx.model.loadMaterials(spec, false);
    await ctx.model.loadMaterials(spec, true);
    await ctx.model.loadMaterials({ ...spec, categoryId: 'c2' }, false);
    expect(asked().map((b) => [b.categoryId, b.pageNo])).toEqual([
      ['c1', 1],
      ['c1', 2],
      ['c2', 1],
    ]);
    // The reply states `unlocked` once at its top and the row has the id `bu0`; the entry carries
    // both next to the SKU's own id.
    expect(entries({ ...spec, categoryId: 'c2' })[0]).toMatchObject({
      id: 'sku0',
      buId: 'bu0',
      unlocked: true,
    });
  });

  it.each<[string, (m: Materials) => Promise<unknown>, string[]]>([
    [
      'a category’s page 1 and next page send the stage last',
      async (m) => {
        await m.loadMaterials(spec, false);
        await m.loadMaterials(spec, true);
      },
      ['categoryId', 'scene', 'pageNo', 'pageSize', 'more', 'stageType'],
    ],
    [
      'a category’s search sends it before "more"',
      (m) => m.loadMaterials(searching('408'), false),
      ['categoryId', 'scene', 'pageNo', 'pageSize', 'search', 'more', 'stageType'],
    ],
    [
      'a list without a category sends the stage before "more"',
      (m) => m.loadMaterials({ scene: 'InterQuestion', categoryId: null, stageType: 'ReTryUp' }, false),
      ['scene', 'pageNo', 'pageSize', 'stageType', 'more'],
    ],
    [
      'and before the search',
      (m) =>
        m.loadMaterials({ scene: 'InterQuestion', categoryId: null, stageType: 'ReTryUp', search: '面试' }, false),
      ['scene', 'pageNo', 'pageSize', 'stageType', 'search', 'more'],
    ],
  ])('the keys in the order the service is used to: %s', async (_, run, keys) => {
    local().on(path, pages(60));
    await run(ctx.model);
    // `JSON.parse` keeps the order of these keys as they were sent, so this checks the order in
    // the request text. `toEqual` on two objects would ignore it.
    for (const body of asked()) expect(Object.keys(body)).toEqual(keys);
  });

  it('asks nothing more once the list holds its total', async () => {
    local().on(path, pages(5));
    await ctx.model.loadMaterials(spec, false);
    await ctx.model.loadMaterials(spec, true);
    // Page 1 brought 5 rows of a total of 5, so the second call has nothing left to ask for.
    expect(asked()).toHaveLength(1);
  });

  it('a search that failed holds no list; its retry and the next pages are of the new search', async () => {
    local().on(path, pages(60));
    await ctx.model.loadMaterials(searching('408'), false);
    local().on(path, json(500, 'down'));
    await ctx.model.loadMaterials(searching('数学'), false);
    expect(entries(searching('数学'))).toEqual([]);
    local().on(path, pages(60));
    // With no page 1 of this search held, this call sends nothing: five calls, but four bodies
    // below. The next one loads page 1, and only then does load-more reach page 2.
    await ctx.model.loadMaterials(searching('数学'), true);
    await ctx.model.loadMaterials(searching('数学'), false);
    await ctx.model.loadMaterials(searching('数学'), true);
    expect(asked().map((b) => [b.pageNo, b.search])).toEqual([
      [1, '408'],
      [1, '数学'],
      [1, '数学'],
      [2, '数学'],
    ]);
    expect(entries(searching('数学'))).toHaveLength(40);
    // The list of the earlier search keeps its 20 rows, untouched by the failure and the paging of
    // the other.
    expect(entries(searching('408'))).toHaveLength(20);
  });
});

describe('searches whose replies come back in another order than asked', () => {
  const local = withLocalServer();
  const path = '/api/app/v1/pub/query_ky_material_list';
  const spec: MaterialQuery = { scene: 'SpecQuestion', categoryId: 'c1', stageType: 'FirstTry' };
  /** One material named after the search. */
  const searchIn = (body: Record<string, unknown>) => (typeof body.search === 'string' ? body.search : '');
  // The ids are built from the search text, so a row shows which request it answered.
  const found = (body: Record<string, unknown>) => ({
    code: 200,
    unlocked: true,
    pager: { pageNo: 1, pageSize: 20, total: 1 },
    rows: [{ id: `bu_${searchIn(body)}`, skus: [{ id: `sku_${searchIn(body)}` }] }],
  });

  // The first array is the order of asking, the second the order in which the replies are let go.
  it.each<[string, string[], string[]]>([
    ['the older text answers last', ['408', '数学'], ['数学', '408']],
    ['the older text answers first', ['408', '数学'], ['408', '数学']],
    ['a search, then all again, the search answering last', ['408', ''], ['', '408']],
  ])('%s: each text’s list holds its own rows only', async (_, texts, answerOrder) => {
    const held = holdReplies(local(), path, found);
    // All are started before any is awaited, so the requests are in flight together.
    const loads = texts.map((search) => ctx.model.loadMaterials({ ...spec, search }, false));
    // Waits until the server has the requests, since a reply can be picked by its body only once
    // that request has arrived.
    await held.asked(texts.length);
    for (const text of answerOrder) held.release((b) => searchIn(b) === text);
    await Promise.all(loads);
    // A reply filed under the wrong text would show here, for example `sku_数学` in the list of
    // "408".
    for (const text of texts)
      expect(
        ctx.model.materialLists
          .rowsOf(materialKey({ ...spec, search: text }))
          .map((r) => r && entryOf(r)?.id),
      ).toEqual([`sku_${text}`]);
  });
});
