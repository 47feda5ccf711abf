/*
 * Pins down the pure rules behind the address screens: which records a save refuses and with which
 * message, how a mobile is normalised, where an update lands and how the address lines read. The
 * cases start from one valid record and override single fields, so a result can be traced to the
 * field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { AddressRows } from '@/records/address';
import { checkAddress, fullAddress, regionLine, updateIndex } from './address-rules';

/**
 * Passes every check as it stands and carries no region; overrides come last and therefore win.
 */
const row = (init: Partial<AddressRows>) =>
  AddressRows.make({ name: '周宁', mobile: '15827361234', detail: '余杭塘路 866 号', ...init });

describe('the checks of a save', () => {
  // The first case breaks two rules at once and expects the message for the empty field, which
  // fixes the order of the checks.
  it.each([
    ['an empty name before a wrong mobile', { name: '', mobile: '123' }, '输入框为空'],
    ['an absent mobile', { mobile: null }, '输入框为空'],
    ['an empty detail', { detail: '' }, '输入框为空'],
    ['a second digit of 0', { mobile: '10827361234' }, '手机号不正确'],
    ['a second digit of 2', { mobile: '12827361234' }, '手机号不正确'],
    ['ten digits', { mobile: '1582736123' }, '手机号不正确'],
    ['twelve digits', { mobile: '158273612345' }, '手机号不正确'],
    ['a country code', { mobile: '+8615827361234' }, '手机号不正确'],
    ['letters among the digits', { mobile: '1582736123a' }, '手机号不正确'],
  ])('refuses %s', (_case, init, message) => {
    expect(checkAddress(row(init))).toEqual({ kind: 'refuse', message });
  });

  // Separators are removed before the pattern is tested, so "158-2736-1234" passes as eleven
  // digits.
  it.each([
    ['a plain number', '15827361234', '15827361234'],
    ['dashes between the digits', '158-2736-1234', '15827361234'],
    ['spaces between the digits', '158 2736 1234', '15827361234'],
    ['dashes and spaces together', ' 158 - 2736-1234 ', '15827361234'],
    ['a 19x number', '19912345678', '19912345678'],
  ])('takes %s, stripped', (_case, mobile, stripped) => {
    // The result carries the stripped number, not the text as typed.
    expect(checkAddress(row({ mobile }))).toEqual({ kind: 'ok', mobile: stripped });
  });

  it('takes an address without a region', () => {
    expect(checkAddress(row({ province: null, city: null, district: null })).kind).toBe('ok');
  });
});

describe('where an update lands', () => {
  // The duplicate "a" and the null entry are deliberate: the search must step over null and return
  // 3, not 0, for "a".
  const rows = [row({ id: 'a' }), null, row({ id: 'b' }), row({ id: 'a' })];
  it.each([
    ['the last of two rows with the id', 'a', 3],
    ['the one row with the id', 'b', 2],
    ['no row with the id', 'c', -1],
    ['a record without an id', null, -1],
  ])('%s', (_case, id, index) => {
    expect(updateIndex(rows, id)).toBe(index);
  });
});

describe('the address lines', () => {
  // Without a district the full address still joins what is there, while the region line stays
  // empty until all three parts are set.
  it.each([
    [
      'all parts',
      row({ province: '浙江省', city: '杭州市', district: '西湖区' }),
      '浙江省杭州市西湖区余杭塘路 866 号',
      '浙江省 - 杭州市 - 西湖区',
    ],
    ['no region', row({}), '余杭塘路 866 号', ''],
    [
      'a region without a district',
      row({ province: '广东省', city: '东莞市' }),
      '广东省东莞市余杭塘路 866 号',
      '',
    ],
  ])('%s', (_case, r, full, region) => {
    expect([fullAddress(r), regionLine(r)]).toEqual([full, region]);
  });
});
