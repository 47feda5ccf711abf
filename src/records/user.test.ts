/*
 * Checks the account records in both directions: stored profile and token text, and the replies of
 * the account endpoints. The profile is decoded once and shared by the first cases, which write it
 * out and read it back. Exact strings and key lists pin the stored form, so reordering the fields
 * of a record in `user.ts` fails here even when no value changes.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { Token, TokenResult, UserInfoResult, UserProfile, WxConfigResult } from './user';

/**
 * Shared by the single `specChoice` and the elements of `firstSpecs`, since both are written by
 * `SpecChoice`.
 */
const specKeys = ['specCode', 'specId', 'specName', 'subCode', 'subId', 'subName', 'subType'];

describe('the stored profile', () => {
  // The input keys are out of order, many are absent and one is undeclared, so the order seen in
  // the output can only come from the record declarations.
  const profile = UserProfile.fromJson(
    parseJson(
      JSON.stringify({
        toStudy: { playback: true, icon: { smUrl: 's' }, buId: 'b1' },
        stageType: 'FirstTry',
        specChoice: { specName: '法学', specId: 'sp1' },
        firstSpecs: [{ specId: 'sp2' }, null],
        college: { name: '北京大学', id: 'c1' },
        aid: 'a1',
        unknown: 'dropped',
      }),
    ),
  );

  it('writes the keys of every nested record in their own order', () => {
    const out = UserProfile.toJson(profile);
    expect(Object.keys(out)).toEqual([
      'aid',
      'nickname',
      'avatar',
      'college',
      'firstSpecs',
      'firstTime',
      'id',
      'reliefSpecs',
      'specChoice',
      'stageType',
      'toStudy',
    ]);
    expect(Object.keys(out.college as object)).toEqual(['code', 'id', 'name']);
    expect(Object.keys(out.specChoice as object)).toEqual(specKeys);
    // A null element survives decoding and writing at its own index, here 1.
    expect((out.firstSpecs as unknown[])[1]).toBeNull();
    expect(Object.keys((out.firstSpecs as object[])[0])).toEqual(specKeys);
    const toStudy = out.toStudy as Record<string, unknown>;
    expect(Object.keys(toStudy)).toEqual([
      'buId',
      'equityId',
      'icon',
      'name',
      'skuId',
      'spuId',
      'teacher',
      'tags',
      'spuType',
      'liveClose',
      'playback',
    ]);
    // Only `smUrl` was given, yet all four keys are written; absent ones are filled in at every
    // depth.
    expect(Object.keys(toStudy.icon as object)).toEqual(['bgColor', 'lgUrl', 'mdUrl', 'smUrl']);
  });

  it('reads its own text back to the same profile', () => {
    const text = JSON.stringify(UserProfile.toJson(profile));
    // Compared with the decoded profile, not with the raw input, which still had the undeclared
    // `unknown` key.
    expect(UserProfile.fromJson(parseJson(text))).toEqual(profile);
  });

  it('keeps absent college and majors as null keys', () => {
    // `make` takes a partial set of fields and fills the rest with null, so a profile with only
    // `stageType` still has all eleven keys.
    const bare = UserProfile.make({ stageType: 'ReTryUp' });
    const text = JSON.stringify(UserProfile.toJson(bare));
    expect(text).toBe(
      '{"aid":null,"nickname":null,"avatar":null,"college":null,"firstSpecs":null,"firstTime":null,' +
        '"id":null,"reliefSpecs":null,"specChoice":null,"stageType":"ReTryUp","toStudy":null}',
    );
    expect(UserProfile.fromJson(parseJson(text))).toEqual(bare);
  });
});

describe('the stored token', () => {
  it('is written as token, tokenType, expiresIn', () => {
    const text = JSON.stringify(Token.toJson(Token.make({ expiresIn: 1700000000, token: 't' })));
    expect(text).toBe('{"token":"t","tokenType":null,"expiresIn":1700000000}');
  });

  it('refuses an expiry written as a real number', () => {
    // As a JavaScript number 1.7e9 equals 1700000000, so the value alone cannot tell them apart;
    // the refusal depends on `parseJson` keeping how the number was written. Plain `JSON.parse`
    // would lose that.
    expect(() => Token.fromJson(parseJson('{"token":"t","expiresIn":1.7e9}'))).toThrow(DecodeError);
  });
});

describe('account replies decode as the service sends them', () => {
  it('reads the user reply', () => {
    const reply = UserInfoResult.fromJson(
      parseJson(
        '{"code":200,"msg":"ok","authority":["a",null],"data":{"authorized":true,"avatar":"",' +
          '"mobile":"13800000000","nickname":"小明","userType":"Official","visitor":false,"extra":1}}',
      ),
    );
    // `city` is absent from the text and must come out as null, while the null inside `authority`
    // stays an element of the list.
    expect(reply).toMatchObject({
      code: 200,
      authority: ['a', null],
      data: { nickname: '小明', userType: 'Official', visitor: false, city: null },
    });
  });

  it('reads the token reply, whose data is the token text', () => {
    const reply = TokenResult.fromJson(
      parseJson('{"code":200,"msg":"","data":"abc","tokenType":"bearer","expiresIn":7200}'),
    );
    expect(reply).toEqual({ code: 200, msg: '', data: 'abc', tokenType: 'bearer', expiresIn: 7200 });
  });

  it('reads the WeChat configuration reply', () => {
    const reply = WxConfigResult.fromJson(
      parseJson('{"code":0,"data":{"state":"st","appId":"wx1","expiresIn":300}}'),
    );
    // An exact match: the record has no `msg`, so no null `msg` key may appear.
    expect(reply).toEqual({ code: 0, data: { state: 'st', appId: 'wx1', expiresIn: 300 } });
  });
});
