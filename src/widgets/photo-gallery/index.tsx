// A full-screen, swipeable view of a post's photos, opened at the tapped one; a tap or the back button
// closes it. Nothing can be deleted here.
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { useBackClaim } from '@/widgets/overlay-host';

interface GalleryOpening {
  photos: string[];
  index: number;
}

function PhotoGallery({ opening, onClose }: { opening: GalleryOpening | null; onClose: () => void }) {
  useBackClaim(opening !== null, onClose);
  if (!opening) return null;
  return <ImageViewer.Multi visible images={opening.photos} defaultIndex={opening.index} onClose={onClose} />;
}

/** The gallery a screen opens from its photo strips. */
export function useGallery() {
  const [opening, setOpening] = useState<GalleryOpening | null>(null);
  return {
    open: (photos: string[], index: number) => setOpening({ photos, index }),
    gallery: <PhotoGallery opening={opening} onClose={() => setOpening(null)} />,
  };
}
