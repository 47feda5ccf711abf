/*
 * Checks the texts, places and SKU choice of a group's detail. Builders make a group from its size
 * and member ids, an order from its state and SKU id, and one shared package with two SKUs. The
 * functions are pure, so each test passes these records in and compares the plain result. The
 * order's own id is "me", the same id that marks the student among the members.
 */
import { describe, expect, it } from 'vitest';
import { Intros, Skus } from '@/records/catalogue';
import { Datas } from '@/records/course-detail';
import {
  AppGroupOrderIntro,
  AppOrderGroup,
  AppOrderResultData,
  DataItems,
  SkuOrderIntro,
} from '@/records/order';
import { detailHeadline, detailInvite, introImages, seatsOf, skuOfOrder } from './group-detail';

const member = (ident: string) => AppGroupOrderIntro.make({ ident, nickname: `n_${ident}` });
/**
 * `currentNum` follows the list of ids, so the missing count is `peopleNum` less the ids given:
 * `group(3, ['a'])` lacks 2.
 */
const group = (peopleNum: number, idents: string[]) =>
  AppOrderGroup.make({ id: 'g1', peopleNum, currentNum: idents.length, orders: idents.map(member) });
/**
 * The default names the package's second SKU, so finding it can't be mistaken for the fallback to
 * the first. A null id gives an order without items.
 */
const order = (orderState: string, skuId: string | null = 's2') =>
  AppOrderResultData.make({
    id: 'me',
    orderState,
    items: skuId ? [DataItems.make({ sku: SkuOrderIntro.make({ id: skuId }) })] : [],
  });
const pkg = Datas.make({
  name: '英语全程班',
  skus: [Skus.make({ id: 's1', name: '标准版' }), Skus.make({ id: 's2', name: 'VIP版', groupPrice: 4990 })],
});

describe('the headline of the group', () => {
  // Only 'Wait' reads the group; 'Successed' and 'Cancel' keep their fixed text although two
  // members are missing. '%#' adds the row index, since 'Wait' occurs three times.
  it.each([
    ['Successed', group(3, ['a']), '拼团成功'],
    ['Cancel', group(3, ['a']), '订单已取消'],
    ['Closed', null, '订单已关闭'],
    ['Refund', null, '订单已退款'],
    ['Wait', null, '拼团中'],
    ['Wait', group(3, ['a']), '还差2人拼团成功'],
    ['Wait', group(2, ['a', 'b', 'c']), '还差0人拼团成功'],
  ])('%s %#', (state, g, text) => {
    expect(detailHeadline(order(state), g)).toBe(text);
  });
});

describe('the places of the group', () => {
  // Writes each place as one string, the member's id with any badge in brackets, so that order and
  // marks are compared together.
  const seen = (g: AppOrderGroup) =>
    seatsOf(g, 'me').map((s) =>
      s.kind === 'empty' ? '待邀请' : `${s.member.ident}${s.badge ? `(${s.badge})` : ''}`,
    );

  // `peopleNum` sets the number of places, not the member list: 3 places with one member leave two
  // empty, and 2 places with three members drop "c". The first place has the leader's badge even
  // when it is the student's.
  it.each([
    ['the leader and two empty places', group(3, ['a']), ['a(团长)', '待邀请', '待邀请']],
    ['the student second, marked', group(3, ['a', 'me']), ['a(团长)', 'me(我)', '待邀请']],
    ['the student leads: "团长" wins', group(2, ['me', 'b']), ['me(团长)', 'b']],
    ['more members than places: the first ones', group(2, ['a', 'b', 'c']), ['a(团长)', 'b']],
  ])('%s', (_, g, places) => {
    expect(seen(g)).toEqual(places);
  });
});

describe('the SKU shown and its texts', () => {
  it.each([
    ['the order’s SKU', 's2', 'VIP版'],
    ['not in the package: the first', 'sX', '标准版'],
    ['no item: the first', null, '标准版'],
  ])('%s', (_, skuId, name) => {
    expect(skuOfOrder(order('Wait', skuId), pkg)?.name).toBe(name);
  });

  it('a package without SKUs has none', () => {
    expect(skuOfOrder(order('Wait'), Datas.make({ skus: [] }))).toBeNull();
  });

  // The filter goes by type, so the text intro is left out though it has text; the pictures keep
  // their order.
  it('only "Image" intros are pictures', () => {
    const sku = Skus.make({
      intros: [
        Intros.make({ type: 'Text', text: '说明' }),
        Intros.make({ type: 'Image', text: 'https://x/1.png' }),
        Intros.make({ type: 'Image', text: 'https://x/2.png' }),
      ],
    });
    expect(introImages(sku)).toEqual(['https://x/1.png', 'https://x/2.png']);
  });

  it('the invite counts the missing members and the group price', () => {
    // The title has the places still open, 3 - 1 = 2, while the description has the full group
    // size, 3. The price is the SKU's own `groupPrice`, 4990 fen.
    expect(detailInvite(group(3, ['a']), pkg, pkg.skus![1]!)).toEqual({
      title: '还差2人，英语全程班就到手啦',
      description: 'VIP版, 3人拼团仅需49.9元！',
    });
  });
});
