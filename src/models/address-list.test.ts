/*
 * Checks that `AddressList` keeps its list in step by applying each change locally once the
 * service has accepted it. A typical test loads the list, sends one change, then compares the kept
 * rows with the reply, the sent record, or a second model that loads afresh and so shows what the
 * service holds. The demo list starts with three rows, which the positions and lengths below rely
 * on. One group swaps in its own server to answer a create without a row; the last ones cover
 * failures and the end of the account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { AddressRows } from '@/records/address';
import { json, startServer, type TestServer } from '@/service/test-server';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { forgetAccountData } from './account-data';
import { AddressList } from './address-list';

// Vitest hoists these mocks above the imports, so `call.ts` gets the mocked toast and overlay too.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const standin = withStandin();

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const ids = (m: AddressList) => m.addressInfo?.rows?.map((r) => r?.id);
/**
 * A complete address that is not the default; `init` is spread last, so a test's own fields win.
 */
const edited = (init: Partial<AddressRows>) =>
  AddressRows.make({
    name: '周宁',
    mobile: '15827361234',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '余杭塘路 866 号',
    def: false,
    ...init,
  });

async function loaded(): Promise<AddressList> {
  const model = new AddressList();
  await model.getAddressList({});
  return model;
}

describe('the kept list follows each change without a reload', () => {
  it('deleting position 0 of three leaves the other two in order', async () => {
    const model = await loaded();
    // Held as a screen would hold it, to show below that the delete swaps in a new object instead
    // of changing this one.
    const shown = model.addressInfo;
    const [, second, third] = ids(model) ?? [];
    // The id tells the service which address to delete, while position 0 tells the model which row
    // to drop; the model doesn't check that they match.
    const reply = await model.setAddressList(
      AddressRows.make({ id: 'addr_demo_1', optWay: 'Delete' }),
      0,
      'Delete',
    );
    expect(reply?.code).toBe(200);
    expect(ids(model)).toEqual([second, third]);
    // A new list in its place: what a screen held is as it was.
    expect(shown?.rows).toHaveLength(3);
    // A second model has no kept list, so its two rows come from the service and prove the delete
    // happened there too.
    expect((await new AddressList().getAddressList({}))?.rows).toHaveLength(2);
  });

  it('updating puts the record that was sent at its position', async () => {
    const model = await loaded();
    const sent = edited({ id: 'addr_demo_1', optWay: 'Update' });
    // Sent with `def` false, answered with true: the two records differ here, which lets the next
    // check tell which one the list took.
    const reply = await model.setAddressList(sent, 0, 'Update');
    // The service keeps its default address where it was; the list shows what the student sent.
    expect(reply?.data?.def).toBe(true);
    expect(model.addressInfo?.rows?.[0]).toBe(sent);
    expect(model.addressInfo?.rows).toHaveLength(3);
  });

  it('creating appends the address as the service stored it, with its new id', async () => {
    const model = await loaded();
    // A create has no position yet. The -1 is ignored, because only update and delete look at the
    // index.
    const reply = await model.setAddressList(edited({ optWay: 'Create' }), -1, 'Create');
    const added = model.addressInfo?.rows?.at(-1);
    // The appended row is the reply's own object, since the sent record has no id that a later
    // update or delete could name.
    expect(added).toBe(reply?.data);
    expect(added?.id).toMatch(/^addr_/);
    expect(model.addressInfo?.rows).toHaveLength(4);
  });

  it.each([
    ['a list not loaded yet', false, 0],
    ['a position outside the list', true, 7],
  ])('the service applies a change to %s and the call still answers it', async (_n, load, index) => {
    // Undefined when nothing is loaded, so the comparison at the end also proves that the change
    // did not create a list. In the other case 7 is not below the length 3, and the rows stay.
    const model = load ? await loaded() : new AddressList();
    const before = ids(model);
    const reply = await model.setAddressList(
      AddressRows.make({ id: 'addr_demo_2', optWay: 'Delete' }),
      index,
      'Delete',
    );
    expect(reply?.code).toBe(200);
    expect(ids(model)).toEqual(before);
  });
});

describe('a saved record is kept as it was sent', () => {
  // The marks in list order. An update at 2 sent as default turns [true, false, false] into [true,
  // false, true]: the model replaces one row and leaves the mark of the others alone.
  const defaults = (m: AddressList) => m.addressInfo?.rows?.map((r) => r?.def);

  // Every save of the edit page sends \`def\` false; the kept list changes only at the saved row.
  it.each([
    [
      'an update made the default',
      () => edited({ id: 'addr_demo_3', optWay: 'Update', def: true }),
      2,
      'Update',
      [true, false, true],
      null,
    ],
    [
      'a created default',
      () => edited({ optWay: 'Create', def: true }),
      -1,
      'Create',
      [true, false, false, true],
      null,
    ],
    [
      'an update that is not the default',
      () => edited({ id: 'addr_demo_3', optWay: 'Update', def: false }),
      2,
      'Update',
      [true, false, false],
      [true, false, false],
    ],
  ])('%s changes only its own row', async (_n, sent, index, way, marks, stored) => {
    const model = await loaded();
    // `sent` is a factory, so each case builds its record when it runs.
    const reply = await model.setAddressList(sent(), index, way);
    expect(reply).not.toBeNull();
    expect(model.upsertResult).toBe(reply);
    expect(defaults(model)).toEqual(marks);
    // Only the last case names what the service should hold afterwards; null skips the reload.
    if (stored)
      expect((await new AddressList().getAddressList({}))?.rows?.map((r) => r?.def)).toEqual(stored);
  });
});

describe('a created address the service answers without its row', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setSettingsForTest({ appHost: server.url });
    server.on(
      '/api/app/v1/user/query_address',
      json(200, { code: 200, rows: [AddressRows.toJson(edited({ id: 'a1' }))] }),
    );
    // Code 200 makes this a success although `data` is null, so the reply reaches `keep` and the
    // step that applies it.
    server.on('/api/app/v1/user/upsert_address', json(200, { code: 200, data: null, msg: '保存成功' }));
  });

  it('appends no empty row', async () => {
    const model = await loaded();
    // The reply is still returned and kept as the last change; only the append is skipped, as it
    // needs a row in the reply.
    expect(await model.setAddressList(edited({ optWay: 'Create' }), -1, 'Create')).not.toBeNull();
    expect(ids(model)).toEqual(['a1']);
  });
});

describe('a failed change', () => {
  // The first two cases make the endpoint fail. The third stages nothing and leaves it to the
  // service to refuse the bad mobile number sent below.
  it.each([
    ['HTTP 500', () => standin.fault('/api/app/v1/user/upsert_address', 500), '网络异常'],
    ['HTTP 401', () => standin.fault('/api/app/v1/user/upsert_address', 401), '未登录或登录已过期'],
    ['a refusing code', async () => undefined, '手机号不正确'],
  ])('(%s) leaves the list as it was', async (_n, stage, toast) => {
    const model = await loaded();
    // A successful change first, so that `upsertResult` holds something a failure could wrongly
    // replace. The list now has four rows and position 2 is still inside it.
    await model.setAddressList(edited({ optWay: 'Create' }), -1, 'Create');
    const rows = model.addressInfo?.rows;
    const kept = model.upsertResult;
    expect(kept).not.toBeNull();
    vi.mocked(showToast).mockClear();
    await stage();
    const bad = edited({ id: 'addr_demo_3', optWay: 'Update', mobile: '12345678901' });
    expect(await model.setAddressList(bad, 2, 'Update')).toBeNull();
    // The same array, not an equal one: a failed call never gets as far as applying the change.
    expect(model.addressInfo?.rows).toBe(rows);
    expect(model.upsertResult).toBe(kept);
    expect(toasts()).toEqual([toast]);
  });
});

describe('the account', () => {
  it('logged out, the list is refused with the login message', async () => {
    standin.logoutLocal();
    expect(await new AddressList().getAddressList({})).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });

  it('its addresses and its last change are forgotten when it ends', async () => {
    const model = await loaded();
    await model.setAddressList(edited({ optWay: 'Create' }), -1, 'Create');
    forgetAccountData();
    expect(model.addressInfo).toBeNull();
    expect(model.upsertResult).toBeNull();
    // Unregisters the forget after it has run; the models of the other tests stay registered,
    // which does no harm to them.
    model.dispose();
  });
});
