// The download states of the study page's replays: asked when the page opens and again on each change of
// live state the first-generation component reports, until the page closes. Runs may overlap; only the
// newest one's answer is shown.
import { useEffect, useState } from 'react';
import { ccLive, type CcLiveBridge } from '@/legacy/cc-live';
import { downloadStates } from '@/legacy/course-study';
import type { DownLoadBean, LegacyCourse } from '@/records';

export function useDownloadStates(
  course: LegacyCourse | null,
  bridge: CcLiveBridge = ccLive,
): ReadonlyMap<string, DownLoadBean> {
  const [states, setStates] = useState<ReadonlyMap<string, DownLoadBean>>(() => new Map());

  useEffect(() => {
    let open = true;
    let latest = 0;
    const refresh = () => {
      const run = ++latest;
      downloadStates(course, bridge).then(
        (found) => {
          if (open && run === latest && found) setStates(found);
        },
        (e: unknown) => console.warn('download states not refreshed:', e),
      );
    };
    refresh();
    const stop = bridge.liveEventHandler.listen(refresh);
    return () => {
      open = false;
      stop();
    };
  }, [course, bridge]);

  return states;
}
