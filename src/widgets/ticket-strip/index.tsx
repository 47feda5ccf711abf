// The perforation strip of a parcel card: a white surface with a notch cut into each side and a dashed
// tear-off line, drawn to the strip's measured width. The background shows through the notches.
import { useLayoutEffect, useRef, useState } from 'react';
import { couponDashes, couponShapePath, tearY } from './geometry';
import styles from './ticket-strip.module.css';

export { couponDashes, couponShapePath, notchRadius, tearY } from './geometry';

const height = 30;
const dash = 3;

export function CouponShapeBorder() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={styles.strip} aria-hidden>
      {width > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <path className={styles.surface} d={couponShapePath(width, height)} fillRule="evenodd" />
          {couponDashes(width).map((x) => (
            <line key={x} className={styles.dash} x1={x} x2={x + dash} y1={tearY} y2={tearY} />
          ))}
        </svg>
      )}
    </div>
  );
}
