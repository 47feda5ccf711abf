/*
 * The decisions behind taps on the login screen are tested as pure functions: state goes in, and a
 * step object comes out whose kind names what should happen next. No request, dialog or storage is
 * involved. The later groups cover the switch row and the remembered login, where null or an
 * absent field means "leave this as it is".
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/records/user';
import { Version, VersionResult } from '@/records/version';
import type { SwitchButton } from './login-rules';
import {
  loginStep,
  rememberedFields,
  rememberedForm,
  rememberModeOf,
  reloadedStage,
  sendCodeStep,
  switchStep,
  visitorDialog,
  visitorStep,
  type Touched,
} from './login-steps';

const valid = '13800138000';

describe('the send-code tap', () => {
  // Waiting is decided before the number is looked at, so 30 seconds left with "123" gives wait
  // and not refuse. The limit is one full second: 1 still waits, 0 goes on.
  it.each([
    ['waits while the restore has not run (60 s at opening)', 60, false, valid, 'wait'],
    ['waits while a lock shows 1s', 1, false, valid, 'wait'],
    ['waits for a request under way', 0, true, valid, 'wait'],
    ['a lock hides a wrong number too', 30, false, '123', 'wait'],
    ['tells a wrong number', 0, false, '12800138000', 'refuse'],
    ['tells an empty field', 0, false, '', 'refuse'],
    ['sends at 0s', 0, false, valid, 'send'],
  ])('%s', (_case, seconds, busy, mobile, kind) => {
    expect(sendCodeStep({ seconds, busy, mobile }).kind).toBe(kind);
  });

  it('asks for a login code with the number, the refusal being the number one', () => {
    expect(sendCodeStep({ seconds: 0, busy: false, mobile: '1' })).toEqual({
      kind: 'refuse',
      text: '手机号不正确',
    });
    expect(sendCodeStep({ seconds: 0, busy: false, mobile: valid })).toEqual({
      kind: 'send',
      form: { mobile: valid, code_type: 'Login', aid: '21VI', plat_type: 'App', country: 'CHINA' },
    });
  });
});

describe('the login button sends the shown form, or tells the first fault', () => {
  // Both secrets are filled in, so the form that goes out depends on pwdLogin alone. The code
  // travels in the field named password too, and login_type tells the two apart.
  const input = { mobile: valid, code: '654321', password: 'secret1', agreed: true };
  it.each([
    ['the code form', false, 'code', { username: valid, password: '654321', login_type: 'MobileCode' }],
    [
      'the password form',
      true,
      'password',
      { username: valid, password: 'secret1', login_type: 'UserPassword' },
    ],
  ])('%s', (_case, pwdLogin, kind, fields) => {
    const step = loginStep({ ...input, pwdLogin });
    expect(step.kind).toBe(kind);
    expect(step).toMatchObject({ form: { ...fields, plat_type: 'App', country: 'CHINA', aid: '21VI' } });
  });

  it.each([
    [{ mobile: '1380013800' }, '手机号不正确'],
    [{ code: '12345' }, '验证码不正确'],
    [{ pwdLogin: true, password: 'abcde' }, '密码长度不小于6位'],
    [{ agreed: false }, '请同意用户协议和隐私政策'],
  ])('%j → %s', (change, text) => {
    // The change is spread last so that the password row can turn pwdLogin back to true.
    expect(loginStep({ ...input, pwdLogin: false, ...change })).toEqual({ kind: 'refuse', text });
  });
});

describe('the visitor login', () => {
  // Only the hint matters to the dialog; its title and two button labels are fixed.
  const version = VersionResult.make({ data: Version.make({ gueLoginHint: '游客只能浏览' }) });

  it('needs a version record, whose hint the dialog shows', () => {
    expect(visitorDialog(null)).toBeNull();
    expect(visitorDialog(version)).toEqual({
      title: '游客登陆提醒',
      content: '游客只能浏览',
      left: '游客试用',
      right: '登陆账号',
    });
  });

  // The agreement is looked at only after choice "0". The other button and a dismissed dialog both
  // stop silently, with no toast about the tick.
  it.each([
    ['"游客试用", ticked', '0', true, { kind: 'generate' }],
    ['"游客试用", unticked', '0', false, { kind: 'refuse', text: '请同意用户协议和隐私政策' }],
    ['"登陆账号"', '1', true, { kind: 'stop' }],
    ['dismissed', null, true, { kind: 'stop' }],
  ])('%s', (_case, choice, agreed, step) => {
    expect(visitorStep(choice, agreed)).toEqual(step);
  });
});

describe('the opening and the closing', () => {
  // Exactly 1 switches remembering on. A 2, a missing record and a record without data all count
  // as off.
  it.each([
    [null, 0],
    [VersionResult.make({ data: Version.make({ rememberPwd: 1 }) }), 1],
    [VersionResult.make({ data: Version.make({ rememberPwd: 2 }) }), 0],
    [VersionResult.make({ data: null }), 0],
  ])('remember mode of %j is %i', (version, mode) => {
    expect(rememberModeOf(version)).toBe(mode);
  });

  // An empty stage is treated like none, so no home is reloaded for it.
  it.each([
    [null, null],
    [UserProfile.make({}), null],
    [UserProfile.make({ stageType: '' }), null],
    [UserProfile.make({ stageType: 'ReTryUp' }), 'ReTryUp'],
  ])('a login with the profile %j reloads the home of %s', (profile, stage) => {
    expect(reloadedStage(profile)).toBe(stage);
  });
});

describe('the switch row', () => {
  // Each row lists just the fields that matter to its button, as toMatchObject ignores the others.
  // The Huawei flag takes the tick back only when the form changes: 忘记密码 and 清除密码 keep it even
  // with the flag on. The password flag is stored on the way into the password form, not on the
  // way out.
  it.each<[SwitchButton, boolean, object]>([
    ['密码登录', false, { pwdLogin: true, clearAgreed: false, savePwdFlag: true, focusMobile: true }],
    ['密码登录', true, { pwdLogin: true, clearAgreed: true, savePwdFlag: true }],
    ['免密登录', false, { pwdLogin: false, clearAgreed: false, savePwdFlag: false, focusMobile: false }],
    ['免密登录', true, { pwdLogin: false, clearAgreed: true, savePwdFlag: false }],
    ['忘记密码', true, { openReset: true, clearAgreed: false, clearRemembered: false }],
    ['清除密码', true, { clearRemembered: true, clearAgreed: false, openReset: false }],
  ])('%s (Huawei %s)', (button, huawei, step) => {
    expect(switchStep(button, { huawei })).toMatchObject(step);
  });

  // Absent and false differ here: false would switch to the code form. toMatchObject above would
  // not notice an extra pwdLogin, hence the separate check.
  it('only the two form buttons change the form', () => {
    expect(switchStep('忘记密码', { huawei: false }).pwdLogin).toBeUndefined();
    expect(switchStep('清除密码', { huawei: false }).pwdLogin).toBeUndefined();
  });
});

describe('the remembered values never overwrite what the student did first', () => {
  const remembered = { pwdLogin: true, mobile: '13900139000', password: 'kept12' };
  const none: Touched = { mobile: false, password: false, form: false };

  // The third column is the form to show and the fourth the fields to fill, with null for "do not
  // touch". Each flag protects its own value only: a typed number still lets "kept12" into the
  // password field. What counts is that the student touched a field, not what it holds, so one
  // that was cleared stays empty.
  it.each<[string, Touched, boolean | null, { mobile: string | null; password: string | null }]>([
    ['untouched', none, true, { mobile: '13900139000', password: 'kept12' }],
    ['the form chosen', { ...none, form: true }, null, { mobile: '13900139000', password: 'kept12' }],
    ['the number typed', { ...none, mobile: true }, true, { mobile: null, password: 'kept12' }],
    [
      'both fields cleared',
      { ...none, mobile: true, password: true },
      true,
      { mobile: null, password: null },
    ],
  ])('%s', (_case, touched, form, fields) => {
    expect(rememberedForm(remembered, touched)).toBe(form);
    expect(rememberedFields(remembered, touched)).toEqual(fields);
  });

  it('puts in only what was stored', () => {
    expect(rememberedFields({ pwdLogin: false, mobile: null, password: null }, none)).toEqual({
      mobile: null,
      password: null,
    });
    // False is a real answer, the code form; null would mean that the student had already chosen.
    expect(rememberedForm({ pwdLogin: false, mobile: null, password: null }, none)).toBe(false);
  });
});
