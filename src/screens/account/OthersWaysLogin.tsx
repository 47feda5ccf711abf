// Route "/my/others/login": a page laid out for a login by phone number and text-message code, with
// links to other ways of signing in. It sends nothing, stores nothing and does not leave by itself; only
// the consent tick and the two reminders react. The working login is "/user/login".
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import homeCloseIcon from '@/assets/images/home_close_icon.svg';
import loginQqIcon from '@/assets/images/login_qqicon.svg';
import loginWechatIcon from '@/assets/images/login_wecharticon.svg';
import { useWatch } from '@/models/provider';
import { GlobalModel } from '@/session';
import { ACECheckBoxType, ACECheckbox } from '@/widgets/checkbox';
import { AccountBar, hideKeyboardOnBackground } from './LoginParts';
import { LoginReminder, type Reminder } from './LoginReminders';
import styles from './OthersWaysLogin.module.css';

export function OthersWaysLogin() {
  const route = useRoute('/my/others/login');
  useWatch(GlobalModel);
  const [consent, setConsent] = useState(false);
  const [reminder, setReminder] = useState<Reminder>(null);

  return (
    <div className={styles.page} onClick={hideKeyboardOnBackground}>
      <AccountBar className={styles.bar} title="登陆" onBack={() => route.pop()} />
      <img className={styles.close} src={homeCloseIcon} alt="关闭" />
      <div className={styles.column}>
        <h1 className={styles.heading}>注册/登陆</h1>
        <p className={styles.sub}>新用户登录将自动创建账号</p>
        <Input className={styles.phone} placeholder="请输入手机号码" type="tel" aria-label="请输入手机号码" />
        <Button className={styles.send}>发送验证码</Button>
        <div className={styles.ways}>
          <button type="button" className={styles.way} onClick={() => setReminder('visitor')}>
            游客登录
          </button>
          <span className={styles.way}>密码登录</span>
        </div>
        <div className={styles.others}>
          <span className={styles.line} />
          <span className={styles.othersText}>其他登陆方式</span>
          <span className={styles.line} />
        </div>
        <div className={styles.services}>
          <img src={loginQqIcon} alt="QQ登录" />
          <img src={loginWechatIcon} alt="微信登录" />
        </div>
      </div>
      <div className={styles.consent}>
        <ACECheckbox
          value={consent}
          onChanged={(value) => setConsent(value === true)}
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
        <span className={styles.link}>隐私政策</span>
      </div>
      <LoginReminder shown={reminder} onClose={() => setReminder(null)} />
    </div>
  );
}
