import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { KyEnrollDataQueryForm } from '@/records/college';
import { DataClip } from '@/records/user';
import { bvLoadKey } from '@/service/chip';
import { json } from '@/service/test-server';
import { genDataClip } from '@/session/key-clip';
import { storeBearerToken, withStagedService } from '@/test/staged-service';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { aesSeal } from '../../standin/crypto';
import { forgetAccountData } from './account-data';
import type { Outcome } from './call';
import {
  CollegeData,
  noticeKey,
  type AdjustPage,
  type CollegeDetail,
  type KeyClipSource,
} from './college-data';
import { present } from './reply-parts';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const store = protectedStore as MemoryProtectedStore;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Compares totals, not order, and also holds when the overlay was not used at all. A query that
 * returns early without hiding it would leave the two counts apart.
 */
const overlayBalanced = () =>
  expect(vi.mocked(legacyLoading.hideLoading).mock.calls.length).toBe(
    vi.mocked(legacyLoading.showLoading).mock.calls.length,
  );

/** The session holder's key clips, with the revisions asked for. */
function clipsOfSession(): KeyClipSource & { asked: number[] } {
  const asked: number[] = [];
  // The comma expression notes the revision and then answers with the session's own promise. The
  // asked array is shared with the caller, so it can be read after each query.
  return { asked, genDataClip: (rev) => (asked.push(rev), genDataClip(rev)) };
}

/**
 * Counts from the moment of the call, so it is placed after the set-up whose notifications should
 * not count. An object is returned because a plain number would stay at its first value.
 */
function watched(model: CollegeData) {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

/** The detail an outcome carries, or null. */
const detailOf = (o: Outcome<CollegeDetail>) => (o.ok ? o.value : null);
/** The rows the table of the stage holds after a query, or null when the query failed. */
const rowsAfter = (o: Outcome<AdjustPage>) => (o.ok ? present(o.value.items) : null);
/** The table of the forms' stage: its head, entitlement and pager, and its rows. */
const tableOf = (model: CollegeData) => ({
  list: model.adjustTable.held.last('FirstTry'),
  rows: model.adjustTable.rowsOf('FirstTry'),
});

/**
 * Every query gets a form of its own, because getAdjustDataList rewrites the form it receives.
 * Fields in init come last and so win over the defaults.
 */
const form = (init: Partial<KyEnrollDataQueryForm> = {}): KyEnrollDataQueryForm =>
  KyEnrollDataQueryForm.make({ stageType: 'FirstTry', pageNo: 1, pageSize: 20, more: false, ...init });

beforeAll(() => bvLoadKey());
// mockClear empties the recorded calls and keeps the mocks in place. Without it, toasts() and
// overlayBalanced() would add up the calls of earlier cases.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(legacyLoading.showLoading).mockClear();
  vi.mocked(legacyLoading.hideLoading).mockClear();
  store.entries.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('against the stand-in', () => {
  const standin = withStandin();
  let clips: ReturnType<typeof clipsOfSession>;
  let model: CollegeData;
  beforeEach(() => {
    clips = clipsOfSession();
    model = new CollegeData(clips);
  });

  describe('the college index', () => {
    it('groups the colleges by initial letter', async () => {
      const rows = await model.collegeList({ code: '0', id: '', name: 'B' });
      // The request names the letter B, but the keys still start at A: the letters are not
      // narrowed to the one asked for.
      expect(model.collegeKeys[0]).toBe('A');
      expect(rows?.find((g) => g.name === 'B')?.rows?.some((c) => c?.name === '北京大学')).toBe(true);
    });

    // Here a 401 gives the same message as any other failed request, not the one about a lost
    // login that the catalogue's lists show.
    it('a 401 of the college index is a network error, with the overlay hidden', async () => {
      await standin.fault('/api/app/v1/ky_data/ky_college', 401);
      expect(await model.collegeList({})).toBeNull();
      expect(toasts()).toEqual(['网络异常']);
      overlayBalanced();
    });
  });

  describe('enciphered college data', () => {
    it('opens the adjustment table sent with its own nonce and gathers the pages', async () => {
      const seen = watched(model);
      const first = form();
      const rows = rowsAfter(await model.getAdjustDataList(first));
      expect(rows).toHaveLength(20);
      const { list } = tableOf(model);
      expect(list?.data?.name).toBe('2025年考研录取数据');
      // The demo student holds the course that opens the table; its major is computer science.
      expect(list?.equity).toBe(true);
      const total = list?.pager?.total ?? 0;
      expect(total).toBeGreaterThan(20);
      // The second cell of a row holds the major with its code in front, so each row can be
      // matched to the student's major.
      expect(rows?.every((r) => r.row?.[1]?.startsWith('(081200)'))).toBe(true);
      await model.getAdjustDataList(form({ more: true }));
      const gathered = tableOf(model).rows;
      // Two pages hold at most 40 rows. With a total of 33, for example, the second page would
      // bring 13 and 33 would be expected.
      expect(gathered).toHaveLength(Math.min(40, total));
      // Compares whole rows, because rows of one college share its id. A page gathered twice would
      // make the set smaller than the list.
      expect(new Set(gathered.map((r) => r?.row?.join()))).toHaveProperty('size', gathered.length);
      expect(seen.count).toBe(2);
      // The source is asked once for each enciphered reply, even at an unchanged revision. Sparing
      // the fetch is the source's task, not the model's.
      expect(clips.asked).toEqual([3, 3]);
      overlayBalanced();
    });

    it('opens the collected colleges under the clip IV, without a nonce', async () => {
      const table = await model.getMyCollectCollegeData(form());
      expect(table?.items?.map((i) => i?.id)).toEqual(['col_10486', 'col_10335']);
      expect(model.collectTableData).toBe(table);
      // Unlike the adjustment table, the collected colleges load without the overlay.
      expect(legacyLoading.showLoading).not.toHaveBeenCalled();
    });

    it('takes the detail from the payload and collection, year and reminder from the envelope', async () => {
      const d = detailOf(await model.loadCollegeDetail('col_10486', 'FirstTry'));
      expect(d?.college?.name).toBe('武汉大学');
      expect(d?.enroll?.city).toBe('武汉');
      expect(d?.collect).toBe(true);
      expect(d?.year).toBe('2025');
      expect(d?.dataIntros[0]).toEqual({ year: '年份', num: '录取人数', amin: '最低分', mean: '平均分' });
      expect(d?.firstColleges.length).toBeGreaterThan(1);
      expect(d?.firstColDesc).toBe('2025年');
      // Details are held by college and stage, joined with "|", so the same college at another
      // stage has its own entry.
      expect(model.collegeDetails.last('col_10486|FirstTry')).toBe(d);
    });

    it('uses the cached clip for its revision and fetches the clip of a new one', async () => {
      await model.getAdjustDataList(form());
      // This failure stays pending through the next query, which finds its clip in the cache, and
      // is used up only when a new revision has to be fetched.
      await standin.fault('/api/v1/user/data_clip', 500);
      // The clip of this revision is cached: the clip service, now failing, is not asked.
      expect(rowsAfter(await model.getAdjustDataList(form({ more: true })))).toHaveLength(40);
      expect(toasts()).toEqual([]);
      // Moves the service from revision 3 to 4. The model learns of it from the next reply, which
      // names the revision it was sealed with.
      await fetch(`${standin.url}/__standin/clip/rotate`, { method: 'POST' });
      const seen = watched(model);
      // The next reply names the new revision: its clip must be fetched, and that fails once.
      expect(rowsAfter(await model.getAdjustDataList(form()))).toBeNull();
      expect(toasts()).toEqual(['网络异常']);
      // The failed query was a new one, not a load-more, so the 40 rows gathered before are gone,
      // and the listeners are not told.
      expect([tableOf(model).rows, seen.count]).toEqual([[], 0]);
      overlayBalanced();
      // The failure has been spent, so the same query now fetches the clip of revision 4 and
      // starts again with the first 20 rows.
      expect(rowsAfter(await model.getAdjustDataList(form()))).toHaveLength(20);
      expect(clips.asked).toEqual([3, 3, 4, 4]);
    });
  });

  describe('collecting', () => {
    it.each([
      [true, '收藏成功'],
      [false, '取消收藏'],
    ])('collect %s answers true with "%s"', async (collect, text) => {
      const seen = watched(model);
      expect(await model.collectCollege({ id: 'col_10003', collect, stageType: 'FirstTry' })).toBe(true);
      expect(toasts()).toEqual([text]);
      expect(seen.count).toBe(1);
      // Reads the list back from the service, so the change is seen to have been stored there and
      // not only announced.
      const table = await model.getMyCollectCollegeData(form());
      expect(table?.items?.some((i) => i?.id === 'col_10003')).toBe(collect);
    });

    it('a failed collect answers false with the network error', async () => {
      await standin.fault('/api/app/v1/ky_data/ky_enroll_collect', 500);
      // The answer is false and not null, so a caller can use it directly as the result of the
      // action.
      expect(await model.collectCollege({ id: 'col_10003', collect: true, stageType: 'FirstTry' })).toBe(
        false,
      );
      expect(toasts()).toEqual(['网络异常']);
    });
  });

  it('forgets what the account shaped when the account ends, and keeps the college index', async () => {
    await model.collegeList({ code: '0', id: '', name: 'B' });
    await model.getAdjustDataList(form());
    await model.getMyCollectCollegeData(form());
    await model.loadCollegeDetail('col_10486', 'FirstTry');
    const seen = watched(model);
    forgetAccountData();
    // Table, collected colleges and details are dropped together, with one notification for the
    // lot.
    expect(seen.count).toBe(1);
    expect([tableOf(model).list, tableOf(model).rows, model.collectTableData]).toEqual([null, [], null]);
    // An idle entry is neither failed nor loaded, so nothing of the former account can be shown
    // from it.
    expect(model.collegeDetails.get('col_10486|FirstTry').status).toBe('idle');
    expect(model.collegeRows).not.toBeNull();
    model.dispose();
  });
});

describe('against a staged service', () => {
  const server = withStagedService();
  // The key has 32 characters and the IV 16, the byte lengths of an AES-256 key and of an AES
  // block. Revision 7 matches the encRev that sealed() writes.
  const clip = DataClip.make({
    rev: 7,
    key: 'k'.repeat(32),
    iv: 'i'.repeat(16),
    expire: '2030-01-01 00:00:00',
  });
  // One source serves all the cases of this group, so the beforeEach below empties its array in
  // place; a new array would not be the one the function writes to. Any revision but 7 gets null,
  // as if no clip could be had.
  const clips: KeyClipSource & { asked: number[] } = {
    asked: [],
    genDataClip: async (rev) => (clips.asked.push(rev), rev === 7 ? clip : null),
  };
  const table = { name: '调剂表', headers: ['院校'], items: [{ id: 'c1', row: ['甲大学'] }] };
  // Only the payload is enciphered; pager, equity and the revision stay readable around it. The IV
  // used and the nonce announced are separate arguments, so that a case can make them disagree.
  const sealed = (payload: unknown, iv: string, nonce: string | null) => ({
    code: 200,
    pager: { pageNo: 1, pageSize: 20, total: 1 },
    equity: false,
    encState: true,
    encRev: 7,
    encVer: 1,
    encRes: aesSeal(JSON.stringify(payload), clip.key!, iv),
    encNonce: nonce,
  });
  const path = '/api/app/v1/pub/ky_enroll_data';
  // Reads the latest request, so it has to be called after the query was awaited and before
  // another one is sent.
  const body = () => JSON.parse(server.seen[server.seen.length - 1].body) as Record<string, unknown>;

  beforeEach(() => {
    clips.asked.length = 0;
  });

  // The columns are the IV the payload is sealed with, the nonce announced and the rows expected.
  // In the third case the nonce is taken as the IV although the clip's was used, so the payload
  // does not open: no rows, no table held, and the message about unreadable data.
  it.each([
    ['with a nonce, under the nonce', 'n'.repeat(16), 'n'.repeat(16), 1],
    ['without a nonce, under the clip IV', 'i'.repeat(16), null, 1],
    ['with a nonce but sealed under the clip IV', 'i'.repeat(16), 'n'.repeat(16), 0],
  ])('a table %s', async (_name, iv, nonce, rows) => {
    server.on(path, json(200, sealed(table, iv, nonce)));
    const model = new CollegeData(clips);
    const result = rowsAfter(await model.getAdjustDataList(form()));
    expect(result?.length ?? 0).toBe(rows);
    expect(toasts()).toEqual(rows ? [] : ['读取数据失败，请刷新后再试']);
    expect(tableOf(model).list?.data?.name ?? null).toBe(rows ? '调剂表' : null);
    overlayBalanced();
  });

  it('a plain reply never asks for a key clip', async () => {
    server.on(
      path,
      json(200, { code: 200, data: table, pager: { total: 1 }, equity: true, encState: false }),
    );
    const model = new CollegeData(clips);
    expect(rowsAfter(await model.getAdjustDataList(form()))).toHaveLength(1);
    expect(clips.asked).toEqual([]);
    // Its one row is all the total counts: the table has no next page.
    expect(model.adjustTable.hasMore('FirstTry')).toBe(false);
  });

  // The staged source returns null for revision 8 without a message, so the empty toast list shows
  // that the model adds none. Reporting a missing clip is left to the source.
  it('no key clip ends the query without a toast of its own', async () => {
    server.on(path, json(200, { ...sealed(table, 'n'.repeat(16), 'n'.repeat(16)), encRev: 8 }));
    const model = new CollegeData(clips);
    expect(rowsAfter(await model.getAdjustDataList(form()))).toBeNull();
    expect(clips.asked).toEqual([8]);
    expect(toasts()).toEqual([]);
    overlayBalanced();
  });

  it('a success without its pager or table ends like a reply that does not decode', async () => {
    // The table itself is complete and readable. The absent pager alone makes the reply count as
    // failed, and nothing of it is held.
    server.on(path, json(200, { code: 200, data: table, encState: false }));
    const model = new CollegeData(clips);
    expect(rowsAfter(await model.getAdjustDataList(form()))).toBeNull();
    expect(tableOf(model).list).toBeNull();
    expect(toasts()).toEqual(['网络异常']);
  });

  it('an enciphered detail keeps the envelope’s collection, year and reminder', async () => {
    // Collection, year and reminder differ on purpose from the envelope's below, so the result
    // shows which side was read. The caption exists only in here and has to come through.
    const inner = {
      data: { id: 'c1', name: '甲大学' },
      collect: false,
      year: '1999',
      remind: '内层',
      firstColDesc: '2025年',
    };
    server.on(
      '/api/app/v1/ky_data/ky_enroll_detail',
      json(200, {
        ...sealed(inner, 'n'.repeat(16), 'n'.repeat(16)),
        collect: true,
        year: '2025',
        remind: '外层',
      }),
    );
    const d = detailOf(await new CollegeData(clips).loadCollegeDetail('c1', 'ReTryUp'));
    expect(d?.college?.name).toBe('甲大学');
    expect([d?.collect, d?.year, d?.remind]).toEqual([true, '2025', '外层']);
    expect([d?.dataIntros, d?.firstColleges, d?.firstColDesc]).toEqual([[], [], '2025年']);
  });

  it('a plain detail without its lists gives empty lists and an empty caption', async () => {
    server.on('/api/app/v1/ky_data/ky_enroll_detail', json(200, { code: 200, data: { id: 'c1' } }));
    const d = detailOf(await new CollegeData(clips).loadCollegeDetail('c1', 'FirstTry'));
    expect([d?.dataIntros, d?.firstColleges, d?.firstColDesc]).toEqual([[], [], '']);
  });

  describe('the query form', () => {
    // Only a band made up of nulls becomes null; an empty one passes unchanged. When both sorts
    // are set, scoreDesc is cleared even if it was false, so a single sort reaches the service.
    it.each([
      ['a band of nulls is dropped', { minNum: [null, null] }, { minNum: null }],
      [
        'a band is sent as it is',
        { minNum: [5, 10], minScore: [300, 339] },
        { minNum: [5, 10], minScore: [300, 339] },
      ],
      ['an empty band is sent as it is', { minScore: [] }, { minScore: [] }],
      [
        'the number sort wins over the score sort',
        { numAsc: true, scoreDesc: false },
        { numAsc: true, scoreDesc: null },
      ],
      ['the score sort alone stays', { scoreDesc: true }, { numAsc: null, scoreDesc: true }],
    ])('%s', async (_name, init, sent) => {
      server.on(path, json(200, { code: 200, data: table, pager: { total: 1 } }));
      const f = form(init);
      await new CollegeData(clips).getAdjustDataList(f);
      // Every key of the form is sent, in its declared order. Dropped values travel as null and
      // are not left out.
      expect(Object.keys(body())).toEqual([...KyEnrollDataQueryForm.keys]);
      expect(body()).toMatchObject(sent);
      // The caller's form holds the same cleaned values, as it is changed in place and not copied.
      expect(f).toMatchObject(sent);
    });

    it('page 1 asks for 20 rows; the next page asks for the page after it, for more', async () => {
      server.on(path, json(200, { code: 200, data: table, pager: { total: 9 } }));
      const model = new CollegeData(clips);
      // The 7 is ignored: a query without more starts at page 1. The next page likewise comes from
      // the model's pager, since the second form says 1 and page 2 is asked for.
      await model.getAdjustDataList(form({ pageNo: 7 }));
      expect(body()).toMatchObject({ pageNo: 1, pageSize: 20, more: false });
      await model.getAdjustDataList(form({ more: true }));
      expect(body()).toMatchObject({ pageNo: 2, pageSize: 20, more: true });
      expect(Object.keys(body())).toEqual([...KyEnrollDataQueryForm.keys]);
    });

    it('asks no page once the rows it holds are all the total counts', async () => {
      // 45 rows: pages of 20, 20 and 5; each row a college of its own.
      server.on(path, (req, res, raw) => {
        const { pageNo } = JSON.parse(raw) as { pageNo: number };
        // Page 3 gives min(20, 45 - 40) = 5 rows, and the page number in the ids keeps rows of
        // different pages apart.
        const count = Math.min(20, 45 - (pageNo - 1) * 20);
        const items = Array.from({ length: count }, (_, i) => ({ id: `c${pageNo}-${i}`, row: ['院校'] }));
        json(200, { code: 200, data: { ...table, items }, pager: { pageNo, total: 45 } })(req, res, raw);
      });
      const model = new CollegeData(clips);
      await model.getAdjustDataList(form());
      // The third load-more finds 45 rows held of a total of 45 and sends nothing, so the service
      // sees pages 1, 2 and 3 only.
      for (let n = 0; n < 3; n++) await model.getAdjustDataList(form({ more: true }));
      expect(server.seen.map((s) => (JSON.parse(s.body) as { pageNo: number }).pageNo)).toEqual([1, 2, 3]);
      expect(tableOf(model).rows).toHaveLength(45);
    });

    it("keeps every row of a college, one per major, though they share the college's id", async () => {
      const rowOf = (major: string) => ({ id: 'c1', row: ['甲大学', major] });
      const tableWith = (major: string) => ({ ...table, items: [rowOf(major)] });
      const model = new CollegeData(clips);
      server.on(path, json(200, { code: 200, data: tableWith('(081200)'), pager: { total: 2 } }));
      await model.getAdjustDataList(form());
      // Setting the path again replaces the first reply, so page 2 brings the same college with
      // another major. Gathering by id would lose one of the two rows.
      server.on(path, json(200, { code: 200, data: tableWith('(085400)'), pager: { total: 2 } }));
      await model.getAdjustDataList(form({ more: true }));
      expect(tableOf(model).rows.map((r) => r?.row?.[1])).toEqual(['(081200)', '(085400)']);
    });

    it('a new query that fails leaves an empty table under the head it had, unannounced', async () => {
      server.on(path, json(200, { code: 200, data: table, pager: { total: 9 } }));
      const model = new CollegeData(clips);
      await model.getAdjustDataList(form());
      const seen = watched(model);
      server.on(path, json(500, {}));
      expect(rowsAfter(await model.getAdjustDataList(form()))).toBeNull();
      const { list, rows } = tableOf(model);
      // The rows are cleared but the head stays, so the table keeps its name. A category of the
      // catalogue differs: it keeps its rows when a refresh fails.
      expect([rows, list?.data?.name, seen.count]).toEqual([[], '调剂表', 0]);
    });
  });

  describe('the newest notices', () => {
    const listPath = '/api/app/v1/ky_data/newest_data_list';
    const notice = (id: string) => ({ id, collName: `${id}大学`, collYear: '2026' });
    // The reply states pageNo 1 whichever page was asked for, so the cases read the page number
    // from the request body.
    const page = (ids: string[], title: string | null = null, total = 45) =>
      json(200, { code: 200, title, rows: ids.map(notice), pager: { pageNo: 1, total } });
    const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => `n${from + i}`);

    it('asks page by page in the order the service reads, the search only when there is one', async () => {
      const model = new CollegeData(clips);
      server.on(listPath, page(twenty(0)));
      await model.fetchNewestList('085400', '', false);
      // An empty search leaves searchText out altogether; it is not sent as an empty string.
      expect(Object.keys(body())).toEqual(['pageSize', 'pageNo', 'specCode']);
      expect(body()).toEqual({ pageSize: 20, pageNo: 1, specCode: '085400' });
      server.on(listPath, page(twenty(20)));
      await model.fetchNewestList('085400', '', true);
      expect(body()).toMatchObject({ pageNo: 2 });
      await model.fetchNewestList('085400', '北京', false);
      expect(body()).toEqual({ pageSize: 20, pageNo: 1, specCode: '085400', searchText: '北京' });
      // Each major and search is a list of its own.
      expect(model.notices.rowsOf(noticeKey('085400', ''))).toHaveLength(40);
      // The search began at page 1 in a list of its own, and the 40 rows gathered without a search
      // are still there.
      expect(model.notices.rowsOf(noticeKey('085400', '北京'))).toHaveLength(20);
    });

    it('tells the title of every reply that carries one', async () => {
      const model = new CollegeData(clips);
      const titles: string[] = [];
      server.on(listPath, page(twenty(0), '2026年最新调剂信息'));
      await model.fetchNewestList('085400', '', false, (t) => titles.push(t));
      // This page has a null title, so the callback is not called. The title of the third page is
      // told, although it comes with a load-more.
      server.on(listPath, page(twenty(20)));
      await model.fetchNewestList('085400', '', true, (t) => titles.push(t));
      server.on(listPath, page(twenty(40), '新标题'));
      await model.fetchNewestList('085400', '', true, (t) => titles.push(t));
      expect(titles).toEqual(['2026年最新调剂信息', '新标题']);
    });

    it('ends at the total, and a failed page says "请求失败" and keeps the rows', async () => {
      const model = new CollegeData(clips);
      const key = noticeKey('085400', '');
      server.on(listPath, page(twenty(0), null, 25));
      await model.fetchNewestList('085400', '', false);
      server.on(listPath, json(500, {}));
      // The outcome reports the failure while the 20 rows stay and the pager does not move on, so
      // the same page can be asked for again.
      expect((await model.fetchNewestList('085400', '', true)).ok).toBe(false);
      expect(toasts()).toEqual(['请求失败']);
      expect(model.notices.rowsOf(key)).toHaveLength(20);
      server.on(listPath, page(['n20', 'n21', 'n22', 'n23', 'n24'], null, 25));
      await model.fetchNewestList('085400', '', true);
      // 20 + 5 rows reach the total of 25, which is what ends the list.
      expect([model.notices.rowsOf(key).length, model.notices.hasMore(key)]).toEqual([25, false]);
    });

    it('asks for a notice with its major and answers what the service gives', async () => {
      const model = new CollegeData(clips);
      const detailPath = '/api/app/v1/ky_data/newest_data_detail';
      server.on(detailPath, json(200, { code: 200, data: notice('n1') }));
      expect((await model.fetchNewestDetail('n1', '085400'))?.collName).toBe('n1大学');
      expect(body()).toEqual({ id: 'n1', specCode: '085400' });
      // A success without data answers null, just as a failure would.
      server.on(detailPath, json(200, { code: 200 }));
      expect(await model.fetchNewestDetail('n1', '085400')).toBeNull();
    });
  });

  it('never sends the bearer token', async () => {
    // A token has to be in the store first; otherwise requests without the header would prove
    // nothing.
    await storeBearerToken();
    const model = new CollegeData(clips);
    const map = { id: 'c1', collect: true, stageType: 'FirstTry' };
    await model.collegeList(map);
    await model.getFilterData(map);
    await model.collectCollege(map);
    await model.getAdjustDataList(form());
    await model.getMyCollectCollegeData(form());
    await model.loadCollegeDetail('c1', 'FirstTry');
    // Each of the six calls must have sent its one request. Without this count, the check below
    // would also hold if nothing had been sent.
    expect(server.seen).toHaveLength(6);
    expect(server.seen.filter((s) => s.headers.authorization)).toEqual([]);
  });
});
