/*
 * Drives `KeyedPages` against a local server that holds each reply back, so a test decides in
 * which order answers arrive. A load shows up as an entry of `held`; the test waits for it with
 * `waitAsked`, sends or fails it, and only then awaits the load, which could not settle before.
 * `pages` builds a list of page size 5 under the single key 'k'. The server and the model are
 * shared, while `held`, `failing` and the spy's calls start afresh for each test, so indexes and
 * counts run from the start of the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { setSettingsForTest } from '@/config/settings';
import { list, record, str } from '@/records/codec';
import { envelope } from '@/records/common';
import { resetRequestLayerForTest } from '@/service/request';
import { startServer, type TestServer } from '@/service/test-server';
import { endsAtTotal, KeyedPages, type KeyedPagesOptions } from './keyed-pages';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const Row = record('Row', { id: str });
const Reply = record('Reply', { ...envelope, rows: list(Row) });
type Reply = ReturnType<typeof Reply.fromJson>;

let server: TestServer;
let url: string;
/** Replies held back until the test lets each go, by the page asked for. */
let held: {
  pageNo: number;
  body: Record<string, unknown>;
  send: (rows: string[], total?: number) => void;
  fail: () => void;
}[];
const model = { notifyListeners: vi.fn() };
/**
 * While true the server answers 500 at once and adds nothing to `held`, so such a load can be
 * awaited directly.
 */
let failing = false;

beforeAll(async () => {
  server = await startServer();
  setSettingsForTest({ appHost: server.url });
  url = `${server.url}/api/rows`;
  server.on('/api/rows', (_req, res: ServerResponse, body) => {
    if (failing) {
      res.writeHead(500);
      res.end();
      return;
    }
    const asked = JSON.parse(body || '{}') as Record<string, unknown>;
    // A request without `pageNo` counts as page 1, which the list whose `pageFields` leaves it out
    // relies on.
    held.push({
      pageNo: Number(asked.pageNo ?? 1),
      body: asked,
      send: (rows, total = 100) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 200, rows: rows.map((id) => ({ id })), pager: { total } }));
      },
      fail: () => {
        res.writeHead(500);
        res.end();
      },
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  held = [];
  failing = false;
  resetRequestLayerForTest();
  model.notifyListeners.mockClear();
});

/**
 * Ids differ from page to page (`page(2)` is p2-0 to p2-4), so a row is dropped as a repeat only
 * where a test sends the same page again.
 */
const page = (n: number) => Array.from({ length: 5 }, (_, i) => `p${n}-${i}`);
/**
 * `count` is the total of requests held since the test began, not the number of new ones.
 */
const waitAsked = (count: number) => vi.waitFor(() => expect(held.length).toBe(count));

function pages(options: KeyedPagesOptions<Reply> = {}) {
  const p = new KeyedPages<Reply, 'rows'>('rows', 5, options);
  // Each load gets a new `data` map because `KeyedPages` writes the paging fields into the one it
  // is given; a shared map would carry an earlier page's fields into a request that leaves them
  // out.
  const load = (more: boolean) => p.load(model, 'k', more, { url, record: Reply, overlay: false, data: {} });
  const ids = () => p.rowsOf('k').map((r) => r?.id);
  return { p, load, ids };
}

describe('a paged list', () => {
  it('a refresh answered before a next page still on its way keeps page 1 alone', async () => {
    const { load, ids } = pages();
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    const next = load(true);
    await waitAsked(2);
    const refresh = load(false);
    await waitAsked(3);
    held[2].send(page(1));
    await refresh;
    // Page 2 is answered last, when the refresh has already superseded it, so its rows must not be
    // appended.
    held[1].send(page(2));
    expect((await next).ok).toBe(false);
    expect(ids()).toEqual(page(1));
  });

  it('a next page asked while page 1 is on its way asks nothing of its own', async () => {
    const { load, ids } = pages();
    const first = load(false);
    await waitAsked(1);
    // The key holds no list yet, so `load` resolves as superseded without a request.
    const next = load(true);
    held[0].send(page(1));
    await Promise.all([first, next]);
    expect(held.map((h) => h.pageNo)).toEqual([1]);
    expect(ids()).toEqual(page(1));
  });

  it('appends the next page, without the rows it already holds, and counts its pages', async () => {
    const { p, load, ids } = pages();
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    const next = load(true);
    await waitAsked(2);
    // Three rows arrive, p1-3, p1-4 and x. The first two are already held, so one is added and the
    // list grows from 5 to 6.
    held[1].send([...page(1).slice(3), 'x']);
    await next;
    expect(held[1].body).toMatchObject({ pageNo: 2, pageSize: 5 });
    expect(ids()).toEqual([...page(1), 'x']);
    expect([p.pageOf('k'), p.hasMore('k')]).toEqual([2, true]);
  });

  it('a list that says what tells its rows apart keeps the rows that repeat an id', async () => {
    // With a null id no row can match a held one, so both repeated rows count as added and the
    // list goes on with 7 rows.
    const { p, load, ids } = pages({ rowId: () => null });
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    const next = load(true);
    await waitAsked(2);
    held[1].send(page(1).slice(0, 2));
    await next;
    expect(ids()).toEqual([...page(1), ...page(1).slice(0, 2)]);
    expect([p.pageOf('k'), p.hasMore('k')]).toEqual([2, true]);
  });

  it.each([
    ['a page with no new row ends the list, even below the total', {}, page(1), 100, false],
    ['a new row keeps it going without a rule of its own', {}, ['y'], 6, true],
    ['the total reached ends a list that counts its rows', { ended: endsAtTotal }, ['y'], 6, false],
  ])('%s', async (_, options: KeyedPagesOptions<Reply>, second, total, more) => {
    const { p, load } = pages(options);
    const first = load(false);
    await waitAsked(1);
    // The same total goes with both pages: `endsAtTotal` reads it from the list, which keeps the
    // `pager` of page 1's reply. With a total of 6, page 1 leaves 5 held and more to come; 'y'
    // makes it 6 and ends the list.
    held[0].send(page(1), total);
    await first;
    const next = load(true);
    await waitAsked(2);
    held[1].send(second, total);
    await next;
    expect(p.hasMore('k')).toBe(more);
    if (more) return;
    // Past the end a next page asks nothing until the list is refreshed.
    await load(true);
    expect(held).toHaveLength(2);
  });

  it('leaves the paging fields to the list', async () => {
    const { load } = pages({ pageFields: (pageNo, pageSize) => (pageNo === 1 ? {} : { pageNo, pageSize }) });
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    // Not awaited, since only the request's body matters here; the empty reply below lets it
    // finish.
    void load(true);
    await waitAsked(2);
    expect([held[0].body, held[1].body]).toEqual([{}, { pageNo: 2, pageSize: 5 }]);
    held[1].send([]);
  });

  it('a failed refresh of a list emptied on refresh leaves it empty, and the model is not told', async () => {
    const { p, load, ids } = pages({ emptyOnRefresh: true });
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    // Page 1 has already notified the model once; clearing leaves only what the failed refresh
    // would add.
    model.notifyListeners.mockClear();
    failing = true;
    expect((await load(false)).ok).toBe(false);
    expect([ids(), p.held.get('k').status, model.notifyListeners.mock.calls.length]).toEqual([
      [],
      'failed',
      0,
    ]);
  });

  it('a failed next page leaves the rows and the page count as they were', async () => {
    const { p, load, ids } = pages();
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    failing = true;
    const outcome = await load(true);
    expect(outcome.ok).toBe(false);
    // Unlike a failed page 1, a failed next page leaves the status 'ready' and `hasMore` true, so
    // page 2 can be asked for again.
    expect([ids(), p.pageOf('k'), p.hasMore('k'), p.held.get('k').status]).toEqual([
      page(1),
      1,
      true,
      'ready',
    ]);
  });
});

describe('a failed page 1', () => {
  /** The list with `count` pages loaded, one by one. */
  async function loaded(count: number, options: KeyedPagesOptions<Reply>) {
    const list = pages(options);
    for (let n = 1; n <= count; n++) {
      const asked = list.load(n > 1);
      await waitAsked(n);
      held[n - 1].send(page(n));
      await asked;
    }
    return list;
  }

  async function failFirst({ load }: ReturnType<typeof pages>) {
    const refresh = load(false);
    // The length is read before the server can have seen the new request, so this waits for
    // exactly one more than before.
    await waitAsked(held.length + 1);
    held[held.length - 1].fail();
    expect((await refresh).ok).toBe(false);
  }

  it.each([
    ['emptied on refresh', { emptyOnRefresh: true }, []],
    ['kept on refresh', {}, [...page(1), ...page(2)]],
  ])(
    'of a list %s: a next page then asks nothing and the rows are those held before',
    async (_, options: KeyedPagesOptions<Reply>, shown: string[]) => {
      const list = await loaded(2, options);
      await failFirst(list);
      const next = await list.load(true);
      expect(next.ok).toBe(false);
      // Three requests are the two pages and the failed refresh. An emptied list is still a held
      // list, so it is the failed page 1, through `hasMore`, that stops the next page.
      expect([held.length, list.ids(), list.p.hasMore('k'), list.p.held.get('k').status]).toEqual([
        3,
        shown,
        false,
        'failed',
      ]);
    },
  );

  it.each([
    ['emptied on refresh', { emptyOnRefresh: true }],
    ['kept on refresh', {}],
  ])(
    'after three pages, of a list %s: page 1 again makes the list page 1 and the paging restarts at 2',
    async (_, options: KeyedPagesOptions<Reply>) => {
      // Three pages and the failed refresh take `held[0]` to `held[3]`, so the reload below is
      // `held[4]`.
      const list = await loaded(3, options);
      await failFirst(list);
      // A card's action (a cancelled order) reloads page 1.
      const reload = list.load(false);
      await waitAsked(5);
      // Paging starts afresh as page 1 goes out.
      expect([list.p.pageOf('k'), list.p.hasMore('k')]).toEqual([0, true]);
      held[4].send(page(1));
      await reload;
      expect([list.ids(), list.p.pageOf('k')]).toEqual([page(1), 1]);
      const next = list.load(true);
      await waitAsked(6);
      // Page 2, not 4: the count of the three pages loaded earlier was dropped when page 1 went
      // out again.
      expect(held[5].pageNo).toBe(2);
      held[5].send(page(2));
      await next;
      expect(list.ids()).toEqual([...page(1), ...page(2)]);
    },
  );
});

describe('a page 1 as a screen opens the key anew', () => {
  // In the last column null means that no list is held at all, while [] means a list held without
  // rows.
  it.each<[string, KeyedPagesOptions<Reply>, boolean, string[] | null]>([
    ['kept on refresh, opened anew, shows nothing', {}, true, null],
    ['kept on refresh, refreshed, shows its rows', {}, false, page(1)],
    ['emptied on refresh, opened anew, shows nothing', { emptyOnRefresh: true }, true, null],
    ['emptied on refresh, refreshed, shows no rows', { emptyOnRefresh: true }, false, []],
  ])('of a list %s while page 1 is on its way', async (_, options, anew, shown) => {
    const { p, load, ids } = pages(options);
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    const before = p.held.last('k');
    // Has to come before the load, which takes the mark off the key as it starts.
    if (anew) p.openAnew('k');
    const again = load(false);
    await waitAsked(2);
    const showing = p.held.last('k');
    // `ids()` gives [] in both cases, so `showing` is tested first to tell no list from an empty
    // one.
    expect([p.held.get('k').status, showing && ids()]).toEqual(['loading', shown]);
    // Never in place: what a screen held before keeps its rows.
    expect(before?.rows?.map((r) => r?.id)).toEqual(page(1));
    held[1].send(page(1));
    await again;
    expect(ids()).toEqual(page(1));
  });

  it('holds for that one page 1: a refresh after it keeps the rows, and a failed one leaves nothing', async () => {
    const { p, load, ids } = pages();
    p.openAnew('k');
    const opening = load(false);
    await waitAsked(1);
    held[0].fail();
    await opening;
    // The failed opening has used up the mark, so the retry and the refresh below are ordinary
    // page 1 loads.
    expect([p.held.get('k').status, p.held.last('k')]).toEqual(['failed', null]);
    const retry = load(false);
    await waitAsked(2);
    held[1].send(page(1));
    await retry;
    const refresh = load(false);
    await waitAsked(3);
    // Read while the third request is still unanswered: these are the rows the retry brought.
    expect(ids()).toEqual(page(1));
    held[2].send(page(1));
    await refresh;
  });
});

describe('what a list holds', () => {
  it('cannot be changed in place: a screen compares it by identity', async () => {
    const { p, load } = pages({ emptyOnRefresh: true });
    const first = load(false);
    await waitAsked(1);
    held[0].send(page(1));
    await first;
    const shown = p.held.last('k');
    const rows = p.rowsOf('k');
    expect(() => rows.push({ id: 'x' })).toThrow(TypeError);
    // Should the first row be missing, the assignment would go to a plain new object, throw
    // nothing and fail the test.
    expect(() => Object.assign(rows[0] ?? {}, { id: 'x' })).toThrow(TypeError);
    // A refresh that empties the list replaces it; what a screen held before keeps its rows.
    const refresh = load(false);
    await waitAsked(2);
    expect([p.rowsOf('k'), shown?.rows?.map((r) => r?.id)]).toEqual([[], page(1)]);
    held[1].send(page(1));
    await refresh;
  });
});
