// The steps the home tab starts when it is created, in this order and none waiting for another: the stage
// stored on the device, the service's version switches, and the first-entry check that may open the stage
// dialog after the frame that shows the tab.
import { useEffect, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { useModels } from '@/models/provider';
import { GlobalModel } from '@/session';
import { getFirstEntry, later, storedStage } from './home-actions';
import type { HomeStart } from './home-start';

/**
 * Runs the creation steps; answers the stage stored on the device: undefined until read, null when none is
 * stored. `start` is start-up's work, which has read it already; `known` what it had read by the first build.
 */
export function useHomeEntry(
  start: Promise<HomeStart> | null,
  known: string | null | undefined,
): string | null | undefined {
  const models = useModels();
  const navigator = useNavigator();
  const [stored, setStored] = useState(known);
  useEffect(() => {
    let shown = true;
    let dialog: ReturnType<typeof setTimeout> | undefined;
    later(
      (start ? start.then((s) => s.stored) : storedStage()).then((s) => shown && setStored(s)),
      'stored stage',
    );
    later(models.get(IosPay).getVersion(), 'version switches');
    const session = models.get(GlobalModel);
    later(
      // The shell records the first entry as it starts, which may come after this tab is built.
      session.firstEntryRecorded
        .then(() => getFirstEntry(session))
        .then((due) => {
          if (!due || !shown) return;
          // After the frame that shows the tab.
          dialog = setTimeout(() =>
            later(
              import('./CustomHomeDialog').then((m) =>
                m.openCustomHomeDialog({ models, navigator, agreePrivacy: false }),
              ),
              'stage dialog',
            ),
          );
        }),
      'first entry',
    );
    return () => {
      shown = false;
      clearTimeout(dialog);
    };
  }, [models, navigator, start]);
  return stored;
}
