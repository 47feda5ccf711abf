import type { ReactNode } from 'react';
import styles from './dashed-ring.module.css';

export interface CircularBorderProps {
  /** Colour of the ring. */
  color: string;
  /** Side of the square the ring is drawn in, in px. */
  size?: number;
  strokeWidth?: number;
  /** Drawn in the middle. */
  children?: ReactNode;
}

const dashes = 16;

/**
 * SVG path of 16 short arcs spaced evenly around the square's centre, the first starting at 3 o'clock and
 * each next one 22.5° further anticlockwise. Each arc sweeps clockwise by an angle that grows with the size.
 */
export function ringDashesPath(size: number): string {
  const c = size / 2;
  const r = size / 2;
  const sweep = size * 0.001 * Math.PI;
  const point = (a: number) => `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  const arcs: string[] = [];
  for (let i = 0; i < dashes; i++) {
    const start = (-i * Math.PI) / 8;
    arcs.push(`M${point(start)} A${r} ${r} 0 0 1 ${point(start + sweep)}`);
  }
  return arcs.join(' ');
}

/** Its child in the middle of a dashed ring (an empty seat of a group buy). */
export function CircularBorder({ color, size = 34, strokeWidth = 1, children }: CircularBorderProps) {
  return (
    <span className={styles.box} style={{ width: size, height: size }}>
      {children}
      <svg className={styles.ring} width={size} height={size} overflow="visible" aria-hidden>
        <path
          d={ringDashesPath(size)}
          fill="none"
          style={{ stroke: color }}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}
