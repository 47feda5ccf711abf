/*
 * Checks that order replies decode from JSON text into nested records and that order creation
 * bodies serialise to exact JSON. The two sample replies are turned into text once, when the
 * module loads, and parsed inside the tests that use them. Decoding tests mostly match chosen
 * parts of the tree, while body tests compare whole strings, so a changed amount or a moved key
 * fails them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './codec';
import { AppOrderResult, OrderQueryForm, orderCreateBody, PayMap, unionOrderCreateBody } from './order';

/**
 * A group-buy order that is still waiting, together with its payment. The amounts agree with each
 * other: 139900 less the activity's 10000 is the 129900 of `payPrice`, and `totalFee` repeats that
 * figure as text. The ticket's 5000 is not part of this sum.
 */
const paymentReply = JSON.stringify({
  code: 200,
  msg: '',
  tz: 'Asia/Shanghai',
  data: {
    id: 'o1001',
    buId: 'bu1',
    buName: '2025 考研数学全程班',
    orderState: 'Wait',
    payState: 'Successed',
    payExpire: '2024-06-01 12:30:00',
    payPrice: 129900,
    prePrice: 139900,
    union: false,
    activity: { actType: 'GroupBuy', id: 'act1', name: '三人拼团', savePrice: 10000 },
    address: {
      city: '武汉市',
      detail: '珞喻路 1037 号',
      district: '洪山区',
      mobile: '13812345678',
      name: '陈同学',
      province: '湖北省',
    },
    orderGroup: {
      id: 'g1',
      peopleNum: 3,
      currentNum: 1,
      end: '2024-06-02 12:00:00',
      orders: [{ ident: 'o1001', nickname: '陈同学', avatar: null }],
    },
    items: [
      {
        num: 1,
        prePrice: 139900,
        bu: { id: 'bu1', name: '2025 考研数学全程班', desc: '数学一' },
        sku: {
          id: 's1',
          name: '全程班（含讲义）',
          lifeNum: 365,
          thing: true,
          workers: [
            { id: 'w1', name: '张老师', intro: { type: 'Text', text: '十年考研数学教学' }, tags: ['数学'] },
          ],
        },
        goods: [{ id: 'gd1', name: '数学讲义三册', sendStart: '2024-07-01 00:00:00' }],
        addons: [],
      },
    ],
    ticket: { id: 'tr1', name: '满减券', savePrice: 5000, ticType: 'BackPrice' },
  },
  pay: {
    id: 'pay77',
    orderId: 'o1001',
    state: 'Wait',
    totalFee: '129900',
    payMap: {
      package: 'Sign=WXPay',
      appid: 'wx0',
      partnerid: '1900',
      prepayid: 'wx2024',
      noncestr: 'n0',
      timestamp: '1717215000',
      sign: 'S',
    },
  },
});

/**
 * A joint order as answered on creation. Its address and SKU are read by other records than those
 * of the payment reply, so the sample carries them again.
 */
const createReply = JSON.stringify({
  code: 200,
  data: {
    id: 'o1002',
    union: true,
    payPrice: 358200,
    address: {
      name: '陈同学',
      mobile: '13812345678',
      province: '湖北省',
      city: '武汉市',
      district: '洪山区',
      detail: '珞喻路 1037 号',
    },
    items: [
      {
        bu: { id: 'bu2', name: '英语一' },
        sku: { id: 's9', workers: [{ name: '刘老师' }] },
        prePrice: 199000,
        num: 1,
      },
    ],
  },
});

describe('order replies decode from the wire', () => {
  it('reads a payment reply with its order, group buy, items and SDK parameters', () => {
    const reply = AppOrderResult.fromJson(parseJson(paymentReply));
    expect(reply.data).toMatchObject({
      orderState: 'Wait',
      payState: 'Successed',
      activity: { actType: 'GroupBuy' },
      address: { province: '湖北省', district: '洪山区' },
      orderGroup: { peopleNum: 3, currentNum: 1, orders: [{ ident: 'o1001' }] },
      ticket: { savePrice: 5000 },
    });
    const item = reply.data?.items?.[0];
    expect(item?.sku?.workers?.[0]).toMatchObject({
      name: '张老师',
      intro: { text: '十年考研数学教学' },
      tags: ['数学'],
    });
    expect(item?.goods?.[0]?.sendStart).toBe('2024-07-01 00:00:00');
    // `totalFee` and `timestamp` must stay text, digits included; turning them into numbers would
    // fail here. `form` is absent from the sample and is therefore null.
    expect(reply.pay).toMatchObject({
      id: 'pay77',
      totalFee: '129900',
      payMap: { timestamp: '1717215000', form: null },
    });
  });

  it('reads a creation reply with its own address and SKU records', () => {
    const order = OrderQueryForm.fromJson(parseJson(createReply)).data;
    expect(order?.address).toMatchObject({ province: '湖北省', detail: '珞喻路 1037 号' });
    // `toEqual` is strict about null keys, so a worker of this reply may hold nothing but `name`.
    // Decoding it with the worker record of the payment reply, which also has `intro` and `tags`,
    // would add nulls and fail.
    expect(order?.items?.[0]?.sku?.workers).toEqual([{ name: '刘老师' }]);
  });
});

describe('writers of the order replies', () => {
  // `pay` sits among the envelope keys, so sorting the declaration by name would break this order.
  it('AppOrderResult writes pay third, between data and msg', () => {
    expect(AppOrderResult.keys.slice(0, 4)).toEqual(['code', 'data', 'pay', 'msg']);
  });

  it('PayMap writes package first and form last', () => {
    expect(PayMap.keys[0]).toBe('package');
    expect(PayMap.keys.at(-1)).toBe('form');
  });
});

describe('order creation bodies', () => {
  // Shared by both single-SKU cases: `id` is sent as `trId`, and `back` is the amount taken off
  // the price.
  const coupon = { id: 'tr1', back: 5000 };

  it.each([
    [
      'keys the SKU by its package and takes the coupon off',
      { buId: 'bu1', skuId: 's1', addressId: 'ad1', price: 139900, coupon, activityId: null },
      '{"buId":"bu1","union":false,"addressId":"ad1","skuMap":{"bu1":{"skuId":"s1","num":1}},' +
        '"payPrice":134900,"trId":"tr1","activityId":null}',
    ],
    [
      'sends 0 when the coupon exceeds the price',
      { buId: 'bu1', skuId: 's1', addressId: null, price: 990, coupon, activityId: 'act1' },
      '{"buId":"bu1","union":false,"addressId":null,"skuMap":{"bu1":{"skuId":"s1","num":1}},' +
        '"payPrice":0,"trId":"tr1","activityId":"act1"}',
    ],
  ])('one SKU: %s', (_case, order, text) => {
    // With the coupon, 139900 - 5000 gives 134900. In the second case 990 - 5000 would be -4010,
    // so the price is held at 0 while the coupon's id is still sent. A null address or activity is
    // written as null, not dropped.
    expect(JSON.stringify(orderCreateBody(order))).toBe(text);
  });

  // A joint order writes `skusMap`, with a list for each package, where a single order writes
  // `skuMap` with one object. A package takes its place when it first appears: `s3` is chosen last
  // but joins `s1` under `buMath`, ahead of `buEng`.
  it('joint enrolment: lists the SKUs under their own packages in the order chosen', () => {
    const body = unionOrderCreateBody({
      buId: 'union1',
      addressId: 'ad1',
      skus: [
        { buId: 'buMath', skuId: 's1' },
        { buId: 'buEng', skuId: 's2' },
        { buId: 'buMath', skuId: 's3' },
      ],
      total: 3582.5,
      coupon: null,
    });
    // Without a coupon the total goes out unchanged, its fraction included, and `trId` is null.
    // `activityId` is written as null although the input has no such key.
    expect(JSON.stringify(body)).toBe(
      '{"buId":"union1","union":true,"addressId":"ad1","skusMap":{"buMath":[{"skuId":"s1","num":1},' +
        '{"skuId":"s3","num":1}],"buEng":[{"skuId":"s2","num":1}]},"payPrice":3582.5,"trId":null,"activityId":null}',
    );
  });
});
