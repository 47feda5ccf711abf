// A choice in the stage dialog: a copy of the held profile (or a new one) with the stage goes onto the
// device and to the session holder; the first entry is over. The second round reloads the home data; the
// first exam goes on to the choice of its major.
import type { HomeStage } from '@/models/home-stage';
import { preferences as devicePreferences, type Preferences } from '@/platform/preferences';
import { UserProfile } from '@/records/user';
import type { GlobalModel } from '@/session';
import { agreePrivacyKey, firstEntryKey } from '@/session/consent';
import { userProfileKey } from '@/session/stored';
import { later, type Pusher } from './home-actions';
import { firstTryLabel, reTryUpLabel } from './index-home';

export type StageLabel = typeof reTryUpLabel | typeof firstTryLabel;

export interface StageChoiceDeps {
  global: Pick<GlobalModel, 'userProfile' | 'updLocalProfile'>;
  home: Pick<HomeStage, 'indexList'>;
  navigator: Pusher;
  /** The choice also stands for the privacy consent. */
  agreePrivacy: boolean;
  /** Closes the dialog with the chosen label. */
  close: (label: StageLabel) => void;
  prefs?: Preferences;
}

/** The profile's values alone: a key without one is left out of the stored text. */
function storedText(profile: UserProfile): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(UserProfile.toJson(profile)).filter(([, v]) => v !== null)),
  );
}

/** The writes are started, not waited for. */
function store(prefs: Preferences, profile: UserProfile, agreePrivacy: boolean): void {
  later(prefs.setBool(firstEntryKey, false), 'first entry not stored');
  later(prefs.setString(userProfileKey, storedText(profile)), 'profile not stored');
  if (agreePrivacy) later(prefs.setString(agreePrivacyKey, 'true'), 'consent not stored');
}

export function chooseStage(label: StageLabel, deps: StageChoiceDeps): void {
  const prefs = deps.prefs ?? devicePreferences;
  // The held profile is replaced, never changed: screens compare what they read of it by identity. It is
  // held at once, a chosen major or not, so a refused upload leaves the one stage chosen everywhere.
  const hold = (stageType: string) => {
    const profile = { ...(deps.global.userProfile ?? UserProfile.make()), stageType };
    deps.global.userProfile = profile;
    return profile;
  };
  if (label === reTryUpLabel) {
    const profile = hold('ReTryUp');
    store(prefs, profile, deps.agreePrivacy);
    deps.global.updLocalProfile(profile);
    later(deps.home.indexList('ReTryUp'), 'home data');
    deps.close(label);
    return;
  }
  deps.close(label);
  const profile = hold('FirstTry');
  store(prefs, profile, deps.agreePrivacy);
  deps.global.updLocalProfile(profile);
  void deps.navigator.pushNamed('/professional/switch/global');
}
