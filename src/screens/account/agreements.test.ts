/*
 * Tests the card badge, the form checks and the request as plain functions, without a screen. Each
 * form case changes at most two fields of a form that passes, so the expected toast shows which
 * check answered first.
 */
import { describe, expect, it } from 'vitest';
import { agreementBadge, signingFault, signingRequest, type SigningForm } from './agreements';

describe('the badge of a card', () => {
  // Only an explicit false asks for a signature; null and undefined fall to "查看" like true.
  it.each([
    [false, '签订', true],
    [true, '查看', false],
    [null, '查看', false],
    [undefined, '查看', false],
  ])('judgement %s shows "%s"', (judgement, text, filled) => {
    expect(agreementBadge(judgement)).toEqual({ text, filled });
  });
});

describe('the checks of the signing form, in their order', () => {
  const good: SigningForm = { name: '林晓', mobile: '13800138000', ident: '42010619980101123X' };

  it.each<[string, Partial<SigningForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty name with a wrong mobile', { name: '', mobile: '1' }, '姓名不能为空'],
    ['a name of blanks', { name: '  ' }, null],
    ['a mobile of 10 characters', { mobile: '1380013800' }, '手机号不正确'],
    ['any 11 characters as mobile', { mobile: 'abcdefghijk' }, null],
    ['a wrong mobile and a wrong identity', { mobile: '', ident: '' }, '手机号不正确'],
    ['an identity of 17 characters', { ident: '42010619980101123' }, '身份证号不正确'],
    ['any 18 characters as identity', { ident: 'ABCDEFGHIJKLMNOPQR' }, null],
  ])('%s', (_case, change, toast) => {
    // The change is spread last so that it overrides the good form; an empty change leaves it
    // passing.
    expect(signingFault({ ...good, ...change })).toBe(toast);
  });

  it('sends the texts untrimmed, keys in the order id, mobile, name, ident', () => {
    const sent = signingRequest('eq1', { name: ' 林晓 ', mobile: '13800138000', ident: 'x' });
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(sent)).toEqual([
      ['id', 'eq1'],
      ['mobile', '13800138000'],
      ['name', ' 林晓 '],
      ['ident', 'x'],
    ]);
  });
});
