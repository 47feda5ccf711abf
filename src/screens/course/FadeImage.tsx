// A picture that fades in once it has loaded, with nothing in its place before.
import { useState } from 'react';
import styles from './FadeImage.module.css';

export function FadeImage({ src, className }: { src: string; className?: string }) {
  const [shown, setShown] = useState(false);
  return (
    <img
      className={[styles.image, shown && styles.shown, className].filter(Boolean).join(' ')}
      src={src}
      alt=""
      onLoad={() => setShown(true)}
    />
  );
}
