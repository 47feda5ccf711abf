// The two forms of the home banner: a tablet shows neighbouring pictures beside a smaller centre one.
import { isWideScreen } from '@/widgets/screen-width';

export interface BannerForm {
  wide: boolean;
  /** Height of the box, logical pixels. */
  height: number;
  /** Inset at each side, logical pixels. */
  inset: number;
  /** Width of a page as a share of the box. */
  slide: number;
  /** Scale of the pages away from the centre. */
  sideScale: number;
}

export function bannerForm(screenWidth: number): BannerForm {
  return isWideScreen(screenWidth)
    ? { wide: true, height: 360, inset: 0, slide: 0.8, sideScale: 0.9 }
    : { wide: false, height: 150, inset: 10, slide: 1, sideScale: 1 };
}
