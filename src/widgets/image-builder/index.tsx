import { PictureOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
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
