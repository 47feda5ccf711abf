// The end-time countdown of a group buy: hours, minutes and seconds in boxes, to an end read once.
import { useState } from 'react';
import { parseServiceTime } from '@/util/time';
import { clockTexts, useSecondsLeft } from './countdown';
import styles from './Countdown.module.css';

export interface CountdownProps {
  /** "yyyy-MM-dd HH:mm:ss", local time; absent, empty or malformed shows nothing. */
  end: string | null | undefined;
  /** The boxes' look: dark on the cards, grey in the help page's row. */
  tone?: 'dark' | 'grey';
}

export function Countdown({ end, tone = 'dark' }: CountdownProps) {
  // Read once: a later end under the same key keeps counting to the first (callers key by purpose).
  const [endTime] = useState(() => parseServiceTime(end));
  const left = useSecondsLeft(endTime);
  if (!end || !endTime) return null;
  return <ClockBoxes seconds={left} tone={tone} />;
}

export function ClockBoxes({ seconds, tone = 'dark' }: { seconds: number; tone?: 'dark' | 'grey' }) {
  const [h, m, s] = clockTexts(seconds);
  const box = tone === 'dark' ? styles.box : styles.greyBox;
  return (
    <span className={styles.row} role="timer" aria-label={`${h}:${m}:${s}`}>
      <span className={box}>{h}</span>:<span className={box}>{m}</span>:<span className={box}>{s}</span>
    </span>
  );
}
