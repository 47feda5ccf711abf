// The one host of the overlays, mounted once by the app root above the pages (tests mount it themselves).
import { Fragment, useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { claimBack, overlays, type BackAction } from '@/util/overlay';

export function OverlayHost() {
  const shown = useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
  return (
    <>
      {shown.map((o) =>
        o.container ? (
          createPortal(o.node, o.container, String(o.key))
        ) : (
          <Fragment key={o.key}>{o.node}</Fragment>
        ),
      )}
    </>
  );
}

/** Claims the back button while `active`; the latest `action` is the one taken, and a taken claim is let go. */
export function useBackClaim(active: boolean, action: BackAction): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!active) return;
    const release = claimBack(() => {
      const a = latest.current;
      if (a === 'swallow') return;
      release();
      a();
    });
    return release;
  }, [active]);
}
