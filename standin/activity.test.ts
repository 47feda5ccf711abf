import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { api, codeStudent, TestClient } from './test-client';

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
    expect((await read(helper)).joins).toHaveLength(3);
    for (const nickname of ['小号一', '小号二', '小号三']) {
      await helper.json(api('/api/app/v1/user/update_profile'), { nickname });
      expect(await read(helper)).toMatchObject({ joins: { length: 3 }, state: 'Start' });
    }
    expect((await read(await codeStudent(app, '13900139002'))).joins).toHaveLength(4);
  });
});
