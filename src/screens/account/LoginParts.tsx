// The pieces the login, reset and phone-change screens share: the app bar, the page of the code screens,
// an input row with its prefix image and divider, the phone and code rows, the send-code button and the
// wide main button. Their state (the send-code lock, the guard against a second send, the keyboard) is in
// use-login-parts.ts.
import { Button, Input, NavBar, type InputRef } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode, type Ref, type RefObject } from 'react';
import authCode from '@/assets/images/auth_code.svg';
import tel from '@/assets/images/tel.svg';
import type { CountdownView } from './countdown';
import { hideKeyboardOnBackground } from './use-login-parts';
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

export function PhoneField({
  inputRef,
  value,
  onChange,
  onDone,
}: {
  inputRef?: Ref<InputRef>;
  value: string;
  onChange: (text: string) => void;
  onDone: () => void;
}) {
  return (
    <AccountField
      inputRef={inputRef}
      icon={tel}
      placeholder="请输入您的手机号"
      value={value}
      onChange={onChange}
      maxLength={11}
      numeric
      autoFocus
      onDone={onDone}
    />
  );
}

export function CodeField({
  inputRef,
  value,
  onChange,
  onDone,
  view,
  onSendCode,
}: {
  inputRef: Ref<InputRef>;
  value: string;
  onChange: (text: string) => void;
  onDone: () => void;
  view: CountdownView;
  onSendCode: () => void;
}) {
  return (
    <AccountField
      inputRef={inputRef}
      icon={authCode}
      placeholder="请输入您的验证码"
      value={value}
      onChange={onChange}
      maxLength={6}
      numeric
      onDone={onDone}
      trailing={<SendCodeButton view={view} onTap={onSendCode} />}
    />
  );
}

/**
 * The phone and code rows of the reset and phone-change screens. Done on the phone moves to the code; done
 * on the code moves to `next`, or without one closes the keyboard.
 */
export function PhoneCodeFields({
  phone,
  onPhone,
  code,
  onCode,
  view,
  onSendCode,
  next,
}: {
  phone: string;
  onPhone: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  view: CountdownView;
  onSendCode: () => void;
  next?: RefObject<InputRef | null>;
}) {
  const codeRef = useRef<InputRef>(null);
  return (
    <>
      <PhoneField value={phone} onChange={onPhone} onDone={() => codeRef.current?.focus()} />
      <CodeField
        inputRef={codeRef}
        value={code}
        onChange={onCode}
        onDone={() => (next ? next.current?.focus() : codeRef.current?.blur())}
        view={view}
        onSendCode={onSendCode}
      />
    </>
  );
}

/** The page of the reset and phone-change screens: the bar, then the rows and the main button. */
export function CodePage({
  pageRef,
  title,
  barClassName,
  onBack,
  children,
  submit,
}: {
  pageRef?: Ref<HTMLDivElement>;
  title: string;
  barClassName?: string;
  onBack: () => void;
  children: ReactNode;
  submit: ReactNode;
}) {
  return (
    <div ref={pageRef} className={styles.page} onClick={hideKeyboardOnBackground}>
      <AccountBar className={barClassName} title={title} onBack={onBack} />
      <div className={styles.body}>
        {children}
        <div className={styles.submit}>{submit}</div>
      </div>
    </div>
  );
}

export type PhoneCodeProps = Omit<Parameters<typeof PhoneCodeFields>[0], 'next'>;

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
