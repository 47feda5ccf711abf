// The home tab's work with the models: the stage stored on the device, the first entry, the buttons of the
// continue-study bar, and the road into a guide course, which the navigation entries take too.
import type { NavigatorHandle } from '@/app/navigator';
import type { Product } from '@/models/product';
import type { LqOfflineTask } from '@/offline';
import { marketFlags, type MarketFlags } from '@/platform/app';
import { preferences as devicePreferences, type Preferences } from '@/platform/preferences';
import { parseJson } from '@/records/codec';
import type { EquityIntro } from '@/records/course-detail';
import { UserProfile, type StudyRecordIntro } from '@/records/user';
import { PersistentStorage } from '@/service/preferences';
import type { GlobalModel } from '@/session';
import { agreePrivacyKey, firstEntryKey } from '@/session/consent';
import { userProfileKey } from '@/session/stored';
import { showToast } from '@/widgets/toast';
import { dirStep, firstEntryDue, playStep } from './index-home';

/** Starts work nobody waits for; what escapes it is logged. */
export function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

/** What the home's taps need of the navigator. */
export type Pusher = Pick<NavigatorHandle, 'pushNamed'>;

/** A course opened in the lesson listening page. */
export interface GuideLesson {
  buId: string | null;
  skuId: string | null;
  name: string | null;
}

/** The listening page's map after the purchase check: the last equity row of the SKU decides. */
export function listenMaps(lesson: GuideLesson, rows: readonly (EquityIntro | null)[] | null) {
  let isBuy = false;
  let eqId: string | null = null;
  for (const row of rows ?? []) {
    if (row && row.skuId === lesson.skuId) {
      isBuy = true;
      eqId = row.id;
    }
  }
  return { isEquity: false, id: lesson.buId, skuId: lesson.skuId, eqId, isBuy, title: lesson.name };
}

/** Checks what the student holds of the SKU, then opens the listening page; a failed check opens nothing. */
export async function openGuideCourse(
  lesson: GuideLesson,
  courseList: Pick<Product, 'getIsBuy'>,
  navigator: Pusher,
): Promise<void> {
  const result = await courseList.getIsBuy({ skuIds: [lesson.skuId] });
  if (!result) return;
  void navigator.pushNamed('user/class/listen', { maps: listenMaps(lesson, result.rows) });
}

/** The stage of the profile kept on the device, or null. */
export async function storedStage(storage: PersistentStorage = PersistentStorage()): Promise<string | null> {
  const stored = await storage.getStorage(userProfileKey);
  const stage =
    typeof stored === 'object' && stored !== null ? (stored as { stageType?: unknown }).stageType : null;
  return typeof stage === 'string' && stage !== '' ? stage : null;
}

/** The profile kept on the device; a text that is not one counts as none. */
function decodeProfile(text: string | null): UserProfile | null {
  if (!text) return null;
  try {
    return UserProfile.fromJson(parseJson(text));
  } catch {
    return null;
  }
}

/**
 * The first-entry step of the home tab: a visitor gets the device's profile (or a second-round one), and the
 * answer says whether the stage dialog is to open.
 */
export async function getFirstEntry(
  global: GlobalModel,
  prefs: Preferences = devicePreferences,
  flags: MarketFlags = marketFlags(),
): Promise<boolean> {
  const user = global.userInfo;
  const firstEntry = await prefs.getBool(firstEntryKey);
  const profile =
    decodeProfile(await prefs.getString(userProfileKey)) ?? UserProfile.make({ stageType: 'ReTryUp' });
  if (user?.userType === 'Guest') global.updLocalProfile(profile);
  const agreed = await prefs.getString(agreePrivacyKey);
  return firstEntryDue(firstEntry, flags.isTencentMarket, agreed);
}

export interface StudyDeps {
  navigator: Pusher;
  courseList: Pick<Product, 'getIsBuy'>;
  offline: Pick<LqOfflineTask, 'playRecord' | 'playLive' | 'playLiveReplay'>;
}

const guideOf = (lesson: StudyRecordIntro): GuideLesson => ({
  buId: lesson.buId,
  skuId: lesson.skuId,
  name: lesson.name,
});

/** The bar's play button. */
export async function playStudy(lesson: StudyRecordIntro, loggedIn: boolean, deps: StudyDeps): Promise<void> {
  const { spuId, equityId } = lesson;
  switch (playStep(lesson, loggedIn)) {
    case 'login':
      void deps.navigator.pushNamed('/user/login');
      return;
    case 'guide':
      return openGuideCourse(guideOf(lesson), deps.courseList, deps.navigator);
    case 'record':
      return deps.offline.playRecord(spuId, equityId);
    case 'live':
      return deps.offline.playLive(spuId, equityId);
    case 'replayPending':
      showToast('回放正在生成中');
      return;
    case 'replay':
      return deps.offline.playLiveReplay(spuId, equityId);
    case 'none':
      return;
  }
}

/** The bar's directory button: the bought course's page takes the equity id. */
export async function openStudyDirectory(
  lesson: StudyRecordIntro,
  loggedIn: boolean,
  deps: StudyDeps,
): Promise<void> {
  switch (dirStep(lesson, loggedIn)) {
    case 'guide':
      return openGuideCourse(guideOf(lesson), deps.courseList, deps.navigator);
    case 'course':
      void deps.navigator.pushNamed('/my/specific_course', { id: lesson.equityId });
      return;
    case 'none':
      return;
  }
}
