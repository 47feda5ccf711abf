// Route "/user/change/phone": binds a new phone number to the logged-in account, proven by a text-message
// code sent to that number. A done change closes the screen at once; the user is reloaded meanwhile.
import { useRef } from 'react';
import { useRoute } from '@/app/navigator';
import { useRead } from '@/models/provider';
import { isAndroid } from '@/platform/app';
import { GlobalModel } from '@/session';
import { changePhoneRefusal } from './login-rules';
import { CodePage, MainButton, PhoneCodeFields } from './LoginParts';
import { useBlurWhenKeyboardCloses, useBusyGuard, usePhoneCode } from './use-login-parts';
import styles from './UserChangePhone.module.css';

export function UserChangePhone() {
  const route = useRoute('/user/change/phone');
  const global = useRead(GlobalModel);

  const { phone, code, fields } = usePhoneCode((phone) => global.updSendCode(phone), 'onceSent');

  const page = useRef<HTMLDivElement>(null);
  // A change under way, or done and the screen closing: "确定" does not send it again.
  const guard = useBusyGuard();
  useBlurWhenKeyboardCloses(isAndroid(), page);

  const submit = () =>
    guard.submit(changePhoneRefusal(phone, code), () =>
      global.userChangeMobile({ code, mobile: phone }, () => route.pop()),
    );

  return (
    <CodePage
      pageRef={page}
      title="更改绑定手机号"
      barClassName={styles.bar}
      onBack={() => route.pop()}
      submit={
        <MainButton enabled={phone !== '' && code !== ''} onTap={() => void submit()}>
          确定
        </MainButton>
      }
    >
      <PhoneCodeFields {...fields} />
    </CodePage>
  );
}
