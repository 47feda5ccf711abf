// The viewer of a question-bank or template file: "文件" over the document; for a material the student is
// entitled to, "纠错" (the error report) and the share icon (its download link, in the browser).
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import shareIcon from '@/assets/images/share_icon.svg';
import { FileDowns } from '@/models/file-downs';
import { useRead } from '@/models/provider';
import type { Skus } from '@/records/catalogue';
import { openUrl } from '@/service/open-url';
import { entitled } from './material-rules';
import { PdfDocument } from './PdfDocument';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';

/**
 * The document is drawn from `pathPDF` alone, while `sku` feeds nothing but the bar: with a null
 * `sku` the file still has its place and the bar has no buttons.
 */
export function PdfView({ pathPDF, sku }: { pathPDF: string | null; sku: Skus | null }) {
  const route = useRoute('/pdf/view');
  const navigator = useNavigator();
  const fileDowns = useRead(FileDowns);

  const share = async () => {
    if (!sku) return;
    // The link is asked for anew on each press, by the material's id and its `buId` together. With
    // no reply, or a reply without `data`, the press ends and nothing opens.
    const reply = await fileDowns.getSkuFile({ skuId: sku.id, buId: sku.buId, view: false });
    if (reply?.data) await openUrl(reply.data.text);
  };

  // `entitled` is wider than `unlocked`: a locked material whose help activity stands at `Success`
  // gets both buttons, one still at `Start` gets none.
  const actions =
    sku && entitled(sku) ? (
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => void navigator.pushNamed('user/error/correction', { sku })}
        >
          纠错
        </button>
        <button type="button" className={styles.action} aria-label="分享" onClick={() => void share()}>
          <img src={shareIcon} alt="" />
        </button>
      </div>
    ) : null;

  return (
    <div className={frame.page}>
      <NavBar
        className={`${frame.bar} ${frame.title} ${styles.barStart}`}
        onBack={() => route.pop()}
        right={actions}
      >
        文件
      </NavBar>
      <div className={styles.viewer}>
        <PdfDocument path={pathPDF} />
      </div>
    </div>
  );
}
