/*
 * Pins down which rows the mine tab offers, where each leads and what its header shows. Each case
 * lays a few changes over a logged-in student on Android, builds the lists from that context and
 * compares labels or actions, so no screen is rendered. The first group checks the presence and
 * order of rows, the second the actions with and without a login, the third the header's
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  firstListEntries,
  mineHeader,
  secondListEntries,
  shortcutEntries,
  type MineAction,
  type MineContext,
  type MineEntry,
} from './mine';

/**
 * The base of the contexts here: an official account on Android, outside the two markets, with no
 * switches held. A case names only what differs from it.
 */
const student: MineContext = {
  loggedIn: true,
  userType: 'Official',
  ios: false,
  noExpShowThird: null,
  isVivoMarket: false,
  isHuaweiMarket: false,
  weChatInstalled: false,
};
/**
 * This context and the next differ only in userType. Both have loggedIn false, which is what the
 * guarded entries look at.
 */
const visitor: MineContext = { ...student, loggedIn: false, userType: 'Guest' };
const nobody: MineContext = { ...student, loggedIn: false, userType: null };

const labels = (entries: MineEntry[]) => entries.map((e) => e.label);
const login: MineAction = { kind: 'open', name: '/user/login', args: undefined };

describe('which rows the lists and the shortcut card show', () => {
  // The columns are the case, its changes, then the labels of the shortcut card, the first list
  // and the second list. Whole arrays are compared, so a missing, extra or moved row fails.
  it.each<[string, Partial<MineContext>, string[], string[], string[]]>([
    [
      'a student on Android',
      {},
      ['资料快递', '优惠券', '地址管理', '我的拼团'],
      ['修改密码', '我的订单', '用户反馈', '在线客服', '课程协议'],
      ['用户协议和隐私政策'],
    ],
    [
      'a visitor on Android',
      { loggedIn: false, userType: 'Guest' },
      ['资料快递', '优惠券', '地址管理', '我的拼团'],
      ['我的订单', '用户反馈', '在线客服', '课程协议'],
      ['用户协议和隐私政策'],
    ],
    [
      'a Huawei build on Android',
      { isHuaweiMarket: true },
      ['资料快递', '优惠券', '地址管理', '我的拼团'],
      ['修改密码', '我的订单', '在线客服', '课程协议'],
      ['用户协议和隐私政策'],
    ],
    [
      'a vivo build on Android',
      { isVivoMarket: true },
      ['资料快递', '优惠券', '地址管理', '我的拼团'],
      ['修改密码', '我的订单', '在线客服', '课程协议'],
      ['用户协议和隐私政策'],
    ],
    [
      'iOS without switches nor WeChat, in a Huawei build',
      { ios: true, isHuaweiMarket: true },
      ['资料快递', '地址管理', '我的拼团'],
      ['修改密码', '我的订单', '用户反馈', '课程协议'],
      ['我的账户', '用户协议和隐私政策'],
    ],
    [
      'iOS in store review, with WeChat',
      { ios: true, noExpShowThird: false, weChatInstalled: true },
      ['资料快递', '地址管理', '我的拼团'],
      ['修改密码', '我的订单', '用户反馈', '在线客服', '课程协议'],
      ['我的账户', '用户协议和隐私政策'],
    ],
    [
      'iOS whose switches allow third-party content',
      { ios: true, noExpShowThird: true },
      ['资料快递', '优惠券', '地址管理', '我的拼团'],
      ['修改密码', '我的订单', '用户反馈', '课程协议'],
      ['我的账户', '用户协议和隐私政策'],
    ],
  ])('%s', (_case, change, shortcuts, first, second) => {
    // For iOS in a Huawei build, feedback stays because ios outweighs the market flag. Customer
    // service goes because WeChat is absent, and the coupons go because noExpShowThird is null:
    // only true shows them on iOS, so false hides them as well.
    const c = { ...student, ...change };
    expect(labels(shortcutEntries(c))).toEqual(shortcuts);
    expect(labels(firstListEntries(c))).toEqual(first);
    expect(labels(secondListEntries(c))).toEqual(second);
  });
});

describe('where the entries lead', () => {
  // Gives undefined for a row that is not shown, which fails the matchers below, so these cases
  // also prove that the row is there.
  const actionOf = (entries: MineEntry[], label: string) => entries.find((e) => e.label === label)?.action;
  // No label occurs in two of the lists, so a search by label over all three is unambiguous.
  const all = (c: MineContext) => [...shortcutEntries(c), ...firstListEntries(c), ...secondListEntries(c)];

  it.each([
    ['资料快递', { kind: 'open', name: 'user/data/subject' }],
    ['优惠券', { kind: 'open', name: '/my/ticket' }],
    ['地址管理', { kind: 'open', name: '/my/address/management', args: { source: 'mine' } }],
    ['我的拼团', { kind: 'open', name: '/my/group' }],
    ['修改密码', { kind: 'open', name: '/user/reset/password' }],
    ['我的订单', { kind: 'orders' }],
    ['用户反馈', { kind: 'open', name: '/user/feedback' }],
    ['在线客服', { kind: 'customerService' }],
    ['课程协议', { kind: 'open', name: '/my/agreement' }],
    ['用户协议和隐私政策', { kind: 'agreementLinks' }],
  ])('a student\'s "%s" → %j', (label, action) => {
    // Only the keys named in the table are compared: a page without arguments need not mention
    // args, while the address page must carry its source.
    expect(actionOf(all(student), label)).toMatchObject(action);
  });

  it('on iOS a student\'s "我的账户" opens the balance, a visitor\'s the login page', () => {
    // The balance row exists on iOS alone, hence the ios override on both contexts.
    expect(actionOf(all({ ...student, ios: true }), '我的账户')).toMatchObject({ name: '/my/balance/page' });
    expect(actionOf(all({ ...visitor, ios: true }), '我的账户')).toEqual(login);
  });

  it.each([
    ['a visitor', visitor],
    ['nobody', nobody],
  ])('for %s the guarded entries open the login page, the others work', (_case, c) => {
    // The password row is not among these, since it is shown to official accounts only and would
    // not be found here.
    const guarded = ['资料快递', '优惠券', '地址管理', '我的拼团', '我的订单', '课程协议'];
    for (const label of guarded) expect(actionOf(all(c), label)).toEqual(login);
    expect(actionOf(all(c), '用户反馈')).toMatchObject({ name: '/user/feedback' });
    expect(actionOf(all(c), '在线客服')).toEqual({ kind: 'customerService' });
    expect(actionOf(all(c), '用户协议和隐私政策')).toEqual({ kind: 'agreementLinks' });
  });
});

describe('the header', () => {
  // The logged-out case gets this full user as well, and must still show neither the picture, the
  // name nor the number.
  const user = { avatar: 'https://cdn.example/a.png', nickname: '小林', mobile: '13800138000' };

  // Empty texts count as absent and fall back to the default title or to null. The subtitle needs
  // more than 8 characters, so 8 gives null and 9 are shown.
  it.each([
    ['logged out', user, false, { avatar: null, title: '立即登录', subtitle: '未登录', action: login }],
    [
      'a student',
      user,
      true,
      {
        avatar: user.avatar,
        title: '小林',
        subtitle: '13800138000',
        action: { name: '/user/my/change_info' },
      },
    ],
    ['an empty nickname', { ...user, nickname: '' }, true, { title: '昵称' }],
    ['an empty avatar', { ...user, avatar: '' }, true, { avatar: null }],
    ['a mobile of 8 characters', { ...user, mobile: '12345678' }, true, { subtitle: null }],
    ['a mobile of 9 characters', { ...user, mobile: '123456789' }, true, { subtitle: '123456789' }],
  ])('%s', (_case, u, loggedIn, shown) => {
    expect(mineHeader(u, loggedIn)).toMatchObject(shown);
  });
});
