// The navigation entries of the home tab: what a tap on each kind of entry opens, and the road into the
// spoken-English practice with the progress kept on the device.
import type { Product } from '@/models/product';
import { preferences as devicePreferences, type Preferences } from '@/platform/preferences';
import { CorrectRecord, Pronunciation } from '@/records/clockin';
import { parseJson } from '@/records/codec';
import type { NavItem } from '@/records/home';
import type { GlobalModel } from '@/session';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { openGuideCourse, type Pusher } from './home-actions';

export interface InterviewDeps {
  navigator: Pusher;
  courseList: Pick<Product, 'getIsBuy'>;
  global: Pick<GlobalModel, 'openMiniApp'>;
  /** The shell's tab switch. */
  onTabChange: (index: number) => void;
  toCorrect: () => Promise<void>;
}

/** The shell's fourth tab: the question bank of the stage. */
const questionTab = 3;

export async function interviewClick(item: NavItem, loggedIn: boolean, deps: InterviewDeps): Promise<void> {
  const login = () => void deps.navigator.pushNamed('/user/login');
  switch (item.type) {
    case 'GuideCourse':
      if (!loggedIn) return login();
      return openGuideCourse(item, deps.courseList, deps.navigator);
    case 'RetestTemplate':
      void deps.navigator.pushNamed('/template/down');
      return;
    case 'ReliefData':
    case 'FirstData':
      void deps.navigator.pushNamed('/adjust/data');
      return;
    case 'InterQuestion':
      deps.onTabChange(questionTab);
      return;
    case 'SpokenTrain': {
      if (!loggedIn) return login();
      const held = await deps.courseList.getIsBuy({ skuIds: [item.skuId], navType: 'SpokenTrain' });
      // Only a student who holds the course practises; a failed check has told its own toast.
      if ((held?.rows ?? []).some((r) => r !== null)) await deps.toCorrect();
      return;
    }
    case 'WxXcx': {
      // Without the mini program's id there is nothing to launch.
      const ghId = item.extra?.ghId;
      if (ghId) await deps.global.openMiniApp(ghId, item.extra?.path ?? '');
      return;
    }
  }
}

export const correctRecordKey = 'correct_record';
export const expandedRecordKey = 'expanded_record';

export interface CorrectDeps {
  navigator: Pusher;
  prefs?: Preferences;
  /** The text of the practice list, the app's asset "assets/data/correct_data.json". */
  loadList?: () => Promise<string>;
}

const loadPracticeList = () => import('@/assets/data/correct_data.json?raw').then((m) => m.default);

/** A stored text that is missing, too short to be a value, or not the value it should be, counts as none. */
function stored<T>(text: string | null, read: (json: unknown) => T): T | null {
  if (!text || text.length < 2) return null;
  try {
    return read(parseJson(text));
  } catch {
    return null;
  }
}

const asMap = (json: unknown): Record<string, unknown> => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not a map');
  return json as Record<string, unknown>;
};

/** Opens the pronunciation practice with the list, the stored record and the expanded groups. */
export async function toCorrect({
  navigator,
  prefs = devicePreferences,
  loadList = loadPracticeList,
}: CorrectDeps): Promise<void> {
  showLoading();
  let args;
  try {
    const p = Pronunciation.fromJson(parseJson(await loadList()));
    let r = stored(await prefs.getString(correctRecordKey), (j) => CorrectRecord.fromJson(j));
    if (!r) {
      r = CorrectRecord.make({ current: 0, result: {} });
      await prefs.setString(correctRecordKey, JSON.stringify(CorrectRecord.toJson(r)));
    }
    // The list positions live under keys of their own; the record's copies are not written back here.
    r.index2 = (await prefs.getInt('jy_index2')) ?? 0;
    r.index1 = (await prefs.getInt('jy_index1')) ?? 0;
    let e = stored(await prefs.getString(expandedRecordKey), asMap);
    if (!e) {
      e = {};
      await prefs.setString(expandedRecordKey, '{}');
    }
    args = { p, r, e };
  } catch (error) {
    console.warn('practice not opened:', error instanceof Error ? error.message : String(error));
    showToast('加载失败，请重试');
    return;
  } finally {
    hideLoading();
  }
  void navigator.pushNamed('/correct/pronunciation', args);
}
