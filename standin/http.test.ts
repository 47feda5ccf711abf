import { beforeAll, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { loadSettings } from './settings';
import { api, bare, loginForm, longThread, TestClient, type Thread } from './test-client';

const { demoMobile, demoPassword } = loadSettings({});
const client = new TestClient(createStandin({ testMode: true }));

let thread: Thread;

beforeAll(async () => {
  await client.form(bare('/user/login'), loginForm(demoMobile, demoPassword, 'UserPassword'));
  thread = await longThread(client);
});

describe('the page a list body asks for', () => {
  // Each list with its page size when none is asked, its largest and what it needs besides the page.
  it.each<[string, number, number, (t: Thread) => Record<string, unknown>]>([
    ['/api/app/v1/pub/query_bu_list', 20, 100, () => ({ categoryId: 'cat_zz' })],
    ['/api/app/v1/study/query_my_course', 20, 100, () => ({})],
    ['/api/app/v1/pub/ky_enroll_data', 20, 50, () => ({ stageType: 'FirstTry' })],
    ['/api/app/v1/ky_data/newest_data_list', 20, 100, () => ({ specCode: '085400' })],
    ['/api/app/v1/clock_in/query_other_clock', 20, 50, () => ({})],
    ['/api/app/v1/clock_in/query_other_index', 5, 50, (t) => ({ recordId: t.post })],
    ['/api/app/v1/clock_in/query_comment_list', 5, 50, (t) => ({ first: t.post })],
    ['/api/app/v1/order/query_order', 5, 50, () => ({})],
  ])('%s pages by %i by default and by %i at most', async (path, size, max, body) => {
    const pager = async (page: Record<string, unknown>) =>
      (await client.json(api(path), { ...body(thread), ...page })).body?.pager;
    expect(await pager({})).toMatchObject({ pageNo: 1, pageSize: size });
    expect(await pager({ pageNo: 0, pageSize: -2 })).toMatchObject({ pageNo: 1, pageSize: size });
    expect(await pager({ pageNo: 1.5, pageSize: '10' })).toMatchObject({ pageNo: 1, pageSize: size });
    expect(await pager({ pageNo: 3, pageSize: 1000 })).toMatchObject({ pageNo: 3, pageSize: max });
    expect(await pager({ pageNo: 2, pageSize: 3 })).toMatchObject({ pageNo: 2, pageSize: 3 });
  });
});
