import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalogue } from '@/models/catalogue';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { CategoryPaging, LoadMoreFailed } from './category-paging';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

let standin: RunningStandin;
let model: Catalogue;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  standin.logoutLocal();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  model = new Catalogue();
});
afterEach(() => model.dispose());

/**
 * A key without a list gives an empty array, so a category that never loaded fails a length check
 * instead of throwing here.
 */
const ids = (key: string) => (model.courseListMap.get(key) ?? []).map((r) => r?.id);

describe('paging one category', () => {
  it('goes page by page and says "end" once a page brings nothing, keeping list and pager', async () => {
    const paging = new CategoryPaging(model, 'cat_zz');
    expect(await paging.refresh()).toBe(true);
    expect(ids('cat_zz')).toHaveLength(20);
    // The awaits inside the array run in order. Together they add 29 rows to the first 20, and
    // growth of the list is what answers "more".
    expect([await paging.loadMore(), await paging.loadMore()]).toEqual(['more', 'more']);
    expect(ids('cat_zz')).toHaveLength(49);
    expect(await paging.loadMore()).toBe('end');
    expect(ids('cat_zz')).toHaveLength(49);
    // The request that brought no rows leaves the page number at 3, the last page that had some.
    expect(model.courseListPagers.get('cat_zz')?.pageNo).toBe(3);
  });

  it('a load-more asked while a refresh runs waits for it and appends page 2', async () => {
    const paging = new CategoryPaging(model, '');
    await paging.refresh();
    await paging.loadMore();
    const first40 = ids('all');
    // Neither call is awaited here, so the load-more is queued behind the refresh and counts its
    // rows only when its turn comes. It then sees the list go from 20 to 40 and answers "more";
    // counted at the moment of the call it would compare 40 with 40 and answer "end".
    const refreshed = paging.refresh();
    const more = paging.loadMore();
    expect(await Promise.all([refreshed, more])).toEqual([true, 'more']);
    expect(ids('all')).toEqual(first40);
  });

  it('a failed load-more rejects and leaves the list; the next one goes on', async () => {
    const paging = new CategoryPaging(model, 'cat_zz');
    await paging.refresh();
    const shown = ids('cat_zz');
    await standin.fault('/api/app/v1/pub/query_bu_list', 500);
    await expect(paging.loadMore()).rejects.toBeInstanceOf(LoadMoreFailed);
    expect(ids('cat_zz')).toEqual(shown);
    // The queue swallows the earlier rejection for its own chain, so this job still runs.
    await paging.loadMore();
    expect(ids('cat_zz').slice(0, shown.length)).toEqual(shown);
    expect(ids('cat_zz').length).toBeGreaterThan(shown.length);
  });

  it('a failed refresh answers false and keeps what was shown', async () => {
    const paging = new CategoryPaging(model, 'cat_sx');
    await paging.refresh();
    const shown = ids('cat_sx');
    await standin.fault('/api/app/v1/pub/query_bu_list', 500);
    expect(await paging.refresh()).toBe(false);
    expect(ids('cat_sx')).toEqual(shown);
  });

  it('each category pages on its own', async () => {
    const zz = new CategoryPaging(model, 'cat_zz');
    const yy = new CategoryPaging(model, 'cat_yy');
    // The other category's refresh falls between two load-mores, so a shared page number would
    // show up in either check below.
    await zz.refresh();
    await zz.loadMore();
    await yy.refresh();
    await zz.loadMore();
    expect(ids('cat_zz')).toHaveLength(49);
    expect(model.courseListPagers.get('cat_yy')?.pageNo).toBe(1);
  });
});
