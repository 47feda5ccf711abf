// @vitest-environment jsdom
// Every foot counts as in view here (jsdom lays nothing out), as a foot left on screen would be.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { KeyedPages } from '@/models/keyed-pages';
import { usePages } from '@/models/use-pages';
import { list, record, str } from '@/records/codec';
import { envelope } from '@/records/common';
import { resetRequestLayerForTest } from '@/service/request';
import { startServer, type TestServer } from '@/service/test-server';
import { PagedList } from '.';

// The toast module is replaced by a stub, so a call to `showToast` adds no text to the document
// these tests search.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const Row = record('Row', { id: str });
const Reply = record('Reply', { ...envelope, rows: list(Row) });
type Reply = ReturnType<typeof Reply.fromJson>;

let server: TestServer;
/**
 * Each test sets this before it renders, and the server calls it once per request. Rows are given
 * as bare ids; missing rows go out as an empty list, and a missing total drops out of the JSON
 * altogether.
 */
let answer: (pageNo: number) => { status: number; rows?: string[]; total?: number };
/**
 * The page numbers in the order the server received them, so a page asked for twice stands here
 * twice.
 */
const asked: number[] = [];

beforeAll(async () => {
  server = await startServer();
  setSettingsForTest({ appHost: server.url });
  server.on('/api/rows', (_req, res, body) => {
    // A request without a body or without a page number counts as page 1.
    const pageNo = Number((JSON.parse(body || '{}') as { pageNo?: number }).pageNo ?? 1);
    asked.push(pageNo);
    const a = answer(pageNo);
    res.writeHead(a.status, { 'Content-Type': 'application/json' });
    // The body says code 200 even when the status is 500, so only the HTTP status marks a failed
    // reply.
    res.end(
      JSON.stringify({ code: 200, rows: (a.rows ?? []).map((id) => ({ id })), pager: { total: a.total } }),
    );
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server's handler, set up once for all tests, pushes to this same
  // array.
  asked.length = 0;
  resetRequestLayerForTest();
});
afterEach(cleanup);

const model = { notifyListeners: () => undefined };
/**
 * `ids(5, 2)` gives r5 and r6.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

function Rows({ pages, blank = false }: { pages: KeyedPages<Reply, 'rows'>; blank?: boolean }) {
  const list = usePages(pages, 'k', (more) =>
    pages.load(model, 'k', more, { url: `${server.url}/api/rows`, record: Reply, overlay: false, data: {} }),
  );
  // Without `blank` the two props are left out rather than passed as undefined; with it they are
  // an explicit null.
  return (
    <PagedList list={list} pull={false} {...(blank && { loading: null, empty: null })}>
      {(rows) => rows.map((r) => <p key={r.id}>{r.id}</p>)}
    </PagedList>
  );
}

describe('an endless list', () => {
  it('a foot left in view stops once a page brings nothing new, though the total says more', async () => {
    // Each page repeats r0 to r4, so page 2 brings nothing new, while a total of 100 at five a
    // page promises twenty pages.
    answer = () => ({ status: 200, rows: ids(0, 5), total: 100 });
    render(<Rows pages={new KeyedPages<Reply, 'rows'>('rows', 5)} />);
    await screen.findByText('r4');
    await screen.findByText('没有更多了');
    // The wait gives a stray third request time to arrive; checked at once, `asked` could look
    // right too early.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(asked).toEqual([1, 2]);
  });

  it('a next page’s rows join a few per frame, a first page’s at once, and the page after waits for them', async () => {
    const drawn = () => document.querySelectorAll('p').length;
    const drawnWhenAsked: number[] = [];
    answer = (pageNo) => {
      // The server runs in the test's own process, so it can count the rows on screen at the
      // moment a page is asked for.
      drawnWhenAsked.push(drawn());
      return { status: 200, rows: pageNo <= 2 ? ids((pageNo - 1) * 10, 10) : [], total: 30 };
    };
    const counts: number[] = [];
    // The observer reports after a batch of DOM changes, so each count is what stood in the
    // document after that batch.
    const seen = new MutationObserver(() => counts.push(drawn()));
    seen.observe(document.body, { childList: true, subtree: true });
    render(<Rows pages={new KeyedPages<Reply, 'rows'>('rows', 10)} />);
    await screen.findByText('没有更多了');
    seen.disconnect();
    expect(asked).toEqual([1, 2, 3]);
    // Page 3 is asked for only with all 20 rows drawn, not while page 2's rows are still joining.
    expect(drawnWhenAsked).toEqual([0, 10, 20]);
    // The first count above zero is already 10, so page 1 came whole; a count from 11 to 19 shows
    // page 2 coming in parts.
    expect(counts.find((n) => n > 0)).toBe(10);
    expect(counts.some((n) => n > 10 && n < 20)).toBe(true);
  });

  it('shows a failed next page in its foot and takes the retry', async () => {
    let fail = true;
    // Page 1 holds r0 to r4. Page 2 fails until `fail` is cleared, then brings r5 and r6, and the
    // empty page 3 ends the list.
    answer = (pageNo) =>
      pageNo === 1
        ? { status: 200, rows: ids(0, 5) }
        : fail
          ? { status: 500 }
          : { status: 200, rows: pageNo === 2 ? ids(5, 2) : [] };
    render(<Rows pages={new KeyedPages<Reply, 'rows'>('rows', 5)} />);
    const retry = await screen.findByText('重新加载');
    expect(screen.getByText('r4')).toBeTruthy();
    fail = false;
    act(() => retry.click());
    await screen.findByText('r6');
    await screen.findByText('没有更多了');
    // The second 2 is the retry: it asks for the failed page again and does not start over from
    // page 1.
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['an empty list', { status: 200, rows: [] }, '无数据'],
    ['a failed first page', { status: 500 }, '加载失败'],
  ])('%s shows its state in place of the rows', async (_, reply, text) => {
    answer = () => reply;
    render(<Rows pages={new KeyedPages<Reply, 'rows'>('rows', 5)} />);
    await screen.findByText(text);
    expect(asked).toEqual([1]);
  });

  it('a list told to show nothing while it loads and when it is empty shows nothing then', async () => {
    // The promise's executor runs at once, so `answered` is set before the server can call it.
    let answered!: () => void;
    const reply = new Promise<void>((r) => (answered = r));
    answer = () => (answered(), { status: 200, rows: [] });
    const { container } = render(<Rows pages={new KeyedPages<Reply, 'rows'>('rows', 5)} blank />);
    // Read straight after the render, before the reply is awaited, so this is the loading state.
    expect(container.textContent).toBe('');
    // The promise resolves while the reply is still being put together, so the further 100 ms let
    // it reach the list and be drawn.
    await act(() => reply.then(() => new Promise((r) => setTimeout(r, 100))));
    expect(asked).toEqual([1]);
    expect(container.textContent).toBe('');
  });
});
