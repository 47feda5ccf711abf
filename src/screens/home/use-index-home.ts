// The home tab's state: the stage of its lists and title (start-up's request taken over in the first
// build), one home request at a time, the first-entry stage dialog, the pull-up refresh, and the
// continue-study bar with its buttons.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator } from '@/app/navigator';
import { Product } from '@/models/product';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import { useModels, useRead, useWatch } from '@/models/provider';
import { LqOfflineTask } from '@/offline';
import { GlobalModel } from '@/session';
import { firstScreenShown } from '@/util/idle';
import {
  getFirstEntry,
  later,
  openStudyDirectory,
  playStudy,
  storedStage,
  type StudyDeps,
} from './home-actions';
import { defaultStage, takeHomeStart, type TakenStart } from './home-start';
import { continueStudy, reTryUpLabel, titleLabel } from './index-home';

/** How far past the end of the list a pull-up has to go. */
const PULL_UP_PX = 60;

/** A pull-up beyond the end of the scrolled list runs `load` once per pull; true while it runs. */
function usePullUp(list: RefObject<HTMLElement | null>, load: () => Promise<void>): boolean {
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let from: number | null = null;
    let busy = false;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    const start = (e: TouchEvent) => {
      from = atEnd() ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (from === null || busy || from - e.touches[0].clientY < PULL_UP_PX || !atEnd()) return;
      from = null;
      busy = true;
      setLoading(true);
      void load().finally(() => {
        busy = false;
        setLoading(false);
      });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
    };
  }, [list, load]);
  return loading;
}

/** The first build's start: start-up's request, the stage read and the lists answered, where they are. */
function firstBuild(taken: TakenStart | null, profileStage: string | null | undefined) {
  const stored = taken?.read ? taken.read.stored : undefined;
  const stage = profileStage || (stored === undefined ? null : (stored ?? defaultStage));
  return {
    start: taken?.start ?? null,
    stored,
    listStage: stage !== null && taken?.answered === stage ? stage : null,
  };
}

export function useIndexHome() {
  const global = useWatch(GlobalModel);
  const home = useWatch(HomeStage);
  const courseList = useRead(Product);
  const offline = useRead(LqOfflineTask);
  const models = useModels();
  const navigator = useNavigator();
  const [studyBarClosed, setStudyBarClosed] = useState(false);
  // What start-up has already read and been answered is shown in the first build, not a turn later.
  const [first] = useState(() => firstBuild(takeHomeStart(), global.userProfile?.stageType));
  const start = first.start;
  // The stage stored on the device: undefined until read, null when none is stored.
  const [storedStageType, setStoredStageType] = useState<string | null | undefined>(first.stored);
  // The stage of the lists the model holds, once an answer came; only that stage's lists are shown.
  const [listStage, setListStage] = useState<string | null>(first.listStage);
  const [firstRefreshed, setFirstRefreshed] = useState(first.listStage !== null);
  const list = useRef<HTMLDivElement>(null);

  const profile = global.userProfile;
  // The stage of the rebuild, read when a refresh starts; unknown until the stored one is read.
  const stageOfBuild =
    profile?.stageType || (storedStageType === undefined ? null : (storedStageType ?? defaultStage));
  const stage = useRef(stageOfBuild);
  stage.current = stageOfBuild;
  // Without a profile the title names the stage the lists are asked for, so the two always agree.
  const label = useRef(reTryUpLabel);
  if (stageOfBuild !== null) label.current = titleLabel(profile, stageOfBuild, label.current);
  const loggedIn = global.hasLogin();

  useEffect(() => {
    let shown = true;
    let dialog: ReturnType<typeof setTimeout> | undefined;
    later(
      (start ? start.then((s) => s.stored) : storedStage()).then((s) => shown && setStoredStageType(s)),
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

  // One home request at a time, each asking for the stage of its start, so that a late answer for an
  // earlier stage cannot replace the lists of the stage shown. The first one may be start-up's.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const startRequest = useRef(start);
  const refresh = useCallback(() => {
    const asked = stage.current;
    if (asked === null) return Promise.resolve();
    const early = startRequest.current;
    startRequest.current = null;
    const run = queue.current.then(async () => {
      const s = await early;
      const page = await (s?.request.stage === asked ? s.request.run : home.indexList(asked));
      if (page) setListStage(asked);
    });
    queue.current = run.catch(() => undefined);
    return run;
  }, [home]);

  // The first refresh once the stage is known; and again when it changes, as when the student's profile
  // arrives after the first request, so that the lists are those of the stage the title shows.
  useEffect(() => {
    if (stageOfBuild === null) return;
    let shown = true;
    void refresh().finally(() => shown && setFirstRefreshed(true));
    return () => {
      shown = false;
    };
  }, [refresh, stageOfBuild]);
  const listsShown = firstRefreshed && (listStage === null || listStage === stageOfBuild);
  // The first screen is shown once its banner picture is: the carousel that replaces the still picture,
  // and the other work that waits for the first screen, come after it.
  const [bannerSettled, setBannerSettled] = useState(false);
  const bannerDrawn = useCallback(() => setBannerSettled(true), []);
  useEffect(() => {
    if (listsShown && bannerSettled) firstScreenShown();
  }, [listsShown, bannerSettled]);

  const pullingUp = usePullUp(list, refresh);

  const lesson = continueStudy(loggedIn, profile, studyBarClosed);
  const deps: StudyDeps = { navigator, courseList, offline };
  return {
    home,
    /** Draws the banner anew whenever the home data or the session change. */
    bannerKey: `${home.version}.${global.version}`,
    label: label.current,
    list,
    listsShown,
    refresh,
    pullingUp,
    bannerDrawn,
    openStage: () => void navigator.pushNamed('/professional/switch/global'),
    pushPlan: () =>
      void (loggedIn
        ? navigator.pushNamed('/my/sigin/index', { name: global.userInfo?.nickname })
        : navigator.pushNamed('/user/login')),
    lesson,
    closeStudyBar: () => setStudyBarClosed(true),
    play: () => lesson && later(playStudy(lesson, loggedIn, deps), 'play'),
    openDirectory: () => lesson && later(openStudyDirectory(lesson, loggedIn, deps), 'directory'),
  };
}
