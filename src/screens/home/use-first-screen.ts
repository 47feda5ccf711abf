// The first screen is shown once its banner picture is (or the failure that stands in place of the lists):
// the carousel that replaces the still picture, and the other work that waits for the first screen, come
// after it.
import { useCallback, useEffect, useState } from 'react';
import { firstScreenShown } from '@/util/idle';
import type { HomeBody } from './index-home';

/** Answers what the banner calls once its first picture has loaded or failed, or when it has none. */
export function useFirstScreen(body: HomeBody): () => void {
  const [bannerSettled, setBannerSettled] = useState(false);
  const bannerDrawn = useCallback(() => setBannerSettled(true), []);
  useEffect(() => {
    if ((body === 'lists' && bannerSettled) || body === 'failed') firstScreenShown();
  }, [body, bannerSettled]);
  return bannerDrawn;
}
