/*
 * Exercises the hand-written `fromMap` readers of the native component's answers, the writers of
 * the same records, and the plain record for an offline table row. The readers get ordinary
 * objects, without a JSON text step, because they take untyped maps. Refusals are checked by the
 * error's record, path and expected type, which `errorOf` makes available.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './codec';
import {
  CcLivePlugResult,
  LqLiveResult,
  MediaInfo,
  OfflineSpu,
  OfflineTask,
  VodFile,
  VodResult,
} from './live';

/**
 * Returns the decoding error so that its fields can be compared, where `toThrow(DecodeError)`
 * would check just the class. An error of another class is thrown on unchanged, and a call that
 * succeeds fails the test through the last line.
 */
function errorOf(f: () => unknown): DecodeError {
  try {
    f();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('no decoding error');
}

describe('answers of the native component are read by hand from untyped maps', () => {
  it('reads a state answer, leaving absent keys null', () => {
    // `toEqual` tells null from a missing key, so each absent key must be present as null. It
    // would also fail if `extra` were copied into the result.
    expect(LqLiveResult.fromMap({ code: 200, state: 4, extra: 'ignored' })).toEqual({
      code: 200,
      msg: null,
      type: null,
      liveId: null,
      totalSize: null,
      curSize: null,
      downSpeed: null,
      state: 4,
    });
  });

  it('reads a progress event', () => {
    const event = {
      type: 'onProgress',
      liveId: 'spu8_7',
      totalSize: 2_000_000,
      curSize: 500_000,
      code: null,
    };
    expect(LqLiveResult.fromMap(event)).toMatchObject(event);
  });

  it.each([
    ['a number in a String key', LqLiveResult, { liveId: 42 }, 'LqLiveResult', 'liveId', 'a string'],
    ['a text in an int key', LqLiveResult, { code: '200' }, 'LqLiveResult', 'code', 'an integer'],
    ['a fraction in an int key', LqLiveResult, { curSize: 1.5 }, 'LqLiveResult', 'curSize', 'an integer'],
    ['no map at all', LqLiveResult, 'done', 'LqLiveResult', '', 'an object'],
    [
      'a list as the nested map',
      CcLivePlugResult,
      { downloadInfo: [] },
      'CcLivePlugResult',
      'downloadInfo',
      'an object',
    ],
    [
      'a bad nested value',
      CcLivePlugResult,
      { downloadInfo: { id: '1' } },
      'CcLivePlugResult',
      'downloadInfo.id',
      'an integer',
    ],
    [
      'a text duration two levels down',
      VodResult,
      { data: { info: { duration: '90' } } },
      'VodResult',
      'data.info.duration',
      'a number',
    ],
  ])('refuses %s', (_case, reader, map, recordName, path, expected) => {
    // `nested` puts its own key before the path of an inner error and replaces the record name
    // with the outer one. A text duration is first reported as `duration`, then `info.duration`,
    // then `data.info.duration` under `VodResult`. A list given as `downloadInfo` fails with an
    // empty inner path, so the key stands alone without a trailing dot.
    const e = errorOf(() => reader.fromMap(map));
    expect([e.record, e.path, e.expected]).toEqual([recordName, path, expected]);
  });

  it('reads nested records only when present', () => {
    // A missing map gives null for the whole record, not a record full of nulls.
    expect(CcLivePlugResult.fromMap({ code: 0 }).downloadInfo).toBeNull();
    // -1 is an ordinary integer to the reader and must stay distinct from null.
    expect(
      CcLivePlugResult.fromMap({ code: 0, downloadInfo: { id: 3, taskStatus: -1 } }).downloadInfo,
    ).toEqual({
      id: 3,
      taskStatus: -1,
      total: null,
      progress: null,
    });
  });

  it('takes any number as a media duration and never reads isLocal', () => {
    const vod = VodResult.fromMap({
      code: 200,
      publishCode: 1,
      data: {
        id: 'v1',
        mediaUrl: 'https://v.example.cn/1.mp4',
        isLocal: true,
        info: { width: 1280, duration: 90 },
      },
    });
    // The input says true, but the reader of `VodFile` sets null without looking at the key.
    expect(vod.data?.isLocal).toBeNull();
    expect(vod.data?.info).toEqual({ width: 1280, height: null, size: null, duration: 90 });
    // `real` accepts a fraction that `int` would refuse, so 12.75 comes back unrounded.
    expect(MediaInfo.fromMap({ duration: 12.75 }).duration).toBe(12.75);
  });
});

describe('writers of the live records', () => {
  it.each([
    ['VodFile', VodFile, ['id', 'mediaUrl', 'coverUrl', 'fileType', 'desc', 'info', 'isLocal']],
    ['MediaInfo', MediaInfo, ['width', 'height', 'size', 'duration']],
    ['OfflineSpu', OfflineSpu, ['spuId', 'spuType', 'downState']],
  ])('%s', (_name, codec, keys) => {
    // Even an empty object is written with its full set of keys, in declaration order.
    expect(Object.keys(codec.toJson({}))).toEqual(keys);
  });

  it('writes a re-queued lesson with downState 5 and a new one with null', () => {
    expect(OfflineSpu.toJson({ spuId: 's1', spuType: 'Live', downState: 5 })).toEqual({
      spuId: 's1',
      spuType: 'Live',
      downState: 5,
    });
    expect(OfflineSpu.toJson({ spuId: 's2', spuType: 'Record' }).downState).toBeNull();
  });

  it('writes a nested bean through its own writer', () => {
    // `taskStatus` is left out here, so the text below also shows that the inner writer fills in
    // null between `id` and `total`.
    const answer = CcLivePlugResult.fromMap({ code: 0, downloadInfo: { id: 1, total: 10, progress: 4 } });
    expect(JSON.stringify(CcLivePlugResult.toJson(answer))).toBe(
      '{"code":0,"msg":null,"downloadInfo":{"id":1,"taskStatus":null,"total":10,"progress":4}}',
    );
  });
});

describe('a row of the offline table', () => {
  it('reads every column of a selected row', () => {
    const row = {
      id: 7,
      shareId: 'u_1024',
      equityId: 'eq5',
      spuId: 'spu8',
      spuType: 'Record',
      totalSize: 2_000_000,
      curSize: 500_000,
      downState: 2,
      downMsg: null,
      code: 200,
      msg: null,
      ecode: 200,
      emsg: null,
      tryNum: 0,
    };
    expect(OfflineTask.fromJson(row)).toEqual(row);
    // The first check ignores key order; this one compares the keys as lists, so `row` must name
    // its columns in declaration order.
    expect(Object.keys(OfflineTask.toJson(row))).toEqual(Object.keys(row));
  });
});
