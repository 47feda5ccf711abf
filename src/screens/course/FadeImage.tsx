// A picture that fades in once it has loaded, with nothing in its place before. It is decoded off the
// page's thread, so a frame that first shows it does not wait for it.
import { useState } from 'react';
import styles from './FadeImage.module.css';

export interface FadeImageProps {
  src: string;
  className?: string;
  /** Fetched once the layout places it near the screen: its first paint is not the page's first. */
  lazy?: boolean;
}

export function FadeImage({ src, className, lazy = false }: FadeImageProps) {
  const [shown, setShown] = useState(false);
  return (
    <img
      className={[styles.image, shown && styles.shown, className].filter(Boolean).join(' ')}
      src={src}
      alt=""
      decoding="async"
      loading={lazy ? 'lazy' : 'eager'}
      onLoad={() => setShown(true)}
    />
  );
}
