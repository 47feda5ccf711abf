// The home tab's state: the stage of its lists and title (start-up's request taken over in the first
// build), its requests and what its body shows, the creation steps, the pull-up refresh, and the
// continue-study bar.
import { useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { HomeStage } from '@/models/home-stage';
import { useRead, useSelect, useWatch } from '@/models/provider';
import { GlobalModel } from '@/session';
import { takeHomeStart } from './home-start';
import { buildStage, planRoute, profileTitle, reTryUpLabel, titleLabel } from './index-home';
import { useFirstScreen } from './use-first-screen';
import { useHomeEntry } from './use-home-entry';
import { useHomeRequests } from './use-home-requests';
import { usePullUp } from './use-pull-up';
import { useStudyBar } from './use-study-bar';

const drawings = new WeakMap<object, number>();
let drawn = 0;

/** A number of its own for each banner list the model has held. */
function drawingOf(list: object): number {
  let n = drawings.get(list);
  if (n === undefined) {
    n = ++drawn;
    drawings.set(list, n);
  }
  return n;
}

export function useIndexHome() {
  const home = useWatch(HomeStage);
  const session = useRead(GlobalModel);
  // Read as plain values: a new profile with the same stage and title draws nothing again.
  const profileStage = useSelect(GlobalModel, (m) => m.userProfile?.stageType || null);
  const heldTitle = useSelect(GlobalModel, (m) => profileTitle(m.userProfile));
  const loggedIn = useSelect(GlobalModel, (m) => m.hasLogin());
  const navigator = useNavigator();
  // What start-up has already read is known in the first build, not a turn later; a later build reads it.
  const [first] = useState(() => {
    const taken = takeHomeStart();
    return { start: taken?.start ?? null, stored: taken?.read ? taken.read.stored : undefined };
  });
  // The creation steps go out before the first request of a tab built after start-up.
  const storedStageType = useHomeEntry(first.start, first.stored);
  const stage = buildStage(profileStage, storedStageType);
  // Without a profile the title names the stage the lists are asked for, so the two always agree.
  const label = useRef(reTryUpLabel);
  if (stage !== null) label.current = titleLabel(heldTitle, stage, label.current);
  const requests = useHomeRequests(stage, first.start);
  const bannerDrawn = useFirstScreen(requests.body);
  const list = useRef<HTMLDivElement>(null);
  const pullingUp = usePullUp(list, requests.refresh);
  const bar = useStudyBar(loggedIn);

  return {
    home,
    /** A new banner list draws the carousel anew, from its first picture. */
    bannerKey: drawingOf(home.bannerList),
    label: label.current,
    list,
    body: requests.body,
    refresh: requests.refresh,
    retry: requests.retry,
    pullingUp,
    bannerDrawn,
    openStage: () => void navigator.pushNamed('/professional/switch/global'),
    pushPlan: () => {
      const [name, args] = planRoute(loggedIn, session.userInfo?.nickname);
      void navigator.pushNamed(name, args);
    },
    ...bar,
  };
}
