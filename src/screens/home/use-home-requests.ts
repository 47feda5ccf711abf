// The home's requests and what its body shows after their answers. One request at a time, each asking for
// the stage of its start, so that a late answer for an earlier stage cannot replace the lists of the stage
// shown. The first may be start-up's.
import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeStage } from '@/models/home-stage';
import { useRead, useSelect } from '@/models/provider';
import type { HomeStart } from './home-start';
import { homeBody, type HomeBody } from './index-home';

export interface HomeRequests {
  body: HomeBody;
  /** Asks for the home data of the stage of the latest build; the pull-down and the pull-up run it. */
  refresh: () => Promise<void>;
  /** The retry of a failure shown in place of the lists. */
  retry: () => void;
}

/**
 * Refreshes once the stage is known, and again whenever it changes, as when the student's profile arrives
 * after the first request, so that the lists are those of the stage the title shows.
 */
export function useHomeRequests(stage: string | null, start: Promise<HomeStart> | null): HomeRequests {
  const home = useRead(HomeStage);
  const lists = useSelect(HomeStage, (m) => m.listStage);
  // The stage whose latest request failed, while none has succeeded since.
  const [failed, setFailed] = useState<string | null>(null);
  // The stage of the latest build, read when a refresh starts.
  const current = useRef(stage);
  current.current = stage;
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const startRequest = useRef(start);
  const refresh = useCallback(() => {
    const asked = current.current;
    if (asked === null) return Promise.resolve();
    const early = startRequest.current;
    startRequest.current = null;
    const run = queue.current.then(async () => {
      const s = await early;
      const request = s?.request.stage === asked ? s.request.run : home.indexList(asked);
      const ok = await request.then(
        (page) => !!page,
        () => false,
      );
      setFailed(ok ? null : asked);
    });
    queue.current = run.catch(() => undefined);
    return run;
  }, [home]);

  useEffect(() => {
    if (stage !== null) void refresh();
  }, [refresh, stage]);

  const retry = useCallback(() => {
    setFailed(null);
    void refresh();
  }, [refresh]);

  return { body: homeBody(lists, failed, stage), refresh, retry };
}
