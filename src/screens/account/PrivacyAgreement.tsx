// Route "/privacy/agreement": the privacy policy. Asked for a choice, it ends in a bar whose buttons close it
// with the answer; the back button closes it without one.
import { Button, NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { privacyPolicyHtml } from './legal-texts';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './legal.module.css';

export interface PrivacyAgreementProps {
  showSelect: boolean;
}

export function PrivacyAgreement({ showSelect }: PrivacyAgreementProps) {
  const route = useRoute('/privacy/agreement');
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        布瑞教育隐私政策
      </NavBar>
      <div className={frame.scroll}>
        <AgreementHtml
          html={privacyPolicyHtml}
          className={`${styles.text} ${styles.privacy}`}
          onLink={openUrl}
        />
      </div>
      {showSelect && (
        <>
          <div className={styles.divider} />
          <div className={styles.choice}>
            <Button className={styles.decline} fill="outline" onClick={() => route.pop(false)}>
              暂不同意
            </Button>
            <Button className={styles.agree} onClick={() => route.pop(true)}>
              我同意
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
