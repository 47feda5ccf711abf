// The full-screen swipeable preview of network pictures: a counter, double-tap zoom, and a delete that closes
// the preview with the shortened list. A tap or back closes it with nothing. The caller's list is never
// changed in place.
import { Swiper } from 'antd-mobile';
import { DeleteOutline, LeftOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useBackClaim } from '@/widgets/overlay-host';
import styles from './photo-preview.module.css';

export interface PhotoPreviewProps {
  imageUrls: readonly string[];
  /** Zero-based index of the picture shown first. */
  openIndex: number;
  hideDelete: boolean;
  /** The list without the deleted picture, or null. */
  onClose: (result: string[] | null) => void;
}

const DOUBLE_TAP_MS = 300;

/** The list after deleting the picture at the 1-based `position`; the same pictures when it is out of range. */
export function withoutPosition(urls: readonly string[], position: number): string[] {
  const copy = [...urls];
  if (position >= 1 && position <= copy.length) copy.splice(position - 1, 1);
  return copy;
}

export function PhotoPreview({ imageUrls, openIndex, hideDelete, onClose }: PhotoPreviewProps) {
  const [working] = useState(() => [...imageUrls]);
  const [position, setPosition] = useState(openIndex + 1);
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const closing = useRef<number | null>(null);
  useBackClaim(true, () => onClose(null));

  const tap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      if (closing.current !== null) window.clearTimeout(closing.current);
      closing.current = null;
      setZoomed((z) => !z);
      lastTap.current = 0;
      return;
    }
    lastTap.current = now;
    // A single tap closes, once it is clear no second tap follows.
    closing.current = window.setTimeout(() => onClose(null), DOUBLE_TAP_MS);
  };

  return (
    <div className={styles.preview} role="dialog" aria-label="图片预览">
      <div className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="返回" onClick={() => onClose(null)}>
          <LeftOutline />
        </button>
        {!hideDelete && (
          <button
            type="button"
            className={styles.icon}
            aria-label="删除"
            onClick={() => onClose(withoutPosition(working, position))}
          >
            <DeleteOutline />
          </button>
        )}
      </div>
      <div className={styles.body} onClick={tap}>
        <Swiper
          defaultIndex={openIndex}
          indicator={() => null}
          onIndexChange={(i) => {
            setPosition(i + 1);
            setZoomed(false);
          }}
        >
          {imageUrls.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`} className={styles.item}>
              <img
                className={styles.image}
                style={zoomed && i + 1 === position ? { transform: 'scale(2)' } : undefined}
                src={url}
                alt={`图片${i + 1}`}
              />
            </Swiper.Item>
          ))}
        </Swiper>
        <span className={styles.counter}>
          {position}/{imageUrls.length}
        </span>
      </div>
    </div>
  );
}
