/*
 * Covers the course detail reply and the coupon reply, whose records hold nested lists, maps keyed
 * by SKU id and one list of unchecked values. One package is decoded once and shared by the first
 * group, which only reads it; the second group tries small inputs, both malformed and valid.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson } from './codec';
import { CourseDetailInfo, Datas, TicketIntroResult } from './course-detail';

/**
 * Holds the awkward cases on purpose: a null among the SKUs of `bu2`, and discounts mixing whole
 * numbers, a text, a fraction and null.
 */
const detail =
  '{"code":200,"msg":"","tz":"Asia/Shanghai","data":{"id":"bu1","name":"联报","union":true,"comment":false,' +
  '"banner":{"mdUrl":"https://img/b.png"},"statement":[{"type":"RichText","text":"<p>声明</p>","width":100}],' +
  '"goods":[{"id":"g1","name":"讲义书","sendStart":"2024-03-01"}],' +
  '"skus":[{"id":"s1","sellPrice":19900,"inviteMap":{"id":"i1","state":"Lose"}}],' +
  '"bus":[{"id":"bu2","name":"英语","skus":[{"id":"s2","sellPrice":9900},null]}],' +
  '"skuGroup":{"s1":"政治","s2":"英语"},"unionDiscount":[100,90,"80",85.5,null],' +
  '"unionInfo":{"id":"j1","btnTitle":"联报","btnDesc":"更优惠"},' +
  '"actIntro":{"actType":"GroupBuy","id":"a1","peopleNum":3,"rule":{"type":"RichText","text":"<p>规则</p>"}}}}';

describe('the course detail reply', () => {
  // Runs while the tests are being collected, so a decoding failure here stops the group before
  // its tests are registered.
  const data = CourseDetailInfo.fromJson(parseJson(detail)).data!;

  it('decodes the package with its SKUs, subjects, goods and activity', () => {
    expect(data).toMatchObject({
      banner: { mdUrl: 'https://img/b.png' },
      statement: [{ width: 100 }],
      goods: [{ id: 'g1', name: '讲义书', desc: null }],
      skus: [{ id: 's1', sellPrice: 19900, inviteMap: { state: 'Lose' } }],
      bus: [{ id: 'bu2', skus: [{ id: 's2' }, null] }],
      skuGroup: { s1: '政治', s2: '英语' },
      unionInfo: { id: 'j1' },
      actIntro: { peopleNum: 3, rule: { text: '<p>规则</p>' } },
    });
  });

  // The elements are `untyped`, so "80" stays a text, 85.5 is not rounded and null keeps its
  // place. An absent list becomes null, not an empty array, so readers must handle both.
  it('keeps the discounts exactly as received', () => {
    expect(data.unionDiscount).toEqual([100, 90, '80', 85.5, null]);
    expect(Datas.fromJson({}).unionDiscount).toBeNull();
  });

  // The fixture supplies 13 of the 23 keys; the other ten are still written, as null.
  it('writes its 23 keys in table order', () => {
    const keys = Object.keys(Datas.toJson(data));
    expect(keys).toHaveLength(23);
    // The `+ 1` brings `directBuy` into the slice, whose end is exclusive. `goods` is declared
    // through a function but must keep its declared place.
    expect(keys.slice(keys.indexOf('comment'), keys.indexOf('directBuy') + 1)).toEqual([
      'comment',
      'statement',
      'goods',
      'skus',
      'bus',
      'skuGroup',
      'unionDiscount',
      'directBuy',
    ]);
    expect(keys.at(-1)).toBe('actIntro');
  });
});

describe('typed maps', () => {
  // Each read is wrapped in a function so that the error is thrown inside `expect`, not while the
  // table is built.
  it.each([
    ['a group name sent as a number', () => Datas.fromJson({ skuGroup: { s1: 1 } })],
    ['a statement width sent as text', () => Datas.fromJson({ statement: [{ width: '100' }] })],
    ['coupons of a SKU sent as one object', () => TicketIntroResult.fromJson({ skuTickets: { s1: {} } })],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  // A null under `s2` keeps its key, so a SKU in the map may still have no list to iterate.
  it('read coupons per SKU id, keeping null entries', () => {
    const reply = TicketIntroResult.fromJson(
      parseJson(
        '{"code":200,"globalTickets":[{"id":"t0","got":false}],"skuTickets":{"s1":[{"id":"t1",' +
          '"backInfo":{"back":1000,"come":10000},"skuIds":["s1"]},{"id":"t2","used":true}],"s2":null}}',
      ),
    );
    expect(reply.skuTickets?.s1?.map((t) => t?.id)).toEqual(['t1', 't2']);
    expect(reply.skuTickets?.s1?.[0]?.backInfo).toEqual({ back: 1000, come: 10000, intro: null });
    expect(reply.skuTickets?.s2).toBeNull();
  });
});
