// Delivery addresses: the list, and one endpoint that creates, updates or deletes an address as its body's
// `optWay` asks.
import { AddressInfo, AddressRows, SetAddress } from '@/records/address';
import type { Standin } from '../context';
import { MAX_ADDRESSES } from '../fixtures/address';
import { refuse, unauthorized } from '../http';
import { accountOf, signedIn } from '../session';
import { newId, type State } from '../state';
import { TZ } from '../time';

/**
 * Eleven digits, the first a 1 and the second from 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const TEXT_MAX = 100;

/**
 * Returns the stored array itself, adding an empty one on first use. Callers change it in place
 * and need not write it back.
 */
export function addressesOf(state: State, accountId: string): AddressRows[] {
  let rows = state.addresses.get(accountId);
  if (!rows) state.addresses.set(accountId, (rows = []));
  return rows;
}

/** The address fields of a body, or the message of the first one that is wrong. */
function fieldsOf(body: Record<string, unknown>): Omit<AddressRows, 'id' | 'optWay'> | string {
  // A field that is not a string becomes null, and one of spaces only becomes empty; the check
  // below refuses both for name, mobile and detail, while the region fields may stay so.
  const text = (k: string) => (typeof body[k] === 'string' ? body[k].trim() : null);
  const name = text('name');
  const mobile = text('mobile');
  const detail = text('detail');
  if (!name || !mobile || !detail) return '收货人、手机号和详细地址不能为空';
  if (!MOBILE.test(mobile)) return '手机号不正确';
  const fields = {
    name,
    mobile,
    province: text('province'),
    city: text('city'),
    district: text('district'),
    detail,
    def: body.def === true,
  };
  // A missing region counts as length 0. `mobile` is left out because its pattern already fixes
  // the length.
  if ([name, fields.province, fields.city, fields.district, detail].some((t) => (t?.length ?? 0) > TEXT_MAX))
    return '地址信息过长';
  return fields;
}

export function registerAddress(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/user/query_address', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const rows = addressesOf(state, account.id);
    // One page holds the whole list, since creating stops at `MAX_ADDRESSES`.
    const pager = { pageNo: 1, pageSize: MAX_ADDRESSES, total: rows.length };
    return c.json(AddressInfo.toJson({ code: 200, pager, rows, tz: TZ, msg: '成功' }));
  });

  app.post(
    '/api/app/v1/user/upsert_address',
    signedIn(state, (c, account, body) => {
      const rows = addressesOf(state, account.id);
      const at = rows.findIndex((r) => r.id === body.id);
      const reply = (data: AddressRows | null, msg: string) =>
        c.json(SetAddress.toJson({ code: 200, data, tz: TZ, msg }));

      switch (body.optWay) {
        case 'Delete': {
          if (at < 0) return refuse(c, 404, '地址不存在');
          rows.splice(at, 1);
          return reply(null, '删除成功');
        }
        case 'Create':
        case 'Update': {
          const fields = fieldsOf(body);
          // A string is the refusal message, an object the accepted fields.
          if (typeof fields === 'string') return refuse(c, 400, fields);
          const creating = body.optWay === 'Create';
          if (!creating && at < 0) return refuse(c, 404, '地址不存在');
          // Only creating is limited, so a full list can still be edited.
          if (creating && rows.length >= MAX_ADDRESSES)
            return refuse(c, 400, `最多保存${MAX_ADDRESSES}个收货地址`);
          // The first address of an account is its default one; an update keeps the default where it is.
          const row = AddressRows.make({
            id: creating ? newId('addr') : rows[at].id,
            ...fields,
            def: fields.def || (creating ? rows.length === 0 : rows[at].def === true),
          });
          // Keeps at most one default. This must run before the row is stored: afterwards it would
          // clear the new row's flag too. With A as default, saving B as default clears A and then
          // stores B.
          if (row.def) for (const r of rows) r.def = false;
          if (creating) rows.push(row);
          else rows[at] = row;
          return reply(row, '保存成功');
        }
        default:
          return refuse(c, 400, '请求参数错误');
      }
    }),
  );
}
