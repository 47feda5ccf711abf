// Route "/my/check/checkAgreement": the purchase contract of a SKU before it is bought; read only.
import { NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import type { Paragraph } from '@/records/common';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { contractInstructions } from './agreement-html';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './CheckAgreement.module.css';

/**
 * Either value may be null: a missing title leaves the bar empty, and a missing contract is passed
 * on as null.
 */
export interface CheckAgreementProps {
  title: string | null;
  contract: readonly Paragraph[] | null;
}

/**
 * Joins the contract blocks into one HTML string through `contractInstructions` and hands it to
 * `AgreementHtml`, with `openUrl` as the link handler. The back arrow pops this route and passes
 * no result.
 */
export function CheckAgreement({ title, contract }: CheckAgreementProps) {
  const route = useRoute('/my/check/checkAgreement');
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title} ${styles.bar}`} onBack={() => route.pop()}>
        {title ?? ''}
      </NavBar>
      <div className={frame.scroll}>
        <AgreementHtml html={contractInstructions(contract)} className={styles.contract} onLink={openUrl} />
      </div>
    </div>
  );
}
