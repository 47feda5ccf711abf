// College data: the major catalogue, the college index, the filter options, the admission and adjustment
// tables, a college's detail, collecting colleges, the newest adjustment notices and the colleges' badges.
// The table and detail replies carry their payload
// enciphered under the current key clip: the table and the detail with an IV of their own (encNonce), the
// collected colleges under the clip's IV. A clip past its expiry is replaced by the next revision.
import type { Context } from 'hono';
import type { Standin } from '../context';
import { encipheredKeys } from '../crypto';
import {
  collectTable,
  collectedRow,
  collegeById,
  collegeDetail,
  collegeIndex,
  colleges,
  dataRows,
  dataTable,
  lockedRow,
  newestNotices,
  searchCond,
  specialtyIo,
  tableSkus,
  type DataRow,
  type Stage,
} from '../fixtures/college';
import { isExpired } from '../fixtures/my-course';
import { ok, pageOf, readJson, refuse, slice } from '../http';
import { picture } from '../media-files';
import { accountOf, signedIn } from '../session';
import type { Account } from '../state';
import { chinaTime, TZ } from '../time';
import type { KyTableData } from '@/records/college';
import type { Pager } from '@/records/common';

type Body = Record<string, unknown>;

export const stageOf = (v: unknown): Stage => (v === 'ReTryUp' ? 'ReTryUp' : 'FirstTry');

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];

/** A band [start, end]; anything else is no band. */
function range(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => Number.isInteger(x))) return null;
  return [v[0] as number, v[1] as number];
}

/** The codes of the account's majors for a stage. */
function majorsOf(account: Account | undefined, stage: Stage): string[] {
  const specs = stage === 'ReTryUp' ? account?.profile.reliefSpecs : account?.profile.firstSpecs;
  return (specs ?? []).flatMap((s) => (s.specCode ? [s.specCode] : []));
}

/** Whether the account holds the course that opens the stage's whole table. */
function entitled(s: Standin, account: Account | undefined, stage: Stage): boolean {
  if (!account) return false;
  const now = Date.now();
  return s.state
    .coursesOf(account.id)
    .some((c) => c.skuId === tableSkus[stage].skuId && !c.cleared && !isExpired(c, now));
}

function query(rows: DataRow[], body: Body, majors: string[]): DataRow[] {
  const specialty = texts(body.specialty).length > 0 ? texts(body.specialty) : majors;
  const areas = texts(body.areas);
  const ways = texts(body.studyWay);
  const num = range(body.minNum);
  const score = range(body.minScore);
  const name = typeof body.collName === 'string' ? body.collName.trim() : '';
  const out = rows.filter(
    (r) =>
      (specialty.length === 0 || specialty.includes(r.specCode)) &&
      (areas.length === 0 || areas.includes(r.province)) &&
      (ways.length === 0 || ways.includes(r.studyWay)) &&
      (!num || (r.num >= num[0] && r.num <= num[1])) &&
      (!score || (r.score >= score[0] && r.score <= score[1])) &&
      (name === '' || (r.item.row?.[0] ?? '').includes(name)),
  );
  if (typeof body.numAsc === 'boolean') {
    const dir = body.numAsc ? 1 : -1;
    out.sort((a, b) => dir * (a.num - b.num));
  } else if (typeof body.scoreDesc === 'boolean') {
    const dir = body.scoreDesc ? -1 : 1;
    out.sort((a, b) => dir * (a.score - b.score));
  }
  return out;
}

/** The current key clip; one past its expiry gives way to the next revision first. */
function currentClip(s: Standin) {
  if (s.state.clip.expire < chinaTime(Date.now())) s.state.rotateClip();
  return s.state.clip;
}

/** The keys of a reply whose payload is enciphered, or that carries it in the clear when enciphering is off. */
function sealed(s: Standin, payload: unknown, withNonce: boolean): Record<string, unknown> {
  if (!s.settings.encipherCollege) {
    return { encRev: null, encVer: null, encState: false, encRes: null, encNonce: null };
  }
  return encipheredKeys(payload, currentClip(s), withNonce);
}

function tableReply(
  c: Context,
  s: Standin,
  table: KyTableData,
  pager: Pager,
  equity: boolean,
  nonce: boolean,
) {
  const enc = sealed(s, table, nonce);
  return ok(c, enc.encState ? null : table, { equity, pager, tz: TZ, ...enc });
}

/** The college's badge: its first character on a round seal. */
function badge(name: string): string {
  const hue = [...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="56" fill="hsl(${hue},55%,38%)"/>` +
    `<circle cx="60" cy="60" r="47" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="4 5"/>` +
    `<text x="60" y="76" font-size="46" text-anchor="middle" fill="#fff" font-family="serif">${name[0]}</text>` +
    `</svg>`
  );
}

/** The benchmark's one page: the stage's rows repeated to the set count, every one a row of its own. */
function benchTable(c: Context, s: Standin, stage: Stage, rows: DataRow[]) {
  const count = s.settings.benchTableRows;
  const source = rows.length > 0 ? rows : dataRows[stage];
  const items = Array.from({ length: count }, (_, i) => source[i % source.length].item);
  return tableReply(c, s, dataTable(stage, items), { pageNo: 1, pageSize: count, total: count }, true, true);
}

/** What the college screens choose from: the major catalogue, the college index and the filter options. */
export function registerCollegeChoices(s: Standin): void {
  const { app } = s;

  app.get('/api/app/v1/pub/ky_specialty', (c) => ok(c, specialtyIo, { pager: null, tz: TZ }));

  app.post('/api/app/v1/ky_data/ky_college', async (c) => {
    if (!(await readJson(c))) return refuse(c, 400, '请求参数错误');
    const { keys, rows } = collegeIndex();
    return ok(c, null, { keys, rows, pager: null, tz: TZ });
  });

  app.post('/api/app/v1/pub/ky_search_cond', async (c) => {
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    return c.json(searchCond(stageOf(body.stageType)));
  });
}

/** The admission and adjustment table of a stage, filtered and sorted; whole only with its course. */
export function registerAdmissionTable(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/pub/ky_enroll_data', async (c) => {
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    const account = accountOf(c, state);
    const stage = stageOf(body.stageType);
    const majors = majorsOf(account, stage);
    const equity = entitled(s, account, stage);
    const rows = query(dataRows[stage], body, majors);
    const { pageNo, pageSize } = pageOf(body);
    if (s.settings.benchTableRows > 0 && equity) return benchTable(c, s, stage, rows);
    // Without the course only the first page is open; the app blurs all but its first rows.
    const open = equity ? rows : rows.slice(0, pageSize);
    const items = open.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => r.item);
    if (pageNo === 1 && majors.length === 0 && texts(body.specialty).length === 0 && items.length > 3)
      items[3] = lockedRow(stage);
    return tableReply(c, s, dataTable(stage, items), { pageNo, pageSize, total: open.length }, equity, true);
  });
}

/** A college's detail, and collecting colleges with the table of those collected. */
export function registerCollegeDetail(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/ky_data/ky_enroll_detail', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.id !== 'string') return refuse(c, 400, '请求参数错误');
    const account = accountOf(c, state);
    const stage = stageOf(body.stageType);
    const detail = collegeDetail(body.id, stage, majorsOf(account, stage)[0] ?? null);
    if (!detail) return refuse(c, 404, '院校不存在');
    const { year, remind, ...payload } = detail;
    const collect = !!account?.collected.includes(body.id);
    const enc = sealed(s, { code: 200, msg: '成功', collect, year, remind, ...payload }, true);
    const plain = enc.encState ? { data: null } : payload;
    return ok(c, plain.data, { ...plain, collect, year, remind, pager: null, tz: TZ, ...enc });
  });

  app.post(
    '/api/app/v1/ky_data/ky_enroll_collect',
    signedIn(state, (c, account, body) => {
      if (typeof body.id !== 'string' || typeof body.collect !== 'boolean')
        return refuse(c, 400, '请求参数错误');
      if (!collegeById(body.id)) return refuse(c, 404, '院校不存在');
      const { id } = body;
      if (body.collect && !account.collected.includes(id)) account.collected.push(id);
      if (!body.collect) account.collected = account.collected.filter((x) => x !== id);
      return c.json({ code: 200, msg: body.collect ? '收藏成功' : '已取消收藏', pager: null, tz: TZ });
    }),
  );

  app.post(
    '/api/app/v1/ky_data/ky_collect_list',
    signedIn(state, (c, account, body) => {
      const stage = stageOf(body.stageType);
      const items = account.collected.flatMap((id) => collectedRow(stage, id, texts(body.specialty)) ?? []);
      const pager = { pageNo: 1, pageSize: items.length, total: items.length };
      return tableReply(c, s, collectTable(stage, items), pager, entitled(s, account, stage), false);
    }),
  );
}

/** The newest adjustment notices of a major, and one in full. */
export function registerAdjustmentNotices(s: Standin): void {
  const { app } = s;

  app.post('/api/app/v1/ky_data/newest_data_list', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.specCode !== 'string') return refuse(c, 400, '请求参数错误');
    const text = typeof body.searchText === 'string' ? body.searchText : '';
    const rows = newestNotices(body.specCode).filter((n) => text === '' || (n.collName ?? '').includes(text));
    return c.json({ code: 200, msg: '成功', title: '2026年最新调剂信息', ...slice(rows, body), tz: TZ });
  });

  app.post('/api/app/v1/ky_data/newest_data_detail', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.id !== 'string' || typeof body.specCode !== 'string')
      return refuse(c, 400, '请求参数错误');
    const notice = newestNotices(body.specCode).find((n) => n.id === body.id);
    if (!notice) return refuse(c, 404, '公告不存在');
    return c.json({ code: 200, msg: '成功', data: notice, pager: null, tz: TZ });
  });
}

/** The colleges' badges. */
export function registerCollegeBadges(s: Standin): void {
  const { app } = s;

  app.get('/media/college/:file', (c) => {
    const code = c.req.param('file').replace(/\.svg$/, '');
    const college = colleges.find((x) => x.code === code);
    if (!college?.name) return c.notFound();
    return picture(c, badge(college.name));
  });
}
