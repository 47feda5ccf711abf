/*
 * Checks the calculations behind the order confirmations with fixed prices in fen and compares
 * mostly the texts a buyer would read. One SKU with three different prices is wrapped into a
 * plain, a flash sale and a group purchase, and these run through the amounts, the saving line and
 * the coupon threshold. Joint orders get their own cases, where a total may carry half a fen, up
 * to the body that is sent. The remaining cases cover the marked ticket, the refusal to place an
 * order, the address and the delivery row.
 */
import { describe, expect, it } from 'vitest';
import { AddressRows } from '@/records/address';
import { PriceBackInfo, TicketRecord } from '@/records/coupon';
import { unionOrderCreateBody } from '@/records/order';
import { yuan } from '@/util/money';
import {
  activityLine,
  addressLine,
  chooseCoupon,
  couponBase,
  couponValue,
  deliveryRow,
  markedCoupon,
  orderAmounts,
  placeRefusal,
  unionAmounts,
  unionCouponBase,
  type Purchase,
} from './confirmation';

/**
 * Three distinct prices, so a result shows which one was used: the flash sale saves 4000 and the
 * group buy 2000.
 */
const sku = { sellPrice: 10000, spikePrice: 6000, groupPrice: 8000 };
/**
 * The SKU still carries both activity prices; the null `activityId` alone keeps this purchase at
 * 10000.
 */
const plain: Purchase = { sku, activityId: null, actType: null };
const spike: Purchase = { sku, activityId: 'act_1', actType: 'SpikePrice' };
const group: Purchase = { sku, activityId: 'act_1', actType: 'GroupBuy' };

describe('the amounts of a single purchase', () => {
  // The coupon lowers the total but never the activity line. For the group buy with a coupon of
  // 500, the base is 8000, the total 7500 and the discount 10000 - 8000 + 500 = 2500, while the
  // line stays at 2000.
  it.each<
    [
      string,
      Purchase,
      number,
      { line: string | null; total: string; full: string; discount: string; pay: number },
    ]
  >([
    ['a flash sale', spike, 0, { line: '40.0', total: '60.0', full: '100.0', discount: '40.0', pay: 6000 }],
    ['a group buy', group, 0, { line: '20.0', total: '80.0', full: '100.0', discount: '20.0', pay: 8000 }],
    [
      'the sell price with a coupon',
      plain,
      2000,
      { line: null, total: '80.0', full: '100.0', discount: '20.0', pay: 8000 },
    ],
    [
      'a group buy with a coupon',
      group,
      500,
      { line: '20.0', total: '75.0', full: '100.0', discount: '25.0', pay: 7500 },
    ],
    [
      'a coupon above the price',
      plain,
      12000,
      { line: null, total: '-20.0', full: '100.0', discount: '120.0', pay: 0 },
    ],
  ])('%s', (_case, purchase, coupon, shown) => {
    const a = orderAmounts(purchase, coupon);
    const line = activityLine(purchase);
    // `line &&` passes null through for a purchase without a saving line. `pay` is compared in raw
    // fen because it is held at 0 where the total is not: 10000 - 12000 shows as "-20.0" but pays
    // 0.
    expect({
      line: line && yuan(line.saving),
      total: yuan(a.total),
      full: yuan(a.fullPrice),
      discount: yuan(a.discount),
      pay: a.payPrice,
    }).toEqual(shown);
  });

  // The last row keeps the type GroupBuy but has no activity id, which is tested first, so the
  // type is not considered.
  it.each([
    ['a group buy', group, '拼团优惠'],
    ['a flash sale', spike, '秒杀优惠'],
    ['another activity', { ...group, actType: 'Bargain' }, null],
    ['a type without an activity', { ...group, activityId: null }, null],
  ])('%s has the saving line %s', (_case, purchase, label) => {
    expect(activityLine(purchase)?.label ?? null).toBe(label);
  });

  // Every type other than SpikePrice takes the group price inside an activity, hence 8000 and not
  // the sell price of 10000.
  it('another kind of activity is bought at the group price, without a line', () => {
    expect(orderAmounts({ ...group, actType: 'Bargain' }, 0).payPrice).toBe(8000);
  });
});

describe('a threshold coupon is measured against the price of the purchase', () => {
  // `come` is the threshold and the 1000 in `back` is what the coupon takes off. The overrides are
  // spread last, so a case can replace the ticket type.
  const ticket = (come: number, o: Partial<TicketRecord> = {}) =>
    TicketRecord.make({
      id: 'tr_1',
      ticType: 'BackPrice',
      backInfo: PriceBackInfo.make({ back: 1000, come, intro: '' }),
      ...o,
    });

  // Each pair sits on both sides of a strict comparison: 8000 < 8000 is false and the coupon
  // applies, 8000 < 8001 is true and it is refused. The message also shows which price was
  // measured.
  it.each<[string, Purchase, number, string | null]>([
    ['a group buy at its threshold', group, 8000, null],
    ['a group buy a fen short', group, 8001, '拼团金额未满足使用条件'],
    ['a flash sale at its threshold', spike, 6000, null],
    ['a flash sale a fen short', spike, 6001, '秒杀金额未满足使用条件'],
    ['the sell price at its threshold', plain, 10000, null],
    ['the sell price a fen short', plain, 10001, '金额未满足使用条件'],
  ])('%s', (_case, purchase, come, refusal) => {
    const choice = chooseCoupon([ticket(come)], 0, couponBase(purchase));
    expect(choice).toEqual(
      refusal ? { kind: 'refuse', message: refusal } : { kind: 'apply', id: 'tr_1', amount: 1000 },
    );
  });

  // The threshold of 99999 is far above the price of 10000, but it is only compared for the type
  // BackPrice.
  it('another kind of coupon applies whatever its threshold', () => {
    expect(chooseCoupon([ticket(99999, { ticType: 'Discount' })], 0, couponBase(plain))).toMatchObject({
      kind: 'apply',
    });
  });

  // -1 is stopped before the list is read, and index 3 finds no row in a list of one. The ticket
  // has threshold 0 and would apply if it were reached.
  it.each([
    ['nothing selected', -1],
    ['a selection the list no longer reaches', 3],
  ])('%s clears the coupon', (_case, selected) => {
    expect(chooseCoupon([ticket(0)], selected, couponBase(plain))).toEqual({ kind: 'clear' });
  });

  // The two thresholds enclose 16991.5. Had the total been rounded up to 16992 first, the second
  // coupon would pass, so this pins the comparison to the unrounded amount.
  it('a joint order is measured against its total as computed, with the one message', () => {
    expect(chooseCoupon([ticket(16991)], 0, unionCouponBase(16991.5)).kind).toBe('apply');
    expect(chooseCoupon([ticket(16992)], 0, unionCouponBase(16991.5))).toEqual({
      kind: 'refuse',
      message: '金额未满足使用条件',
    });
  });
});

describe('the ticket marked when the sheet opens', () => {
  const rows = ['a', 'b', 'c'].map((id) => TicketRecord.make({ id }));
  // The columns are the applied id, the index last tapped and the index expected. An applied id
  // found in the list wins over the tap; "x" is not found, so the tap at 0 counts. Index 3 is out
  // of reach in three rows and gives -1.
  it.each([
    ['the applied coupon', 'b', 0, 1],
    ['the one last tapped, with no coupon applied', null, 2, 2],
    ['the one last tapped, the applied one gone', 'x', 0, 0],
    ['none, the last tapped beyond a shorter list', null, 3, -1],
    ['none at first', null, -1, -1],
  ])('%s', (_case, applied, selected, marked) => {
    expect(markedCoupon(rows, applied, selected)).toBe(marked);
  });
});

describe('the amounts of a joint order', () => {
  const two = [{ sellPrice: 20000 }, { sellPrice: 30000 }];
  // Half a fen rounds up in each text separately: the saving of 2998.5 shows as 29.99 and the
  // total of 16991.5 as 169.92. Together the texts make 199.91 against a full price of 199.9, so
  // shown amounts need not add up. A SKU without a price counts as 0 in the full price.
  it.each([
    ['two SKUs at the joint total', two, 45000, 0, ['50.0', '450.0', '500.0', '50.0', 45000]],
    ['with a coupon', two, 45000, 2000, ['50.0', '430.0', '500.0', '70.0', 43000]],
    [
      'a total with a fraction of a fen: shown to the fen, paid as computed',
      [{ sellPrice: 19990 }],
      16991.5,
      0,
      ['29.99', '169.92', '199.9', '29.99', 16991.5],
    ],
    [
      'a fraction and a coupon',
      [{ sellPrice: 19990 }],
      16991.5,
      1000,
      ['29.99', '159.92', '199.9', '39.99', 15991.5],
    ],
    ['a coupon above the total', two, 45000, 50000, ['50.0', '-50.0', '500.0', '550.0', 0]],
    ['nothing chosen', [], 0, 0, ['0.0', '0.0', '0.0', '0.0', 0]],
    [
      'a SKU without a price',
      [{ sellPrice: null }, { sellPrice: 1000 }],
      1000,
      0,
      ['0.0', '10.0', '10.0', '0.0', 1000],
    ],
  ])('%s', (_case, skus, total, coupon, [saving, shownTotal, full, discount, pay]) => {
    const a = unionAmounts(skus, total, coupon);
    // The payable amount stays a number here, because formatting it would hide a lost fraction.
    expect([yuan(a.saving), yuan(a.total), yuan(a.fullPrice), yuan(a.discount), a.payPrice]).toEqual([
      saving,
      shownTotal,
      full,
      discount,
      pay,
    ]);
  });
});

describe('an order held back before it is sent', () => {
  // An id is enough, as only the presence of an address is tested and not its parts.
  const address = AddressRows.make({ id: 'addr_1' });
  // The address is asked for first and hides the missing subject until it is given; an order that
  // ships nothing goes straight to the refusal passed in.
  it.each([
    ['goods and no address', true, null, null, '请选择地址'],
    ['goods and no address come before the missing subjects', true, null, '请选择联报科目', '请选择地址'],
    ['goods with an address', true, address, null, null],
    ['no goods and no address', false, null, null, null],
    ['no subject chosen', false, null, '请选择联报科目', '请选择联报科目'],
  ])('%s', (_case, needsAddress, chosen, refusal, shown) => {
    expect(placeRefusal(needsAddress, chosen, refusal)).toBe(shown);
  });
});

describe('the texts of the cards', () => {
  // The row is empty below 1 fen, so 0.5 gives no text and 1 is the first amount shown, with its
  // minus sign.
  it.each([
    [0, ''],
    [0.5, ''],
    [1, '-￥0.01'],
    [2000, '-￥20.0'],
  ])('a coupon of %d fen reads %j', (amount, text) => {
    expect(couponValue(amount)).toBe(text);
  });

  // The parts are joined without a separator; the spaces in the expected text belong to the detail
  // itself.
  it('joins the parts of an address, a missing part as empty', () => {
    const a = AddressRows.make({
      province: '湖北省',
      city: '武汉市',
      district: null,
      detail: '珞喻路 129 号',
    });
    expect(addressLine(a)).toBe('湖北省武汉市珞喻路 129 号');
    expect(addressLine(null)).toBe('');
  });

  // Months count from 0, so 11 is December. The opening time is passed in, which keeps the cases
  // independent of the clock.
  const opened = new Date(2026, 11, 20, 10, 0, 0);
  // 59 seconds is 59000 ms, below the limit of 60000, and gives no row; exactly a minute does. The
  // text carries the time shipping starts, not the time the screen opened.
  it.each([
    ['unknown', null, null],
    ['59 seconds after opening', new Date(2026, 11, 20, 10, 0, 59), null],
    ['a minute after opening', new Date(2026, 11, 20, 10, 1, 0), '立即发货（预计12月20日 10:01起陆续发出）'],
    [
      'two minutes after opening',
      new Date(2026, 11, 20, 10, 2, 0),
      '立即发货（预计12月20日 10:02起陆续发出）',
    ],
  ])('goods sent from %s: delivery row %j', (_case, sendStart, row) => {
    expect(deliveryRow(sendStart, opened)).toBe(row);
  });
});

describe('the joint order sent', () => {
  // 16991.5 - 991 leaves 16000.5 with its fraction intact, and a coupon of 20000 stops at 0
  // instead of going negative.
  it.each([
    ['a fraction of a fen as computed', 16991.5, 0, 16991.5],
    ['a fraction less the coupon', 16991.5, 991, 16000.5],
    ['nothing below 0', 16991.5, 20000, 0],
  ])('pays %s', (_case, total, coupon, payPrice) => {
    const amounts = unionAmounts([{ sellPrice: 19990 }], total, coupon);
    // Takes `basePrice`, the amount before the coupon, because the coupon is passed separately;
    // `amounts.total` already has it taken off. A coupon of 0 becomes null.
    const body = unionOrderCreateBody({
      buId: 'bu_union_01',
      skus: [{ buId: 'bu_yy_49', skuId: 'sku_yy_49_a' }],
      addressId: null,
      total: amounts.basePrice,
      coupon: coupon ? { id: 'tr', back: coupon } : null,
    });
    // The body and the screen work out the payable amount separately, so both are held to the same
    // figure.
    expect(body.payPrice).toBe(payPrice);
    expect(amounts.payPrice).toBe(payPrice);
  });
});
