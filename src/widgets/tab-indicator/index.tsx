import { Tabs, type TabsProps } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './tab-indicator.module.css';

export interface BorderSide {
  color: string;
  /** Thickness of the bar, in px. */
  width: number;
}

/** Insets of the tab's area before the bar is placed under it, in px. */
export interface TabInsets {
  left?: number;
  right?: number;
  bottom?: number;
}

export interface MyUnderlineTabIndicatorProps extends TabsProps {
  borderSide?: BorderSide;
  insets?: TabInsets;
}

const defaultSide: BorderSide = { color: 'var(--color-white)', width: 2 };

// Both sets mark the active tab with a round-ended bar of one fixed length, centred under the tab,
// whatever the tab's width.
function underlineTabs(length: number) {
  return function UnderlineTabs({
    borderSide = defaultSide,
    insets = {},
    className,
    style,
    ...tabs
  }: MyUnderlineTabIndicatorProps) {
    const { left = 0, right = 0, bottom = 0 } = insets;
    const indicator = {
      '--fixed-active-line-width': `${length}px`,
      '--active-line-height': `${borderSide.width}px`,
      '--active-line-border-radius': `${borderSide.width / 2}px`,
      '--active-line-color': borderSide.color,
      '--indicator-shift': `${(left - right) / 2}px`,
      '--indicator-bottom': `${bottom}px`,
    } as CSSProperties;
    return (
      <Tabs
        {...tabs}
        activeLineMode="fixed"
        className={className ? `${styles.tabs} ${className}` : styles.tabs}
        style={{ ...indicator, ...style }}
      />
    );
  };
}

/** antd-mobile `Tabs` whose active tab is marked by a bar 20px long (coupon and category tabs). */
export const MyUnderlineTabIndicator = underlineTabs(20);

/** antd-mobile `Tabs` whose active tab is marked by a bar 64px long (the two degree tabs of major choice). */
export const MyUnderlineTabIndicatorV2 = underlineTabs(64);

/** A one-line label that fades out at its end when it is wider than its tab. */
function TabLabel({ text, height }: { text: string; height: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const label = ref.current;
    if (!label) return;
    const measure = () => setOverflowing(label.scrollWidth > label.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(label);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span className={styles.tab} style={{ height }}>
      <span ref={ref} className={overflowing ? `${styles.label} ${styles.fading}` : styles.label}>
        {text}
      </span>
    </span>
  );
}

export interface VgTabProps {
  text: string;
}

/** Tab label 30px high, for `MyUnderlineTabIndicator`. */
export function VgTab({ text }: VgTabProps) {
  return <TabLabel text={text} height={30} />;
}

export interface VgTabV2Props {
  text?: string;
  /** Shown instead of the text when given. */
  children?: ReactNode;
}

/** Tab label 22px high, for `MyUnderlineTabIndicatorV2`: the given content, else the text. */
export function VgTabV2({ text = '', children }: VgTabV2Props) {
  if (children !== undefined && children !== null) {
    return (
      <span className={styles.tab} style={{ height: 22 }}>
        {children}
      </span>
    );
  }
  return <TabLabel text={text} height={22} />;
}
