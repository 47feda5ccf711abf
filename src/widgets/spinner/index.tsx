// The UI kit's spinning ring drawn by CSS alone: the kit's own one animates its arc with the animation
// library, which the first screen would otherwise have to load.
import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/** `size` in CSS pixels; the ring has the primary colour. */
export function Spinner({ size = 32 }: { size?: number }) {
  return (
    <div className={styles.spinner} style={{ '--size': `${size}px` } as CSSProperties} aria-hidden>
      <svg className={styles.ring} viewBox="0 0 32 32">
        <circle
          className={styles.arc}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
