// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navKey, type NavigatorHandle } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { setSettingsForTest } from '@/config/settings';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { AddressRows, Express } from '@/records/address';
import { json, startServer, type TestServer } from '@/service/test-server';
import { showToast } from '@/widgets/toast';
import { AddressManagement } from './AddressManagement';
import { PersonalcenterExpress } from './PersonalcenterExpress';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let models: ModelRegistry;
beforeEach(() => {
  server.reset();
  setSettingsForTest({ appHost: server.url });
  models = new ModelRegistry();
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  document.body.replaceChildren();
});

const addresses = (rows: AddressRows[]) =>
  json(200, { code: 200, rows: rows.map((r) => AddressRows.toJson(r)) });
const deliveries = (rows: Express[]) => json(200, { code: 200, rows: rows.map((r) => Express.toJson(r)) });
const row = (id: string, name: string) =>
  AddressRows.make({
    id,
    name,
    mobile: '13800138000',
    province: '湖北省',
    city: '武汉市',
    district: '洪山区',
    detail: '珞喻路 129 号',
  });

function Shell() {
  return <p>shell</p>;
}

async function open(): Promise<NavigatorHandle> {
  const routes = loadersOf({
    '/index': route(() => Promise.resolve(Shell)),
    '/my/address/management': route(
      () => Promise.resolve(AddressManagement),
      (a) => ({ source: a?.source ?? null, id: a?.id ?? null }),
    ),
    '/user/personalcenter/express': route(
      () => Promise.resolve(PersonalcenterExpress),
      (a) => ({ equityId: a?.equityId ?? null }),
    ),
  });
  render(
    <ModelProvider registry={models}>
      <Navigator routes={routes} />
    </ModelProvider>,
  );
  await screen.findByText('shell');
  return navKey.current!;
}

const served = (path: string) => server.seen.filter((s) => s.url.startsWith(path)).length;

describe('the address list', () => {
  it('an empty list shows the add button and nothing else', async () => {
    server.on('/api/app/v1/user/query_address', addresses([]));
    const nav = await open();
    act(() => void nav.pushNamed('/my/address/management', { source: 'mine' }));
    await screen.findByRole('list', { name: '收货地址' });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '+ 新建收货地址' })).toBeInTheDocument();
  });

  it.each([
    ['the id of the second row', 'b', ['false', 'true', 'false']],
    ['no id', null, ['false', 'false', 'false']],
    ['the id of no row', 'x', ['false', 'false', 'false']],
  ])('in pick mode with %s marks %j', async (_case, id, pressed) => {
    server.on('/api/app/v1/user/query_address', addresses([row('a', '甲'), row('b', '乙'), row('c', '丙')]));
    const nav = await open();
    let picked: Promise<unknown> | undefined;
    act(() => void (picked = nav.pushNamed('/my/address/management', { source: 'order', id })));
    const marks = await screen.findAllByRole('button', { name: '选择地址' });
    expect(marks.map((m) => m.getAttribute('aria-pressed'))).toEqual(pressed);
    await userEvent.click(marks[2]);
    expect(await picked).toMatchObject({ id: 'c', name: '丙' });
  });

  it('a failed load offers a retry, which loads again', async () => {
    server.on('/api/app/v1/user/query_address', json(500, {}));
    const nav = await open();
    act(() => void nav.pushNamed('/my/address/management', { source: 'mine' }));
    await screen.findByText('加载失败，请检查网络后重试');
    server.on('/api/app/v1/user/query_address', addresses([row('a', '甲')]));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
    expect(served('/api/app/v1/user/query_address')).toBe(2);
  });
});

describe('the deliveries', () => {
  it.each([
    ['an empty reply', '暂无快递', false, () => deliveries([])],
    ['a failed load', '加载失败，请检查网络后重试', true, () => json(500, {})],
  ])('%s shows %s', async (_case, text, retry, reply) => {
    server.on('/api/app/v1/order/query_express', reply());
    const nav = await open();
    act(() => void nav.pushNamed('/user/personalcenter/express', { equityId: 'eq_1' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(retry);
  });

  it.each([
    ['taken', () => json(200, { code: 200 })],
    ['refused', () => json(200, { code: 409, msg: '资料已锁定' })],
    ['failed', () => json(500, {})],
  ])('a change of address %s is followed by a fresh fetch of the deliveries', async (_case, reply) => {
    let fetched = 0;
    server.on('/api/app/v1/order/query_express', (req, res, body) => {
      fetched++;
      const name = fetched === 1 ? '讲义' : '讲义（服务端现状）';
      deliveries([Express.make({ id: 'e1', locked: false, skuName: name })])(req, res, body);
    });
    server.on('/api/app/v1/user/query_address', addresses([row('a', '甲'), row('b', '乙')]));
    server.on('/api/app/v1/order/update_express', reply());
    const nav = await open();
    act(() => void nav.pushNamed('/user/personalcenter/express', { equityId: 'eq_1' }));
    await userEvent.click(await screen.findByText('第1批资料'));
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }));
    await userEvent.click((await screen.findAllByRole('button', { name: '选择地址' }))[1]);
    expect(await screen.findByText('讲义（服务端现状）')).toBeInTheDocument();
    const asked = server.seen.map((s) => s.url.split('?')[0]).filter((u) => u.includes('/order/'));
    // The fetch goes out once the change has been answered.
    expect(asked).toEqual([
      '/api/app/v1/order/query_express',
      '/api/app/v1/order/update_express',
      '/api/app/v1/order/query_express',
    ]);
    const change = server.seen.find((s) => s.url.startsWith('/api/app/v1/order/update_express'))!;
    expect(JSON.parse(change.body)).toEqual({ addressId: 'b', id: 'e1' });
  });

  it('Back from the address list sends no change', async () => {
    server.on(
      '/api/app/v1/order/query_express',
      deliveries([Express.make({ id: 'e1', locked: false, skuName: '讲义' })]),
    );
    server.on('/api/app/v1/user/query_address', addresses([row('a', '甲')]));
    const nav = await open();
    act(() => void nav.pushNamed('/user/personalcenter/express', { equityId: 'eq_1' }));
    await userEvent.click(await screen.findByText('第1批资料'));
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }));
    await screen.findByText('甲');
    act(() => nav.pop());
    await screen.findByText('讲义');
    expect(served('/api/app/v1/order/update_express')).toBe(0);
    expect(served('/api/app/v1/order/query_express')).toBe(1);
  });
});
