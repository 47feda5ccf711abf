/*
 * Checks invite activities as several students see them. The clients of a test are made from one
 * app and so share its state: what one does, another finds. Reading an activity as another student
 * also counts as helping it, which is why the first part tests with reads alone. The second part
 * restarts a lapsed activity, then checks the old one, the new one and the mark in the material
 * list against each other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { api, codeStudent, demoStudent, TestClient } from './test-client';

let app: ReturnType<typeof createStandin>;

beforeEach(() => {
  app = createStandin({ testMode: true });
});

/** The demo student's running activity: two of five friends have helped. */
const read = async (client: TestClient) =>
  (await client.json(api('/api/app/v1/pub/query_invite_buy'), { id: 'inv_demo_running' })).body?.data as {
    joins: unknown[];
    state: string;
  };

describe('an invite-to-help activity', () => {
  it('counts a helper by account: one that renames itself helps once', async () => {
    const helper = await codeStudent(app, '13900139001');
    // The first read by this account adds it to the two helpers already there: 2 + 1 = 3.
    expect((await read(helper)).joins).toHaveLength(3);
    // Three new names and three more reads leave the count at 3, since the account stays the same.
    for (const nickname of ['小号一', '小号二', '小号三']) {
      await helper.json(api('/api/app/v1/user/update_profile'), { nickname });
      expect(await read(helper)).toMatchObject({ joins: { length: 3 }, state: 'Start' });
    }
    // A second account does raise the count, to 4, so the steady 3 above is not a limit.
    expect((await read(await codeStudent(app, '13900139002'))).joins).toHaveLength(4);
  });
});

describe('a lapsed activity started again', () => {
  const restart = (client: TestClient, id: string) =>
    client.json(api('/api/app/v1/activity/restart_invite_buy'), { id });
  // Reads the list's invite marks, keyed by `skuId`; a reply without a map counts as no marks.
  const templateMarks = async (client: TestClient) => {
    const list = await client.json(api('/api/app/v1/pub/query_ky_material_list'), {
      scene: 'ReliefTemplate',
      categoryId: 'tpl_intro',
      pageNo: 1,
      pageSize: 20,
    });
    return (list.body?.inviteMap ?? {}) as Record<string, { id: string; state: string }>;
  };

  it('is a new activity: the lapsed one stays lost and cannot be started twice; the list marks the new one', async () => {
    const demo = await demoStudent(app);
    // The id is new on each restart, so the later checks take it from this reply.
    const next = (await restart(demo, 'inv_demo_lapsed')).body?.data as { id: string; state: string };
    expect(next).toMatchObject({ state: 'Start', retryNum: 1, joins: [], skuId: 'sku_m_tpl_intro_1' });
    expect(next.id).not.toBe('inv_demo_lapsed');
    const lapsed = await demo.json(api('/api/app/v1/pub/query_invite_buy'), { id: 'inv_demo_lapsed' });
    expect(lapsed.body?.data).toMatchObject({ id: 'inv_demo_lapsed', state: 'Lose' });
    // The second try answers that the activity has already been restarted.
    expect(await restart(demo, 'inv_demo_lapsed')).toMatchObject({ body: { msg: '助力活动已重新发起' } });
    // The lapsed and the new activity share one sku, and the mark must carry the id of the new
    // one.
    expect((await templateMarks(demo)).sku_m_tpl_intro_1).toEqual({ id: next.id, state: 'Start' });
    // Someone else's activity is not theirs to start again.
    expect(await restart(await codeStudent(app, '13900139005'), next.id)).toMatchObject({
      body: { msg: '助力活动不存在' },
    });
  });
});
