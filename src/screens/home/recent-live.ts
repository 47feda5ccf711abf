// A card of the recent live lessons: its free tag, and what a tap does. A student who may watch the
// lesson (a trial lesson, or one of a package held) enters its live room; a package not held opens its
// product page; nobody logged in goes to the login page first.
import type { Product } from '@/models/product';
import type { MyCourseModel } from '@/models/my-course-model';
import type { LqLiveBridge } from '@/offline';
import type { EquityCourseResult } from '@/records/my-course';
import type { RecentLiveItem } from '@/records/home';
import { later, type Pusher } from './home-actions';

/** The tag "免费" shows for a price of exactly nothing. */
export function isFree(sellPrice: number | null): boolean {
  return sellPrice === 0;
}

export interface RecentLiveDeps {
  navigator: Pusher;
  courseList: Pick<Product, 'getIsBuy'>;
  myCourse: Pick<MyCourseModel, 'getCourseItem'>;
  live: Pick<LqLiveBridge, 'playLive'>;
}

function enter(reply: EquityCourseResult | null, live: RecentLiveDeps['live']): void {
  if (reply?.code !== 200) return;
  // The component reports its own failures; the card does not wait for it.
  later(live.playLive(reply.item?.name ?? null, reply.item?.token ?? null), 'live room');
}

export async function recentLiveTap(
  item: RecentLiveItem,
  loggedIn: boolean,
  deps: RecentLiveDeps,
): Promise<void> {
  const { buId, skuId, spuId } = item;
  if (!loggedIn) {
    void deps.navigator.pushNamed('/user/login');
    return;
  }
  if (item.tryout) {
    enter(await deps.myCourse.getCourseItem({ buId, skuId, spuId }), deps.live);
    return;
  }
  const held = await deps.courseList.getIsBuy({
    skuIds: [skuId],
    buId,
    skuId,
    spuId,
    indexElement: 'RecentLive',
  });
  if (held?.code !== 200) return;
  const equity = held.rows?.find((r) => r !== null);
  if (!equity) {
    void deps.navigator.pushNamed('/my/unbuy/detail', { id: buId });
    return;
  }
  enter(await deps.myCourse.getCourseItem({ id: equity.id, spuId }), deps.live);
}
