// A full-screen, swipeable view of a post's photos, opened at the tapped one; a tap or the back button
// closes it. Nothing can be deleted here.
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { useBackClaim } from '@/widgets/overlay-host';

interface GalleryOpening {
  photos: string[];
  index: number;
}

/** How long the guard waits for the click that follows a closing tap; a touch's click comes at once. */
const TRAILING_CLICK_MS = 1000;

/**
 * The viewer closes on the touch's end, and the browser's click for that touch comes after the viewer is gone,
 * so it would land on whatever lies under the finger (a card opens its comments). That one click is dropped
 * before the page sees it. A new touch ends the guard, so the next tap always gets through.
 */
export function dropTrailingClick(target: Window = window): void {
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    end();
  };
  const end = () => {
    target.removeEventListener('click', drop, true);
    target.removeEventListener('pointerdown', end, true);
    target.clearTimeout(timer);
  };
  target.addEventListener('click', drop, true);
  target.addEventListener('pointerdown', end, true);
  const timer = target.setTimeout(end, TRAILING_CLICK_MS);
}

function PhotoGallery({ opening, onClose }: { opening: GalleryOpening | null; onClose: () => void }) {
  useBackClaim(opening !== null, onClose);
  if (!opening) return null;
  const tapped = () => {
    dropTrailingClick();
    onClose();
  };
  return <ImageViewer.Multi visible images={opening.photos} defaultIndex={opening.index} onClose={tapped} />;
}

/** The gallery a screen opens from its photo strips. */
export function useGallery() {
  const [opening, setOpening] = useState<GalleryOpening | null>(null);
  return {
    open: (photos: string[], index: number) => setOpening({ photos, index }),
    gallery: <PhotoGallery opening={opening} onClose={() => setOpening(null)} />,
  };
}
