// The strip of the next live lessons: a card per lesson with its name, free tag, description, start in day
// words and picture. A tap enters the live room, opens the package's product page, or asks for a login.
import { useNavigator } from '@/app/navigator';
import { Product } from '@/models/product';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useSelect } from '@/models/provider';
import { lqLive } from '@/offline';
import type { RecentLiveItem } from '@/records/home';
import { GlobalModel } from '@/session';
import { dayWords } from '@/util/time';
import { later } from './home-actions';
import { isFree, recentLiveTap, type RecentLiveDeps } from './recent-live';
import styles from './IndexHomeRecentLive.module.css';

/**
 * Each item becomes a card whose tap goes to recentLiveTap together with the login state and the
 * models it needs. The component itself decides nothing about where a tap leads; it only draws the
 * texts, the free tag and the picture. With no items the heading still stands over an empty row.
 */
export function IndexHomeRecentLive({ items }: { items: readonly RecentLiveItem[] }) {
  // Only the yes or no of the login is selected, so the strip depends on no other part of the
  // session.
  const loggedIn = useSelect(GlobalModel, (m) => m.hasLogin());
  const courseList = useRead(Product);
  const myCourse = useRead(MyCourseModel);
  const navigator = useNavigator();
  const deps: RecentLiveDeps = { navigator, courseList, myCourse, live: lqLive };
  // The login state is the one of the latest render, and the promise goes to later with a label
  // instead of being awaited in the click handler.
  const tap = (item: RecentLiveItem) => later(recentLiveTap(item, loggedIn, deps), 'recent live');

  // The index is joined to the id in the key, so two lessons without an id still differ, as "0"
  // and "1". A missing or empty picture address draws a blank span that shares the picture's
  // class.
  return (
    <section className={styles.strip} aria-labelledby="recent-live-title">
      <h2 id="recent-live-title" className={styles.title}>
        近期直播
      </h2>
      <div className={styles.row}>
        {items.map((item, i) => (
          <button
            key={`${item.id ?? ''}${i}`}
            type="button"
            className={styles.card}
            onClick={() => tap(item)}
          >
            <span className={styles.texts}>
              <span className={styles.name}>{item.name ?? ''}</span>
              <span className={styles.line}>
                {isFree(item.sellPrice) && <span className={styles.free}>免费</span>}
                <span className={styles.desc}>{item.desc ?? ''}</span>
              </span>
              <span className={styles.time}>{dayWords(item.start)}</span>
            </span>
            {item.icon?.mdUrl ? (
              <img className={styles.picture} src={item.icon.mdUrl} alt="" />
            ) : (
              <span className={`${styles.picture} ${styles.blank}`} aria-hidden />
            )}
          </button>
        ))}
      </div>
    </section>
  );
}
