/*
 * The login, reset and phone-change rules are checked as plain functions, with no screen involved.
 * Tables of inputs are compared with the exact message returned, null meaning that the step may go
 * on. Many rows break several rules at once, because the order of the checks decides which message
 * the student sees.
 */
import { describe, expect, it } from 'vitest';
import {
  changePhoneRefusal,
  isMobile,
  loginEnabled,
  loginRefusal,
  nextStepRefusal,
  resetRefusal,
  switchRow,
  type LoginInput,
} from './login-rules';

describe('the mobile pattern', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['19912345678', true],
    ['12800138000', false],
    ['10012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
  ])('%j → %s', (text, valid) => {
    // The line break row fails because $ without the m flag matches only at the very end of the
    // text, and the full-width digits fail because \d covers ASCII digits only.
    expect(isMobile(text)).toBe(valid);
  });
});

describe('a login attempt is checked in order: number, code or password, agreement', () => {
  // Passes every check although the password is empty, as the code form does not look at it. Each
  // row overrides only the fields it is about.
  const valid: LoginInput = {
    mobile: '13800138000',
    code: '123456',
    password: '',
    pwdLogin: false,
    agreed: true,
  };

  it.each<[string, Partial<LoginInput>, string | null]>([
    ['everything wrong at once', { mobile: '12800138000', code: '1', agreed: false }, '手机号不正确'],
    ['ten digits', { mobile: '1380013800' }, '手机号不正确'],
    ['a five-digit code, unticked', { code: '12345', agreed: false }, '验证码不正确'],
    [
      'a five-character password, unticked',
      { pwdLogin: true, password: 'abcde', agreed: false },
      '密码长度不小于6位',
    ],
    ['the code form ignores a short password', { password: 'a' }, null],
    ['the password form ignores a missing code', { pwdLogin: true, password: 'abcdef', code: '' }, null],
    ['all valid but unticked', { agreed: false }, '请同意用户协议和隐私政策'],
    ['all valid', {}, null],
  ])('%s', (_case, change, refusal) => {
    expect(loginRefusal({ ...valid, ...change })).toBe(refusal);
  });

  // The button asks only for text, not for valid text: "1" is enough as a mobile. Only the shown
  // form's secret counts, so a password does not enable the code form.
  it.each([
    ['', 'c', '', false, false],
    ['1', '', 'p', false, false],
    ['1', 'c', '', false, true],
    ['', '', 'p', true, false],
    ['1', 'c', '', true, false],
    ['1', '', 'p', true, true],
  ])(
    'the button with mobile %j, code %j, password %j, password form %s is enabled: %s',
    (mobile, code, password, pwdLogin, enabled) => {
      expect(loginEnabled({ mobile, code, password, pwdLogin })).toBe(enabled);
    },
  );
});

describe('the switch row', () => {
  // Remember mode matters in the password form alone; the code form gives the same single button
  // for 0 and 1.
  it.each<[boolean, number, (string | null)[]]>([
    [false, 0, ['密码登录']],
    [false, 1, ['密码登录']],
    [true, 0, ['免密登录', null, '忘记密码']],
    [true, 1, ['免密登录', '忘记密码', '清除密码']],
  ])('password form %s, remember mode %i', (pwdLogin, rememberMode, row) => {
    expect(switchRow(pwdLogin, rememberMode)).toEqual(row);
  });
});

describe('the reset and phone-change steps', () => {
  it.each([
    ['12800138000', '123456', '手机号不正确'],
    ['13800138000', '12345', '验证码不小于6位'],
    ['13800138000', '', '验证码不小于6位'],
    ['13800138000', '123456', null],
  ])('"下一步" with %s and %j → %s', (mobile, code, refusal) => {
    expect(nextStepRefusal(mobile, code)).toBe(refusal);
  });

  // The third pair is both too short and unequal, and the length message wins. The second pair
  // passes both length checks, so its inequality is what gets told.
  it.each([
    ['abcde', 'abcde', '密码长度不小于6位'],
    ['abcdef', 'abcdefg', '两次密码输入不一致'],
    ['abcdef', 'abcde', '密码长度不小于6位'],
    ['abcdef', 'abcdef', null],
  ])('"确认" with %j and %j → %s', (password, confirmation, refusal) => {
    expect(resetRefusal(password, confirmation)).toBe(refusal);
  });

  // Same conditions as the reset screen's first step, but a short code is refused with the login's
  // wording here.
  it.each([
    ['1380013800', '123456', '手机号不正确'],
    ['13800138000', '12345', '验证码不正确'],
    ['13800138000', '000000', null],
  ])('"确定" with %s and %j → %s', (mobile, code, refusal) => {
    expect(changePhoneRefusal(mobile, code)).toBe(refusal);
  });
});
