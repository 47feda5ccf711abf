/*
 * Tables of small inputs pin down what the purchase bar decides: its layout, the first step of a
 * buy button, the order arguments, the sheet prices, the group-buy texts and the study route. The
 * functions under test work from their arguments alone, so no page, model or server is set up, and
 * records are built through `make` from the few fields that matter. At run time `usePurchaseBar`
 * chains them, with `buyStep` first and `buyArgs` once nothing stands in the way of the hand-off.
 */
import { describe, expect, it } from 'vitest';
import { Skus } from '@/records/catalogue';
import { ActIntro, Datas, UnionInfo } from '@/records/course-detail';
import {
  buyArgs,
  buyStep,
  groupTexts,
  isBought,
  purchaseBar,
  sheetPrice,
  studyRoute,
  type BarLayout,
  type BuyButton,
  type Buyer,
} from './purchase-bar';

/**
 * Three different prices, so that a text shows which one was taken: 10000 reads ¥100.0, 8000 ¥80.0
 * and 6000 ¥60.0. `init` is spread last, so a case can override any default, also with null.
 */
const sku = (init: Partial<Skus> = {}) =>
  Skus.make({ id: 's1', name: '政治全程班', sellPrice: 10000, groupPrice: 8000, spikePrice: 6000, ...init });
const union = UnionInfo.make({ id: 'bu_union', btnTitle: '联报', btnDesc: '三科 85 折' });
const act = (actType: string) => ActIntro.make({ id: 'act1', actType, peopleNum: 3 });
const bought = { isBuy: true };
/**
 * `isBuy` stays true after a lapse, so only `equityType` tells the two apart. `isBought` looks at
 * both, while `sheetPrice` looks at `isBuy` alone and still says "已购买".
 */
const lapsed = { isBuy: true, equityType: 'Disappear' };

describe('which bar the package and the chosen SKU get', () => {
  // The activity is looked at before `directBuy`, which is why a group buy appears even with
  // `directBuy: false`. A bought SKU gives `bought` during an activity but a plain bar with
  // `study` otherwise. `joint` is independent of the action: a bought joint package has action
  // `study` and still `joint: true`, whereas `unionBuy: true` with a null `unionInfo` gives
  // `joint: false` and action `buy`.
  it.each<[string, Partial<Datas>, Partial<Skus>, BarLayout]>([
    ['direct buy', { directBuy: true }, {}, { kind: 'plain', action: 'buy', joint: false }],
    ['direct buy, bought', { directBuy: true }, bought, { kind: 'plain', action: 'study', joint: false }],
    [
      'direct buy, lapsed equity buys again',
      { directBuy: true },
      lapsed,
      { kind: 'plain', action: 'buy', joint: false },
    ],
    [
      'no direct buy: no button, also when bought',
      { directBuy: false },
      bought,
      { kind: 'plain', action: 'none', joint: false },
    ],
    ['direct buy missing counts as false', {}, {}, { kind: 'plain', action: 'none', joint: false }],
    [
      'joint buy',
      { directBuy: true, unionBuy: true, unionInfo: union },
      {},
      { kind: 'plain', action: 'joint', joint: true },
    ],
    [
      'joint buy, bought',
      { directBuy: true, unionBuy: true, unionInfo: union },
      bought,
      { kind: 'plain', action: 'study', joint: true },
    ],
    [
      'joint buy without its button is a plain buy',
      { directBuy: true, unionBuy: true, unionInfo: null },
      {},
      { kind: 'plain', action: 'buy', joint: false },
    ],
    [
      'group buy, whatever direct buy says',
      { directBuy: false, actIntro: act('GroupBuy') },
      {},
      { kind: 'groupBuy' },
    ],
    ['group buy, bought', { actIntro: act('GroupBuy') }, bought, { kind: 'bought' }],
    ['group buy, lapsed', { actIntro: act('GroupBuy') }, lapsed, { kind: 'groupBuy' }],
    ['flash sale', { directBuy: true, actIntro: act('SpikePrice') }, {}, { kind: 'flashSale', canBuy: true }],
    [
      'flash sale without direct buy',
      { directBuy: false, actIntro: act('SpikePrice') },
      {},
      { kind: 'flashSale', canBuy: false },
    ],
    ['flash sale, bought', { actIntro: act('SpikePrice') }, bought, { kind: 'bought' }],
    [
      'another activity is plain',
      { directBuy: true, actIntro: act('Other') },
      {},
      { kind: 'plain', action: 'buy', joint: false },
    ],
  ])('%s', (_case, d, s, layout) => {
    expect(purchaseBar(Datas.make(d), sku(s), 'known')).toEqual(layout);
  });

  // `as const` keeps the literals 'loading' and 'failed', which the `Ownership` parameter needs;
  // widened to string they would not type-check.
  it.each([
    ['loading', false],
    ['failed', true],
  ] as const)('offers nothing to buy while the holdings are %s', (ownership, failed) => {
    // With known holdings these three would give a plain, a group-buy and a flash-sale bar. The
    // ownership check has to come before the activity, or one of them would get through here.
    for (const d of [{ directBuy: true }, { actIntro: act('GroupBuy') }, { actIntro: act('SpikePrice') }])
      expect(purchaseBar(Datas.make(d), sku({}), ownership)).toEqual({ kind: 'loading', failed });
  });

  // Only the exact value 'Disappear' cancels a purchase; an equity without any type still counts
  // as bought.
  it.each<[Partial<Skus>, boolean]>([
    [{ isBuy: true }, true],
    [{ isBuy: true, equityType: 'Forever' }, true],
    [{ isBuy: true, equityType: 'Disappear' }, false],
    [{ isBuy: false }, false],
    [{}, false],
  ])('%j counts as bought: %s', (s, yes) => {
    expect(isBought(sku(s))).toBe(yes);
  });
});

describe('what a buy button does first', () => {
  const student: Buyer = { hasLogin: true, user: { visitor: false }, ios: false };
  const visitor: Buyer = { hasLogin: true, user: { visitor: true }, ios: false };
  // Differs from `nobody` in having a user record. That matters for the activity buttons, which
  // skip the login check but still need a record to order with.
  const guest: Buyer = { hasLogin: false, user: { visitor: true }, ios: false };
  const nobody: Buyer = { hasLogin: false, user: null, ios: false };

  // The login check comes before the visitor check. A guest pressing `groupPrice` passes the
  // first, since that button is not gated and `user` is set; off iOS the result is `handOff`, on
  // iOS the visitor flag turns it into `visitorWarning`.
  it.each<[string, BuyButton, Buyer, string]>([
    ['a student buys', 'buy', student, 'handOff'],
    ['a student buys at the group price', 'groupPrice', student, 'handOff'],
    ['nobody logged in must log in first', 'buy', guest, 'login'],
    ['nor may enrol', 'enrol', guest, 'login'],
    ['nor buy at the full price', 'fullPrice', guest, 'login'],
    ['the group price has no login gate', 'groupPrice', guest, 'handOff'],
    ['nor has the flash sale', 'flashSale', guest, 'handOff'],
    ['a flash sale without any user record logs in', 'flashSale', nobody, 'login'],
    ['a visitor on Android goes straight on', 'buy', visitor, 'handOff'],
    ['a visitor on iOS is warned', 'buy', { ...visitor, ios: true }, 'visitorWarning'],
    [
      'a visitor on iOS is warned at the group price',
      'groupPrice',
      { ...guest, ios: true },
      'visitorWarning',
    ],
    ['a student on iOS is not warned', 'buy', { ...student, ios: true }, 'handOff'],
  ])('%s', (_case, button, buyer, step) => {
    expect(buyStep(button, buyer)).toBe(step);
  });
});

describe('the arguments of the order confirmation', () => {
  const s = sku();
  const during = (actType: string) => Datas.make({ id: 'bu1', actIntro: act(actType) });

  // The button, not the running activity, decides whether the activity goes along: `fullPrice`
  // during a group buy carries none, so the order is not placed as a group purchase.
  it.each<[BuyButton, string, object]>([
    ['buy', 'Other', { sku: s, buId: 'bu1' }],
    ['enrol', 'Other', { sku: s, buId: 'bu1' }],
    ['fullPrice', 'GroupBuy', { sku: s, buId: 'bu1' }],
    ['groupPrice', 'GroupBuy', { sku: s, buId: 'bu1', activityId: 'act1', actType: 'GroupBuy' }],
    ['flashSale', 'SpikePrice', { sku: s, buId: 'bu1', activityId: 'act1', actType: 'SpikePrice' }],
  ])('%s during %s hands over %j', (button, actType, args) => {
    // Unlike `toEqual`, `toStrictEqual` also rejects a key that is present but undefined, so the
    // plain buttons must leave `activityId` and `actType` out altogether.
    expect(buyArgs(button, during(actType), s)).toStrictEqual(args);
  });

  // Identity needs `toBe`; the deep comparison above would accept a copy as well.
  it('hands over the SKU record itself', () => {
    expect(buyArgs('buy', during('Other'), s).sku).toBe(s);
  });
});

describe('the prices of the SKU sheet', () => {
  // Label and price are joined by a blank, so an empty label leaves the leading one in " ¥100.0".
  // A price of 0 is usable, while -1 and null fall back to the sell price and lose the label too.
  // With no price left the blank goes as well, giving an empty string.
  it.each<[string, Partial<Skus>, string | null, string]>([
    ['the group price from a group-price button', {}, 'GroupBuy', '拼团 ¥80.0'],
    ['the flash-sale price', {}, 'SpikePrice', '秒杀 ¥60.0'],
    ['the sell price from "原价购买"', {}, null, ' ¥100.0'],
    ['the sell price when the group price is negative', { groupPrice: -1 }, 'GroupBuy', ' ¥100.0'],
    ['the sell price when the flash price is absent', { spikePrice: null }, 'SpikePrice', ' ¥100.0'],
    ['a free group price', { groupPrice: 0 }, 'GroupBuy', '拼团 ¥0.0'],
    ['"已购买" for a bought SKU', { isBuy: true }, 'GroupBuy', '已购买'],
    ['"已购买" also once the equity lapsed', { isBuy: true, equityType: 'Disappear' }, null, '已购买'],
    ['the label alone without any price', { sellPrice: null }, null, ''],
  ])('%s', (_case, s, actType, text) => {
    expect(sheetPrice(sku(s), actType)).toBe(text);
  });
});

describe('the group-buy texts', () => {
  it.each([
    [3, { invite: '邀请3位好友即可拼团购买', groupBuy: '3人拼团购买' }],
    [null, { invite: '邀请好友即可拼团购买', groupBuy: '拼团购买' }],
  ])('for a group of %s', (n, texts) => {
    expect(groupTexts(n)).toEqual(texts);
  });
});

describe('where "前往学习" leads', () => {
  it('a guide course opens its lessons', () => {
    // 'GuideCourse' stands second, so the whole tag list has to be searched. `isBuy` is not set on
    // this SKU: the true in the expected arguments is fixed by the route.
    const s = sku({ id: 's9', name: '复试指导', eqId: 'eq9', tags: ['Live', 'GuideCourse'] });
    expect(studyRoute(s, 'bu9')).toEqual({
      name: 'user/class/listen',
      args: {
        maps: { isEquity: false, id: 'bu9', skuId: 's9', eqId: 'eq9', isBuy: true, title: '复试指导' },
      },
    });
  });

  // Each row is wrapped in a further array because `it.each` spreads a row into arguments; without
  // it `tags` would arrive as the string 'Live'. The package id plays no part on this route, only
  // `eqId` does.
  it.each([[['Live']], [null]])('tags %j open the bought course', (tags) => {
    expect(studyRoute(sku({ eqId: 'eq1', tags }), 'bu1')).toEqual({
      name: '/my/specific_course',
      args: { id: 'eq1' },
    });
  });
});
