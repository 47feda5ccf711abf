/*
 * Runs the deliveries fetch against a local test server through the real first-generation request
 * layer, with the toast replaced by a spy, and then checks the plain functions that prepare one
 * parcel's entry and address form. Because the request layer is real, its saved state, cookies and
 * navigator key are renewed before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { ExpressDelivery } from '@/records';
import { memoryCookieStorage, setCookieStorage } from '@/service/cookies';
import { json, startServer, type TestServer } from '@/service/test-server';
import { showToast } from '@/widgets/toast';
import { addressFormOf, DefaultAdress, editable, trackingOf } from './deliveries';
import { navKey } from './const';
import { resetLegacyRequestForTest } from './request';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
const path = '/bv/giftPeck/queryExpressDelivery';

beforeAll(async () => {
  server = await startServer();
  // The server has to be running first, as its address is known only then. The query's address is
  // a module variable that is rebuilt when the settings change.
  setSettingsForTest({ legacyHost: server.url });
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  resetLegacyRequestForTest();
  setCookieStorage(memoryCookieStorage());
  navKey.current = { pushNamed: () => Promise.resolve(undefined) };
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const parcel = ExpressDelivery.make({ courseName: '政治', logisticsCompany: '顺丰', logisticsNum: 'SF1' });

describe('fetching the deliveries', () => {
  // All three replies have HTTP status 200; the code in the body tells them apart. A success
  // without rows gives an empty list, while code 5 gives null and shows the service's message.
  it.each([
    ['rows', { code: 0, rows: [parcel] }, [parcel], []],
    ['no rows', { code: 0 }, [], []],
    ['a refusal', { code: 5, msg: '请先登录' }, null, ['请先登录']],
  ])('%s', async (_name, body, result, toasts) => {
    server.on(path, json(200, body));
    // Each case takes a new holder because a fetch appends to the holder's list, so rows would add
    // up over several fetches.
    expect(await new DefaultAdress().changeaddress()).toEqual(result);
    expect(server.seen.at(-1)).toMatchObject({ method: 'POST', body: '{}' });
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('a transport failure ends without a result; the request layer has told why', async () => {
    // With a status other than 200 the fetch adds no toast of its own and just returns null.
    server.on(path, json(500, 'down'));
    expect(await new DefaultAdress().changeaddress()).toBeNull();
  });
});

describe('one entry', () => {
  // Months count from 0, so this is noon on 10 September 2026. The deadlines lie one second to
  // either side and exactly on it, and the strict comparison makes the equal one too late.
  const fetchedAt = new Date(2026, 8, 10, 12, 0, 0);
  it.each([
    ['a later deadline', '2026-09-10 12:00:01', true],
    ['a passed deadline', '2026-09-10 11:59:59', false],
    ['the very moment', '2026-09-10 12:00:00', false],
    ['no deadline', null, false],
    ['an unreadable deadline', '9月30日', false],
  ])('%s: editable %s', (_name, deadline, can) => {
    expect(editable(deadline, fetchedAt)).toBe(can);
  });

  // One half without the other gives no line at all, whether the missing half is empty or null.
  it.each([
    [{ logisticsCompany: '顺丰', logisticsNum: 'SF1' }, '顺丰 SF1'],
    [{ logisticsCompany: '', logisticsNum: 'SF1' }, null],
    [{ logisticsCompany: '顺丰', logisticsNum: null }, null],
  ])('tracking of %j is %j', (fields, line) => {
    expect(trackingOf(ExpressDelivery.make(fields))).toBe(line);
  });

  // The two commas end the province and the city, the district runs to the first white space, and
  // the rest is the detail with its inner space kept. A text without commas does not match the
  // pattern, so all of it becomes the detail and the region fields stay out of the form.
  it.each([
    [
      '湖北省,武汉市,洪山区  珞喻路 129 号',
      { province: '湖北省', city: '武汉市', district: '洪山区', detail: '珞喻路 129 号' },
    ],
    ['珞喻路 129 号', { detail: '珞喻路 129 号' }],
    // Without a location nothing is made up: the student picks the region in the form.
    [null, { detail: null }],
  ])('the form of %j', (location, place) => {
    const form = addressFormOf(ExpressDelivery.make({ name: '林', phoneNum: '138', location }));
    expect(form).toEqual({ name: '林', mobile: '138', ...place });
  });
});
