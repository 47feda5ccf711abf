// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollegeData } from '@/models/college-data';
import { HomeStage } from '@/models/home-stage';
import { MemoryProtectedStore, protectedStore } from '@/platform/protected-store';
import { KyEnrollDataQueryForm } from '@/records/college';
import { SpecChoice, UserProfile } from '@/records/user';
import { bvLoadKey } from '@/service/chip';
import { preferences } from '@/platform/preferences';
import { GlobalModel } from '@/session';
import { userProfileKey } from '@/session/stored';
import { openRoute, stackOf } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import styles from './college.module.css';

const app = withScreenStandin();

// The table comes enciphered; the app opens it with its public key.
beforeAll(() => bvLoadKey());

/**
 * The arguments of every table query and filter-option request of the running test, in call order.
 * Both are emptied before each test, so their lengths can be checked directly.
 */
let queries: KyEnrollDataQueryForm[];
let options: unknown[];
beforeEach(() => {
  // Each test's stand-in deals its own key clip.
  (protectedStore as MemoryProtectedStore).entries.clear();
  queries = [];
  options = [];
  // The real method is taken before the spy replaces it, so the spy can record the form and still
  // send the query. It must be a function with its own `this`, as the call is passed on to the
  // instance that was asked.
  const query = CollegeData.prototype.getAdjustDataList;
  vi.spyOn(CollegeData.prototype, 'getAdjustDataList').mockImplementation(function (this: CollegeData, f) {
    // A copy, so a later change to the same form object cannot rewrite what was recorded.
    queries.push({ ...f });
    return query.call(this, f);
  });
  const cond = CollegeData.prototype.getFilterData;
  vi.spyOn(CollegeData.prototype, 'getFilterData').mockImplementation(function (this: CollegeData, m) {
    options.push(m);
    return cond.call(this, m);
  });
});

/**
 * Throws while the list is not drawn, which waitFor takes as a reason to try again.
 */
const rows = () => within(screen.getByRole('list', { name: '调剂数据' })).getAllByRole('listitem');

/**
 * Brings login and home preview into the wanted state before the route opens, because the screen's
 * first request depends on them. With `preview` false the home stage is never loaded and the table
 * has no course to ask with.
 */
async function open({ preview = true, loggedIn = true } = {}) {
  if (!loggedIn) app.standin.logoutLocal();
  else await app.models.get(GlobalModel).getUserInfo(true);
  if (preview) await app.models.get(HomeStage).indexList('FirstTry');
  await openRoute(app, '/adjust/data');
}

describe('opening the table', () => {
  it("asks its first page with the home preview's course, then the filter options", async () => {
    await open();
    // The options are asked after the first page, so once they are recorded the first query is
    // there too.
    await waitFor(() => expect(options).toHaveLength(1));
    const preview = app.models.get(HomeStage).tableData;
    // One first page; a screen not laid out has the list's foot in view, which asks the next.
    expect(queries.filter((q) => !q.more)).toHaveLength(1);
    expect(queries[0]).toMatchObject({
      buId: preview?.buId,
      skuId: preview?.skuId,
      numAsc: false,
      more: false,
      stageType: 'FirstTry',
    });
    // Guards the comparison above: without a preview both expected ids would be undefined, and the
    // match would no longer show that the ids were handed over.
    expect(preview?.buId).toBeTruthy();
    expect(options).toEqual([{ stageType: 'FirstTry' }]);
    expect(rows().length).toBeGreaterThan(3);
  });

  it('without a home preview asks nothing until "刷新" asks its first page', async () => {
    await open({ preview: false });
    const refresh = await screen.findByRole('button', { name: '刷新' });
    expect(screen.getByText('无数据')).toBeTruthy();
    // That nothing is asked cannot be waited for, so the test gives a stray request 50 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect([queries, options]).toEqual([[], []]);

    await userEvent.click(refresh);
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    expect(queries.filter((q) => !q.more)).toHaveLength(1);
    expect(queries[0]).toMatchObject({ buId: null, skuId: null, more: false, areas: [] });
    // The refresh button loads rows only; the filter options stay unasked.
    expect(options).toEqual([]);
  });
});

describe('the filter options without a held profile', () => {
  it.each([
    ['a stored second-round profile', 'ReTryUp', 'ReTryUp'],
    ['a stored first-round profile', 'FirstTry', 'FirstTry'],
    ['nothing stored', null, 'ReTryUp'],
  ])('are asked at the stage of the profile stored on the device: %s', async (_, stored, stage) => {
    const global = app.models.get(GlobalModel);
    // The login comes first so that the preview can load. The held profile is then dropped, which
    // leaves the stored one as the only source of a stage.
    await global.getUserInfo(true);
    await app.models.get(HomeStage).indexList('FirstTry');
    global.userProfile = null;
    // The preview was loaded at "FirstTry", yet with nothing stored the expected stage is
    // "ReTryUp", so the stage is not taken from the preview.
    if (stored === null) await preferences.remove(userProfileKey);
    else
      await preferences.setString(
        userProfileKey,
        JSON.stringify(UserProfile.toJson(UserProfile.make({ stageType: stored }))),
      );
    await openRoute(app, '/adjust/data');
    await waitFor(() => expect(options).toHaveLength(1));
    expect(options).toEqual([{ stageType: stage }]);
  });
});

describe('a stage changed while the table is open', () => {
  it('asks nothing until the next first page, which goes out at the new stage', async () => {
    await open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const shown = rows().length;
    const global = app.models.get(GlobalModel);
    // The profile is changed in place, so listeners learn of it only through the explicit
    // notification; act lets the screen finish redrawing before the checks.
    act(() => {
      global.userProfile!.stageType = 'ReTryUp';
      global.notifyListeners();
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(queries.filter((q) => !q.more)).toHaveLength(1);
    // Looks at the queries for further pages too: they must stay at the stage the list was started
    // with.
    expect(queries.map((q) => q.stageType)).not.toContain('ReTryUp');
    // The rows stay (the foot in view of a page not laid out may have added the next page's).
    expect(rows().length).toBeGreaterThanOrEqual(shown);

    const field = screen.getByPlaceholderText('输入院校名称搜索');
    await userEvent.type(field, '大学{Enter}');
    // Two first pages in all: the one from opening and the one the search has just asked. Queries
    // for further pages are left out because their number depends on the layout.
    await waitFor(() => expect(queries.filter((q) => !q.more)).toHaveLength(2));
    expect(queries.filter((q) => !q.more)[1]).toMatchObject({ stageType: 'ReTryUp', collName: '大学' });
  });
});

describe('the filter sheet', () => {
  it('at the first exam names its fourth filter "录取人数"', async () => {
    await open();
    // The course that opens the filter is told by the table's reply.
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = await screen.findByRole('dialog', { name: '筛选条件' });
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['专业', '所在地', '录取最低分', '录取人数', '学习方式']);
  });
});

describe('a student without the course', () => {
  it('sees the first three rows in the clear and the rest under the veil', async () => {
    await open({ loggedIn: false });
    // At least five rows are needed, so that the slice below covers three clear rows and two
    // veiled ones.
    await waitFor(() => expect(rows().length).toBeGreaterThan(4));
    const veiled = rows().map((r) => r.querySelector(`.${styles.veil}`) !== null);
    const blurred = rows().map((r) => r.querySelector(`.${styles.rowBlurred}`) !== null);
    expect(veiled.slice(0, 5)).toEqual([false, false, false, true, true]);
    // The blur on the text and the veil over it must fall on the same rows.
    expect(blurred).toEqual(veiled);
    expect(screen.getByRole('button', { name: '想查看更多数据，点击购买课程哦' })).toBeTruthy();
  });
});

describe('the reminder', () => {
  const major = (code: string) => SpecChoice.make({ specCode: code, specId: `spec_${code}`, specName: code });
  // The columns are the stage, the number of chosen majors, the points listed and whether the
  // button to the majors is offered. The points follow the stage, 3 or 4, while the button goes
  // with a single major and is gone with two.
  it.each([
    ['FirstTry', 1, 3, true],
    ['FirstTry', 2, 3, false],
    ['ReTryUp', 2, 4, false],
    ['ReTryUp', 1, 4, true],
  ] as const)('at %s with %i majors: %i points; the way to the majors: %s', async (stage, n, points, way) => {
    const specs = [major('081200'), major('085400')].slice(0, n);
    const global = app.models.get(GlobalModel);
    await global.getUserInfo(true);
    const profile = global.userProfile!;
    profile.stageType = stage;
    // Each stage has its own list of majors in the profile, so the list that is filled must match
    // the stage set just above.
    if (stage === 'ReTryUp') profile.reliefSpecs = specs;
    else profile.firstSpecs = specs;
    await app.models.get(HomeStage).indexList(stage);
    const nav = await openRoute(app, '/adjust/data');

    await userEvent.click(await screen.findByRole('button', { name: '说明' }));
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    // Each point starts with a digit and "、", so the count of such texts is the count of points.
    expect(within(dialog).getAllByText(/^\d、/)).toHaveLength(points);
    const choose = within(dialog).queryByRole('button', { name: '点击选择' });
    expect(choose !== null).toBe(way);
    // The cases without the button are complete here; the rest follows the way to the majors.
    if (!choose) return;
    // The kit's pop-up lets no pointer through while it opens.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(choose);
    expect(stackOf(nav).at(-1)).toBe('/professional/switch/first');
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
  });
});
