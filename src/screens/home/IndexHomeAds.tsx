// The home banner: an endless carousel of course-package pictures, each opening its package's product page.
// Until the carousel has loaded, its first picture stands where the carousel shows it; while a page is pushed
// over the home it stands still, and it turns on again once the home is on top. The first picture is the
// first screen's largest: it is asked for first, and the banner counts as drawn once it can be painted.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import type { BannerItem } from '@/records/home';
import { NetPicture } from '@/widgets/image-builder';
import { useScreenWidth } from '@/widgets/screen-width';
import { bannerForm } from './ads';
import { useMotion } from './use-motion';
import styles from './IndexHomeAds.module.css';

export interface IndexHomeAdsProps {
  bannerItems: readonly BannerItem[];
  /** The first picture is decoded (the next frame paints it) or failed, or there is none. */
  onSettled?: () => void;
}

export function IndexHomeAds({ bannerItems, onSettled }: IndexHomeAdsProps) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const none = bannerItems.length === 0;
  useEffect(() => {
    if (none) onSettled?.();
  }, [none, onSettled]);
  // A load tells that the bytes are there, not that the picture is ready to paint: what waits for the
  // first screen must not start before the frame that shows it.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const firstLoaded = (picture: HTMLImageElement) => {
    const settle = () => shown.current && onSettled?.();
    // Older web views have no decode().
    if (typeof picture.decode === 'function') picture.decode().then(settle, settle);
    else settle();
  };
  const motion = useMotion();
  const form = bannerForm(useScreenWidth());
  const [current, setCurrent] = useState(0);
  const box = { '--banner-height': `${form.height}px`, '--banner-inset': `${form.inset}px` } as CSSProperties;
  const trackOffset = ((1 - form.slide) / 2) * 100;

  const page = (item: BannerItem, i: number) => (
    <button
      type="button"
      className={styles.page}
      style={form.wide && i !== current ? { transform: `scale(${form.sideScale})` } : undefined}
      aria-label={`轮播图 ${i + 1}`}
      onClick={() => void navigator.pushNamed('/my/unbuy/detail', { id: item.bu })}
    >
      <NetPicture
        className={styles.picture}
        src={item.image?.mdUrl ?? ''}
        priority={i === 0 ? 'high' : undefined}
        onLoad={i === 0 ? firstLoaded : undefined}
        onError={i === 0 ? onSettled : undefined}
      />
    </button>
  );

  let banner = null;
  if (bannerItems.length > 0 && motion) {
    const { Swiper } = motion;
    banner = (
      <Swiper
        className={styles.swiper}
        loop
        autoplay={isCurrent}
        autoplayInterval={3000}
        indicator={false}
        slideSize={form.slide * 100}
        trackOffset={trackOffset}
        stuckAtBoundary={false}
        onIndexChange={setCurrent}
      >
        {bannerItems.map((item, i) => (
          <Swiper.Item key={`${item.id ?? ''}${i}`}>{page(item, i)}</Swiper.Item>
        ))}
      </Swiper>
    );
  } else if (bannerItems.length > 0)
    banner = (
      <div className={styles.still}>
        <div
          className={styles.stillSlide}
          style={{ marginLeft: `${trackOffset}%`, width: `${form.slide * 100}%` }}
        >
          {page(bannerItems[0], 0)}
        </div>
      </div>
    );

  return (
    <div className={styles.box} style={box}>
      {banner}
    </div>
  );
}
