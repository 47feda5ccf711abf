/*
 * Drives Deliveries through getEdit and updateEdit, then reads model.lists to see what stays held
 * under each equityId. A list reply lands in model.lists, while an address change is returned to
 * the caller and stored nowhere. With toasts mocked, a refusal shows up as null plus its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { Deliveries } from './deliveries';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

withStandin();

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('the deliveries', () => {
  it('are asked as one page of 50 whatever the map says; one moves to another address', async () => {
    const model = new Deliveries();
    const map: Record<string, unknown> = { equityId: 'eq_demo_sku_yy_49_b', id: '', pageNo: 3 };
    const list = await model.getEdit(map);
    // The caller's own map is rewritten in place: pageNo 3 becomes 1 and pageSize is added.
    expect(map).toMatchObject({ pageNo: 1, pageSize: 50 });
    expect(list?.rows).toHaveLength(3);
    // `ended: () => true` closes the list after its first page, whatever the row count.
    expect(model.lists.hasMore('eq_demo_sku_yy_49_b')).toBe(false);
    const open = list?.rows?.find((e) => e?.locked === false);
    const moved = await model.updateEdit({ addressId: 'addr_demo_3', id: open?.id });
    expect(moved?.data?.address?.district).toBe('海淀区');
    expect(await model.updateEdit({ addressId: 'addr_demo_3', id: list?.rows?.[0]?.id })).toBeNull();
    // Exactly one toast: the refusal of the first row. The move before it showed none.
    expect(toasts()).toEqual(['该批资料已发出，无法修改地址']);
  });

  it('are held per equity: opening another equity leaves the first one its own', async () => {
    const model = new Deliveries();
    await model.getEdit({ equityId: 'eq_demo_sku_yy_49_b', id: '' });
    expect((await model.getEdit({ equityId: 'eq_other', id: '' }))?.rows).toEqual([]);
    expect(model.lists.rowsOf('eq_demo_sku_yy_49_b')).toHaveLength(3);
    expect(model.lists.rowsOf('eq_other')).toEqual([]);
  });

  it('are forgotten when the account ends', async () => {
    const model = new Deliveries();
    await model.getEdit({ equityId: 'eq_demo_sku_yy_49_b', id: '' });
    const listener = vi.fn();
    model.lists.held.subscribe(listener);
    // The model isn't passed in; `perAccount: true` is what ties its lists to the account's end.
    forgetAccountData();
    expect(model.lists.rowsOf('eq_demo_sku_yy_49_b')).toEqual([]);
    expect(listener).toHaveBeenCalledOnce();
    model.dispose();
  });
});
