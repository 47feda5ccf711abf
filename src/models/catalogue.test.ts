import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { json, startServer } from '@/service/test-server';
import { holdReplies } from '@/test/held-server-replies';
import { withStandinModel } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { Catalogue } from './catalogue';

// vitest lifts vi.mock above the imports, so the catalogue gets this silent function as well, and
// its recorded calls are the messages a student would have seen.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const ctx = withStandinModel(() => new Catalogue());
const { standin } = ctx;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Takes a missing list as an empty one and a null row as undefined, so a wrong result shows up as
 * a readable difference instead of a thrown error.
 */
const ids = (rows: ({ id: string | null } | null)[] | null | undefined) => (rows ?? []).map((r) => r?.id);
/**
 * A new object for every request, because loading a page writes pageNo and pageSize into the map
 * it is given. A shared map would carry one request's page number into the next.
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
    // The same object, not an equal one: the bar that got "全部" put in front is itself what the
    // model holds.
    expect(ctx.model.courseCategory).toBe(bar);
  });

  describe('a reply without its data', () => {
    afterEach(() => setSettingsForTest({ appHost: standin.url }));

    it('stores nothing, keeps the bar held and says nothing', async () => {
      const held = await ctx.model.getCourseInfo();
      const server = await startServer();
      try {
        setSettingsForTest({ appHost: server.url });
        // Status and code both report success, but data is absent. The open step then answers
        // null, so nothing reaches keep and courseCategory is left alone.
        server.on('/api/app/v1/pub/bu_category', json(200, { code: 200, msg: 'ok' }));
        // The count and the toasts start over here, so the checks below speak of the second
        // request alone.
        ctx.told = 0;
        vi.mocked(showToast).mockClear();
        expect(await ctx.model.getCourseInfo()).toBeNull();
        expect(ctx.model.courseCategory).toBe(held);
        expect(ctx.told).toBe(0);
        expect(toasts()).toEqual([]);
      } finally {
        await server.close();
      }
    });
  });
});

describe('the category lists', () => {
  it.each([
    ['', 'all'],
    ['cat_yy', 'cat_yy'],
  ])('categoryId %j is kept under %j, the same list as the paged reply', async (categoryId, key) => {
    const map: Record<string, unknown> = list(categoryId);
    const reply = await ctx.model.getCourseList(map, false);
    expect(map).toMatchObject({ pageNo: 1, pageSize: 20 });
    // courseListMap builds a new Map at each read, but the arrays in it are the replies' own rows,
    // which is why identity can be expected.
    expect(ctx.model.courseListMap.get(key)).toBe(reply?.rows);
    expect(ctx.model.categoryLists.held.last(key)).toBe(reply);
    expect(ctx.told).toBe(1);
  });

  it('load-more appends the next page to the category and advances its pager', async () => {
    await ctx.model.getCourseList(list('cat_zz'), false);
    const first = ids(ctx.model.courseListMap.get('cat_zz'));
    const map: Record<string, unknown> = list('cat_zz');
    const reply = await ctx.model.getCourseList(map, true);
    expect(map).toMatchObject({ pageNo: 2, pageSize: 20 });
    const rows = ids(ctx.model.courseListMap.get('cat_zz'));
    expect(rows).toHaveLength(40);
    expect(rows.slice(0, 20)).toEqual(first);
    // After a load-more the reply carries the gathered 40 rows, not just the 20 that arrived, and
    // shares that array with the map.
    expect(ctx.model.courseListMap.get('cat_zz')).toBe(reply?.rows);
  });

  it('each category keeps its own pager and list across the others', async () => {
    await ctx.model.getCourseList(list('cat_zz'), false);
    await ctx.model.getCourseList(list('cat_zz'), true);
    await ctx.model.getCourseList(list('cat_yy'), false);
    const yy = ids(ctx.model.courseListMap.get('cat_yy'));

    const zz: Record<string, unknown> = list('cat_zz');
    await ctx.model.getCourseList(zz, true);
    expect(zz.pageNo).toBe(3);
    // The third page brings the last 9 rows: 20 + 20 + 9. Loading "cat_yy" in between has not
    // reset the pager of "cat_zz".
    expect(ctx.model.courseListMap.get('cat_zz')).toHaveLength(49);
    expect(ids(ctx.model.courseListMap.get('cat_yy'))).toEqual(yy);

    const more: Record<string, unknown> = list('cat_yy');
    await ctx.model.getCourseList(more, true);
    expect(more.pageNo).toBe(2);
    // The request carried page 2, yet the pager still reads 1 afterwards: asking for a page does
    // not by itself move a category on.
    expect(ctx.model.categoryLists.pageOf('cat_yy')).toBe(1);
  });

  it('a failed refresh leaves the kept list as it was, and a failed category can be asked again', async () => {
    await ctx.model.getCourseList(list(''), false);
    const all = ctx.model.courseListMap.get('all');
    // The 2 makes two requests fail: the refresh of "all" and the first load of "cat_sx". The
    // third request goes through.
    await standin.fault('/api/app/v1/pub/query_bu_list', 500, 2);
    expect(await ctx.model.getCourseList(list(''), false)).toBeNull();
    expect(ctx.model.courseListMap.get('all')).toBe(all);
    expect(all).toHaveLength(20);
    expect(await ctx.model.getCourseList(list('cat_sx'), false)).toBeNull();
    // A category whose first load failed has no entry at all, unlike one that loaded and turned
    // out empty, which holds [].
    expect(ctx.model.courseListMap.has('cat_sx')).toBe(false);
    expect(toasts()).toEqual(['网络异常', '网络异常']);
    expect(ctx.told).toBe(1);

    expect(await ctx.model.getCourseList(list('cat_sx'), false)).not.toBeNull();
    expect(ctx.model.courseListMap.get('cat_sx')).toHaveLength(11);
  });

  it('a load-more after a failed refresh asks nothing; the list shown stays, and page 1 starts the paging again', async () => {
    await ctx.model.getCourseList(list('cat_zz'), false);
    await ctx.model.getCourseList(list('cat_zz'), true);
    const shown = ids(ctx.model.courseListMap.get('cat_zz'));
    expect(shown).toHaveLength(40);
    // One failure only, used up by the refresh below, so the null from the load-more after it is
    // not a second failed request.
    await standin.fault('/api/app/v1/pub/query_bu_list', 500);
    expect(await ctx.model.getCourseList(list('cat_zz'), false)).toBeNull();
    const more: Record<string, unknown> = list('cat_zz');
    expect(await ctx.model.getCourseList(more, true)).toBeNull();
    // pageNo is still undefined, which shows that no request was prepared: a load that goes out
    // writes its page into the map.
    expect([more.pageNo, ids(ctx.model.courseListMap.get('cat_zz'))]).toEqual([undefined, shown]);
    await ctx.model.getCourseList(list('cat_zz'), false);
    const next: Record<string, unknown> = list('cat_zz');
    await ctx.model.getCourseList(next, true);
    expect([next.pageNo, ids(ctx.model.courseListMap.get('cat_zz'))]).toEqual([2, shown]);
  });

  it('an empty first page holds an empty list at its end, and a later refresh loads it again', async () => {
    const map = { scene: 'SelectCourse', categoryId: 'cat_zz', search: '没有这门课' };
    await ctx.model.getCourseList(map, false);
    expect(ctx.model.courseListMap.get('cat_zz')).toEqual([]);
    expect(ctx.model.categoryLists.hasMore('cat_zz')).toBe(false);
    await ctx.model.getCourseList(list('cat_zz'), false);
    expect(ctx.model.courseListMap.get('cat_zz')).toHaveLength(20);
  });

  it('a 401 says the login is gone', async () => {
    await standin.fault('/api/app/v1/pub/query_bu_list', 401);
    expect(await ctx.model.getCourseList(list(''), false)).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });
});

describe('search', () => {
  it('keeps the matches apart from the category lists', async () => {
    const found = await ctx.model.searchCourseList({ scene: 'SelectCourse', search: '408' });
    expect(found?.rows?.length).toBeGreaterThan(0);
    expect(found?.rows?.every((r) => r?.name?.includes('408'))).toBe(true);
    expect(ctx.model.courseResultSearchdata).toBe(found);
    expect(ctx.model.courseListMap.size).toBe(0);
  });

  // Each search is kept under its own text and the getter reads the text searched last, so the
  // order of arrival must not matter.
  describe('replies coming back in another order than asked', () => {
    afterEach(() => setSettingsForTest({ appHost: standin.url }));

    /** The cards of a term: one package named after it. */
    const found = (body: Record<string, unknown>) => ({
      code: 200,
      rows: [{ id: `bu_${String(body.search)}`, name: String(body.search) }],
    });
    const failed = { status: 500, body: { code: 500 } };

    // Each row gives a name, the texts in the order searched, the replies in the order released,
    // and the ids shown at the end. In the third, "英语" is the newest text and fails, so nothing
    // shows, although "政治" did get its card.
    it.each<[string, string[], [string, 'ok' | 'fails'][], string[]]>([
      [
        'the older text answers last',
        ['政治', '英语'],
        [
          ['英语', 'ok'],
          ['政治', 'ok'],
        ],
        ['bu_英语'],
      ],
      [
        'the older text answers first',
        ['政治', '英语'],
        [
          ['政治', 'ok'],
          ['英语', 'ok'],
        ],
        ['bu_英语'],
      ],
      [
        'the newer text fails, the older answers',
        ['政治', '英语'],
        [
          ['英语', 'fails'],
          ['政治', 'ok'],
        ],
        [],
      ],
      [
        'back to an earlier text',
        ['政治', '英语', '政治'],
        [
          ['政治', 'ok'],
          ['英语', 'ok'],
          ['政治', 'ok'],
        ],
        ['bu_政治'],
      ],
    ])('%s: the newest text’s cards show', async (_, terms, answers, shown) => {
      const server = await startServer();
      try {
        setSettingsForTest({ appHost: server.url });
        const held = holdReplies(server, '/api/app/v1/pub/query_bu_list', found);
        // Nothing is awaited between the searches. Each call sets searchText before its first
        // await, so the last term is already the shown one while all the replies are outstanding.
        const replies = terms.map((search) => ctx.model.searchCourseList({ scene: 'SelectCourse', search }));
        // A reply can only be released once its request has reached the server, so all of them
        // must be in first.
        await held.asked(terms.length);
        for (const [term, how] of answers)
          held.release((b) => b.search === term, how === 'fails' ? failed : undefined);
        const outcomes = await Promise.all(replies);
        expect(ids(ctx.model.courseResultSearchdata?.rows)).toEqual(shown);
        expect(ctx.model.searchText).toBe(terms.at(-1));
        // Each reply is its own text's, whenever it came.
        outcomes.forEach((r, i) => r && expect(ids(r.rows)).toEqual([`bu_${terms[i]}`]));
      } finally {
        await server.close();
      }
    });
  });
});

describe('the end of an account', () => {
  it('keeps the catalogue, the same for everyone', async () => {
    await ctx.model.getCourseInfo();
    await ctx.model.getCourseList(list(''), false);
    ctx.told = 0;
    // The count was reset just before, so a zero afterwards means the catalogue neither dropped
    // anything nor announced a change.
    forgetAccountData();
    expect(ctx.model.courseCategory).not.toBeNull();
    expect(ctx.model.courseListMap.get('all')).toHaveLength(20);
    expect(ctx.told).toBe(0);
  });
});
