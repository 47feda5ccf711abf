// Route "/my/agreement/detail": one course agreement, its contract above a signing form of name, mobile
// and identity number. Unsigned it is signed with "确定" and the page closes with "refresh"; signed it shows
// the signer read-only.
import { Input, NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { MyCourseModel } from '@/models/my-course-model';
import { useKeyed, useRead } from '@/models/provider';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { LoadFailed } from '@/widgets/load-failed';
import { showToast } from '@/widgets/toast';
import { signingInstructions } from './agreement-html';
import { signingFault, signingRequest, type SigningForm } from './agreements';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyAgreementDetail.module.css';

export interface MyAgreementDetailProps {
  title: string | null;
  /** Unknown counts as unsigned: the form stays usable and the service decides. */
  isSigned: boolean | null;
  id: string | null;
}

const fields: readonly { key: keyof SigningForm; label: string; type: 'text' | 'tel' }[] = [
  { key: 'name', label: '姓名:', type: 'text' },
  { key: 'mobile', label: '手机号:', type: 'tel' },
  { key: 'ident', label: '身份证号:', type: 'text' },
];

export function MyAgreementDetail({ title, isSigned, id }: MyAgreementDetailProps) {
  const route = useRoute('/my/agreement/detail');
  const model = useRead(MyCourseModel);
  const signed = isSigned === true;
  const [typed, setTyped] = useState<SigningForm>({ name: '', mobile: '', ident: '' });
  const signing = useRef(false);
  // Only this page's agreement is shown: what was held of it while it is asked again, never another one.
  const shown = useKeyed(model.agreementDetails, id ?? '', () => model.getAgreementInfo({ id }));
  const agreement = (shown.kind === 'ready' ? shown.value : shown.kind === 'failed' ? shown.last : null)
    ?.data;
  const signer = signed ? agreement?.judgeInfo : null;
  const form: SigningForm = signer
    ? { name: signer.name ?? '', mobile: signer.mobile ?? '', ident: signer.ident ?? '' }
    : typed;

  const confirm = async () => {
    const fault = signingFault(form);
    if (fault) {
      showToast(fault);
      return;
    }
    // A second tap while the signing runs must not sign again.
    if (signing.current) return;
    signing.current = true;
    try {
      const reply = await model.setAgreement(signingRequest(id ?? '', form));
      if (reply) route.pop('refresh');
    } finally {
      signing.current = false;
    }
  };

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title} ${styles.bar}`} onBack={() => route.pop()}>
        {title ?? ''}
      </NavBar>
      <div className={frame.scroll}>
        {shown.kind === 'failed' && !agreement ? (
          <LoadFailed text="协议加载失败" onRetry={shown.retry} />
        ) : (
          <AgreementHtml
            html={signingInstructions(agreement?.contract)}
            className={styles.contract}
            onLink={openUrl}
          />
        )}
      </div>
      <div className={styles.panel}>
        {fields.map(({ key, label, type }) => (
          <label key={key} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <Input
              className={styles.input}
              type={type}
              value={form[key]}
              readOnly={signed}
              placeholder="点击输入"
              onChange={(value) => setTyped((t) => ({ ...t, [key]: value }))}
            />
          </label>
        ))}
      </div>
      {!signed && (
        <button type="button" className={styles.confirm} onClick={() => void confirm()}>
          确定
        </button>
      )}
    </div>
  );
}
