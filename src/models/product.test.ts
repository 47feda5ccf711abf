/*
 * Runs the Product model against a simulated service and checks what each request leaves behind:
 * the packages held per id, the equities, the paged comments and the state after an account ends.
 * The toast and loading widgets are mocked so that messages and overlay calls can be asserted.
 * `ctx.model` is the model under test and `ctx.told` counts the notifications it sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { withStandinModel } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { commentKey, Product } from './product';

// Vitest hoists these mocks above the imports, so the model's own modules get them too.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const ctx = withStandinModel(() => new Product());
const { standin } = ctx;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('the package page', () => {
  it('the product page, joint enrolment and bought page keep their packages apart', async () => {
    const detail = { id: 'bu_zz_01', detailScene: 'BuyPage' };
    await ctx.model.courseDetailFunc(detail);
    const union = await ctx.model.unionBuyFunc({ id: 'bu_union_01', detailScene: 'BuyPage' });
    // Slot 1 goes to `studyDetails` and leaves the remembered product id alone, so `dataCourse`
    // still answers with bu_zz_01.
    await ctx.model.courseDetail({ id: 'bu_sx_53', detailScene: 'BuyPage' }, 1);
    expect(ctx.model.dataCourse?.id).toBe('bu_zz_01');
    expect(ctx.model.dataCourse?.actIntro?.actType).toBe('GroupBuy');
    expect(union?.bus?.length).toBe(3);
    expect(ctx.model.products.last('bu_union_01')).toBeNull();
    expect(ctx.model.studyDetails.last('bu_sx_53')?.id).toBe('bu_sx_53');
    expect(ctx.model.products.last('bu_sx_53')).toBeNull();
    // Any slot but 1 moves `dataCourse` to the new id, while the earlier package stays held under
    // its own.
    await ctx.model.courseDetail({ id: 'bu_fs_74', detailScene: 'BuyPage' }, 0);
    expect(ctx.model.dataCourse?.id).toBe('bu_fs_74');
    expect(ctx.model.products.last('bu_zz_01')?.id).toBe('bu_zz_01');
  });

  it('the group-buy detail neither shows the overlay nor keeps anything, also when it fails', async () => {
    const data = await ctx.model.orderGroupBuDetail({ id: 'bu_zz_01', detailScene: 'BuyPage' });
    expect(data?.name).toContain('政治');
    await standin.fault('/api/app/v1/pub/query_bu_detail', 500);
    expect(await ctx.model.orderGroupBuDetail({ id: 'bu_zz_01' })).toBeNull();
    // One toast for two requests: the failure told the student, the success before it said
    // nothing.
    expect(toasts()).toEqual(['网络异常']);
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
    expect(legacyLoading.hideLoading).not.toHaveBeenCalled();
    expect(ctx.model.dataCourse).toBeNull();
    expect(ctx.told).toBe(0);
  });

  it('the equities mark owned SKUs, an expired one as gone', async () => {
    // Three SKUs are asked for and two rows come back: a SKU without an equity has no row.
    const r = await ctx.model.getIsBuy({ skuIds: ['sku_zz_01_a', 'sku_zz_05_a', 'sku_zz_02_a'] });
    expect(r?.rows?.map((e) => [e?.skuId, e?.equityType])).toEqual([
      ['sku_zz_01_a', 'Normal'],
      ['sku_zz_05_a', 'Disappear'],
    ]);
    standin.logoutLocal();
    expect((await ctx.model.getUnionIsBuy({ skuIds: ['sku_zz_01_a'] }))?.rows).toEqual([]);
  });

  it('changeTab keeps the tab as text and tells nobody', () => {
    ctx.model.changeTab(2, '评价');
    expect(ctx.model.tabChanges).toMatchObject({ tabCode: '2', tabValue: '评价' });
    expect(ctx.told).toBe(0);
  });
});

describe('the comments', () => {
  const key = commentKey('bu_zz_01', undefined);
  it('writes "type" before the paging keys and pages 45 comments 20 at a time', async () => {
    const map: Record<string, unknown> = { buId: 'bu_zz_01' };
    await ctx.model.getCommentList(map, false);
    // The same map is passed to each load, which writes its paging keys into it after `type` is
    // set.
    expect(Object.keys(map)).toEqual(['buId', 'type', 'pageNo', 'pageSize']);
    await ctx.model.getCommentList(map, true);
    await ctx.model.getCommentList(map, true);
    expect(ctx.model.comments.held.last(key)?.rows).toHaveLength(45);
    // Three loads gave 20 + 20 + 5 rows. The fourth asks for page 4, but the pager stays at 3 and
    // no row is added.
    await ctx.model.getCommentList(map, true);
    expect(map.pageNo).toBe(4);
    expect(ctx.model.comments.pagerOf(key).pageNo).toBe(3);
    expect(ctx.model.comments.held.last(key)?.rows).toHaveLength(45);
  });
});

describe('the end of an account', () => {
  it('forgets what the student holds and wrote', async () => {
    await ctx.model.courseDetailFunc({ id: 'bu_zz_01', detailScene: 'BuyPage' });
    await ctx.model.courseDetail({ id: 'bu_sx_53', detailScene: 'BuyPage' }, 1);
    await ctx.model.getCommentList({ buId: 'bu_zz_01' }, false);
    ctx.told = 0;
    forgetAccountData();
    // The model still remembers the product id here; the null comes from the emptied `products`.
    expect(ctx.model.dataCourse).toBeNull();
    expect(ctx.model.studyDetails.last('bu_sx_53')).toBeNull();
    expect(ctx.model.comments.held.last(commentKey('bu_zz_01', undefined))).toBeNull();
    // Three holders are emptied, yet listeners hear of it once.
    expect(ctx.told).toBe(1);
  });
});
