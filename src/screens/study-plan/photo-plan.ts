// Which picked photos still need an upload: the picker hands back the whole selection, preselected photos
// included, so only those without an address yet go up, and never more than the plan holds.
import type { PickedImage } from '@/platform/image-picker';

/** The most photos a day's plan holds. */
export const MAX_PHOTOS = 3;

export interface PlanPhoto {
  /** The picked photo the address belongs to. */
  source: PickedImage;
  url: string;
}

export function photosToUpload(
  selection: readonly PickedImage[],
  uploaded: readonly PlanPhoto[],
  max: number = MAX_PHOTOS,
): PickedImage[] {
  const held = new Set(uploaded.map((p) => p.source.webPath));
  const fresh = selection.filter(
    (p, i) => !held.has(p.webPath) && selection.findIndex((q) => q.webPath === p.webPath) === i,
  );
  return fresh.slice(0, Math.max(0, max - uploaded.length));
}

/** The clock-in body: one image item per address, in order. */
export const clockInBody = (photos: readonly PlanPhoto[]) => ({
  submit: photos.map((p) => ({ type: 'Image', text: p.url })),
});
