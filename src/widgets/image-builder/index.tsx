import { PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import styles from './image-builder.module.css';

/**
 * The loading placeholder of the home tab's network pictures: give it as antd-mobile `Image`'s
 * `placeholder`. It fills the image's declared box until the picture has loaded.
 */
export function indexAdBuilder(): ReactElement {
  return (
    <div className={styles.placeholder}>
      <PictureOutline className={styles.icon} aria-hidden />
    </div>
  );
}

export interface NetPictureProps {
  src: string;
  className?: string;
  /** The first screen's largest picture goes ahead of the other requests. */
  priority?: 'high';
  /** The picture has loaded. */
  onLoad?: (picture: HTMLImageElement) => void;
  /** The picture could not be loaded: the placeholder stays in its place. */
  onError?: () => void;
}

/**
 * A network picture stretched to its box, with the placeholder in its place until it has loaded: for the
 * first screen, where the UI kit's image and what it brings would weigh on the start. The picture lies over
 * the placeholder and shows as soon as it is decoded, before the placeholder goes.
 */
export function NetPicture({ src, className, priority, onLoad, onError }: NetPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={`${styles.frame} ${className ?? ''}`}>
      {state !== 'loaded' && indexAdBuilder()}
      {state !== 'failed' && (
        <img
          className={styles.picture}
          // Lower case, ahead of the address: React 18 does not know the property, and the request starts
          // as the address is set.
          {...(priority && { fetchpriority: priority })}
          src={src}
          alt=""
          draggable={false}
          onLoad={(e) => {
            setState('loaded');
            onLoad?.(e.currentTarget);
          }}
          onError={() => {
            setState('failed');
            onError?.();
          }}
        />
      )}
    </div>
  );
}
