// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/app/navigator';
import { loadersOf, screen as route } from '@/app/routes';
import { setSettingsForTest } from '@/config/settings';
import { Product } from '@/models/product';
import { ModelProvider, ModelRegistry } from '@/models/provider';
import { Chapters, CourseBanner, Intros, Skus } from '@/records/catalogue';
import { Paragraph } from '@/records/common';
import { Datas } from '@/records/course-detail';
import { resetRequestLayerForTest } from '@/service/request';
import { json, startServer, type TestServer } from '@/service/test-server';
import { CourseDetailChange } from './CourseDetailChange';

// Vitest lifts these mocks above the imports, so the modules under test already receive the stubs
// when they load.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

/**
 * This SKU carries what the tabs depend on: a banner for 详情, chapters for 课表, and `tryout` for the
 * 试听 badge. `bare` has none of these, so with the same package its tabs shrink from four to 声明 and
 * 评价.
 */
const full = Skus.make({
  id: 'a',
  tryout: true,
  banner: CourseBanner.make({ mdUrl: '/a.jpg' }),
  intros: [Intros.make({ type: 'Image', text: '/p1.jpg' })],
  chapters: [Chapters.make({ name: '第一章', sections: [] })],
});
const bare = Skus.make({ id: 'b' });
/**
 * `init` is spread last, so a test can override one field, as `comment: false` does to drop the 评价
 * tab. The script inside the statement is there to show that sanitising removes it while the text
 * 须知 survives.
 */
const detail = (init: Partial<Datas> = {}) =>
  Datas.make({
    id: 'bu1',
    comment: true,
    statement: [Paragraph.make({ type: 'RichText', text: '<p>须知<script>alert(1)</script></p>' })],
    skus: [full, bare],
    ...init,
  });

let server: TestServer;
let registry: ModelRegistry;
/**
 * `Host` replaces this with its own state setter on each render, so a test can switch SKU from
 * outside. Calls go inside `act`, because they set React state.
 */
let choose: (index: number) => void = () => undefined;
const taps: number[] = [];

/**
 * Plays the part of the page that owns the SKU index: the component under test receives the index
 * as a prop and reports taps through `onTab`, which land in `taps`.
 */
function Host({ d }: { d: Datas }) {
  const [index, setIndex] = useState(0);
  choose = setIndex;
  return <CourseDetailChange detail={d} skuIndex={index} buId="bu1" onTab={(k) => taps.push(k)} />;
}

/**
 * The component is mounted as a route because the comments tab calls `useNavigator` and
 * `useRoute`. The route is loaded through a promise, so tests wait with a `find` query before they
 * touch the tabs.
 */
function show(d: Datas) {
  const routes = loadersOf({ '/index': route(() => Promise.resolve(() => <Host d={d} />)) });
  render(
    <ModelProvider registry={registry}>
      <Navigator routes={routes} />
    </ModelProvider>,
  );
}

/**
 * `textContent` includes the badge, which is why the timetable tab reads 课表试听 here while its panel
 * is still labelled 课表.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * All four panels stay in the document, so the shown one is told by the missing `hidden` attribute
 * and not by its presence.
 */
const visiblePanel = () =>
  [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')]
    .filter((p) => !p.hidden)
    .map((p) => p.ariaLabel);

// The server starts first because its address is what the settings need as `appHost`.
beforeAll(async () => {
  server = await startServer();
  setSettingsForTest({ appHost: server.url });
  resetRequestLayerForTest();
});
afterAll(() => server.close());
// Each test gets a new registry, with the model already holding position 0 and 详情. That matches
// the first tab of `full`, so the component's correcting effect has nothing to write at mount and
// later changes come from the test's own steps.
beforeEach(() => {
  server.reset();
  server.on('/api/app/v1/pub/query_comment', json(200, { code: 200, rows: [] }));
  registry = new ModelRegistry([Product]);
  registry.get(Product).changeTab(0, '详情');
  taps.length = 0;
});
// The tree is unmounted before the registry it reads is disposed of. The short wait then lets
// timers and replies still under way finish before the next test resets the server.
afterEach(async () => {
  cleanup();
  registry.dispose();
  await new Promise((r) => setTimeout(r, 20));
});

const commentAsks = () => server.seen.filter((s) => s.url.startsWith('/api/app/v1/pub/query_comment')).length;

describe('the detail tabs', () => {
  it('opens on the description and switches on a tap, keeping the choice in the model', async () => {
    show(detail());
    expect(await screen.findAllByRole('tab')).toHaveLength(4);
    expect(tabs()).toEqual(['详情', '课表试听', '声明', '评价']);
    expect(visiblePanel()).toEqual(['详情']);
    expect(document.querySelector('img[src="/p1.jpg"]')).not.toBeNull();

    // 声明 is third in the list, so position 2 reaches both the model, as the string '2', and
    // `onTab`, as the number 2.
    await userEvent.click(screen.getByRole('tab', { name: '声明' }));
    expect(registry.get(Product).tabChanges).toMatchObject({ tabCode: '2', tabValue: '声明' });
    expect(selected()).toBe('声明');
    expect(visiblePanel()).toEqual(['声明']);
    expect(taps).toEqual([2]);
    const statement = within(document.querySelector<HTMLElement>('[aria-label="声明"]')!);
    expect(statement.getByText('须知')).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
  });

  it('draws the shown page with the product page and the hidden ones a moment later', async () => {
    // Looks panels up by attribute, since role queries skip hidden elements by default and would
    // miss three of the four.
    const panel = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
    // The pages as the tabs' first drawing left them, seen before any timer can run (the testing library's
    // own waiting lets timers run before it answers).
    let first: { shown: boolean; hidden: string[] } | null = null;
    // Observer callbacks run as microtasks, ahead of the zero-delay timer that makes the hidden
    // pages. Changes from before the tabs exist are passed over, and once `first` is set later
    // ones cannot overwrite the snapshot.
    const watch = new MutationObserver(() => {
      if (first || !document.querySelector('[role="tab"]')) return;
      first = {
        shown: panel('详情').querySelector('img[src="/p1.jpg"]') !== null,
        hidden: ['课表', '声明', '评价'].map((name) => panel(name).innerHTML),
      };
    });
    watch.observe(document.body, { childList: true, subtree: true });
    show(detail());
    await screen.findAllByRole('tab');
    watch.disconnect();
    expect(first).toEqual({ shown: true, hidden: ['', '', ''] });

    await vi.waitFor(() => expect(within(panel('声明')).getByText('须知')).toBeInTheDocument());
    // No further wait is needed: one state change makes all the hidden pages, so once 声明 has its
    // text the timetable is there too.
    expect(within(panel('课表')).getByText('第一章')).toBeInTheDocument();
    // The comments come by a request of their own, which may answer after the hidden pages are drawn.
    expect(await within(panel('评价')).findByText('暂无评论')).toBeInTheDocument();
  });

  it('goes back to the first tab when another SKU has fewer', async () => {
    show(detail());
    await userEvent.click(await screen.findByRole('tab', { name: '评价' }));
    expect(visiblePanel()).toEqual(['评价']);
    // The model holds position 3 for 评价, but the bare SKU has two tabs, positions 0 and 1. The
    // selection falls back to 0, although a tab named 评价 still exists, and the effect writes '0'
    // with 声明 back to the model.
    act(() => choose(1));
    expect(tabs()).toEqual(['声明', '评价']);
    expect(selected()).toBe('声明');
    expect(visiblePanel()).toEqual(['声明']);
    expect(registry.get(Product).tabChanges).toMatchObject({ tabCode: '0', tabValue: '声明' });
  });

  const comment = (id: string, text: string) => ({ id, name: '小林', content: [{ type: 'Text', text }] });
  const path = '/api/app/v1/pub/query_comment';

  it('shows the page of comments that the comment screen adds to the same record', async () => {
    server.on(path, json(200, { code: 200, rows: [comment('c1', '第一条')] }));
    show(detail());
    await userEvent.click(await screen.findByRole('tab', { name: '评价' }));
    expect(await screen.findByText('第一条')).toBeInTheDocument();

    server.on(path, json(200, { code: 200, rows: [comment('c2', '第二条')] }));
    // The same `buId` without a SKU addresses the list the tab reads, and `true` asks for a
    // further page. Both comments must be on screen afterwards, which a replaced list would fail.
    await act(() => registry.get(Product).getCommentList({ buId: 'bu1' }, true));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('第二条')).toBeInTheDocument();
  });

  it('keeps the package’s comments when the comment screen asks for one SKU’s', async () => {
    server.on(path, json(200, { code: 200, rows: [comment('c1', '第一条')] }));
    show(detail());
    await userEvent.click(await screen.findByRole('tab', { name: '评价' }));
    expect(await screen.findByText('第一条')).toBeInTheDocument();

    server.on(path, json(200, { code: 200, rows: [comment('c9', '这个版本的')] }));
    // With a `skuId` the reply belongs to a list under another key, so the tab must keep 第一条 even
    // though `false` asks for a first page.
    await act(() => registry.get(Product).getCommentList({ buId: 'bu1', skuId: 'a' }, false));
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.queryByText('这个版本的')).toBeNull();
  });

  // Without the tab its panel is still in the document, and its content is made along with the
  // other hidden pages, so the request goes out. Switching SKU there and back leaves the panel
  // mounted, hence a single request.
  it('asks for the comments once, also without a comments tab', async () => {
    show(detail({ comment: false }));
    expect(await screen.findAllByRole('tab')).toHaveLength(3);
    act(() => choose(1));
    act(() => choose(0));
    await vi.waitFor(() => expect(commentAsks()).toBe(1));
    // The whole body is compared, so a stray `skuId` would fail the test as surely as a wrong page
    // number.
    expect(JSON.parse(server.seen.find((s) => s.url.includes('query_comment'))!.body)).toEqual({
      buId: 'bu1',
      type: 'Comment',
      pageNo: 1,
      pageSize: 20,
    });
  });
});
