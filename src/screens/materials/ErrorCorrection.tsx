// "纠错": the student describes an error in a material (up to 300 characters), leaves a QQ number and adds
// one to three photos; the report goes to the service with the photos' addresses.
import { NavBar, TextArea } from 'antd-mobile';
import { useState } from 'react';
import { useRoute } from '@/app/navigator';
import addPhotoIcon from '@/assets/images/photo_file.svg';
import { PhotoPreview } from '@/widgets/photo-preview';
import { useKeyboardFirst } from './keyboard-first';
import { fileIcon, MAX_REPORT_TEXT, type ReportItem } from './material-rules';
import { useErrorReport } from './use-error-report';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './ErrorCorrection.module.css';

/**
 * The typed text, the QQ number and the open preview live here, while the photos and the sending
 * belong to `useErrorReport`. Text and QQ reach the hook only when "提交" is tapped, exactly as
 * typed, since nothing on this screen trims or checks them. With a null `sku` the page still
 * renders, with a blank name.
 */
export function ErrorCorrection({ sku }: { sku: ReportItem | null }) {
  const route = useRoute('user/error/correction');
  const report = useErrorReport(sku);
  const [text, setText] = useState('');
  const [qq, setQq] = useState('');
  // Index into `report.photos`, or null while the preview is closed. The first photo has index 0,
  // so the render below compares with null instead of testing truthiness. Tapping the second of
  // three photos stores 1, which the preview shows as "2/3".
  const [preview, setPreview] = useState<number | null>(null);
  const icon = fileIcon(sku?.skuType);

  // With the keyboard up, a tap on a photo or the add tile only puts it away.
  const { pressStarts, keyboardFirst } = useKeyboardFirst();

  // Thumbnails are keyed by their address, so the list relies on the addresses being distinct. The
  // add tile is rendered only while `report.full` is false.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={frame.bar} onBack={() => route.pop()}>
        纠错
      </NavBar>
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <section className={styles.card}>
          <div className={styles.item}>
            {icon ? <img className={styles.icon} src={icon} alt="" /> : <span className={styles.icon} />}
            <span className={styles.name}>{sku?.name ?? ''}</span>
          </div>
          <TextArea
            className={styles.text}
            placeholder="请输入反馈信息(必填)"
            value={text}
            onChange={setText}
            maxLength={MAX_REPORT_TEXT}
            showCount
            autoSize={{ minRows: 4 }}
          />
          <div className={styles.photos}>
            {report.photos.map((url, i) => (
              <button
                key={url}
                type="button"
                className={styles.thumb}
                onPointerDown={pressStarts}
                onClick={() => {
                  // This has to come first: a tap that merely dismisses the keyboard must neither
                  // reach `noteOpened` nor open the preview. `pressStarts` runs on pointer down
                  // because the browser may have moved focus off the input by the time the click
                  // arrives.
                  if (keyboardFirst()) return;
                  report.noteOpened();
                  setPreview(i);
                }}
              >
                <img src={url} alt={`照片${i + 1}`} />
              </button>
            ))}
            {!report.full && (
              <button
                type="button"
                className={styles.add}
                aria-label="添加图片"
                onPointerDown={pressStarts}
                onClick={() => !keyboardFirst() && void report.addPhoto()}
              >
                <img src={addPhotoIcon} alt="" />
              </button>
            )}
          </div>
        </section>
        <section className={styles.contact}>
          <label className={styles.label} htmlFor="report-qq">
            联系方式:
          </label>
          <input
            id="report-qq"
            className={styles.qq}
            inputMode="numeric"
            placeholder="请填写QQ"
            value={qq}
            onChange={(e) => setQq(e.target.value)}
          />
        </section>
        <button type="button" className={styles.submit} onClick={() => void report.submit(text, qq)}>
          提交
        </button>
      </div>
      {preview !== null && (
        <PhotoPreview
          imageUrls={report.photos}
          openIndex={preview}
          hideDelete={false}
          onClose={(next) => {
            setPreview(null);
            // An empty array is truthy, so deleting the last photo still replaces the list, while
            // a close that passes no list leaves the photos alone. Deleting the second of three
            // leaves the first and third, in that order.
            if (next) report.replacePhotos(next);
          }}
        />
      )}
    </div>
  );
}
