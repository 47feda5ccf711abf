// The course catalogue: category bars, package lists with paging and search, package detail (v1 and v2),
// purchase flags, activities, coupons on offer and drawing one, study materials and comments. The catalogue
// is public; drawing a coupon needs a login.
import type { Context } from 'hono';
import { CourseBarData, CourseResult, InviteIntro, Select_coursebar, type Rows } from '@/records/catalogue';
import { Pager } from '@/records/common';
import { TicketRecordResult } from '@/records/coupon';
import {
  ActivityIntroResult,
  CourseDetailInfo,
  EquityIntroResult,
  TicketIntroResult,
  type Datas,
} from '@/records/course-detail';
import { CommentRecordResult } from '@/records/study';
import type { Standin } from '../context';
import {
  activities,
  categoriesByScene,
  commentsOf,
  couponsForSkus,
  findCoupon,
  globalActivity,
  materials,
  packageDetail,
  packagesIn,
  SELECT_COURSE,
  ticketRecordOf,
} from '../fixtures/catalogue';
import { equitiesOf, isExpired } from '../fixtures/my-course';
import { readJson, refuse, reply, slice, trimmedOf, unauthorized } from '../http';
import { accountOf } from '../session';
import { newId } from '../state';
import { chinaTime } from '../time';

/** Whether a package matches a search: its name, description, SKU names or teachers contain the words. */
function matches(row: Rows, search: string): boolean {
  const hay = [
    row.name,
    row.desc,
    ...(row.skus ?? []).flatMap((s) => [s?.name, ...(s?.course?.workers ?? []).map((w) => w?.name)]),
  ]
    .filter((x): x is string => !!x)
    .join(' ')
    .toLowerCase();
  return search
    .toLowerCase()
    .split(/\s+/)
    .every((word) => hay.includes(word));
}

/** A student who holds a course in force has every material; anyone else frees one by a help activity. */
export function materialsUnlocked(state: Standin['state'], accountId: string): boolean {
  const now = Date.now();
  return state.coursesOf(accountId).some((x) => !isExpired(x, now));
}

/** A package's detail; the first version of the endpoint predates joint enrolment. */
const detail = (withUnion: boolean) => async (c: Context) => {
  const body = await readJson(c);
  const id = trimmedOf(body?.id);
  const data = id ? packageDetail(id) : undefined;
  if (!data) return refuse(c, 404, '课程不存在或已下架');
  const answer: Datas = withUnion ? data : { ...data, bus: null, unionDiscount: null, unionInfo: null };
  return reply(c, CourseDetailInfo, { data: answer });
};

/** The packages: the category bars, the lists of a category with search, and a package's detail. */
export function registerPackages(s: Standin): void {
  const { app } = s;

  app.get('/api/app/v1/pub/bu_category', (c) =>
    reply(c, Select_coursebar, {
      data: CourseBarData.make({ version: '1', items: categoriesByScene[c.req.query('scene') ?? ''] ?? [] }),
    }),
  );

  app.post('/api/app/v1/pub/query_bu_list', async (c) => {
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    if ((body.scene ?? SELECT_COURSE) !== SELECT_COURSE) return reply(c, CourseResult, slice([], body));
    const search = trimmedOf(body.search);
    const rows = packagesIn(trimmedOf(body.categoryId)).filter((p) => !search || matches(p, search));
    return reply(c, CourseResult, slice(rows, body));
  });

  app.post('/api/app/v1/pub/query_bu_detail', detail(false));
  app.post('/api/app/v2/pub/query_bu_detail', detail(true));
}

/** The purchase flags of a package's SKUs: which of them the caller holds. */
export function registerPurchaseFlags(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/pub/query_equity', async (c) => {
    const body = await readJson(c);
    const asked = Array.isArray(body?.skuIds)
      ? body.skuIds.filter((x): x is string => typeof x === 'string')
      : null;
    if (!asked) return refuse(c, 400, '请求参数错误');
    const account = accountOf(c, state);
    const rows = account ? equitiesOf(state.coursesOf(account.id), asked, Date.now()) : [];
    return reply(c, EquityIntroResult, { rows });
  });
}

/** What the catalogue offers: the sales activities, the coupons on offer and drawing one. */
export function registerOffers(s: Standin): void {
  const { app, state } = s;

  app.get('/api/app/v1/pub/query_activity', (c) =>
    reply(c, ActivityIntroResult, {
      buAct: null,
      globalAct: globalActivity,
      pager: Pager.make({ pageNo: 1, pageSize: activities.length, total: activities.length }),
      rows: activities,
    }),
  );

  app.get('/api/app/v1/pub/query_ticket', (c) => {
    const account = accountOf(c, state);
    const held = new Set(account ? state.ticketsOf(account.id).map((t) => t.ticketId) : []);
    const { globalTickets, skuTickets } = couponsForSkus(c.req.queries('sku_ids') ?? []);
    const mark = <T extends { id: string | null; got: boolean | null }>(t: T): T => ({
      ...t,
      got: held.has(t.id ?? ''),
    });
    return reply(c, TicketIntroResult, {
      globalTickets: globalTickets.map(mark),
      pager: null,
      skuTickets: Object.fromEntries(Object.entries(skuTickets).map(([id, ts]) => [id, ts.map(mark)])),
    });
  });

  app.post('/api/app/v1/sku/draw_ticket', async (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    const body = await readJson(c);
    const offer = findCoupon(trimmedOf(body?.id));
    if (!offer) return refuse(c, 404, '优惠券不存在');
    const now = Date.now();
    if ((offer.expTime ?? '') < chinaTime(now)) return refuse(c, 410, '优惠券已过期');
    const tickets = state.ticketsOf(account.id);
    if (tickets.some((t) => t.ticketId === offer.id)) return refuse(c, 409, '您已领取过该优惠券');
    const record = ticketRecordOf(offer, account.id, newId('tr'), now);
    tickets.push(record);
    return reply(c, TicketRecordResult, { data: record, pager: null, rows: [] }, '领取成功');
  });
}

/** The study materials of a scene, with what the caller has unlocked. */
export function registerMaterials(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/pub/query_ky_material_list', async (c) => {
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    const scene = trimmedOf(body.scene);
    const categoryId = trimmedOf(body.categoryId);
    const search = trimmedOf(body.search);
    const rows = materials.filter(
      (m) =>
        m.scene === scene &&
        (!categoryId || m.categories?.includes(categoryId)) &&
        (!search || (m.name ?? '').includes(search)),
    );
    // A logged-in student has unlocked the free materials; the help-unlock activities mark their SKUs.
    const account = accountOf(c, state);
    const page = slice(rows, body);
    const shown = new Set(page.rows.map((m) => m.skus?.[0]?.id));
    const inviteMap: Record<string, InviteIntro> = {};
    if (account)
      for (const invite of state.invites.values())
        if (invite.userId === account.id && invite.skuId && shown.has(invite.skuId))
          inviteMap[invite.skuId] = InviteIntro.make({ id: invite.id, state: invite.state });
    return reply(c, CourseResult, {
      ...page,
      unlocked: !!account && materialsUnlocked(state, account.id),
      inviteMap,
    });
  });
}

/** The comments on a package: the students' own first, then the catalogue's. */
export function registerPackageComments(s: Standin): void {
  const { app, state } = s;

  app.post('/api/app/v1/pub/query_comment', async (c) => {
    const body = await readJson(c);
    const buId = trimmedOf(body?.buId);
    if (!body || !buId) return refuse(c, 400, '请求参数错误');
    const skuId = trimmedOf(body.skuId) || undefined;
    const account = accountOf(c, state);
    const mine = state.submittedComments
      .filter((m) => m.buId === buId && (!skuId || m.skuId === skuId))
      .map((m) => ({ ...m, my: !!account && m.userId === account.id }));
    return reply(c, CommentRecordResult, {
      data: null,
      ...slice([...mine, ...commentsOf(buId, skuId)], body),
    });
  });
}
