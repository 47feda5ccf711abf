/*
 * Decodes a package list and a category reply, and checks the strictness and key order of the
 * catalogue records. One JSON fixture is decoded once and read by several tests, while the smaller
 * cases pass plain objects straight to a codec. The points most easily broken are keys whose kind
 * depends on where they stand: `width` in content blocks and `inviteMap` in lists and SKUs.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { CourseResult, Rows, Select_coursebar, Skus, TabChangeCode } from './catalogue';

/**
 * Both shapes of the ambiguous keys occur here: `inviteMap` as a map at the top and as one record
 * in the SKU, `width` as text in `statement` and as a number in `contract`.
 */
const materialList = JSON.stringify({
  code: 200,
  msg: '',
  tz: 'Asia/Shanghai',
  pager: { pageNo: 1, pageSize: 10, total: 2 },
  unlocked: false,
  inviteMap: { s1: { id: 'inv1', state: 'Start' }, s2: null },
  rows: [
    {
      id: 'bu1',
      name: '考研英语真题',
      actIntro: { actType: 'GroupBuy', joinCan: true },
      banner: { mdUrl: 'https://img/m.png' },
      statement: [{ type: 'Text', text: '说明', width: '100' }],
      skus: [
        {
          id: 's1',
          skuType: 'Pdf',
          name: '2023 真题',
          sellPrice: 0,
          groupPrice: 990,
          sellView: 1,
          sellCount: 35,
          course: { id: 'c1', start: '2024-03-01 08:00:00', workers: [{ name: '王老师' }], sectionNum: 12 },
          chapters: [
            { name: '第一章', sections: [{ id: 'p1', spuType: 'Live', duration: 125, tryout: true }] },
          ],
          inviteMap: { id: 'inv1', state: 'Success' },
          contract: [{ type: 'RichText', text: '<p>协议</p>', width: 100 }],
        },
        null,
      ],
    },
  ],
});

describe('the package list reply', () => {
  // Decoded while the tests are being collected, so a decoding error fails the whole file and not
  // one test. The tests below only read it.
  const reply = CourseResult.fromJson(parseJson(materialList));

  it('decodes packages, SKUs, courses and syllabus', () => {
    const sku = reply.rows?.[0]?.skus?.[0];
    // A null element keeps its place in the list, so later indexes do not shift.
    expect(reply.rows?.[0]?.skus?.[1]).toBeNull();
    // `sellPrice` 0 must stay 0; only null and absent values become null.
    expect(sku).toMatchObject({
      sellPrice: 0,
      groupPrice: 990,
      course: { sectionNum: 12, workers: [{ name: '王老师' }] },
      chapters: [{ name: '第一章', sections: [{ spuType: 'Live', duration: 125, tryout: true }] }],
      contract: [{ type: 'RichText', width: 100 }],
    });
    expect(reply.rows?.[0]?.statement?.[0]?.width).toBe('100');
  });

  it('reads the list-wide invite map by SKU id, keeping null entries', () => {
    expect(reply.inviteMap).toEqual({ s1: { id: 'inv1', state: 'Start' }, s2: null });
  });

  it("reads a SKU's inviteMap as one record", () => {
    // Read as a map, this would fail, since the value under `id` is text and not an object.
    expect(reply.rows?.[0]?.skus?.[0]?.inviteMap).toEqual({ id: 'inv1', state: 'Success' });
  });
});

describe('content blocks keep their width kind', () => {
  // Each width has the other block's kind. The first case fails at the path `statement[0].width`.
  it.each([
    ['a package statement with a numeric width', { statement: [{ width: 100 }] }, Rows],
    ['a SKU contract with a text width', { contract: [{ width: '100' }] }, Skus],
  ])('refuses %s', (_name, json, codec) => {
    expect(() => codec.fromJson(json)).toThrow(DecodeError);
  });
});

describe('a SKU', () => {
  it('leaves absent nested records and lists null', () => {
    const sku = Skus.fromJson({ id: 's1' });
    expect([sku.course, sku.banner, sku.inviteMap, sku.chapters]).toEqual([null, null, null, null]);
  });

  it('writes its 37 keys in table order', () => {
    const keys = Object.keys(Skus.toJson(Skus.fromJson({ id: 's1' })));
    // Adding or removing a field means changing this count. The slices below fix only the first
    // nine and last four keys, so a swap in the middle goes unnoticed.
    expect(keys).toHaveLength(37);
    expect(keys.slice(0, 9)).toEqual([
      'id',
      'skuType',
      'field',
      'name',
      'desc',
      'thing',
      'agreement',
      'openJudgement',
      'course',
    ]);
    expect(keys.slice(-4)).toEqual(['buId', 'spuType', 'spuId', 'equityType']);
  });
});

describe('the category bar and the detail tab', () => {
  it('decodes the category reply', () => {
    const reply = Select_coursebar.fromJson(
      parseJson('{"code":200,"msg":"","data":{"version":"3","items":[{"id":"k1","name":"英语"}]}}'),
    );
    expect(reply.data?.items).toEqual([{ id: 'k1', name: '英语' }]);
  });

  it('writes the selected tab as tabCode, tabValue', () => {
    // The input names `tabValue` first, so the text shows that order comes from the field table.
    // Comparing objects would not reveal it.
    expect(JSON.stringify(TabChangeCode.toJson({ tabValue: '详情', tabCode: '0' }))).toBe(
      '{"tabCode":"0","tabValue":"详情"}',
    );
  });
});
