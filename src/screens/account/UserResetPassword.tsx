// Route "/user/reset/password": a new password for the account of a phone number, proven by a text-message
// code. Step one takes the number and the code, step two the new password twice; one request sends all.
import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import authCode from '@/assets/images/auth_code.svg';
import { useRead } from '@/models/provider';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { nextStepRefusal, resetForm, resetRefusal, sendCodeForm } from './login-rules';
import { AccountField, CodePage, MainButton, PhoneCodeFields } from './LoginParts';
import { useBusyGuard, usePhoneCode } from './use-login-parts';

/** A done reset shows its toast this long before the screen closes. */
const closeDelayMs = 2000;

/**
 * Both steps live in this one component, so the number and code from step one are still in state
 * when step two sends them.
 */
export function UserResetPassword() {
  const route = useRoute('/user/reset/password');
  const global = useRead(GlobalModel);

  // The callback's own phone parameter hides the phone declared by this same statement, so the
  // number sent is the one the hook passes in.
  const { phone, code, fields } = usePhoneCode(
    (phone) => global.sendCode(sendCodeForm(phone, 'Forget')),
    'onTap',
  );
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Goes from false to true and never back: the back arrow leaves the screen from either step. The
  // number and code fields stay shown in step two, which is why its button tests all four texts
  // again.
  const [stepTwo, setStepTwo] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);

  // Null until step two renders the password fields, hence the optional calls on the confirmation
  // field below.
  const passwordRef = useRef<InputRef>(null);
  const confirmationRef = useRef<InputRef>(null);
  // A reset under way, or done and waiting to close: "确认" does not send it again.
  const guard = useBusyGuard();
  // Kept in a ref because the unmount cleanup must read the latest handle, and storing it needs no
  // render.
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Leaving by the back arrow during the delay would otherwise let the pending timer call
  // route.pop() a second time, after this screen is gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const nextStep = () => {
    const refusal = nextStepRefusal(phone, code);
    if (refusal) showToast(refusal);
    else setStepTwo(true);
  };

  const back = () => {
    closeTimer.current = setTimeout(() => route.pop(), closeDelayMs);
  };

  // The refusal is worked out at the tap, while the request is wrapped in a function so that the
  // guard decides whether it runs. The confirmation serves only the check and is not sent.
  const submit = () =>
    guard.submit(resetRefusal(password, confirmation), () =>
      global.setPwd(resetForm(phone, password, code), back),
    );

  return (
    <CodePage
      title="重设密码"
      onBack={() => route.pop()}
      submit={
        stepTwo ? (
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
        )
      }
    >
      <PhoneCodeFields {...fields} next={stepTwo ? passwordRef : undefined} />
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
              // Flips the latest value; each field has its own flag, so revealing one leaves the
              // other as it was.
              onToggle: () => setConfirmationShown((v) => !v),
              fresh: true,
            }}
            onDone={() => confirmationRef.current?.blur()}
          />
        </>
      )}
    </CodePage>
  );
}
