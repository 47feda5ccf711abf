// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import path from 'node:path';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navKey, useRoute, type NavigatorHandle } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { Product } from '@/models/product';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { UserInfo } from '@/records/user';
import { GlobalModel } from '@/session';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { showToast } from '@/widgets/toast';

// The toast is a mock shared by all the tests, so `beforeEach` clears its recorded calls.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

// The sheets animate in with pointer events off; a finger does not wait for that.
const user = userEvent.setup({ pointerEventsCheck: 0 });
const detailPath = '/api/app/v2/pub/query_bu_detail';

function Home() {
  return <p>home</p>;
}

/** Shows what the page handed over. */
function Confirmation() {
  // Absent values print as '-', so a purchase outside an activity reads `confirm sku_zz_02_a
  // bu_zz_02 - -`, and a group purchase shows the activity's id and type in the same places.
  const { args } = useRoute('/my/orders/confirmation');
  return (
    <p>
      confirm {args?.sku?.id} {args?.buId} {String(args?.activityId ?? '-')} {String(args?.actType ?? '-')}
    </p>
  );
}

/**
 * What pressing the login screen's button does. The default logs nobody in; a test assigns its own
 * function before it presses the button.
 */
let logsIn: () => Promise<void> = async () => undefined;
function Login() {
  const { pop } = useRoute('/user/login');
  return (
    <button
      type="button"
      onClick={() => {
        // The login has to finish before the screen closes, since the page reloads on return and
        // that request should already be the student's.
        void logsIn().then(() => pop('refresh'));
      }}
    >
      login screen
    </button>
  );
}

/**
 * Wraps a component in a loader that returns a promise, the shape a route has when its code is
 * imported on demand.
 */
const at =
  <T,>(component: T) =>
  () =>
    Promise.resolve(component);

/**
 * Just the product page comes from the real route table. Its neighbours are small local screens,
 * so a test can read what was handed to them.
 */
const routes = loadersOf({
  '/index': route(at(Home)),
  '/my/unbuy/detail': routeEntries['/my/unbuy/detail'],
  '/my/orders/confirmation': route(at(Confirmation)),
  '/user/login': route(at(Login)),
});

let standin: RunningStandin;
let registry: ModelRegistry;
let detailAsks: string[];

beforeAll(async () => {
  // The sheet's drag handling captures the pointer, which jsdom cannot.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  // The page's chunk loads once, ahead of the first push.
  await import('./PurchaseDetailsPage');
  // Under jsdom the stand-in cannot find its key beside its module; it is named here instead.
  vi.stubEnv('STANDIN_PRIVATE_KEY', path.resolve('standin/keys/private.pem'));
  standin = await startStandin();
});
afterAll(() => standin.close());

// The model's load function is replaced on this registry's instance by one that notes the id and
// passes the call on. `bind` keeps the original tied to its model. `detailAsks` thus counts loads
// as well as naming them, which is how tests tell a reload from a redraw.
beforeEach(async () => {
  await standin.reset();
  vi.mocked(showToast).mockClear();
  registry = new ModelRegistry([GlobalModel, Product]);
  detailAsks = [];
  const product = registry.get(Product);
  const ask = product.courseDetailFunc.bind(product);
  product.courseDetailFunc = (map) => {
    detailAsks.push(String(map.id));
    return ask(map);
  };
});

// Unmounting goes before disposal, as the mounted page still reads the registry's models. The
// pause lets late timers run out before the next test begins.
afterEach(async () => {
  cleanup();
  registry.dispose();
  await new Promise((r) => setTimeout(r, 20));
});

async function asStudent(): Promise<void> {
  await standin.loginDemo();
  registry.get(GlobalModel).userInfo = UserInfo.make({
    userType: 'Official',
    visitor: false,
    nickname: '小林',
  });
}

/**
 * Waits for the home screen because `navKey.current` is filled once the navigator is mounted. The
 * push is not awaited, so the function returns while the page may still be loading and callers
 * continue with `find` queries.
 */
async function open(id: string): Promise<NavigatorHandle> {
  render(
    <ModelProvider registry={registry}>
      <Navigator routes={routes} />
    </ModelProvider>,
  );
  await screen.findByText('home');
  const nav = navKey.current!;
  act(() => void nav.pushNamed('/my/unbuy/detail', { id }));
  return nav;
}

/**
 * A function and not a constant, so each call finds the page as it stands now. It limits queries
 * to that route's element, as other screens may share the document.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/my/unbuy/detail"]')!);

describe('the page of a package', () => {
  // The chip and the sheet are separate choices: the VIP chip changes the heading and the price
  // from 199.0 to 318.0, yet picking 标准版 in the sheet is what reaches the confirmation, as
  // `sku_zz_02_a`.
  it('follows the chosen SKU and hands it to the order confirmation through the SKU sheet', async () => {
    await asStudent();
    await open('bu_zz_02');
    expect(await page().findByRole('heading', { name: '2027考研政治基础班（标准版）' })).toBeInTheDocument();
    expect(page().getByText('199.0')).toBeInTheDocument();

    await user.click(page().getByRole('radio', { name: 'VIP版（含纸质讲义）' }));
    expect(
      page().getByRole('heading', { name: '2027考研政治基础班（VIP版（含纸质讲义））' }),
    ).toBeInTheDocument();
    expect(page().getByText('318.0')).toBeInTheDocument();

    // Offered once the holdings are known.
    await user.click(await page().findByRole('button', { name: '立即购买' }));
    const sheet = await screen.findByRole('dialog', { name: '选择产品类型' });
    // The title is drawn above the rows, not only named.
    expect(within(sheet).getByText('选择产品类型')).toBeInTheDocument();
    // Both SKUs are listed with their own prices, whichever chip is chosen.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['标准版 ¥199.0', 'VIP版（含纸质讲义） ¥318.0']);
    await user.click(within(sheet).getByRole('button', { name: /^标准版/ }));
    expect(await screen.findByText('confirm sku_zz_02_a bu_zz_02 - -')).toBeInTheDocument();
    // One load served the whole visit, so switching the SKU worked from the detail already held.
    expect(detailAsks).toEqual(['bu_zz_02']);
  });

  // The package opens on a bought SKU, so study is offered first; the VIP chip then brings up the
  // group-buy strip. In the sheet the bought SKU reads 已购买 in place of a price, and picking 尊享版
  // must carry the activity's id and `GroupBuy` along to the confirmation.
  it('buys at the group price with the activity, and offers study for a bought SKU', async () => {
    await asStudent();
    await open('bu_zz_01');
    expect(await page().findByRole('button', { name: '前往学习' })).toBeInTheDocument();
    await user.click(page().getByRole('radio', { name: 'VIP版（含纸质讲义）' }));
    expect(page().getByText('邀请3位好友即可拼团购买')).toBeInTheDocument();
    await user.click(page().getByRole('button', { name: /3人拼团购买/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择产品类型' });
    expect(within(sheet).getByRole('button', { name: /^标准版/ })).toHaveTextContent('已购买');
    await user.click(within(sheet).getByRole('button', { name: /^尊享版/ }));
    expect(
      await screen.findByText('confirm sku_zz_01_c bu_zz_01 act_gb_bu_zz_01 GroupBuy'),
    ).toBeInTheDocument();
  });

  // The first tap on 立即购买 has to end at the login screen and not at the order. Closing that screen
  // causes the second load of the same package, and the purchase goes through when it is tapped
  // again.
  it('sends nobody to the order without a login, and reloads once the login screen closes', async () => {
    standin.logoutLocal();
    await open('bu_zz_10');
    await user.click(await page().findByRole('button', { name: '立即购买' }));
    logsIn = asStudent;
    await user.click(await screen.findByRole('button', { name: 'login screen' }));
    await waitFor(() => expect(detailAsks).toEqual(['bu_zz_10', 'bu_zz_10']));
    await user.click(await page().findByRole('button', { name: '立即购买' }));
    expect(await screen.findByText('confirm sku_zz_10_a bu_zz_10 - -')).toBeInTheDocument();
  });

  it('claims a coupon and shows it claimed after the reload', async () => {
    await asStudent();
    await open('bu_sx_54');
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-coupon]')];
    await waitFor(() =>
      expect(cards().map((c) => c.dataset.coupon)).toEqual(['tic_new_20', 'tic_all_50', 'tic_sx_150']),
    );
    // Looked up anew each time, because the reload after the claim may replace the card's element.
    // The lookup goes by coupon id, so the order of the cards does not matter.
    const card = () => cards().find((c) => c.dataset.coupon === 'tic_sx_150')!;
    expect(card()).toHaveTextContent('￥150.0');
    await user.click(within(card()).getByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(card()).toHaveTextContent('已领取'));
    expect(within(card()).queryByRole('button')).toBeNull();
    // The second entry is the reload that follows a successful claim; the grey card comes from the
    // service's new answer, not from a local change.
    expect(detailAsks).toEqual(['bu_sx_54', 'bu_sx_54']);
  });

  it('keeps the selected tab in the model and jumps to the top on a tap', async () => {
    await asStudent();
    await open('bu_zz_02');
    const tabs = await page().findByRole('tablist');
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['详情', '课表试听', '声明', '评价']);
    // The scrolling element has no role or label, so it is reached as the parent of the heading's
    // nearest div. A change to that nesting breaks this lookup. jsdom does no layout, so the
    // position is set by hand to 400 and the tap must bring it back to 0.
    const scroll = page().getByRole('heading').closest('div')!.parentElement!;
    scroll.scrollTop = 400;
    await user.click(within(tabs).getByRole('tab', { name: '声明' }));
    expect(registry.get(Product).tabChanges).toMatchObject({ tabCode: '2', tabValue: '声明' });
    expect(within(tabs).getByRole('tab', { name: '声明' })).toHaveAttribute('aria-selected', 'true');
    expect(scroll.scrollTop).toBe(0);
    const panel = (name: string) => document.querySelector(`[role="tabpanel"][aria-label="${name}"]`);
    // Both panels are in the document, so visibility is what separates the selected one from the
    // rest.
    expect(panel('声明')).toBeVisible();
    expect(panel('评价')).not.toBeVisible();
  });
});

describe('a package that does not load', () => {
  it('never shows the package the model held before, and tries again on "刷新"', async () => {
    await asStudent();
    // This load must succeed, so it comes before the fault is set. It leaves another package in
    // the model, which the page could wrongly show when its own request fails.
    await registry.get(Product).courseDetailFunc({ id: 'bu_zz_03', detailScene: 'BuyPage' });
    await standin.fault(detailPath, 500);
    await open('bu_zz_02');
    expect(await page().findByText('课程加载失败')).toBeInTheDocument();
    // 政治强化班 belongs to the package loaded beforehand. Neither its name nor a buy button may
    // appear, or the student could order something other than the page they opened.
    expect(page().queryByText(/政治强化班/)).toBeNull();
    expect(page().queryByRole('button', { name: '立即购买' })).toBeNull();
    // The test does not lift the fault itself, so it counts on the first failed load having used
    // it up; the retry then gets a normal answer.
    await user.click(page().getByRole('button', { name: '刷新' }));
    expect(await page().findByRole('heading', { name: '2027考研政治基础班（标准版）' })).toBeInTheDocument();
  });
});
