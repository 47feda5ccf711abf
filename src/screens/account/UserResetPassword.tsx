// Route "/user/reset/password": a new password for the account of a phone number, proven by a text-message
// code. Step one takes the number and the code, step two the new password twice; one request sends all.
import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import authCode from '@/assets/images/auth_code.svg';
import tel from '@/assets/images/tel.svg';
import { useWatch } from '@/models/provider';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { useSmsCountdown } from './countdown';
import {
  isMobile,
  mobileRefusal,
  nextStepRefusal,
  resetForm,
  resetRefusal,
  sendCodeForm,
} from './login-rules';
import { AccountBar, AccountField, hideKeyboardOnBackground, MainButton, SendCodeButton } from './LoginParts';
import styles from './UserResetPassword.module.css';

/** A done reset shows its toast this long before the screen closes. */
const closeDelayMs = 2000;

export function UserResetPassword() {
  const route = useRoute('/user/reset/password');
  const global = useWatch(GlobalModel);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [stepTwo, setStepTwo] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const { countdown, view } = useSmsCountdown(0);

  const codeRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  const confirmationRef = useRef<InputRef>(null);
  // A reset under way, or done and waiting to close: "确认" does not send it again.
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const sendCode = () => {
    if (!isMobile(phone)) {
      showToast(mobileRefusal);
      return;
    }
    if (!countdown.view.enabled) return;
    // The lock runs whether the service takes the request or not; a refusal shows its own toast.
    countdown.start();
    void global.sendCode(sendCodeForm(phone, 'Forget'));
  };

  const nextStep = () => {
    const refusal = nextStepRefusal(phone, code);
    if (refusal) showToast(refusal);
    else setStepTwo(true);
  };

  const back = () => {
    closeTimer.current = setTimeout(() => route.pop(), closeDelayMs);
  };

  const submit = async () => {
    if (busy.current) return;
    const refusal = resetRefusal(password, confirmation);
    if (refusal) {
      showToast(refusal);
      return;
    }
    busy.current = true;
    busy.current = await global.setPwd(resetForm(phone, password, code), back);
  };

  return (
    <div className={styles.page} onClick={hideKeyboardOnBackground}>
      <AccountBar title="重设密码" onBack={() => route.pop()} />
      <div className={styles.body}>
        <AccountField
          icon={tel}
          placeholder="请输入您的手机号"
          value={phone}
          onChange={setPhone}
          maxLength={11}
          numeric
          autoFocus
          onDone={() => codeRef.current?.focus()}
        />
        <AccountField
          inputRef={codeRef}
          icon={authCode}
          placeholder="请输入您的验证码"
          value={code}
          onChange={setCode}
          maxLength={6}
          numeric
          onDone={() => (stepTwo ? passwordRef.current?.focus() : codeRef.current?.blur())}
          trailing={<SendCodeButton view={view} onTap={sendCode} />}
        />
        {stepTwo && (
          <>
            <AccountField
              inputRef={passwordRef}
              icon={authCode}
              placeholder="请输入密码"
              value={password}
              onChange={setPassword}
              maxLength={20}
              secret={{ visible: passwordShown, onToggle: () => setPasswordShown((v) => !v), fresh: true }}
              onDone={() => confirmationRef.current?.focus()}
            />
            <AccountField
              inputRef={confirmationRef}
              icon={authCode}
              placeholder="请再次输入新密码"
              value={confirmation}
              onChange={setConfirmation}
              maxLength={20}
              secret={{
                visible: confirmationShown,
                onToggle: () => setConfirmationShown((v) => !v),
                fresh: true,
              }}
              onDone={() => confirmationRef.current?.blur()}
            />
          </>
        )}
        <div className={styles.submit}>
          {stepTwo ? (
            <MainButton
              enabled={phone !== '' && password !== '' && code !== '' && confirmation !== ''}
              onTap={() => void submit()}
            >
              确认
            </MainButton>
          ) : (
            <MainButton enabled={phone !== '' && code !== ''} onTap={nextStep}>
              下一步
            </MainButton>
          )}
        </div>
      </div>
    </div>
  );
}
