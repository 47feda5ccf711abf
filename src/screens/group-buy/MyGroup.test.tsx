// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey, useRoute, type NavigatorHandle } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { OrderRelated } from '@/models/order-related';
import { orderCreateBody, type AppOrderResultData } from '@/records/order';
import { GlobalModel } from '@/session';
import { holdReplies } from '@/test/held-replies';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';
import { findSku } from '../../../standin/fixtures/catalogue';
import { payInCashier } from './test-support';
import { MyGroup } from './MyGroup';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
let paidWith: unknown[];

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  paidWith = [];
});
afterEach(() => vi.unstubAllGlobals());

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/** The pages the list asked for; a call that joined a request on its way carries no page and asks nothing. */
const listCalls = () =>
  vi
    .mocked(OrderRelated.prototype.getOrderGroupList)
    .mock.calls.map((c) => c[0].pageNo)
    .filter((pageNo) => pageNo !== undefined);

function PayStub({ rows }: { rows: unknown }) {
  const r = useRoute('/my/orders/pay');
  paidWith.push(rows);
  return (
    <button type="button" onClick={() => r.pop()}>
      支付页返回
    </button>
  );
}

async function open(shown = true): Promise<NavigatorHandle> {
  vi.spyOn(OrderRelated.prototype, 'getOrderGroupList');
  const routes = loadersOf({
    '/index': route(() => Promise.resolve(Shell)),
    '/my/group': route(() => Promise.resolve(MyGroup)),
    '/my/orders/pay': route(
      () => Promise.resolve(PayStub),
      (a) => ({ rows: a?.rows ?? null }),
    ),
  });
  await app.mount(routes);
  const nav = navKey.current!;
  act(() => void nav.pushNamed('/my/group'));
  if (shown) await screen.findAllByRole('article');
  return nav;
}

const cardWith = (text: string) => screen.getAllByRole('article').find((a) => a.textContent?.includes(text))!;

describe('the card actions', () => {
  it('"检测订单" of an order still unpaid tells "检测完成" and does not reload', async () => {
    await open();
    const before = listCalls().length;
    await userEvent.click(within(cardWith('待支付')).getByRole('button', { name: '检测订单' }));
    await waitFor(() => expect(toasts()).toContain('检测完成'));
    expect(listCalls()).toHaveLength(before);
  });

  it('"检测订单" of an order paid meanwhile tells "检测完成" and reloads: the card is a paid one', async () => {
    await open();
    const unpaid = cardWith('待支付');
    const id = unpaid.getAttribute('aria-label')!.replace('订单 ', '');
    // Paid in the provider's cashier meanwhile.
    await payInCashier(app.standin.url, id);
    const before = listCalls().length;
    await userEvent.click(within(unpaid).getByRole('button', { name: '检测订单' }));
    await waitFor(() => expect(toasts()).toContain('检测完成'));
    await waitFor(() => expect(listCalls()).toHaveLength(before + 1));
    const paid = screen.getByRole('article', { name: `订单 ${id}` });
    await waitFor(() =>
      expect(
        within(paid)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['检测订单', '拼团详情', '邀请好友']),
    );
  });

  it('"取消订单" cancels at once, without asking, and reloads', async () => {
    const dialog = vi.spyOn(GlobalModel.prototype, 'showDialogFun');
    const close = vi.spyOn(OrderRelated.prototype, 'closeOrder');
    await open();
    await userEvent.click(within(cardWith('待支付')).getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(screen.queryByText('待支付')).toBeNull());
    expect(close).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.getAllByText('已关闭')).toHaveLength(3);
  });

  it('"立即支付" opens the payment page with the order and reloads when it closes', async () => {
    await open();
    const unpaid = cardWith('待支付');
    const id = unpaid.getAttribute('aria-label')!.replace('订单 ', '');
    await userEvent.click(within(unpaid).getByRole('button', { name: '立即支付' }));
    await userEvent.click(await screen.findByRole('button', { name: '支付页返回' }));
    expect((paidWith[0] as AppOrderResultData).id).toBe(id);
    await waitFor(() => expect(listCalls().filter((n) => n === 1)).toHaveLength(2));
  });

  it('"邀请好友" shares the group through WeChat where it is installed', async () => {
    app.weChat.installed = true;
    await open();
    app.models.get(GlobalModel).weChatInstalled = true;
    await userEvent.click(within(cardWith('还差')).getByRole('button', { name: '邀请好友' }));
    await waitFor(() => expect(app.weChat.callsOf('shareWebPage')).toHaveLength(1));
    const [share] = app.weChat.callsOf('shareWebPage');
    expect(share.title).toMatch(/^还差1人，.+就到手啦$/);
    expect(share.description).toMatch(/, 拼团仅需[\d.]+元！$/);
    expect(share.webPage).toMatch(/#\/group_buy_21MW\?aid=21VI&groupId=grp_/);
    expect(screen.queryByRole('region', { name: '邀请好友' })).toBeNull();
  });

  it('"邀请好友" without WeChat says so and shares nothing; the buttons that need no WeChat stay', async () => {
    await open();
    const card = cardWith('还差');
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['检测订单', '拼团详情', '邀请好友']);
    await userEvent.click(within(card).getByRole('button', { name: '邀请好友' }));
    await waitFor(() => expect(toasts()).toEqual(['未安装微信']));
    expect(app.weChat.callsOf('shareWebPage')).toEqual([]);
    expect(screen.queryByRole('region', { name: '邀请好友' })).toBeNull();
  });
});

/** The list's foot, near the visible end or not as the test says (out of reach until then). */
function nearFoot() {
  let near = false;
  const observers = new Set<{ cb: IntersectionObserverCallback; targets: Set<Element> }>();
  const tell = (o: { cb: IntersectionObserverCallback; targets: Set<Element> }, targets: Iterable<Element>) =>
    o.cb(
      [...targets].map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry),
      {} as IntersectionObserver,
    );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly o = { cb: (() => undefined) as IntersectionObserverCallback, targets: new Set<Element>() };
      constructor(cb: IntersectionObserverCallback) {
        this.o.cb = cb;
        observers.add(this.o);
      }
      observe(target: Element) {
        this.o.targets.add(target);
        queueMicrotask(() => tell(this.o, [target]));
      }
      unobserve(target: Element) {
        this.o.targets.delete(target);
      }
      disconnect() {
        observers.delete(this.o);
      }
    },
  );
  return {
    near(value: boolean) {
      near = value;
      act(() => observers.forEach((o) => tell(o, o.targets)));
    },
  };
}

describe('the pages of the list', () => {
  /** Group-buy orders more than the demo student's six, unpaid. */
  async function moreOrders(n: number) {
    const sku = findSku('sku_zyk_69_a')!;
    for (let i = 0; i < n; i++)
      await new OrderRelated().setOrder(
        orderCreateBody({
          buId: 'bu_zyk_69',
          skuId: 'sku_zyk_69_a',
          addressId: null,
          price: sku.groupPrice ?? NaN,
          coupon: null,
          activityId: 'act_gb_bu_zyk_69',
        }),
      );
  }

  it('a next page asked while a reload is on its way never lands after the reload in place of the one between', async () => {
    await moreOrders(16);
    const foot = nearFoot();
    await open();
    expect(screen.getAllByRole('article')).toHaveLength(10);
    // Page 2 comes as the foot nears; the foot is left before page 3 is asked.
    const page2 = holdReplies('/api/app/v1/order/query_order');
    foot.near(true);
    await page2.asked(1);
    expect(listCalls()).toEqual([1, 2]);
    foot.near(false);
    page2.stop();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
    // The reload after a cancel is held; a next page is asked while it is on its way.
    const replies = holdReplies('/api/app/v1/order/query_order');
    await userEvent.click(within(cardWith('待支付')).getByRole('button', { name: '取消订单' }));
    await waitFor(() => expect(listCalls()).toEqual([1, 2, 1]));
    await replies.asked(1);
    foot.near(true);
    // The reload lands alone; the page after it is asked only then, and is held in turn.
    replies.held[0].release();
    await replies.asked(2);
    expect(replies.held.map((h) => (JSON.parse(h.body) as { pageNo: number }).pageNo)).toEqual([1, 2]);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(10));
    replies.stop();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(22));
    expect(new Set(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).size).toBe(22);
  });

  it('a failed first page is told with a retry, not as no data', async () => {
    await app.standin.fault('/api/app/v1/order/query_order', 500);
    await open(false);
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.queryByText('无数据')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findAllByRole('article')).toHaveLength(6);
  });

  it('ten to a page: twelve orders arrive as 10 and then 2, and nothing is asked after the last', async () => {
    await moreOrders(6);
    // jsdom lays nothing out; the load-more footer counts as on screen once it has a parent.
    const offsetParent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    await open();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(12));
    offsetParent.mockRestore();
    await new Promise((r) => setTimeout(r, 100));
    expect(listCalls()).toEqual([1, 2]);
  });
});
