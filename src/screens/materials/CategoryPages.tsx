// Category tabs over swiping pages, one material list per category; a page is made once it is first shown.
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import type { Items } from '@/records/catalogue';
import styles from './materials.module.css';

export function CategoryPages({
  items,
  page,
}: {
  items: Items[];
  /** A category's page; `shown` while it is the page on screen. */
  page: (item: Items, shown: boolean) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  const [made, setMade] = useState(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  const select = (i: number) => {
    setIndex(i);
    setMade((m) => (m.has(i) ? m : new Set(m).add(i)));
  };
  return (
    <>
      <Tabs
        className={styles.tabs}
        activeKey={String(index)}
        stretch={false}
        onChange={(key) => swiper.current?.swipeTo(Number(key))}
      >
        {items.map((item, i) => (
          <Tabs.Tab key={String(i)} title={item.name ?? ''} />
        ))}
      </Tabs>
      <Swiper ref={swiper} className={styles.pages} indicator={() => null} onIndexChange={select}>
        {items.map((item, i) => (
          <Swiper.Item key={item.id ?? i}>{made.has(i) && page(item, i === index)}</Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
