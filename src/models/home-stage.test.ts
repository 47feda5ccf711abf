/*
 * Tests HomeStage in two settings: withStandin supplies full replies, and withStagedService lets a
 * test set the exact reply for a path. The model's fields are read after each call to see what a
 * reply replaced and what it left alone. Notifications, toasts and overlay calls are counted as
 * well, since a failed request must leave the held page untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { json } from '@/service/test-server';
import { storeBearerToken, withStagedService } from '@/test/staged-service';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { HomeStage } from './home-stage';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const store = protectedStore as MemoryProtectedStore;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * Counts the model's notifications from here on; attach it before the request under test.
 */
function watched(model: HomeStage) {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

// The mocks and the protected store are shared by the whole module. Without this reset, a toast or
// a stored token from one test would reach the next.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(legacyLoading.showLoading).mockClear();
  vi.mocked(legacyLoading.hideLoading).mockClear();
  store.entries.clear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('against the stand-in', () => {
  withStandin();
  let model: HomeStage;
  beforeEach(() => {
    model = new HomeStage();
  });

  it('keeps the major trees under the overlay', async () => {
    const seen = watched(model);
    const io = await model.majorData();
    expect(io?.academic?.name).toBe('学术硕士');
    // `toBe` checks identity: the model holds the very object the reply gave, not a copy.
    expect(model.academicData).toBe(io?.academic);
    expect(model.professionalData?.children?.some((g) => g?.code === '0854')).toBe(true);
    // Three fields are set from one reply, yet listeners hear of it once.
    expect(seen.count).toBe(1);
    expect(legacyLoading.showLoading).toHaveBeenCalledTimes(1);
    expect(legacyLoading.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each(['FirstTry', 'ReTryUp'])('keeps the %s home page with its lists', async (stage) => {
    const page = await model.indexList(stage);
    expect(page?.id).toBe(`index_${stage}`);
    expect(model.bannerList.length).toBeGreaterThan(2);
    expect(model.navList.map((n) => n.type)).toContain('InterQuestion');
    expect(model.tableData?.type).toBe(stage);
    // indexList passes `overlay: false`, unlike majorData, which shows and hides it once.
    expect(legacyLoading.showLoading).not.toHaveBeenCalled();
  });
});

describe('against a staged service', () => {
  const server = withStagedService();
  // Wraps data in a success envelope: HTTP status 200 and code 200 inside the body.
  const home = (data: unknown) => json(200, { code: 200, data });

  it('asks for the stage and keeps the groups a reply lacks', async () => {
    const model = new HomeStage();
    server.on(
      '/api/app/v1/pub/index',
      home({
        banner: { items: [{ id: 'b1' }] },
        nav: { items: [{ id: 'n1' }] },
        tableData: { name: 't1' },
      }),
    );
    await model.indexList('FirstTry');
    expect(server.seen[0].url).toContain('&type=FirstTry');
    // Setting the same path again replaces its reply. This one has a banner but no nav or table,
    // so b1 gives way to b2 while n1 and t1 stay.
    server.on('/api/app/v1/pub/index', home({ banner: { items: [{ id: 'b2' }] } }));
    await model.indexList('ReTryUp');
    expect(model.bannerList.map((b) => b.id)).toEqual(['b2']);
    expect(model.navList.map((n) => n.id)).toEqual(['n1']);
    expect(model.tableData?.name).toBe('t1');
    // The stage follows the last good page even though some groups still come from the FirstTry
    // reply.
    expect(model.listStage).toBe('ReTryUp');
  });

  it('a failed page keeps the stage of the lists held', async () => {
    const model = new HomeStage();
    server.on('/api/app/v1/pub/index', home({ nav: { items: [{ id: 'n1' }] } }));
    await model.indexList('ReTryUp');
    server.on('/api/app/v1/pub/index', json(500, {}));
    expect(await model.indexList('FirstTry')).toBeNull();
    // `keep` doesn't run for the 500, so stage and lists still belong together.
    expect([model.listStage, model.navList.map((n) => n.id)]).toEqual(['ReTryUp', ['n1']]);
  });

  it('a success without a page is a failure that changes nothing', async () => {
    const model = new HomeStage();
    const seen = watched(model);
    // The envelope reports success but has no `data`; `open` rejects it before `keep` can store
    // anything or listeners are told.
    server.on('/api/app/v1/pub/index', json(200, { code: 200 }));
    expect(await model.indexList('FirstTry')).toBeNull();
    expect([model.indexPage, model.listStage, seen.count, toasts()]).toEqual([null, null, 0, ['网络异常']]);
  });

  it('never sends the bearer token', async () => {
    // A token has to be stored first, otherwise its absence from the headers would prove nothing.
    await storeBearerToken();
    const model = new HomeStage();
    await model.majorData();
    await model.indexList('FirstTry');
    // Both requests must have arrived, because the filter below would also be empty with none
    // sent.
    expect(server.seen).toHaveLength(2);
    expect(server.seen.filter((s) => s.headers.authorization)).toEqual([]);
  });
});
