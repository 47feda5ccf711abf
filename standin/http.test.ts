/*
 * Checks that the list endpoints settle an odd, missing or oversized page request by the same
 * rules as `pageOf`. All rows share one in-process app and one login made beforehand, which works
 * because they only read lists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { loadSettings } from './settings';
import { api, bare, loginForm, TestClient } from './test-client';

const { demoMobile, demoPassword } = loadSettings({});
const client = new TestClient(createStandin({ testMode: true }));

beforeAll(async () => {
  await client.form(bare('/user/login'), loginForm(demoMobile, demoPassword, 'UserPassword'));
});

describe('the page a list body asks for', () => {
  // Each list with what it needs besides the page, its page size when none is asked and its largest.
  it.each([
    ['/api/app/v1/pub/query_bu_list', { categoryId: 'cat_zz' }, 20, 100],
    ['/api/app/v1/study/query_my_course', {}, 20, 100],
    ['/api/app/v1/pub/ky_enroll_data', { stageType: 'FirstTry' }, 20, 100],
    ['/api/app/v1/ky_data/newest_data_list', { specCode: '085400' }, 20, 100],
    ['/api/app/v1/clock_in/query_other_clock', {}, 20, 50],
    ['/api/app/v1/clock_in/query_other_index', { recordId: 'clk_4' }, 5, 50],
    ['/api/app/v1/clock_in/query_comment_list', { first: 'clk_4' }, 5, 50],
    ['/api/app/v1/order/query_order', {}, 5, 50],
  ])('%s pages by %i by default and by %i at most', async (path, body, size, max) => {
    const pager = async (page: Record<string, unknown>) =>
      (await client.json(api(path), { ...body, ...page })).body?.pager;
    expect(await pager({})).toMatchObject({ pageNo: 1, pageSize: size });
    expect(await pager({ pageNo: 0, pageSize: -2 })).toMatchObject({ pageNo: 1, pageSize: size });
    // `Number.isInteger` turns down both the fraction and the numeric string; neither is rounded
    // or converted.
    expect(await pager({ pageNo: 1.5, pageSize: '10' })).toMatchObject({ pageNo: 1, pageSize: size });
    // Only the size is capped. The page number is kept even when it lies past the last row, where
    // `slice` would return no rows.
    expect(await pager({ pageNo: 3, pageSize: 1000 })).toMatchObject({ pageNo: 3, pageSize: max });
    expect(await pager({ pageNo: 2, pageSize: 3 })).toMatchObject({ pageNo: 2, pageSize: 3 });
  });
});
