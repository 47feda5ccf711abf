// The pieces the login, reset and phone-change screens share: the app bar, an input row with its prefix
// image and divider, the send-code button and the wide main button.
import { Button, Input, NavBar, type InputRef } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useEffect, type MouseEvent, type ReactNode, type Ref, type RefObject } from 'react';
import type { CountdownView } from './countdown';
import styles from './LoginParts.module.css';

export function AccountBar({
  title,
  onBack,
  className,
}: {
  title: string;
  onBack: () => void;
  className?: string;
}) {
  return (
    <NavBar className={[styles.bar, className].filter(Boolean).join(' ')} onBack={onBack}>
      {title}
    </NavBar>
  );
}

export interface AccountFieldProps {
  inputRef?: Ref<InputRef>;
  icon: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** The number keyboard. */
  numeric?: boolean;
  /** A password input: hidden unless `visible`, with the eye button that calls `onToggle`. */
  secret?: { visible: boolean; onToggle: () => void; fresh?: boolean };
  /** The keyboard's done key. */
  onDone?: () => void;
  autoFocus?: boolean;
  /** Beside the input (the send-code button). */
  trailing?: ReactNode;
}

export function AccountField({
  inputRef,
  icon,
  placeholder,
  value,
  onChange,
  maxLength,
  numeric = false,
  secret,
  onDone,
  autoFocus,
  trailing,
}: AccountFieldProps) {
  return (
    <div className={styles.field}>
      <img className={styles.icon} src={icon} width={20} height={20} alt="" />
      <Input
        ref={inputRef}
        className={styles.input}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        maxLength={maxLength}
        type={secret && !secret.visible ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : undefined}
        autoComplete={secret ? (secret.fresh ? 'new-password' : 'current-password') : 'off'}
        enterKeyHint="done"
        onEnterPress={onDone}
        autoFocus={autoFocus}
        aria-label={placeholder}
      />
      {secret && (
        <button
          type="button"
          className={styles.eye}
          aria-label={secret.visible ? '隐藏密码' : '显示密码'}
          onClick={secret.onToggle}
        >
          {secret.visible ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      )}
      {trailing}
    </div>
  );
}

export function SendCodeButton({ view, onTap }: { view: CountdownView; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.sendCode}
      data-enabled={view.enabled}
      aria-label={view.label}
      onClick={onTap}
    >
      {view.label}
    </button>
  );
}

export function MainButton({
  enabled,
  onTap,
  children,
}: {
  enabled: boolean;
  onTap: () => void;
  children: string;
}) {
  return (
    <Button block shape="rounded" className={styles.main} disabled={!enabled} onClick={onTap}>
      {children}
    </Button>
  );
}

/** Below this share of its tallest height the viewport has a keyboard over it. */
const keyboardShare = 0.8;

/**
 * While `active`, an input of `page` that still has the focus when the soft keyboard closes (the system
 * back key, for one) loses it. The keyboard counts as open while the visual viewport is clearly shorter
 * than the tallest it has been.
 */
export function useBlurWhenKeyboardCloses(active: boolean, page: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!active || !viewport) return;
    let tallest = viewport.height;
    let open = false;
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        tallest = Math.max(tallest, viewport.height);
        const nowOpen = viewport.height < tallest * keyboardShare;
        const focused = document.activeElement;
        if (open && !nowOpen && focused instanceof HTMLInputElement && page.current?.contains(focused)) {
          focused.blur();
        }
        open = nowOpen;
      });
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      viewport.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [active, page]);
}

/** A tap on the page that no input or button takes closes the keyboard. */
export function hideKeyboardOnBackground(event: MouseEvent): void {
  const target = event.target as Element;
  if (target.closest('input, button, a, [role="button"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
