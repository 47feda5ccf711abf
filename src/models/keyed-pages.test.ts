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
let held: { pageNo: number; body: Record<string, unknown>; send: (rows: string[], total?: number) => void }[];
const model = { notifyListeners: vi.fn() };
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
    held.push({
      pageNo: Number(asked.pageNo ?? 1),
      body: asked,
      send: (rows, total = 100) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 200, rows: rows.map((id) => ({ id })), pager: { total } }));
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

const page = (n: number) => Array.from({ length: 5 }, (_, i) => `p${n}-${i}`);
const waitAsked = (count: number) => vi.waitFor(() => expect(held.length).toBe(count));

function pages(options: KeyedPagesOptions<Reply> = {}) {
  const p = new KeyedPages<Reply, 'rows'>('rows', 5, options);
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
    held[1].send(page(2));
    expect((await next).ok).toBe(false);
    expect(ids()).toEqual(page(1));
  });

  it('a next page asked while page 1 is on its way asks nothing of its own', async () => {
    const { load, ids } = pages();
    const first = load(false);
    await waitAsked(1);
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
    held[1].send([...page(1).slice(3), 'x']);
    await next;
    expect(held[1].body).toMatchObject({ pageNo: 2, pageSize: 5 });
    expect(ids()).toEqual([...page(1), 'x']);
    expect([p.pageOf('k'), p.hasMore('k')]).toEqual([2, true]);
  });

  it('a list that says what tells its rows apart keeps the rows that repeat an id', async () => {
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
    expect([ids(), p.pageOf('k'), p.hasMore('k'), p.held.get('k').status]).toEqual([
      page(1),
      1,
      true,
      'ready',
    ]);
  });
});
