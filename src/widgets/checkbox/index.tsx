import { Checkbox } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  ACECheckBoxType,
  checkboxPaint,
  checkPath,
  dashPath,
  squareBorderPath,
  type CheckboxPaint,
  type CheckboxValue,
} from './paint';
import styles from './checkbox.module.css';

export { ACECheckBoxType, type CheckboxValue } from './paint';

interface ACECheckboxProps {
  /** Checked, unchecked, or the third state (null), drawn as a dash. */
  value: CheckboxValue;
  /** Receives the new value on a tap; without it the checkbox is disabled. The owner keeps the value. */
  onChanged?: ((value: CheckboxValue) => void) | null;
  activeColor?: string;
  checkColor?: string;
  /** Border of the unchecked box while enabled. */
  inactiveColor?: string;
  /** Whether a tap cycles false → true → null → false. */
  tristate?: boolean;
  type?: ACECheckBoxType;
  /** Side of the painted box, in px; the tap area around it stays 48 x 48. */
  size?: number;
}

const durationMs = 200;

/** The value a tap asks for. */
function nextCheckboxValue(value: CheckboxValue, tristate: boolean): CheckboxValue {
  if (value === false) return true;
  if (value === true && tristate) return null;
  return false;
}

interface Motion {
  previous: CheckboxValue;
  /** Position 0 (unchecked) … 1 (checked or dash). */
  position: number;
  forward: boolean;
}

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Moves the position towards 1 for true or null and towards 0 for false, over 200 ms. */
function useToggleMotion(value: CheckboxValue, tristate: boolean): Motion {
  const [motion, setMotion] = useState<Motion>(() => ({
    previous: value,
    position: value === false ? 0 : 1,
    forward: value !== false,
  }));
  const shown = useRef(value);
  const position = useRef(motion.position);
  position.current = motion.position;

  useLayoutEffect(() => {
    if (shown.current === value) return;
    const previous = shown.current;
    shown.current = value;
    const forward = value !== false;
    const target = forward ? 1 : 0;
    // In tristate the dash grows in afresh.
    const from = tristate && value === null ? 0 : position.current;
    if (reducedMotion() || from === target) {
      setMotion({ previous, position: target, forward });
      return;
    }
    const span = Math.abs(target - from) * durationMs;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const done = Math.min(1, (now - start) / span);
      const eased = forward ? done * done : 1 - (1 - done) * (1 - done);
      setMotion({ previous, position: from + (target - from) * eased, forward });
      if (done < 1) frame = requestAnimationFrame(step);
    };
    setMotion({ previous, position: from, forward });
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, tristate]);

  return motion;
}

function Mark({ paint, color }: { paint: CheckboxPaint; color: string }) {
  if (!paint.mark || paint.mark.t <= 0) return null;
  const d = paint.mark.kind === 'check' ? checkPath(paint.mark.t) : dashPath(paint.mark.t);
  return <path d={d} fill="none" style={{ stroke: color }} strokeWidth={2} data-mark={paint.mark.kind} />;
}

function Body({ paint, type }: { paint: CheckboxPaint; type: ACECheckBoxType }) {
  const { inset, side, color } = paint;
  if (type === ACECheckBoxType.circle) {
    const c = inset + side / 2;
    return paint.body === 'border' ? (
      <circle
        cx={c}
        cy={c}
        r={side / 2}
        fill="none"
        style={{ stroke: color }}
        strokeWidth={2}
        data-body="ring"
      />
    ) : (
      <circle cx={c} cy={c} r={side / 2} style={{ fill: color }} data-body="disc" />
    );
  }
  return paint.body === 'border' ? (
    <path
      d={squareBorderPath(inset, side, paint.borderT)}
      fillRule="evenodd"
      style={{ fill: color }}
      data-body="ring"
    />
  ) : (
    <rect x={inset} y={inset} width={side} height={side} rx={1} style={{ fill: color }} data-body="disc" />
  );
}

/** A checkbox in a rounded-square or round style, with an animated change. */
export function ACECheckbox({
  value,
  onChanged,
  activeColor = 'var(--color-agree)',
  checkColor = 'var(--color-white)',
  inactiveColor = 'var(--color-line)',
  tristate = false,
  type = ACECheckBoxType.circle,
  size = 18,
}: ACECheckboxProps) {
  const motion = useToggleMotion(value, tristate);
  const disabled = !onChanged;
  const tn = motion.forward ? motion.position : 1 - motion.position;
  const paint = checkboxPaint(motion.previous, value, tn, {
    active: activeColor,
    inactive: disabled ? 'var(--color-disabled)' : inactiveColor,
    disabled,
  });
  return (
    <Checkbox
      className={styles.box}
      checked={value === true}
      indeterminate={value === null}
      disabled={disabled}
      onChange={() => onChanged?.(nextCheckboxValue(value, tristate))}
      icon={() => (
        <svg
          className={styles.paint}
          width={size}
          height={size}
          viewBox="0 0 18 18"
          overflow="visible"
          aria-hidden
        >
          <Body paint={paint} type={type} />
          <Mark paint={paint} color={checkColor} />
        </svg>
      )}
    />
  );
}
