// College data. The table replies carry their payload enciphered under the current key clip: the adjustment
// table with an IV of its own (encNonce), the collected colleges under the clip's IV.
import type { Context } from 'hono';
import type { Standin } from '../context';
import { encipheredKeys } from '../crypto';
import { collectTable, reliefRows, reliefTable } from '../fixtures/college';
import { ok, readJson, refuse, unauthorized } from '../http';
import { accountOf } from '../session';
import type { KyTableData, KyTableDataItem, Pager } from '../wire';

const DEFAULT_PAGE_SIZE = 20;

function page(
  body: Record<string, unknown>,
  rows: KyTableDataItem[],
): { items: KyTableDataItem[]; pager: Pager } {
  const int = (v: unknown, fallback: number) =>
    Number.isInteger(v) && (v as number) > 0 ? (v as number) : fallback;
  const pageNo = int(body.pageNo, 1);
  const pageSize = Math.min(int(body.pageSize, DEFAULT_PAGE_SIZE), 100);
  const items = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { items, pager: { pageNo, pageSize, total: rows.length } };
}

/** The table, enciphered under the current clip unless enciphering is off. */
function sealedTable(s: Standin, table: KyTableData, withNonce: boolean): Record<string, unknown> {
  if (!s.settings.encipherCollege) {
    return { data: table, encRev: null, encVer: null, encState: false, encRes: null, encNonce: null };
  }
  return { data: null, ...encipheredKeys(table, s.state.clip, withNonce) };
}

function tableReply(c: Context, s: Standin, table: KyTableData, pager: Pager, withNonce: boolean) {
  const { data, ...enc } = sealedTable(s, table, withNonce);
  return ok(c, data, { equity: false, pager, tz: 'Asia/Shanghai', ...enc });
}

export function registerCollege(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/pub/ky_enroll_data', async (c) => {
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    const { items, pager } = page(body, reliefRows);
    return tableReply(c, s, reliefTable(items), pager, true);
  });

  app.post('/api/app/v1/ky_data/ky_collect_list', async (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    const collected = reliefRows.filter((r) => r.id !== null && account.collected.includes(r.id));
    const { items, pager } = page(body, collected);
    return tableReply(c, s, collectTable(items), pager, false);
  });
}
