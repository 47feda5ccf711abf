// Route "/user/agreement": the user registration agreement. A "showSelect" it is pushed with changes nothing.
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { userAgreementHtml } from './legal-texts';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './legal.module.css';

/**
 * Takes no props and closes without a result, unlike PrivacyAgreement, which can answer true or
 * false.
 */
export function UserAgreement() {
  const route = useRoute('/user/agreement');
  // The `text` class comes from legal.module.css, which PrivacyAgreement uses too, so a change to
  // it alters both pages; `user` is the class for this page alone.
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        布瑞教育用户注册协议
      </NavBar>
      <div className={frame.scroll}>
        <AgreementHtml
          html={userAgreementHtml}
          className={`${styles.text} ${styles.user}`}
          onLink={openUrl}
        />
      </div>
    </div>
  );
}
