import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/app/navigator';
import { Product } from '@/models/product';
import { ModelRegistry } from '@/models/provider';
import { MemoryPreferences } from '@/platform/preferences';
import { NavItem } from '@/records/home';
import { withStandin } from '@/test/standin-hooks';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { interviewClick, toCorrect, type InterviewDeps } from './second-interview';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
// Only the two overlay calls are replaced, so that they can be counted; the rest of the module
// stays real.
vi.mock(import('@/widgets/loading'), async (original) => ({
  ...(await original()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

let models: ModelRegistry;
let nav: NavigatorState;
let deps: InterviewDeps;

withStandin();
beforeEach(() => {
  // `toCorrect` warns when the practice cannot be opened; the silenced console keeps that expected
  // failure out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  models = new ModelRegistry();
  nav = new NavigatorState('/index');
  deps = {
    navigator: nav,
    courseList: models.get(Product),
    global: { openMiniApp: vi.fn(async () => true) },
    onTabChange: vi.fn(),
    toCorrect: vi.fn(async () => {}),
  };
  vi.spyOn(deps.courseList, 'getIsBuy');
});
afterEach(() => models.dispose());

const pushed = () => nav.routes.slice(1).map((r) => [r.name, r.args]);
/**
 * The name defaults to the type; `o` is spread last, so a test can override either.
 */
const entry = (type: string, o: Partial<NavItem> = {}) => NavItem.make({ type, name: type, ...o });

describe('a tap on a navigation entry', () => {
  it.each([
    ['RetestTemplate', '/template/down'],
    ['ReliefData', '/adjust/data'],
    ['FirstData', '/adjust/data'],
  ])('%s opens %s, logged in or not', async (type, route) => {
    await interviewClick(entry(type), false, deps);
    expect(pushed()).toEqual([[route, undefined]]);
  });

  it('InterQuestion switches the shell to its fourth tab', async () => {
    await interviewClick(entry('InterQuestion'), false, deps);
    expect(deps.onTabChange).toHaveBeenCalledWith(3);
  });

  it.each([
    ['both keys', { ghId: 'gh_1', path: 'pages/a' }, [['gh_1', 'pages/a']]],
    ['no path', { ghId: 'gh_1' }, [['gh_1', '']]],
    ['no id', { path: 'pages/a' }, []],
    ['an empty map', {}, []],
    ['none', null, []],
  ])('WxXcx with %s launches %j', async (_name, extra, launches) => {
    // A missing path still launches, with an empty string in its place, but a missing id launches
    // nothing. The whole call list is compared, so a second launch would fail too.
    await interviewClick(entry('WxXcx', { extra }), false, deps);
    expect(vi.mocked(deps.global.openMiniApp).mock.calls).toEqual(launches);
  });

  it.each(['GuideCourse', 'SpokenTrain'])(
    '%s logged out opens the login page and asks nothing',
    async (type) => {
      // The entry carries a SKU, so the check is left out because of the login alone.
      await interviewClick(entry(type, { skuId: 'sku_fs_74_a' }), false, deps);
      expect(pushed()).toEqual([['/user/login', undefined]]);
      expect(deps.courseList.getIsBuy).not.toHaveBeenCalled();
    },
  );

  it('GuideCourse opens the lesson page with what the student holds', async () => {
    await interviewClick(
      entry('GuideCourse', { buId: 'bu_fs_72', skuId: 'sku_fs_72_a', name: '复试指南' }),
      true,
      deps,
    );
    expect(pushed()).toEqual([
      [
        'user/class/listen',
        {
          maps: {
            isEquity: false,
            id: 'bu_fs_72',
            skuId: 'sku_fs_72_a',
            eqId: null,
            isBuy: false,
            title: '复试指南',
          },
        },
      ],
    ]);
  });

  it.each([
    ['a SKU held', 'sku_fs_74_a', 1, []],
    ['a SKU not held', 'sku_fs_73_a', 0, []],
  ])('SpokenTrain with %s (%s) opens the practice %i times', async (_name, skuId, times, toasts) => {
    // The whole list of toasts is compared below, so it has to start empty.
    vi.mocked(showToast).mockClear();
    await interviewClick(entry('SpokenTrain', { skuId }), true, deps);
    // For a SKU not held the tap ends silently: no practice and no toast.
    expect(deps.toCorrect).toHaveBeenCalledTimes(times);
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('an entry of another type does nothing', async () => {
    await interviewClick(entry('Other'), true, deps);
    expect(pushed()).toEqual([]);
  });
});

describe('the road into the pronunciation practice', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
  });
  // No `loadList` is given, so these tests read the app's own practice list.
  const open = () => toCorrect({ navigator: nav, prefs });
  const args = () => nav.routes.at(-1)?.args as { p: unknown; r: Record<string, unknown>; e: unknown };

  it('on a first practice makes and stores a new record and an empty map', async () => {
    await open();
    expect(nav.routes.at(-1)?.name).toBe('/correct/pronunciation');
    expect(args().r).toEqual({ current: 0, index1: 0, index2: 0, result: {} });
    expect(args().e).toEqual({});
    expect(args().p).toMatchObject({ total: 17, rows: [expect.any(Array), expect.any(Array)] });
    // The positions are null here though the page got 0: the new record is stored before `index1`
    // and `index2` are filled in from their own keys.
    expect(await prefs.getString('correct_record')).toBe(
      '{"current":0,"index1":null,"index2":null,"result":{}}',
    );
    expect(await prefs.getString('expanded_record')).toBe('{}');
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1);
  });

  it('takes the list positions from their own keys and leaves the stored record as it was', async () => {
    const stored = '{"current":1,"index1":4,"index2":2,"result":{}}';
    await prefs.setString('correct_record', stored);
    await prefs.setInt('jy_index1', 7);
    await prefs.setString('expanded_record', '{"0_基本信息":true}');
    await open();
    // The record's own 4 and 2 are both overwritten: `index1` becomes the 7 under `jy_index1`, and
    // `index2` becomes 0 because `jy_index2` was never set.
    expect(args().r).toMatchObject({ current: 1, index1: 7, index2: 0 });
    expect(args().e).toEqual({ '0_基本信息': true });
    // The record is written only when none could be read, so the 7 does not reach the stored text.
    expect(await prefs.getString('correct_record')).toBe(stored);
  });

  it.each([
    ['a stored record that is not one', 'correct_record', '[1,2]'],
    ['a stored map that is not one', 'expanded_record', '"text"'],
  ])('%s starts afresh', async (_name, key, text) => {
    // Both texts are valid JSON of the wrong shape. Reading them must count as finding nothing,
    // not fail the whole opening; the key not set in a row is simply missing.
    await prefs.setString(key, text);
    await open();
    expect(args().r).toMatchObject({ current: 0 });
    expect(args().e).toEqual({});
  });

  it('a practice list that cannot be read says so and takes the overlay away', async () => {
    // Valid JSON again, so it is the reading of `rows` that fails and not the parsing. The catch
    // returns before the push, which leaves the one starting route, and the `finally` still hides
    // the overlay.
    await toCorrect({ navigator: nav, prefs, loadList: async () => '{"rows": 5}' });
    expect(nav.routes).toHaveLength(1);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('加载失败，请重试');
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1);
  });
});
