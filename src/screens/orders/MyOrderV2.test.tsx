// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadersOf, screen as route } from '@/app/routes';
import { OrderRelated } from '@/models/order-related';
import { withScreenStandin } from '@/test/screen-standin';
import { MyOrderV2 } from './MyOrderV2';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();

describe('the order list', () => {
  // jsdom lays nothing out: the foot counts as near the visible end from the start, as it is on a phone
  // once the student has scrolled to within a screen of it.
  it('asks for the next page as its foot comes near, without a scroll to the last pixel, up to the last order', async () => {
    const ask = vi.spyOn(OrderRelated.prototype, 'getyOrderList');
    await app.mount(loadersOf({ '/my/orders/lists': route(() => Promise.resolve(MyOrderV2)) }), {
      initialRoute: '/my/orders/lists',
      overlays: false,
    });
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(14));
    await new Promise((r) => setTimeout(r, 100));
    // The first page goes without paging fields. The demo student's 14 orders (a paid group buy shows once
    // its group has ended) are three pages of five at most; nothing is asked after the last.
    expect(ask.mock.calls.map(([map]) => map?.pageNo)).toEqual([undefined, 2, 3]);
  });
});
