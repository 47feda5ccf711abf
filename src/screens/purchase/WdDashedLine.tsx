// A line of evenly spaced dashes along the length its parent gives: the first at the start, the last at the
// end. The coupon tickets draw it vertically between their two notches.
import { rpx } from '@/widgets/units';
import styles from './WdDashedLine.module.css';

export interface WdDashedLineProps {
  axis: 'horizontal' | 'vertical';
  /** Across the axis, in design units. */
  dashWidth: number;
  /** Along the axis, in design units. */
  dashLength: number;
  dashCount: number;
  color: string;
}

export function WdDashedLine({ axis, dashWidth, dashLength, dashCount, color }: WdDashedLineProps) {
  const vertical = axis === 'vertical';
  const size = {
    width: rpx(vertical ? dashWidth : dashLength),
    height: rpx(vertical ? dashLength : dashWidth),
    background: color,
  };
  return (
    <div className={vertical ? styles.vertical : styles.horizontal} aria-hidden>
      {Array.from({ length: dashCount }, (_, i) => (
        <span key={i} className={styles.dash} style={size} />
      ))}
    </div>
  );
}
