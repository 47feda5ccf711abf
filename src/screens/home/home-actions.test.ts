/*
 * Runs the home tab's actions with real models and a real navigator state, both new for each test,
 * and reads the outcome from the pushed routes, the toast mock, the offline mocks or the held
 * profile. The purchase checks go through the service that `withStandin` sets up, so the
 * guide-course tests cover the request and its answer too. First-entry tests use in-memory
 * preferences instead and pass the market flags in, so no test depends on the build it runs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/app/navigator';
import { Product } from '@/models/product';
import { ModelRegistry } from '@/models/provider';
import { MemoryPreferences } from '@/platform/preferences';
import { EquityIntro } from '@/records/course-detail';
import { StudyRecordIntro, UserInfo, UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { withStandin } from '@/test/standin-hooks';
import { showToast } from '@/widgets/toast';
import { demoOwnedSkuIds } from '../../../standin/fixtures/catalogue';
import { demoEquityId } from '../../../standin/fixtures/my-course';
import {
  getFirstEntry,
  listenMaps,
  openGuideCourse,
  openStudyDirectory,
  playStudy,
  storedStage,
  type StudyDeps,
} from './home-actions';

// Vitest hoists this call above the imports, so the modules under test receive the mock as well.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

/**
 * The first owned SKU; tests that expect `isBuy: true` from the service rely on the student
 * holding it.
 */
const [politics] = demoOwnedSkuIds;
/**
 * With each flag false, the consent has no say in `firstEntryDue`; a test turns on a single store
 * by spreading over this.
 */
const flags = { isHuaweiMarket: false, isXiaomiMarket: false, isTencentMarket: false, isVivoMarket: false };

const standin = withStandin();
let models: ModelRegistry;
let nav: NavigatorState;

beforeEach(() => {
  models = new ModelRegistry();
  nav = new NavigatorState('/index');
});
afterEach(() => models.dispose());

/**
 * The first route is the starting '/index', so an empty list means that nothing was pushed.
 */
const pushed = () => nav.routes.slice(1).map((r) => [r.name, r.args]);

describe('the listening page of a guide course', () => {
  const lesson = { buId: 'bu_x', skuId: 'sku_x', name: '复试指南' };
  const row = (id: string, skuId: string) => EquityIntro.make({ id, skuId });

  // Rows eq_1 and eq_3 both match sku_x; the loop does not stop at the first, so eq_3 overwrites
  // eq_1.
  it.each([
    ['no rows', null, false, null],
    ['rows of other SKUs', [row('eq_1', 'sku_y')], false, null],
    [
      'the last matching row wins',
      [row('eq_1', 'sku_x'), row('eq_2', 'sku_y'), row('eq_3', 'sku_x')],
      true,
      'eq_3',
    ],
  ])('%s', (_name, rows, isBuy, eqId) => {
    expect(listenMaps(lesson, rows)).toEqual({
      isEquity: false,
      id: 'bu_x',
      skuId: 'sku_x',
      eqId,
      isBuy,
      title: '复试指南',
    });
  });

  // The same guide data leads to either answer only through the rows the service returns; a SKU
  // that is not held still opens the page, with `isBuy` false.
  it.each([
    [
      'a SKU the student holds',
      { buId: 'bu_zz_01', skuId: politics, name: '政治' },
      true,
      demoEquityId(politics),
    ],
    [
      'one the student does not hold',
      { buId: 'bu_zz_06', skuId: 'sku_zz_06_a', name: '择校指南' },
      false,
      null,
    ],
  ])('opens after the check at the service: %s', async (_name, guide, isBuy, eqId) => {
    // This waits for the purchase check but not for the pushed page, whose result
    // `openGuideCourse` ignores.
    await openGuideCourse(guide, models.get(Product), nav);
    expect(pushed()).toEqual([
      ['user/class/listen', { maps: expect.objectContaining({ isBuy, eqId, id: guide.buId }) }],
    ]);
  });

  it('a failed check opens nothing', async () => {
    // The fault has to arrive as an empty result: `openGuideCourse` catches nothing, so a
    // rejection would fail the test at the next line. The toast is raised below it, within the
    // check.
    await standin.fault('/api/app/v1/pub/query_equity', 500);
    await openGuideCourse({ buId: 'bu_zz_01', skuId: politics, name: '政治' }, models.get(Product), nav);
    expect(pushed()).toEqual([]);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('网络异常');
  });
});

describe('the buttons of the continue-study bar', () => {
  let offline: StudyDeps['offline'];
  // A function rather than a constant, because `nav`, `models` and `offline` are assigned anew
  // before each test and must be read at call time.
  const deps = (): StudyDeps => ({ navigator: nav, courseList: models.get(Product), offline });
  // Overrides come last, so a case can replace any default. There is no `spuType` by default, and
  // each play test sets its own.
  const lesson = (o: Partial<StudyRecordIntro>) =>
    StudyRecordIntro.make({
      buId: 'bu_zz_01',
      skuId: politics,
      spuId: 'spu_1',
      equityId: 'eq_1',
      name: '第1讲',
      ...o,
    });

  beforeEach(() => {
    offline = {
      playRecord: vi.fn(async () => {}),
      playLive: vi.fn(async () => {}),
      playLiveReplay: vi.fn(async () => {}),
    };
  });

  // The third column is the method's name and is used as the key into the mocks; `liveClose`
  // separates the open lesson from the replay.
  it.each([
    ['a recording', { spuType: 'Record' }, 'playRecord'],
    ['an open live lesson', { spuType: 'Live', liveClose: false }, 'playLive'],
    ['a replay', { spuType: 'Live', liveClose: true, playback: true }, 'playLiveReplay'],
  ] as const)('play: %s goes to the offline model with the lesson and equity', async (_name, o, method) => {
    await playStudy(lesson(o), true, deps());
    expect(offline[method]).toHaveBeenCalledWith('spu_1', 'eq_1');
  });

  it('play: a replay still being made only says so', async () => {
    await playStudy(lesson({ spuType: 'Live', liveClose: true, playback: false }), true, deps());
    // Comparing the whole call list also proves there was just one toast. It needs a mock without
    // earlier calls, such as the "网络异常" of the failed check.
    expect(vi.mocked(showToast).mock.calls).toEqual([['回放正在生成中']]);
    expect(pushed()).toEqual([]);
  });

  // The lesson has an id, so `playStep` gets past its first check and stops at the login before
  // looking at the type.
  it('play: logged out opens the login page and asks nothing', async () => {
    await playStudy(lesson({ spuType: 'Record' }), false, deps());
    expect(pushed()).toEqual([['/user/login', undefined]]);
    expect(offline.playRecord).not.toHaveBeenCalled();
  });

  // The type is Record on purpose: the guide tag is tested first, so the lesson must not reach
  // `playRecord`. `isBuy` is true because the service lists the SKU as held.
  it('play of a guide course opens the listening page', async () => {
    await playStudy(lesson({ spuType: 'Record', tags: ['GuideCourse'] }), true, deps());
    expect(pushed()).toEqual([
      ['user/class/listen', { maps: expect.objectContaining({ isBuy: true, title: '第1讲' }) }],
    ]);
  });

  // Only the guide course depends on the login, as its page needs the purchase check; any other
  // goes straight to the equity's page.
  it.each([
    [
      'any other course opens the bought course by its equity, logged in or not',
      {},
      false,
      [['/my/specific_course', { id: 'eq_1' }]],
    ],
    ['a guide course logged out does nothing', { tags: ['GuideCourse'] }, false, []],
  ])('directory: %s', async (_name, o, loggedIn, routes) => {
    await openStudyDirectory(lesson(o), loggedIn, deps());
    expect(pushed()).toEqual(routes);
  });
});

describe('the first entry', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
  });

  // The profile is written as JSON text under the key that `getFirstEntry` reads; the visitor type
  // is what lets it replace the held one.
  it('a visitor gets the stored profile; the dialog is due while the flag is set', async () => {
    const global = models.get(GlobalModel);
    global.userInfo = UserInfo.make({ userType: 'Guest' });
    await prefs.setBool('firstEntry', true);
    await prefs.setString(
      'user_profile',
      JSON.stringify(UserProfile.toJson(UserProfile.make({ stageType: 'FirstTry' }))),
    );
    expect(await getFirstEntry(global, prefs, flags)).toBe(true);
    expect(global.userProfile?.stageType).toBe('FirstTry');
  });

  // The second text is valid JSON with a number as its stage, so decoding must refuse it for the
  // fallback to apply. The answer is false because new preferences hold no first-entry flag.
  it.each([
    ['nothing stored', null],
    ['a stored text that is no profile', '{"stageType": 5}'],
  ])('a visitor with %s gets a second-round profile', async (_name, stored) => {
    const global = models.get(GlobalModel);
    global.userInfo = UserInfo.make({ userType: 'Guest' });
    if (stored) await prefs.setString('user_profile', stored);
    expect(await getFirstEntry(global, prefs, flags)).toBe(false);
    expect(global.userProfile).toEqual(UserProfile.make({ stageType: 'ReTryUp' }));
  });

  // Nothing is stored, so a ReTryUp fallback is built here too; null proves that it is not applied
  // to a user who is not a guest.
  it('a student keeps the held profile', async () => {
    const global = models.get(GlobalModel);
    global.userInfo = UserInfo.make({ userType: 'Official' });
    await getFirstEntry(global, prefs, flags);
    expect(global.userProfile).toBeNull();
  });

  // Both calls read the same flag, which `getFirstEntry` does not clear, so the consent alone
  // turns the answer to true.
  it('a Tencent-store build waits for the consent', async () => {
    await prefs.setBool('firstEntry', true);
    const tencent = { ...flags, isTencentMarket: true };
    expect(await getFirstEntry(models.get(GlobalModel), prefs, tencent)).toBe(false);
    await prefs.setString('isAgreePrivacy', 'true');
    expect(await getFirstEntry(models.get(GlobalModel), prefs, tencent)).toBe(true);
  });

  // `getStorage` is expected to hand over a parsed value, so a bare string counts as no profile;
  // an empty stage gives null, which lets callers fall back with `??`.
  it.each([
    [{ stageType: 'FirstTry' }, 'FirstTry'],
    [{ stageType: '' }, null],
    ['not json', null],
    [null, null],
  ])('the stored stage of %j is %s', async (stored, stage) => {
    const storage = { getStorage: async () => stored };
    expect(await storedStage(storage)).toBe(stage);
  });
});
