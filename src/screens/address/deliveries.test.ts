/*
 * Checks the decisions of a delivery card and the courier search link without rendering anything.
 * The card cases vary the lock flag, the tracking number and the send start, which together decide
 * the buttons. The link cases follow a number through the cutting of its bracketed prefix and the
 * query encoding.
 */
import { describe, expect, it } from 'vitest';
import { Express } from '@/records/address';
import { AddressIntro } from '@/records/my-course';
import { getUrl, trackingText } from './courier';
import { buildExpressType, deliveryLines, recipientLine, regionOf } from './deliveries';

describe('courier names', () => {
  // Codes outside the table come back unchanged, and the match is case-sensitive. "toString"
  // guards the own-property check: a plain lookup would find the function every object inherits.
  it.each([
    ['SF', '顺丰'],
    ['STO', '申通'],
    ['YTO', '圆通'],
    ['ZTO', '中通'],
    ['YUNDA', '韵达'],
    ['JD', '京东'],
    ['EMS', 'EMS'],
    ['DBL', 'DBL'],
    ['sf', 'sf'],
    ['toString', 'toString'],
  ])('%s shows as %s', (code, name) => {
    expect(buildExpressType(code)).toBe(name);
  });
});

describe('what a delivery card carries', () => {
  const card = (init: Partial<Express>) => deliveryLines(Express.make(init));
  // An absent lock flag is neither true nor false, so it enables neither button. The two unlocked
  // sent cases differ only in `sendStart`, which alone withdraws the edit button.
  it.each([
    ['waiting, unlocked', { locked: false }, { edit: true, sent: false, courier: null, track: false }],
    [
      'waiting with a send start',
      { locked: false, sendStart: '2025-03-01 10:00:00' },
      { edit: true, sent: false, courier: null, track: false },
    ],
    ['locked before sending', { locked: true }, { edit: false, sent: false, courier: null, track: false }],
    ['without a lock flag', {}, { edit: false, sent: false, courier: null, track: false }],
    [
      'sent and locked',
      { locked: true, expNumber: 'SF1', expTrader: 'SF' },
      { edit: false, sent: true, courier: '顺丰', track: true },
    ],
    [
      'sent, not locked',
      { locked: false, expNumber: 'SF1', expTrader: 'SF' },
      { edit: true, sent: true, courier: '顺丰', track: false },
    ],
    [
      'sent, not locked, with a send start',
      { locked: false, expNumber: 'SF1', expTrader: 'SF', sendStart: '2025-03-01 10:00:00' },
      { edit: false, sent: true, courier: '顺丰', track: false },
    ],
    [
      'a courier code outside the table',
      { locked: true, expNumber: 'D1', expTrader: 'DBL' },
      { edit: false, sent: true, courier: 'DBL', track: true },
    ],
  ])('%s', (_case, init, lines) => {
    // Compares the whole object, so a flag that changes unintentionally fails the case too.
    expect(card(init)).toEqual(lines);
  });

  it('writes the recipient and region lines', () => {
    // A municipality repeats its name as province and city, and the region line keeps both.
    const e = Express.make({
      address: AddressIntro.make({
        name: '林晓雨',
        mobile: '13800138000',
        province: '北京市',
        city: '北京市',
        district: '海淀区',
      }),
    });
    expect([recipientLine(e), regionOf(e)]).toEqual(['林晓雨   13800138000', '北京市 北京市 海淀区']);
  });
});

describe('the courier link', () => {
  // Passed explicitly so that the host from the settings is not used.
  const host = 'https://m.search.test';
  // The cut is after the last bracket: in "[a]b]YT77" that is index 4, leaving "YT77". With no
  // bracket the index is -1, and adding one keeps the whole text.
  it.each([
    ['a plain number', 'SF1428035567291', 'SF1428035567291'],
    ['a bracketed company first', '[顺丰速运]SF1428035567291', 'SF1428035567291'],
    ['several brackets', '[a]b]YT77', 'YT77'],
    ['a closing bracket at the end', '[顺丰]', ''],
  ])('%s searches %j', (_case, num, text) => {
    expect(trackingText(num)).toBe(text);
    // Reading the value back through `URL` shows that it survives encoding. For "[顺丰]" the
    // parameter is still present, but empty.
    expect(new URL(getUrl(num, host)).searchParams.get('wd')).toBe(text);
  });

  // Unencoded, "&x=1" would become a second parameter and "#frag" the fragment, so the search
  // would receive only "SF1".
  it.each([
    ['SF 123', 'https://m.search.test/s?wd=SF+123'],
    ['SF1&x=1#frag', 'https://m.search.test/s?wd=SF1%26x%3D1%23frag'],
    ['[中通]7730', 'https://m.search.test/s?wd=7730'],
  ])('encodes %j as a query value', (num, link) => {
    expect(getUrl(num, host)).toBe(link);
  });
});
