import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/app/navigator';
import { Product } from '@/models/product';
import { MyCourseModel } from '@/models/my-course-model';
import { ModelRegistry } from '@/models/provider';
import { LqLiveBridge } from '@/offline';
import { FakeLiveChannel, FakeOrientation } from '@/platform/live';
import { EquityIntro, EquityIntroResult } from '@/records/course-detail';
import { RecentLiveItem } from '@/records/home';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { lessonsOf } from '../../../standin/fixtures/catalogue';
import { isFree, recentLiveTap, type RecentLiveDeps } from './recent-live';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

/** A lesson of the demo student's politics course, and one of a package the student does not hold. */
const held = lessonsOf('sku_zz_01_a')
  .filter((l) => l.spuType === 'Live' && !l.liveClose)
  .at(-1)!;
const other = lessonsOf('sku_zz_04_a')
  .filter((l) => l.spuType === 'Live' && !l.liveClose)
  .at(-1)!;
/**
 * Taken without a filter on its type. Whether a tap counts as a trial is decided by the card's
 * `tryout`, which is why the logged-out test can use this lesson both ways.
 */
const trial = lessonsOf('sku_zz_02_a')[0];

/**
 * `tryout` is false unless given, so a plain card takes the road through the purchase check. The
 * name and start are fixed because the tap reads neither.
 */
const card = (buId: string, skuId: string, spuId: string, tryout = false) =>
  RecentLiveItem.make({ buId, skuId, spuId, tryout, name: '直播', start: '2021-05-20 19:30:00' });

const standin = withStandin();
let models: ModelRegistry;
let nav: NavigatorState;
let channel: FakeLiveChannel;
let deps: RecentLiveDeps;

beforeEach(() => {
  models = new ModelRegistry();
  nav = new NavigatorState('/index');
  channel = new FakeLiveChannel();
  deps = {
    navigator: nav,
    courseList: models.get(Product),
    myCourse: models.get(MyCourseModel),
    live: new LqLiveBridge(channel, new FakeOrientation()),
  };
  vi.spyOn(deps.courseList, 'getIsBuy');
  vi.spyOn(deps.myCourse, 'getCourseItem');
});
afterEach(() => models.dispose());

/**
 * The first route is the `/index` the navigator starts with; dropping it leaves what the tap
 * pushed, and an empty list means it stayed on the tab.
 */
const pushed = () => nav.routes.slice(1).map((r) => [r.name, r.args]);
const openRoom = (spuId: string) =>
  fetch(`${standin.url}/__standin/live/open`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ spuId }),
  });
const rooms = async () => {
  // The tap starts `playLive` without waiting for it, so the channel may be called after
  // `recentLiveTap` has resolved. Without this pause an expected call could be missed, and a check
  // for no calls could pass too early.
  await new Promise((r) => setTimeout(r, 20));
  return channel.callsOf('playLive');
};

describe('a tap on a recent live lesson', () => {
  it('of a package held enters its live room', async () => {
    await openRoom(held.id!);
    await recentLiveTap(card('bu_zz_01', 'sku_zz_01_a', held.id!), true, deps);
    expect(await rooms()).toEqual([{ name: '上岸的小林', token: expect.stringMatching(/^lt_/) }]);
    expect(pushed()).toEqual([]);
  });

  it('of a package held under several rights enters by the first of them', async () => {
    await openRoom(held.id!);
    // Asks the service for a real right first, since its id must be one that `getCourseItem` can
    // answer for. This has to come before the one-time reply below is set, or this call would use
    // it up instead of the tap.
    const heldRights = await deps.courseList.getIsBuy({ skuIds: ['sku_zz_01_a'] });
    const [right] = heldRights?.rows ?? [];
    const other = EquityIntro.make({ id: 'eq_other', skuId: 'sku_zz_01_a' });
    vi.mocked(deps.courseList.getIsBuy).mockResolvedValueOnce(
      EquityIntroResult.make({ code: 200, rows: [right, other] }),
    );
    await recentLiveTap(card('bu_zz_01', 'sku_zz_01_a', held.id!), true, deps);
    // The held road sends the right's id and the lesson alone, without `buId` or `skuId`;
    // `eq_other` would show here if the second row were taken.
    expect(deps.myCourse.getCourseItem).toHaveBeenCalledWith({ id: right!.id, spuId: held.id });
    expect(await rooms()).toHaveLength(1);
  });

  it('of a room not open yet shows the service word and enters nothing', async () => {
    await recentLiveTap(card('bu_zz_01', 'sku_zz_01_a', held.id!), true, deps);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('直播尚未开始，开课前 30 分钟可进入');
    expect(await rooms()).toEqual([]);
  });

  it('of a package not held opens its product page', async () => {
    await recentLiveTap(card('bu_zz_04', 'sku_zz_04_a', other.id!), true, deps);
    // The check names the home's recent-live strip as where it was asked from.
    expect(vi.mocked(deps.courseList.getIsBuy).mock.calls).toEqual([
      [
        {
          skuIds: ['sku_zz_04_a'],
          buId: 'bu_zz_04',
          skuId: 'sku_zz_04_a',
          spuId: other.id,
          indexElement: 'RecentLive',
        },
      ],
    ]);
    // The product page gets the card's `buId` as its `id`, not the SKU that was checked.
    expect(pushed()).toEqual([['/my/unbuy/detail', { id: 'bu_zz_04' }]]);
    expect(await rooms()).toEqual([]);
  });

  it('of a trial lesson enters without a purchase check', async () => {
    await recentLiveTap(card('bu_zz_02', 'sku_zz_02_a', trial.id!, true), true, deps);
    expect(await rooms()).toHaveLength(1);
    // The trial road asks for the lesson key by `buId`, `skuId` and `spuId`, so it needs no
    // right's id from a check.
    expect(deps.courseList.getIsBuy).not.toHaveBeenCalled();
  });

  it.each([
    ['a trial lesson', true],
    ['a lesson of a package', false],
  ])('logged out, %s opens the login page and asks nothing', async (_name, tryout) => {
    await recentLiveTap(card('bu_zz_02', 'sku_zz_02_a', trial.id!, tryout), false, deps);
    expect(pushed()).toEqual([['/user/login', undefined]]);
    expect(deps.myCourse.getCourseItem).not.toHaveBeenCalled();
    expect(deps.courseList.getIsBuy).not.toHaveBeenCalled();
  });

  it.each([
    ['the purchase check', '/api/app/v1/pub/query_equity'],
    ['the lesson key', '/api/app/v1/study/equity_course_item'],
  ])('a failed request for %s plays nothing', async (_name, path) => {
    // The room is open, so an empty list of rooms comes from the failed request and not from a
    // closed room.
    await openRoom(held.id!);
    await standin.fault(path, 500);
    await recentLiveTap(card('bu_zz_01', 'sku_zz_01_a', held.id!), true, deps);
    expect(await rooms()).toEqual([]);
    // A failed purchase check is not read as "not held": the tap returns on a code other than 200
    // before it looks at the rows, so no product page opens.
    expect(pushed()).toEqual([]);
  });
});

describe('the free tag', () => {
  it.each([
    [0, true],
    [1, false],
    [19900, false],
    [null, false],
  ])('a price of %j: %s', (price, free) => {
    // Null means no price is known, which must not show as free; only the number 0 does.
    expect(isFree(price)).toBe(free);
  });
});
