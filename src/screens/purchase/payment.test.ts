/*
 * Checks the payment screen's pure decisions with tables of literal inputs and expected results,
 * without rendering a screen or starting a provider. Times are passed in as fixed dates, so no
 * case depends on the real clock. The cases follow a payment's course: which choices are offered,
 * how long is left, what a provider's answer leads to, and how the resulting order is settled.
 * Edge rows pin the fallbacks for null, unreadable, negative and fractional input, which callers
 * get as plain values instead of exceptions.
 */
import { describe, expect, it } from 'vitest';
import { ActivityOrderIntro, AppOrderResultData } from '@/records/order';
import {
  alipayStep,
  countdownParts,
  groupOf,
  payChoices,
  secondsUntil,
  settlementOf,
  timeStampOf,
} from './payment';

describe('the payment choices a platform offers', () => {
  // The names are compared as an ordered list, so reordering the choices fails here too. The
  // second row shows that `verifying` has no effect unless `ios` is set.
  it.each([
    ['Android', { ios: false, verifying: false, hasAddress: false }, ['支付宝', '微信支付']],
    ['Android in store review', { ios: false, verifying: true, hasAddress: false }, ['支付宝', '微信支付']],
    ['iOS', { ios: true, verifying: false, hasAddress: false }, ['支付宝', '微信支付', '余额支付']],
    ['iOS in review, no address', { ios: true, verifying: true, hasAddress: false }, ['余额支付']],
    [
      'iOS in review, with an address',
      { ios: true, verifying: true, hasAddress: true },
      ['支付宝', '微信支付', '余额支付'],
    ],
  ])('%s: %j', (_case, platform, names) => {
    expect(payChoices(platform).map((c) => c.name)).toEqual(names);
  });
});

describe('the countdown to the payment deadline', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01, 02, 05. 360000 gives 100 hours, which keeps its three
  // digits, while -5 is clamped to zero before it is split.
  it.each([
    [3725, ['01', '02', '05']],
    [360000, ['100', '00', '00']],
    [59, ['00', '00', '59']],
    [1.5, ['00', '00', '01']],
    [0, ['00', '00', '00']],
    [-5, ['00', '00', '00']],
  ])('%d seconds read %j', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });

  // Months count from 0, so 11 is December. The 600 ms leave 3599.4 seconds to 11:00:00, which
  // truncates to 3599.
  const now = new Date(2026, 11, 20, 10, 0, 0, 600);
  // From here 10:00:02 is exactly 1.5 seconds away; rounding would give 2, so this row tells
  // truncation from rounding.
  const halfPast = new Date(2026, 11, 20, 10, 0, 0, 500);
  it.each([
    ['an hour ahead, the fraction dropped', '2026-12-20 11:00:00', now, 3599],
    ['1.5 s ahead, the half second dropped, not rounded', '2026-12-20 10:00:02', halfPast, 1],
    ['passed', '2026-12-20 09:00:00', now, 0],
    ['unreadable', '20.12.2026', now, 0],
    ['missing', null, now, 0],
  ])('a deadline %s', (_case, payExpire, at, seconds) => {
    expect(secondsUntil(payExpire, at)).toBe(seconds);
  });
});

describe('what an Alipay answer leads to', () => {
  // `toString` exists on every plain object's prototype. A bare lookup would return that inherited
  // function, so the row holds `alipayStep` to own keys and the memo fallback.
  it.each([
    ['6001', { toast: '支付已取消', then: 'close' }],
    ['4000', { toast: '支付支付失败', then: 'stop' }],
    ['8000', { toast: '订单正在处理中', then: 'stop' }],
    ['5000', { toast: '重复请求', then: 'stop' }],
    ['6002', { toast: '网络连接出错', then: 'stop' }],
    ['9000', { toast: null, then: 'check' }],
    ['6004', { toast: '支付结果未知', then: 'stop' }],
    ['toString', { toast: '支付结果未知', then: 'stop' }],
  ])('"%s" → %j', (status, step) => {
    expect(alipayStep(status, '支付结果未知')).toEqual(step);
  });
});

describe('whether an order counts as paid', () => {
  // The overrides are spread last, so a case can replace even the default ids.
  const order = (o: Partial<AppOrderResultData>) =>
    AppOrderResultData.make({ id: 'o1', groupId: 'g1', ...o });
  const group = ActivityOrderIntro.make({ actType: 'GroupBuy' });
  // The last two columns are the outcomes with `loud` true and then false. They differ only where
  // there is no activity to judge by and the order is incomplete or null.
  it.each([
    [
      'with an activity, by its payment',
      order({ activity: group, payState: 'Successed', orderState: 'Wait' }),
      'paid',
      'paid',
    ],
    [
      'with an activity, unpaid',
      order({ activity: group, payState: 'Wait', orderState: 'Successed' }),
      'failed',
      'failed',
    ],
    ['without one, by the order', order({ payState: 'Successed', orderState: 'Successed' }), 'paid', 'paid'],
    ['without one, incomplete', order({ payState: 'Successed', orderState: 'Wait' }), 'failed', 'silent'],
    ['no order at all', null, 'failed', 'silent'],
  ])('%s', (_case, data, balance, check) => {
    expect([settlementOf(data, true), settlementOf(data, false)]).toEqual([balance, check]);
  });

  // These orders set no payment state: `groupOf` looks only at the activity type, so its caller
  // must have established that the order is paid.
  it('a paid group buy names its order and group; another order none', () => {
    expect(groupOf(order({ activity: group }))).toEqual({ orderId: 'o1', groupId: 'g1' });
    expect(groupOf(order({ activity: ActivityOrderIntro.make({ actType: 'SpikePrice' }) }))).toBeNull();
    expect(groupOf(order({}))).toBeNull();
  });

  // Empty and null text both parse to NaN, which becomes 0, so the WeChat request gets a number
  // either way.
  it.each([
    ['1700000000', 1700000000],
    ['', 0],
    [null, 0],
  ])('the time stamp %j is %d', (text, n) => {
    expect(timeStampOf(text)).toBe(n);
  });
});
