// Invite-to-help activities. Starting one for a material, starting a lapsed one again, and reading one;
// the read is also the friends' share page, so each read of a running activity brings one more helper:
// the student who reads it when that is someone other than its owner, else the next simulated friend.
import { InviteActRecordResult, JoinUser, type InviteActRecord } from '@/records/invite';
import type { Context } from 'hono';
import type { Standin } from '../context';
import { friendJoin, INVITE_HOURS, newInvite } from '../fixtures/activity';
import { packageOfSku } from '../fixtures/catalogue';
import { readJson, refuse, textOf } from '../http';
import { accountOf, signedIn } from '../session';
import { newId, type State } from '../state';
import { chinaTime, HOUR, TZ } from '../time';

/** Times are "yyyy-MM-dd HH:mm:ss" of one zone, so they compare as texts. */
function settle(record: InviteActRecord, now: number): void {
  if (record.state === 'Start' && (record.expire ?? '') < chinaTime(now)) record.state = 'Lose';
}

/** The caller's activity for a material, if it has one. */
export function inviteOf(state: State, accountId: string, skuId: string): InviteActRecord | undefined {
  const now = Date.now();
  for (const r of state.invites.values()) {
    if (r.userId !== accountId || r.skuId !== skuId) continue;
    settle(r, now);
    return r;
  }
  return undefined;
}

function reply(c: Context, data: InviteActRecord, msg = '成功') {
  return c.json(InviteActRecordResult.toJson({ code: 200, data, msg, tz: TZ }));
}

export function registerActivity(s: Standin): void {
  const { app, state } = s;

  app.post(
    '/api/app/v1/activity/create_invite_buy',
    signedIn(state, (c, account, body) => {
      const skuId = textOf(body.skuId);
      if (packageOfSku(skuId)?.id !== textOf(body.buId)) return refuse(c, 404, '资料不存在');
      const existing = inviteOf(state, account.id, skuId);
      if (existing) return reply(c, existing);
      const record = newInvite(newId('inv'), account.id, skuId, Date.now());
      if (!record) return refuse(c, 400, '该资料不支持助力领取');
      state.invites.set(record.id ?? '', record);
      return reply(c, record, '发起成功');
    }),
  );

  app.post(
    '/api/app/v1/activity/restart_invite_buy',
    signedIn(state, (c, account, body) => {
      const record = state.invites.get(textOf(body.id));
      if (!record || record.userId !== account.id) return refuse(c, 404, '助力活动不存在');
      const now = Date.now();
      settle(record, now);
      if (record.state === 'Start') return refuse(c, 400, '助力活动进行中，无需重新发起');
      if (record.state === 'Success') return refuse(c, 400, '助力已完成，请直接下载资料');
      record.state = 'Start';
      record.joins = [];
      record.expire = chinaTime(now + INVITE_HOURS * HOUR);
      record.last = chinaTime(now);
      record.retryNum = (record.retryNum ?? 0) + 1;
      return reply(c, record, '已重新发起');
    }),
  );

  app.post('/api/app/v1/pub/query_invite_buy', async (c) => {
    const body = await readJson(c);
    if (!body) return refuse(c, 400, '请求参数错误');
    const record = state.invites.get(textOf(body.id));
    if (!record) return refuse(c, 404, '助力活动不存在');
    const now = Date.now();
    settle(record, now);
    if (record.state !== 'Start') return reply(c, record);
    const joins = record.joins ?? [];
    const reader = accountOf(c, state);
    const helper =
      reader && reader.id !== record.userId
        ? JoinUser.make({ avatar: reader.info.avatar, name: reader.info.nickname, time: chinaTime(now) })
        : friendJoin(joins.length, now);
    if (!joins.some((j) => j?.name === helper.name)) record.joins = [...joins, helper];
    record.last = chinaTime(now);
    if ((record.joins?.length ?? 0) >= (record.peopleNum ?? 0)) {
      record.state = 'Success';
      record.finish = chinaTime(now);
    }
    return reply(c, record);
  });
}
