import { Input, type InputRef } from 'antd-mobile';
import { forwardRef, useLayoutEffect, useRef, type FormEvent, type ReactNode } from 'react';
import styles from './login-text-field.module.css';

export const maxInputLength = 20;

export interface KtLoginTextFieldProps {
  /** Shown while the input is empty. */
  hintText?: string;
  /** In front of the input (the callers' search icon). */
  prefixIcon?: ReactNode;
  /**
   * The text, for a caller that also puts text into the field; it then follows `onChanged` itself. What it
   * holds when the field first appears is emptied: the caller hears "".
   */
  value?: string;
  /** The text after every edit, and "" after the clear button. */
  onChanged?: (text: string) => void;
  /** The text when the keyboard's submit key is pressed. */
  onSubmitted?: (text: string) => void;
}

/**
 * One-line search input that starts empty, takes at most 20 characters and shows a clear button while it
 * has the focus and holds text. The ref focuses, blurs and reads the input.
 */
export const KtLoginTextField = forwardRef<InputRef, KtLoginTextFieldProps>(function KtLoginTextField(
  { hintText, prefixIcon, value, onChanged, onSubmitted },
  ref,
) {
  // The field starts empty: the text its caller holds when it first appears is emptied before it is drawn;
  // what the caller puts in later shows.
  const initial = useRef(value);
  useLayoutEffect(() => {
    if (!initial.current) return;
    initial.current = '';
    onChanged?.('');
  }, [onChanged]);
  // A form gives implicit submission from the keyboard's action key, which an IME's own Enter
  // (confirming a composition) does not trigger.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const input = event.currentTarget.querySelector('input');
    onSubmitted?.(input?.value ?? '');
  };
  return (
    <form className={styles.field} action="" onSubmit={submit} noValidate>
      {prefixIcon !== undefined && <span className={styles.prefix}>{prefixIcon}</span>}
      <Input
        ref={ref}
        className={styles.input}
        placeholder={hintText}
        value={value}
        maxLength={maxInputLength}
        clearable
        onChange={onChanged}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
      />
    </form>
  );
});
