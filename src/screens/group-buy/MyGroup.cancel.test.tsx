// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { OrderRelated } from '@/models/order-related';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { payInCashier } from './test-support';
import { MyGroup } from './MyGroup';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
beforeEach(() => vi.mocked(showToast).mockClear());

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/** Reads of the list from page 1; next pages the footer asks for as it comes into view are not counted. */
const listCalls = () =>
  vi.mocked(OrderRelated.prototype.getOrderGroupList).mock.calls.filter(([, more]) => !more).length;

/** The unpaid order's id, changed elsewhere while its card still offers "取消订单". */
const meanwhile = {
  /** Paid in the provider's cashier: it stays in "Wait" while its group forms. */
  async paid(id: string) {
    await payInCashier(app.standin.url, id);
  },
  /** Cancelled on another phone. */
  async cancelled(id: string) {
    expect((await new OrderRelated().closeOrder({ orderId: id }))?.data?.orderState).toBe('Cancel');
  },
};

describe('"取消订单" of an order that changed since the list was read', () => {
  it.each([
    ['paid meanwhile: still "Wait", the list is not read again', 'paid', '订单已支付，无法取消', 0],
    ['cancelled meanwhile: it left "Wait", the list is read again', 'cancelled', '订单状态已变更', 1],
  ] as const)('%s', async (_case, change, told, reloads) => {
    vi.spyOn(OrderRelated.prototype, 'getOrderGroupList');
    const close = vi.spyOn(OrderRelated.prototype, 'closeOrder');
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/my/group': route(() => Promise.resolve(MyGroup)),
      }),
    );
    act(() => void navKey.current!.pushNamed('/my/group'));
    await screen.findAllByRole('article');
    const unpaid = screen.getAllByRole('article').find((a) => a.textContent?.includes('待支付'))!;
    const id = unpaid.getAttribute('aria-label')!.replace('订单 ', '');
    await meanwhile[change](id);
    close.mockClear();
    const before = listCalls();

    await userEvent.click(within(unpaid).getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    await close.mock.results[0].value;
    // The card's action goes on from the answer at once.
    await act(() => Promise.resolve());
    expect(toasts()).toEqual([told]);
    expect(listCalls() - before).toBe(reloads);
  });
});
