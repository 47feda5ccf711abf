// Route "/my/others/login": a page laid out for a login by phone number and text-message code, with
// links to other ways of signing in. It sends nothing, stores nothing and does not leave by itself; only
// the consent tick and the two reminders react. The working login is "/user/login".
import { Button, Input } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import loginQqIcon from '@/assets/images/login_qqicon.svg';
import loginWechatIcon from '@/assets/images/login_wecharticon.svg';
import { LaidOutLogin, type LaidOutClasses } from './LaidOutLogin';
import styles from './OthersWaysLogin.module.css';

const classes: LaidOutClasses = {
  page: styles.page,
  bar: styles.bar,
  close: styles.close,
  consent: styles.consent,
  plain: styles.plain,
  link: styles.link,
  privacy: styles.link,
};

export function OthersWaysLogin() {
  const route = useRoute('/my/others/login');

  return (
    <LaidOutLogin classes={classes} onBack={() => route.pop()}>
      {(remind) => (
        <div className={styles.column}>
          <h1 className={styles.heading}>注册/登陆</h1>
          <p className={styles.sub}>新用户登录将自动创建账号</p>
          <Input
            className={styles.phone}
            placeholder="请输入手机号码"
            type="tel"
            aria-label="请输入手机号码"
          />
          <Button className={styles.send}>发送验证码</Button>
          <div className={styles.ways}>
            <button type="button" className={styles.way} onClick={() => remind('visitor')}>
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
      )}
    </LaidOutLogin>
  );
}
