// The continue-study bar: the lesson the student studied last, until the bar is closed, with its play and
// directory buttons.
import { useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { Product } from '@/models/product';
import { useRead, useSelect } from '@/models/provider';
import { LqOfflineTask } from '@/offline';
import { GlobalModel } from '@/session';
import { later, openStudyDirectory, playStudy, type StudyDeps } from './home-actions';
import { continueStudy } from './index-home';

/**
 * The login state, the profile's toStudy and the closed flag all go to continueStudy, which
 * decides whether there is a lesson to offer.
 */
export function useStudyBar(loggedIn: boolean) {
  const toStudy = useSelect(GlobalModel, (m) => m.userProfile?.toStudy ?? null);
  const courseList = useRead(Product);
  const offline = useRead(LqOfflineTask);
  const navigator = useNavigator();
  // Lives as long as the component using the hook: nothing here sets it back to false, not even a
  // new toStudy in the profile.
  const [closed, setClosed] = useState(false);
  const lesson = continueStudy(loggedIn, toStudy, closed);
  const deps: StudyDeps = { navigator, courseList, offline };
  return {
    lesson,
    closeStudyBar: () => setClosed(true),
    // Without a lesson the && stops before playStudy is called, so a tap does nothing.
    play: () => lesson && later(playStudy(lesson, loggedIn, deps), 'play'),
    openDirectory: () => lesson && later(openStudyDirectory(lesson, loggedIn, deps), 'directory'),
  };
}
