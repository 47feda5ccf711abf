/*
 * Checks how strictly the version reply is decoded and in which order the version and upload token
 * records write their keys. A valid reply serves as the base, and each failure case replaces one
 * value in it with another of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { StsTokenResult, Version, VersionResult } from './version';

describe('the version reply decodes from the wire', () => {
  const reply = {
    code: 200,
    msg: '',
    tz: 'Asia/Shanghai',
    data: {
      id: 'v1',
      os: 'Ios',
      version: '2.7.6',
      noExpShowThird: false,
      rememberPwd: 1,
      gueBuyHint: '游客购买的课程仅在本机可用',
      markets: ['AppStore'],
      statement: [{ type: 'RichText', text: '<p>用户协议</p>' }],
      splashPrivacy: true,
      state: 1,
    },
  };

  it('reads the switches the client acts on', () => {
    const version = VersionResult.fromJson(parseJson(JSON.stringify(reply))).data;
    // `downloadRemind` is missing from the fixture and reads as null, which is distinct from a
    // switch sent as false or 0.
    expect(version).toMatchObject({ noExpShowThird: false, rememberPwd: 1, downloadRemind: null });
  });

  // No coercion between types: true is not 1, "1" is not 1, and 1 is not true. One bad field
  // rejects the whole reply, not just that field.
  it.each([
    ['rememberPwd', true],
    ['state', '1'],
    ['splashPrivacy', 1],
  ])('fails the whole reply when %s is %j', (key, value) => {
    // The computed key comes after the spread, so it overrides the valid value in a copy and
    // leaves `reply` intact for the next case.
    const text = JSON.stringify({ ...reply, data: { ...reply.data, [key]: value } });
    expect(() => VersionResult.fromJson(parseJson(text))).toThrow(DecodeError);
  });
});

describe('writers', () => {
  it.each([
    ['noExpShowThird', 'rememberPwd', 'okExpShowCoin'],
    ['showGue', 'unAccountIntro', 'servicePhone'],
  ])('Version writes %s, %s, %s in a row', (...run) => {
    // A name that is not a key gives index -1, and the slice from -1 to 2 is then empty, so the
    // comparison fails instead of passing by chance.
    const at = Version.keys.indexOf(run[0] as (typeof Version.keys)[number]);
    expect(Version.keys.slice(at, at + 3)).toEqual(run);
  });

  it('Version writes 25 keys, downloadRemind last', () => {
    expect(Version.keys).toHaveLength(25);
    expect(Version.keys.at(-1)).toBe('downloadRemind');
  });

  it('StsTokenResult writes code, data, msg, tz', () => {
    expect(Object.keys(StsTokenResult.toJson({}))).toEqual(['code', 'data', 'msg', 'tz']);
  });
});
