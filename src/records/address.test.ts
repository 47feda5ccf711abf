/*
 * Decodes address and delivery replies from JSON text and checks the key order of what the writers
 * emit. Text goes through `parseJson` and then a record's `fromJson`, which looks up each declared
 * key by name and gives null for a missing one. The writer tests go the other way, from a partial
 * record to a full object. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './codec';
import { AddressInfo, AddressRows, AppExpressResult, SetAddress } from './address';

describe('address and delivery replies decode from the wire', () => {
  it('reads the address list, its pager sent in its own key order', () => {
    const reply = AddressInfo.fromJson(
      parseJson(
        '{"code":200,"msg":"","tz":"Asia/Shanghai","pager":{"total":1,"pageSize":10,"pageNo":1},' +
          '"rows":[{"id":"ad1","name":"李同学","mobile":"13912345678","province":"江苏省","city":"南京市",' +
          '"district":"鼓楼区","detail":"汉口路 22 号","def":true,"optWay":null}]}',
      ),
    );
    expect(reply.pager).toEqual({ pageNo: 1, pageSize: 10, total: 1 });
    // `toMatchObject` compares only the keys named here, so a new field in the record leaves this
    // passing.
    expect(reply.rows?.[0]).toMatchObject({ id: 'ad1', province: '江苏省', def: true, optWay: null });
  });

  it('reads deliveries with their address', () => {
    const reply = AppExpressResult.fromJson(
      parseJson(
        JSON.stringify({
          code: 200,
          rows: [
            {
              id: 'ex1',
              skuName: '2025 英语一全程班',
              address: {
                name: '李同学',
                mobile: '13912345678',
                province: '江苏省',
                city: '南京市',
                detail: '汉口路 22 号',
              },
              expTrader: 'SF',
              expNumber: 'SF1400987654321',
              locked: true,
              sendStart: '2024-07-01 09:00:00',
              state: 2,
            },
          ],
        }),
      ),
    );
    // `district` is not in the sent address, so its null shows that an absent key is filled in,
    // nested records included.
    expect(reply.rows?.[0]).toMatchObject({
      expTrader: 'SF',
      locked: true,
      state: 2,
      address: { name: '李同学', district: null, detail: '汉口路 22 号' },
    });
  });
});

describe('writers', () => {
  it('writes a delete body with all nine keys, only id and optWay set', () => {
    // `make` turns the seven fields not given into null and `toJson` keeps them. `toEqual` tells
    // null from a missing key, so leaving one out would fail.
    expect(AddressRows.toJson(AddressRows.make({ id: 'ad1', optWay: 'Delete' }))).toEqual({
      id: 'ad1',
      name: null,
      mobile: null,
      province: null,
      city: null,
      district: null,
      detail: null,
      def: null,
      optWay: 'Delete',
    });
  });

  it.each([
    ['AppExpressResult', AppExpressResult, ['code', 'data', 'msg', 'pager', 'rows', 'tz']],
    ['SetAddress', SetAddress, ['code', 'data', 'tz', 'msg']],
  ])('%s writes its envelope in its own order', (_name, codec, keys) => {
    // An empty object is enough, because the writer walks the field table and not the keys of the
    // value.
    expect(Object.keys(codec.toJson({}))).toEqual(keys);
  });
});
