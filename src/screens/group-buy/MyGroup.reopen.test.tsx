// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navKey } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { holdReplies } from '@/test/held-replies';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { MyGroup } from './MyGroup';

/**
 * Checks what the order list shows between a request and its answer, by holding the replies of the
 * list's endpoint. One test holds page 1 of a second visit, the other the reload after a cancel.
 * In both, the first load must land before `holdReplies` is called, or there would be no cards to
 * compare with.
 */
const app = withScreenStandin();
const orderList = '/api/app/v1/order/query_order';

async function openList(): Promise<void> {
  // `void` keeps the push's promise from `act`, which would otherwise treat the callback as
  // asynchronous.
  act(() => void navKey.current!.pushNamed('/my/group'));
  await screen.findByText('我的拼团');
}

describe('我的拼团 opened a second time', () => {
  it('shows the loading placeholder, not the orders of the first visit, until its page 1 arrives', async () => {
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/my/group': route(() => Promise.resolve(MyGroup)),
      }),
    );
    await openList();
    const first = await screen.findAllByRole('article');
    act(() => navKey.current!.pop());
    // The old page must be gone first, or `openList` would find its title and return too early.
    await waitFor(() => expect(screen.queryByText('我的拼团')).toBeNull());

    const replies = holdReplies(orderList);
    await openList();
    // Without this wait the checks could run before the second visit has asked for anything.
    await replies.asked(1);
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    replies.stop();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(first.length));
  });

  it('keeps the orders shown while a card action’s reload is on its way', async () => {
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/my/group': route(() => Promise.resolve(MyGroup)),
      }),
    );
    await openList();
    const shown = (await screen.findAllByRole('article')).length;
    const replies = holdReplies(orderList);
    // A card's reload goes the pull-down's way: the list's refresh.
    const cancel = screen.getAllByRole('button', { name: '取消订单' })[0];
    await userEvent.click(cancel);
    // The reload is now pending, so the cards counted next are those kept from before it.
    await replies.asked(1);
    expect(screen.getAllByRole('article')).toHaveLength(shown);
    expect(screen.queryByText('加载中...')).toBeNull();
    replies.stop();
  });
});
