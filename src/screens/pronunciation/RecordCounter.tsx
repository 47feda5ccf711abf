// The countdown shown while an answer is recorded: the seconds left inside a ring that fills as time passes.
import { useEffect, useRef, useState } from 'react';
import { useBackClaim } from '@/widgets/overlay-host';
import { counterReading, untilNextSecond } from './counter';
import styles from './RecordCounter.module.css';

export interface RecordCounterProps {
  /** Runs first when the time is up. */
  close: () => void;
  onTimeUp?: () => void;
  seconds: number;
  now?: () => number;
}

const RING = 2 * Math.PI * 46;

export function RecordCounter({ close, onTimeUp, seconds, now = Date.now }: RecordCounterProps) {
  const [startedAt] = useState(now);
  const [, redraw] = useState(0);
  const callbacks = useRef({ close, onTimeUp });
  callbacks.current = { close, onTimeUp };
  const reading = counterReading(startedAt, now(), seconds);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      if (counterReading(startedAt, now(), seconds).done) {
        callbacks.current.close();
        callbacks.current.onTimeUp?.();
        return;
      }
      redraw((n) => n + 1);
      timer = setTimeout(tick, untilNextSecond(startedAt, now()));
    };
    timer = setTimeout(tick, untilNextSecond(startedAt, now()));
    // Removed early, the counter runs neither callback.
    return () => clearTimeout(timer);
  }, [startedAt, seconds, now]);

  return (
    <div
      className={styles.counter}
      role="timer"
      aria-label="录音倒计时"
      data-progress={reading.progress.toFixed(3)}
    >
      <svg className={styles.ring} viewBox="0 0 100 100" aria-hidden>
        <circle className={styles.track} cx="50" cy="50" r="46" />
        <circle
          className={styles.progress}
          cx="50"
          cy="50"
          r="46"
          strokeDasharray={RING}
          strokeDashoffset={RING * (1 - reading.progress)}
        />
      </svg>
      <span className={styles.seconds}>{reading.remaining}s</span>
    </div>
  );
}

/** The counter over a dimmed, modal backdrop; the back button ends the recording. */
export function RecordCounterOverlay({ onBack, ...counter }: RecordCounterProps & { onBack: () => void }) {
  useBackClaim(true, onBack);
  return (
    <div className={styles.mask} role="dialog" aria-label="正在录音">
      <RecordCounter {...counter} />
    </div>
  );
}
