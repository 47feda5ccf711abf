// Route "/my/v2/logins": a page laid out for a one-tap login with the phone's own number. It calls no
// service; only its agreement tick and the notice behind "用户协议" react. The working login is
// "/user/login".
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import avatar from '@/assets/images/avatar.svg';
import homeCloseIcon from '@/assets/images/home_close_icon.svg';
import { useWatch } from '@/models/provider';
import { GlobalModel } from '@/session';
import { ACECheckBoxType, ACECheckbox } from '@/widgets/checkbox';
import { AccountBar, hideKeyboardOnBackground } from './LoginParts';
import { LoginReminder, type Reminder } from './LoginReminders';
import styles from './MyLogins.module.css';

export function MyLogins() {
  const route = useRoute('/my/v2/logins');
  useWatch(GlobalModel);
  const [agreed, setAgreed] = useState(false);
  const [reminder, setReminder] = useState<Reminder>(null);

  return (
    <div className={styles.page} onClick={hideKeyboardOnBackground}>
      <AccountBar className={styles.bar} title="登陆" onBack={() => route.pop()} />
      <img className={styles.close} src={homeCloseIcon} width={16} height={16} alt="关闭" />
      <div className={styles.main}>
        <img className={styles.avatar} src={avatar} width={80} height={80} alt="" />
        <p className={styles.number}>186****2026</p>
        <p className={styles.hint}>认证服务由中国移动提供</p>
        <Button block shape="rounded" className={styles.oneTap}>
          本机号码一键登录
        </Button>
        <p className={styles.hint}>其他手机号登录</p>
      </div>
      <div className={styles.agreement}>
        <ACECheckbox
          value={agreed}
          onChanged={(value) => setAgreed(value === true)}
          type={ACECheckBoxType.circle}
          size={18}
          activeColor="#FF3333"
          checkColor="#FFFFFF"
          inactiveColor="#CCCCCC"
        />
        <span className={styles.plain}>我已阅读并同意</span>
        <button type="button" className={styles.link} onClick={() => setReminder('privacy')}>
          用户协议
        </button>
        <span className={styles.plain}>和</span>
        <span className={styles.linkText}>隐私政策</span>
      </div>
      <LoginReminder shown={reminder} onClose={() => setReminder(null)} />
    </div>
  );
}
