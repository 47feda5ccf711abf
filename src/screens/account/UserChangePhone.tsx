// Route "/user/change/phone": binds a new phone number to the logged-in account, proven by a text-message
// code sent to that number. A done change closes the screen at once; the user is reloaded meanwhile.
import type { InputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import authCode from '@/assets/images/auth_code.svg';
import tel from '@/assets/images/tel.svg';
import { useWatch } from '@/models/provider';
import { isAndroid } from '@/platform/app';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { useSmsCountdown } from './countdown';
import { changePhoneRefusal, isMobile, mobileRefusal } from './login-rules';
import {
  AccountBar,
  AccountField,
  hideKeyboardOnBackground,
  MainButton,
  SendCodeButton,
  useBlurWhenKeyboardCloses,
} from './LoginParts';
import styles from './UserChangePhone.module.css';

export function UserChangePhone() {
  const route = useRoute('/user/change/phone');
  const global = useWatch(GlobalModel);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { countdown, view } = useSmsCountdown(0);

  const page = useRef<HTMLDivElement>(null);
  const codeRef = useRef<InputRef>(null);
  // A change under way, or done and the screen closing: "确定" does not send it again.
  const busy = useRef(false);
  useBlurWhenKeyboardCloses(isAndroid(), page);

  const sendCode = () => {
    if (!isMobile(phone)) {
      showToast(mobileRefusal);
      return;
    }
    if (!countdown.view.enabled) return;
    // The lock runs whether the service takes the request or not; a refusal shows its own toast.
    countdown.start();
    void global.updSendCode(phone);
  };

  const submit = async () => {
    if (busy.current) return;
    const refusal = changePhoneRefusal(phone, code);
    if (refusal) {
      showToast(refusal);
      return;
    }
    busy.current = true;
    busy.current = await global.userChangeMobile({ code, mobile: phone }, () => route.pop());
  };

  return (
    <div ref={page} className={styles.page} onClick={hideKeyboardOnBackground}>
      <AccountBar className={styles.bar} title="更改绑定手机号" onBack={() => route.pop()} />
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
          onDone={() => codeRef.current?.blur()}
          trailing={<SendCodeButton view={view} onTap={sendCode} />}
        />
        <div className={styles.submit}>
          <MainButton enabled={phone !== '' && code !== ''} onTap={() => void submit()}>
            确定
          </MainButton>
        </div>
      </div>
    </div>
  );
}
