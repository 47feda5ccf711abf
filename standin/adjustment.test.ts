/*
 * Checks who may see what of the adjustment table, asking as nobody, as a new student and as the
 * demo student who holds the courses. Every request starts from the app's first load and changes a
 * field or two, so a different answer can be traced to that change. Without the course the first
 * page in its own order is open, while searches, filters and other sorts are refused. The page
 * size is capped for everyone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { api, codeStudent, demoStudent, TestClient } from './test-client';

let app: ReturnType<typeof createStandin>;

beforeEach(() => {
  // In the clear, so that the rows can be counted.
  app = createStandin({ testMode: true, settings: { encipherCollege: false } });
});

/** Nobody, a new student without the course, and the demo student, who holds both stages' courses. */
function caller(who: 'nobody' | 'new student' | 'demo student'): Promise<TestClient> {
  // Each call makes a new client on the same app, so no login carries over between callers.
  if (who === 'new student') return codeStudent(app);
  if (who === 'demo student') return demoStudent(app);
  return Promise.resolve(new TestClient(app));
}

interface Table {
  code: number;
  msg: string;
  data: { items: unknown[] } | null;
  pager: { pageSize: number; total: number } | null;
}

/**
 * `ask` is spread last, so a test could also override the stage. The cast checks nothing at run
 * time.
 */
const table = async (client: TestClient, ask: Record<string, unknown>) =>
  (await client.json(api('/api/app/v1/pub/ky_enroll_data'), { stageType: 'FirstTry', ...ask }))
    .body as unknown as Table;

/** The first load of the app's table: its own order, no filter, no search. */
const firstLoad = { numAsc: false, pageNo: 1, pageSize: 20, more: false, collName: null };

describe('the paid adjustment data', () => {
  const notBought = '未购课用户不能使用该功能哦~~';
  // Each row changes the first load just enough to leave the free view. A search has its own
  // message; the filters and sorts share one. Even the number sort counts once `numAsc` goes from
  // false to true.
  it.each([
    ['a search', { collName: '大学' }, '需要先购买课程才能搜索'],
    ['an area filter', { areas: ['北京'] }, notBought],
    ['a study-way filter', { studyWay: ['全日制'] }, notBought],
    ['a score band', { minScore: [300, 350] }, notBought],
    ['a number band', { minNum: [1, 5] }, notBought],
    ['a major filter', { specialty: ['085400'] }, notBought],
    ['the number sort turned', { numAsc: true }, notBought],
    ['the score sort', { numAsc: null, scoreDesc: false }, notBought],
  ])('refuses %s without the course, as the app does', async (_case, ask, msg) => {
    for (const who of ['nobody', 'new student'] as const)
      expect(await table(await caller(who), { ...firstLoad, ...ask })).toMatchObject({ code: 403, msg });
    // The same request succeeds with the course, so the refusals above come from the missing
    // course and not from a malformed request.
    expect(await table(await caller('demo student'), { ...firstLoad, ...ask })).toMatchObject({ code: 200 });
  });

  it('opens the first page of its own order to everyone', async () => {
    const reply = await table(await caller('nobody'), firstLoad);
    expect(reply.code).toBe(200);
    expect(reply.data?.items).toHaveLength(20);
  });

  it('caps the page asked for, and opens only the first page without the course', async () => {
    for (const who of ['nobody', 'new student'] as const) {
      const reply = await table(await caller(who), { ...firstLoad, pageSize: 1000 });
      // The size of 1000 is cut to 50, yet without the course the total is reported as 20 and 20
      // rows come, so the pager promises nothing further.
      expect([reply.pager?.pageSize, reply.pager?.total, reply.data?.items.length]).toEqual([50, 20, 20]);
      // Page 2 is an empty list, not a refusal.
      expect((await table(await caller(who), { ...firstLoad, pageNo: 2 })).data?.items).toEqual([]);
    }
    const whole = await table(await caller('demo student'), { ...firstLoad, pageSize: 1000 });
    expect(whole.pager?.pageSize).toBe(50);
    // A total above 20 shows that the course opens more than the free page.
    expect(whole.pager!.total).toBeGreaterThan(20);
    // The rows end at the total or at the cap of 50, whichever is smaller, so the test holds for
    // either size of table.
    expect(whole.data?.items).toHaveLength(Math.min(whole.pager!.total, 50));
  });
});
