// The viewer of a course handout: "文件" with "纠错" and the share icon for every handout. Opened on a plain
// document its share icon does nothing; the sample page's has "纠错", which gives way to the report, and the
// file page's has none.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import shareIcon from '@/assets/images/share_icon.svg';
import { FileDowns } from '@/models/file-downs';
import { useRead } from '@/models/provider';
import type { CourseDraftItem } from '@/records';
import { openUrl } from '@/service/open-url';
import { PdfDocument } from './PdfDocument';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';

export interface PdfScreensProps {
  pathPDF: string | null;
  spuId: string | null;
  id: string | null;
  fileObj: CourseDraftItem | null;
  correction: boolean | null;
}

export function PdfScreens({ pathPDF, spuId, id, fileObj, correction }: PdfScreensProps) {
  const route = useRoute('/file/screenPdf');
  const navigator = useNavigator();
  const fileDowns = useRead(FileDowns);

  const report = () => {
    if (!fileObj) {
      // Closing the report then lands on the page that opened the document, not on the viewer again.
      void navigator.pushReplacementNamed('user/error/correction');
      return;
    }
    // The report picks its icon from `skuType`; a handout carries its type as `spuType`.
    fileObj.skuType = fileObj.spuType;
    void navigator.pushNamed('user/error/correction', { sku: fileObj });
  };
  const share = async () => {
    if (!fileObj) return;
    const reply = await fileDowns.getNotesFile({ spuId, id, view: false });
    if (reply?.data) await openUrl(reply.data.text);
  };

  return (
    <div className={frame.page}>
      <NavBar
        className={`${frame.bar} ${frame.title}`}
        onBack={() => route.pop()}
        right={
          <div className={styles.actions}>
            {(fileObj || correction === true) && (
              <button type="button" className={styles.action} onClick={report}>
                纠错
              </button>
            )}
            <button type="button" className={styles.action} aria-label="分享" onClick={() => void share()}>
              <img src={shareIcon} alt="" />
            </button>
          </div>
        }
      >
        文件
      </NavBar>
      <div className={styles.viewer}>
        <PdfDocument path={pathPDF} />
      </div>
    </div>
  );
}
