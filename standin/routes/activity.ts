// Invite-to-help activities. Starting one for a material, starting a lapsed one again (a new activity in
// its place), and reading one; the read is also the friends' share page, so each read of a running
// activity brings one more helper: the student who reads it when that is someone other than its owner
// (once per account, whatever its name), else the next simulated friend.
import { InviteActRecordResult, JoinUser, type InviteActRecord } from '@/records/invite';
import type { Context } from 'hono';
import type { Standin } from '../context';
import { friendJoin, newInvite } from '../fixtures/activity';
import { packageOfSku } from '../fixtures/catalogue';
import { readJson, refuse, textOf } from '../http';
import { accountOf, signedIn } from '../session';
import { newId, type State } from '../state';
import { chinaTime, TZ } from '../time';

/** Times are "yyyy-MM-dd HH:mm:ss" of one zone, so they compare as texts. */
function settle(record: InviteActRecord, now: number): void {
  if (record.state === 'Start' && (record.expire ?? '') < chinaTime(now)) record.state = 'Lose';
}

/** The caller's activity for a material, if it has one: the newest, as a restart starts a new one. */
export function inviteOf(state: State, accountId: string, skuId: string): InviteActRecord | undefined {
  let newest: InviteActRecord | undefined;
  for (const r of state.invites.values()) if (r.userId === accountId && r.skuId === skuId) newest = r;
  if (newest) settle(newest, Date.now());
  return newest;
}

/** Who has helped the activity so far; the helpers it started with are simulated friends. */
function helpersOf(state: State, record: InviteActRecord): Set<string> {
  const id = record.id ?? '';
  let helpers = state.inviteHelpers.get(id);
  if (!helpers)
    state.inviteHelpers.set(id, (helpers = new Set((record.joins ?? []).map((_, i) => `friend:${i}`))));
  return helpers;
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
      // The lapsed activity stays as it ended; the new one takes its place for the material.
      if (inviteOf(state, account.id, record.skuId ?? '') !== record)
        return refuse(c, 400, '助力活动已重新发起');
      const next = newInvite(newId('inv'), account.id, record.skuId ?? '', now);
      if (!next) return refuse(c, 400, '该资料不支持助力领取');
      next.retryNum = (record.retryNum ?? 0) + 1;
      state.invites.set(next.id ?? '', next);
      return reply(c, next, '已重新发起');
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
    const friend = !reader || reader.id === record.userId;
    const helper = friend
      ? friendJoin(joins.length, now)
      : JoinUser.make({ avatar: reader.info.avatar, name: reader.info.nickname, time: chinaTime(now) });
    // An account helps once, however it is named.
    const helpers = helpersOf(state, record);
    const key = friend ? `friend:${joins.length}` : `account:${reader.id}`;
    if (!helpers.has(key)) {
      helpers.add(key);
      record.joins = [...joins, helper];
    }
    record.last = chinaTime(now);
    if ((record.joins?.length ?? 0) >= (record.peopleNum ?? 0)) {
      record.state = 'Success';
      record.finish = chinaTime(now);
    }
    return reply(c, record);
  });
}
