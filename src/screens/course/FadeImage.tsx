// A picture that fades in once it has loaded, with nothing in its place before. It is decoded off the
// page's thread, so a frame that first shows it does not wait for it.
import { useState } from 'react';
import styles from './FadeImage.module.css';

export function FadeImage({ src, className }: { src: string; className?: string }) {
  const [shown, setShown] = useState(false);
  return (
    <img
      className={[styles.image, shown && styles.shown, className].filter(Boolean).join(' ')}
      src={src}
      alt=""
      decoding="async"
      onLoad={() => setShown(true)}
    />
  );
}
