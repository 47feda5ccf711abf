// Route "/my/v2/logins": a page laid out for a one-tap login with the phone's own number. It calls no
// service; only its agreement tick and the notice behind "用户协议" react. The working login is
// "/user/login".
import { Button } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import avatar from '@/assets/images/avatar.svg';
import { LaidOutLogin, type LaidOutClasses } from './LaidOutLogin';
import styles from './MyLogins.module.css';

const classes: LaidOutClasses = {
  page: styles.page,
  bar: styles.bar,
  close: styles.close,
  consent: styles.agreement,
  plain: styles.plain,
  link: styles.link,
  privacy: styles.linkText,
};

export function MyLogins() {
  const route = useRoute('/my/v2/logins');

  return (
    <LaidOutLogin classes={classes} onBack={() => route.pop()} closeSize={16}>
      {() => (
        <div className={styles.main}>
          <img className={styles.avatar} src={avatar} width={80} height={80} alt="" />
          <p className={styles.number}>186****2026</p>
          <p className={styles.hint}>认证服务由中国移动提供</p>
          <Button block shape="rounded" className={styles.oneTap}>
            本机号码一键登录
          </Button>
          <p className={styles.hint}>其他手机号登录</p>
        </div>
      )}
    </LaidOutLogin>
  );
}
