/*
 * Exercises the college data table and the pages around it: majors, college detail and collection,
 * the college picker and the notices. What a visitor may do depends on the login and the stage set
 * before the app opens, so the helpers prepare the account first and load the page after that. The
 * tests then work the controls and check both the requests sent and what is drawn, down to
 * computed styles and positions where the look is the point. Some pages are reached by taps and
 * others pushed through the navigator the app exposes on window. Each test begins with the service
 * reset.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdRoute } from './support/app';
import { loginDemo, loginNewStudent, resetStandin } from './support/standin';

/**
 * Describes just the part of the window hook that is used here. The casts below go by this shape,
 * so a change to the app's navigator would show at run time and not while compiling.
 */
type AppTest = { navKey: { current: { pushNamed(name: string, args?: unknown): Promise<unknown> } } };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const table = (page: Page) => route(page, '/adjust/data');
const rows = (page: Page) => table(page).getByRole('list', { name: '调剂数据' }).getByRole('listitem');

/**
 * Goes through the button on the home page and waits for a first row, so callers may address rows
 * by index straight away.
 */
async function openTable(page: Page) {
  await page.goto('/index');
  await route(page, '/index')
    .getByRole('button', { name: /考研.*数据/ })
    .click();
  await expect(rows(page).first()).toBeVisible();
}

/** A new student without the course, of `stage`, opens the table. */
async function openTableAsNewStudent(page: Page, stage: string) {
  // The order matters: the profile change belongs to the session that the login opens, and the app
  // is loaded last so that it starts with the new stage.
  await loginNewStudent(page.request);
  await page.request.post('/api/app/v1/user/update_profile', { data: { stageType: stage } });
  await openTable(page);
}

/** Whether a row's texts lie under the blur: drawn as transparent glyphs with a soft shadow. */
const blurred = (row: Locator) =>
  row.evaluate((el) => {
    // Follows the row's nesting down to the innermost text. Both signs are required, since
    // transparent glyphs without a shadow would be invisible and not blurred. A changed nesting
    // makes this throw instead of reporting "not blurred".
    const text = getComputedStyle(el.querySelector('button > span > span > span')!);
    return text.color === 'rgba(0, 0, 0, 0)' && text.textShadow !== 'none';
  });

/**
 * The void drops the promise that pushNamed returns. The evaluate call would otherwise wait for it
 * to settle, so callers wait for the new page's content themselves.
 */
const push = (page: Page, name: string) =>
  page.evaluate(
    (n) => void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.pushNamed(n),
    name,
  );

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test("a bare button or text field keeps none of the browser's look: no outset or inset box, the page's font and colour", async ({
  page,
}) => {
  await page.goto('/index');
  const looks = await page.evaluate(() => {
    // The probe elements stand in a host with an odd size and colour of its own. Reading 17px and
    // that colour back from them shows that they inherit from their surroundings instead of using
    // the browser's defaults for form fields.
    const host = document.createElement('div');
    host.style.color = 'rgb(1, 2, 3)';
    host.style.fontSize = '17px';
    host.innerHTML = '<button type="button">x</button><input type="text"><textarea></textarea>';
    document.querySelector('.app-frame')!.append(host);
    const look = (el: Element) => {
      const s = getComputedStyle(el);
      // A border counts as gone when its style is none or its width is zero. The font family is
      // compared with the host's own, so no font has to be named here.
      return {
        border: s.borderTopStyle === 'none' || s.borderTopWidth === '0px',
        background: s.backgroundColor,
        family: s.fontFamily === getComputedStyle(host).fontFamily,
        size: s.fontSize,
        color: s.color,
        highlight: s.getPropertyValue('-webkit-tap-highlight-color'),
      };
    };
    // The values are copied into plain objects before the host is taken out, because a computed
    // style is live and reads empty once its element has left the document.
    const out = [...host.children].map(look);
    host.remove();
    return out;
  });
  const none = {
    border: true,
    background: 'rgba(0, 0, 0, 0)',
    family: true,
    size: '17px',
    color: 'rgb(1, 2, 3)',
    highlight: 'rgba(0, 0, 0, 0)',
  };
  expect(looks).toEqual([none, none, none]);
});

test('the tap that opens the table leaves no caret in it, which the browser would place anew while it scrolls', async ({
  page,
}) => {
  await page.goto('/index');
  await route(page, '/index')
    .getByRole('button', { name: /考研.*数据/ })
    .tap();
  await expect(rows(page).first()).toBeVisible();
  // Slid in: the home below is no longer drawn.
  await expect(route(page, '/index')).toHaveClass(/covered/);
  // A caret is a collapsed range in the document's selection, so a count of zero means neither a
  // caret nor marked text was left behind by the tap.
  expect(await page.evaluate(() => document.getSelection()?.rangeCount)).toBe(0);
});

test('logged out, the table shows its rows and its controls ask for the login', async ({
  page,
  consoleErrors,
}) => {
  await openTable(page);
  await expect(table(page).getByRole('button', { name: '想查看更多数据，点击购买课程哦' })).toBeVisible();
  // Without a login the two controls answer differently: the filter opens the login page, which
  // has to be left again, while the search stays on the table and shows a message.
  await table(page).getByRole('button', { name: '筛选' }).click();
  await expect(route(page, '/user/login')).toBeVisible();
  await page.goBack();
  await table(page).getByPlaceholder('输入院校名称搜索').fill('大学');
  await table(page).getByPlaceholder('输入院校名称搜索').press('Enter');
  await expect(page.getByText('需要先登录')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the floating ball's label lies within its circle", async ({ page }) => {
  await openTable(page);
  const ball = table(page).getByRole('button', { name: /选择专业/ });
  const outside = await ball.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const r = box.width / 2;
    const [cx, cy] = [box.left + r, box.top + r];
    const range = document.createRange();
    // A range over the label gives one rectangle per drawn line, which follows the text more
    // closely than the button's own box would.
    range.selectNodeContents(el);
    // Each corner's distance from the centre is measured against the radius. With a width of 65
    // the radius is 32.5, so a corner 33 px away still passes and one at 33.2 is reported. Half a
    // pixel is left for rounding.
    return [...range.getClientRects()].flatMap((line) =>
      [
        [line.left, line.top],
        [line.right, line.top],
        [line.left, line.bottom],
        [line.right, line.bottom],
      ].filter(([x, y]) => Math.hypot(x - cx, y - cy) > r + 0.5),
    );
  });
  expect(outside).toEqual([]);
  expect((await ball.boundingBox())?.width).toBe(65);
});

test('logged in without the course, the rows past the third are blurred and the controls refuse', async ({
  page,
  consoleErrors,
}) => {
  await openTableAsNewStudent(page, 'ReTryUp');
  await expect(table(page).getByRole('button', { name: '想查看更多数据，点击购买课程哦' })).toBeVisible();
  // Promise.all keeps the order of its input, so the answers line up with the rows: indexes 0 to 2
  // are readable and 3 and 4 are veiled.
  expect(await Promise.all([0, 1, 2, 3, 4].map((i) => blurred(rows(page).nth(i))))).toEqual([
    false,
    false,
    false,
    true,
    true,
  ]);

  const queries: string[] = [];
  // Attached after the table has loaded, so its own first query is not in the list. The array must
  // still be empty after the filter, the sort and the search have been tried: a refusal happens
  // before anything is sent.
  page.on('request', (r) => r.url().includes('/pub/ky_enroll_data') && queries.push(r.url()));
  await table(page).getByRole('button', { name: '筛选' }).click();
  await expect(page.getByText('未购课用户不能使用该功能哦~~')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '筛选条件' })).toHaveCount(0);
  await table(page).getByRole('button', { name: '录取分数低-高' }).click();
  await expect(table(page).getByRole('button', { name: '录取分数低-高' })).toBeVisible();
  const field = table(page).getByPlaceholder('输入院校名称搜索');
  await field.fill('大学');
  await field.press('Enter');
  await expect(page.getByText('需要先购买课程才能搜索')).toBeVisible();
  // The refused term is also cleared from the field, so no text is left that looks like a search
  // in force.
  await expect(field).toHaveValue('');
  expect(queries).toEqual([]);

  // The fifth row is veiled and opens nothing; the fourth asks for the majors; the first opens its college.
  await rows(page).nth(4).getByRole('button').click();
  await expect(route(page, '/school/school_info')).toHaveCount(0);
  await rows(page).nth(3).getByRole('button').click();
  await expect(route(page, '/professional/switch/first')).toBeVisible();
  await page.goBack();
  await rows(page).nth(0).getByRole('button').click();
  await expect(route(page, '/school/school_info')).toBeVisible();
  await page.goBack();

  // This refusal does two things, a message and the product page, so the test must go back before
  // it can try the purchase button, which leads to the same page.
  await table(page).getByRole('button', { name: '最新调剂' }).click();
  await expect(page.getByText('需要先开通相应课程')).toBeVisible();
  await expect(route(page, '/my/unbuy/detail')).toBeVisible();
  await page.goBack();
  await table(page).getByRole('button', { name: '想查看更多数据，点击购买课程哦' }).click();
  await expect(route(page, '/my/unbuy/detail')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an entitled student sorts, filters, opens and collects a college and finds it collected', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request, 'FirstTry');
  await openTable(page);
  await expect(table(page).getByRole('button', { name: '想查看更多数据，点击购买课程哦' })).toHaveCount(0);

  // The body shows how the sort is put: the tapped column carries a flag, the other one is null,
  // and paging starts again at 1. The button's name then turns round to offer the opposite order.
  const sorted = page.waitForRequest((r) => r.url().includes('/pub/ky_enroll_data'));
  await table(page).getByRole('button', { name: '录取人数多-少' }).click();
  expect((await sorted).postDataJSON()).toMatchObject({ numAsc: true, scoreDesc: null, pageNo: 1 });
  await expect(table(page).getByRole('button', { name: '录取人数少-多' })).toBeVisible();

  await table(page).getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '筛选条件' });
  await sheet.getByRole('tab', { name: '所在地' }).click();
  await sheet.getByRole('checkbox', { name: '北京' }).click();
  const filtered = page.waitForRequest((r) => r.url().includes('/pub/ky_enroll_data'));
  await sheet.getByRole('button', { name: '确定' }).click();
  // The filter is added to the sort chosen before and does not reset it: numAsc is still true in
  // the same request as the area.
  expect((await filtered).postDataJSON()).toMatchObject({ areas: ['北京'], numAsc: true });
  await expect(rows(page).first()).toBeVisible();

  const first = rows(page).first().getByRole('button');
  // The name is read before the page changes, since it has to be found again twice: as the heading
  // of the detail page and later as the entry in the collection.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  const detail = route(page, '/school/school_info');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();

  // Reading the clipboard back needs a permission that a page is not given by default. Without the
  // grant the check on the copied number would fail, even with the copy done.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const phone = detail.getByText(/^0\d{3}-\d{8}$/);
  const number = (await phone.textContent()) ?? '';
  await detail.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // Makes the browser's write refuse, to reach the failure message. The replacement remains until
  // the page is loaded anew, so the successful copy has to be tested first.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await detail.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制失败')).toBeVisible();
  await page.goBack();

  await table(page).getByRole('button', { name: '我的收藏院校' }).click();
  const collection = route(page, '/my/collection/college');
  const collected = collection.getByRole('listitem', { name });
  await expect(collected).toBeVisible();
  // A row is a row's height, however few the colleges; one major gives one tab, its rule beside it.
  expect((await collected.boundingBox())?.height).toBeLessThan(90);
  await expect(collection.getByRole('tab')).toHaveCount(1);
  await expect(collection.getByRole('separator')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an entitled student pages the table as its end comes near, the rows drawn by window', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request, 'FirstTry');
  const asked: { pageNo: number; more: boolean }[] = [];
  // Attached before the table opens, because the request for page 1 is part of the sequence
  // checked at the end.
  page.on(
    'request',
    (r) =>
      r.url().includes('/pub/ky_enroll_data') &&
      asked.push(r.postDataJSON() as { pageNo: number; more: boolean }),
  );
  await openTable(page);
  const list = table(page).getByRole('list', { name: '调剂数据' });
  // Growth is read from the height of the list and not from a count of rows: the list takes up
  // room for the rows it holds, while the document has just those near the view.
  const height = () => list.evaluate((el) => el.getBoundingClientRect().height);
  const before = await height();
  // Jumps to the very end at once. The scrolling element is an ancestor of the list and is found
  // by a part of its class name, so a class around the list without that part breaks the test.
  await list.evaluate((el) => {
    const scroller = el.closest('[class*="tableScroll"]')!;
    scroller.scrollTo(0, scroller.scrollHeight);
  });
  await expect.poll(height).toBeGreaterThan(before);
  // Exactly two requests: the first page as a fresh list and the second marked as a continuation.
  // A repeated query for either page would show up here.
  expect(asked.map((b) => [b.pageNo, b.more])).toEqual([
    [1, false],
    [2, true],
  ]);
  // Only the rows in view are drawn, whatever the list holds.
  expect(await rows(page).count()).toBeLessThan(40);
  expect(consoleErrors).toEqual([]);
});

test('a second major is chosen beside the stored one and the table is shown again', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request, 'FirstTry');
  await openTable(page);
  await table(page).getByRole('button', { name: '说明' }).click();
  await page.getByRole('button', { name: '点击选择' }).click();
  const choice = route(page, '/professional/switch/first');
  // The stored major reads "(code)name", the picked one "(code) name".
  await expect(choice.getByLabel('专业一', { exact: true })).toContainText(/\(081200\)[^\s]/);
  await choice.getByRole('tab', { name: '工学' }).click();
  // Takes a major of this discipline by the start of its code. The stored one is left out, since
  // the test needs a second, different major to fill the other place.
  await choice
    .getByRole('button', { name: /\(08\d{4}\)/ })
    .filter({ hasNotText: '081200' })
    .first()
    .click();
  await expect(choice.getByLabel('专业二', { exact: true })).toContainText(/\(\d{6}\) /);
  await choice.getByRole('button', { name: '确定' }).click();
  // The first confirmation just opens the dialog; the profile is saved by the dialog's own button,
  // so the wait is set between the two.
  const saved = page.waitForRequest((r) => r.url().includes('/user/update_profile'));
  await page.getByRole('dialog', { name: '确认专业' }).getByRole('button', { name: '确定' }).click();
  const body = (await saved).postDataJSON() as { firstSpecs: string[] };
  expect(body.firstSpecs).toHaveLength(2);
  // The stored major keeps the first place and the new one comes behind it. The pick itself is not
  // fixed, so its code is not checked beyond the length of the list.
  expect(body.firstSpecs[0]).toBe('spec_081200');
  await expect(table(page)).toBeVisible();
  await expect(choice).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a major deep in the 专业硕士 groups is picked and confirmed, the footer in view above the groups that scroll', async ({
  page,
  consoleErrors,
}) => {
  await openTableAsNewStudent(page, 'FirstTry');
  // This student has chosen no major yet, so the button for the collection leads to the choice of
  // majors first.
  await table(page).getByRole('button', { name: '我的收藏院校' }).click();
  const choice = route(page, '/professional/switch/first');
  await choice.getByRole('tab', { name: '专业硕士' }).click();
  // More than one list of this name may be in the document, one for each kind of degree. Keeping
  // the visible one avoids a locator that matches several elements.
  const groups = choice.getByRole('tablist', { name: '学科' }).locator('visible=true');
  // The group lies far down, so the click first scrolls the column to it. The later check for an
  // offset above zero rests on that.
  await groups.getByRole('tab', { name: '工程管理' }).click();
  await choice.getByRole('button', { name: '(125601) 工程管理' }).click();
  await expect(choice.getByLabel('专业一', { exact: true })).toContainText('(125601) 工程管理');

  const reset = choice.getByRole('button', { name: '重置筛选' });
  await expect(reset).toBeInViewport({ ratio: 1 });
  // Goes two levels up from the button to the bar that holds it. The column must end where that
  // bar begins, with half a pixel allowed for fractional layout.
  const footer = await reset.locator('xpath=../..').boundingBox();
  const column = await groups.boundingBox();
  expect(column!.y + column!.height).toBeLessThanOrEqual(footer!.y + 0.5);
  // The groups scroll in their own column: the page itself does not move.
  expect(await groups.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop > 0)).toBe(true);

  await choice.getByRole('button', { name: '确定' }).click();
  const saved = page.waitForRequest((r) => r.url().includes('/user/update_profile'));
  // One major is enough: this answer in the dialog goes on with the single pick, so the saved list
  // has one entry where the test above sends two.
  await page.getByRole('dialog', { name: '确认专业' }).getByRole('button', { name: '先选一个' }).click();
  expect(((await saved).postDataJSON() as { firstSpecs: string[] }).firstSpecs).toEqual(['spec_125601']);
  await expect(table(page)).toBeVisible();
  await expect(choice).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the key clip rotating mid-session still opens the table', async ({ page, consoleErrors }) => {
  await loginDemo(page.request, 'FirstTry');
  await openTable(page);
  // Done after the table has loaded, so the page has already worked with the earlier clip. The
  // sort that follows makes it ask again without being reloaded.
  await page.request.post('/__standin/clip/rotate', { data: {} });
  const asked = page.waitForResponse((r) => r.url().includes('/pub/ky_enroll_data'));
  await table(page).getByRole('button', { name: '录取人数多-少' }).click();
  // The flag in the raw reply and the visible row belong together: the first shows that the answer
  // came in the encoded form, the second that the app could still read it.
  expect(((await (await asked).json()) as { encState: boolean }).encState).toBe(true);
  await expect(rows(page).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a college is picked by the index bar and by the search', async ({ page, consoleErrors }) => {
  await loginDemo(page.request, 'FirstTry');
  await page.goto('/index');
  await push(page, '/choice/college');
  const picker = route(page, '/choice/college');
  // Matched exactly, because a name is otherwise matched by any part of it and regardless of case.
  const letter = (l: string) => picker.getByRole('tab', { name: l, exact: true });
  // The letters stay above the sticky headers that pass under them: each takes its own tap.
  await letter('C').click();
  // Going from C back to B also covers jumping upwards, where the header of an earlier section
  // slides in beneath the bar.
  await letter('B').click();
  await expect(letter('B')).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('region', { name: 'B' }).getByRole('button').first()).toBeInViewport();
  expect(await letter('A').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    'rgb(255, 255, 255)',
  );
  await letter('X').click();
  await expect(letter('X')).toHaveAttribute('aria-selected', 'true');
  const college = picker.getByRole('region', { name: 'X' }).getByRole('button').first();
  await expect(college).toBeInViewport();
  const saved = page.waitForRequest((r) => r.url().includes('/user/update_profile'));
  await college.click();
  // The pick is saved as an id and not as a name, and the picker closes by itself afterwards, with
  // no confirm button in between.
  expect(((await saved).postDataJSON() as { college: string }).college).toMatch(/^col_/);
  await expect(picker).toHaveCount(0);

  await push(page, '/choice/college');
  await route(page, '/choice/college').getByRole('button', { name: '点击搜索我的院校' }).click();
  const search = route(page, '/my/search/college');
  await search.getByPlaceholder('请输入院校的名称').fill('武汉');
  await search.getByPlaceholder('请输入院校的名称').press('Enter');
  await search.getByRole('listitem').filter({ hasText: '武汉大学' }).click();
  // Choosing in the search must close both pages, the search and the picker beneath it. Checking
  // just the search would miss a picker left standing.
  await expect(route(page, '/choice/college')).toHaveCount(0);
  await expect(search).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the newest notices page by major, find a college by name and open one', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request, 'ReTryUp');
  // Two majors give the notices their two tabs, ① and ②, in this order. It is done before the app
  // is opened, so that the profile it loads already has both.
  await page.request.post('/api/app/v1/user/update_profile', {
    data: { reliefSpecs: ['spec_081200', 'spec_085400'] },
  });
  const asked: unknown[] = [];
  page.on('request', (r) => r.url().includes('/ky_data/newest_data_list') && asked.push(r.postDataJSON()));
  await page.goto('/index');
  await push(page, '/newest/relief');
  const notices = route(page, '/newest/relief');
  const cards = notices.getByRole('list', { name: '调剂公告' }).getByRole('listitem');
  await expect(notices.getByText('2026年最新调剂信息')).toBeVisible();
  await expect(cards).toHaveCount(20);
  // The foot asks for the next page as the end comes near; the major's 32 notices end the list.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(32);
  // An exact list proves three things: the code is sent without its prefix, no searchText is sent
  // while nothing is searched, and no third request follows once 20 and 12 rows make up the 32.
  expect(asked).toEqual([
    { pageSize: 20, pageNo: 1, specCode: '081200' },
    { pageSize: 20, pageNo: 2, specCode: '081200' },
  ]);

  await notices.getByRole('tab', { name: /②/ }).click();
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('(085400)');
  const field = notices.getByPlaceholder('输入院校名称搜索');
  // The blanks around the name are deliberate. The request checked below carries the bare name, so
  // the field's text is trimmed before it is sent.
  await field.fill(' 清华大学 ');
  await field.press('Enter');
  await expect(cards).toHaveCount(1);
  expect(asked.at(-1)).toEqual({ pageSize: 20, pageNo: 1, specCode: '085400', searchText: '清华大学' });

  await cards.first().click();
  const detail = route(page, '/newest/relief_detail');
  await expect(detail.getByRole('heading')).toContainText('清华大学(085400)电子信息调剂公告');
  await page.goBack();
  // Back on the first major, its list is there again as it was left.
  await notices.getByRole('tab', { name: /①/ }).click();
  // The field is shared by both tabs and still holds the last search. It is emptied and sent again
  // so that the first major shows its full list.
  await field.fill('');
  await field.press('Enter');
  await expect(cards.first()).toContainText('(081200)');
  expect(consoleErrors).toEqual([]);
});

test('a notice search whose reply is held back never shows its notices or title under the newer search', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request, 'ReTryUp');
  await page.request.post('/api/app/v1/user/update_profile', {
    data: { reliefSpecs: ['spec_081200', 'spec_085400'] },
  });
  // The reply of "大学" waits, and carries a title of its own.
  const university = await holdRoute(page, '**/ky_data/newest_data_list*', {
    // Compared as a whole string: "清华大学" contains "大学", and a looser test would hold back the
    // newer search too.
    matches: (r) => (r.request().postDataJSON() as { searchText?: string }).searchText === '大学',
    // Lets the real reply through with its notices and changes the title alone. Both parts can
    // then be recognised if they turn up late, and the usual title proves nothing was overwritten.
    answer: async (r) => {
      const reply = await r.fetch();
      await r.fulfill({ response: reply, json: { ...(await reply.json()), title: '大学的调剂信息' } });
    },
  });
  await page.goto('/index');
  await expect(route(page, '/index')).toBeVisible();
  await push(page, '/newest/relief');
  const notices = route(page, '/newest/relief');
  const cards = notices.getByRole('list', { name: '调剂公告' }).getByRole('listitem');
  await expect(cards).toHaveCount(20);
  await notices.getByRole('tab', { name: /②/ }).click();
  await expect(cards.first()).toContainText('(085400)');
  const late = page.waitForResponse(
    (r) =>
      r.url().includes('/ky_data/newest_data_list') &&
      (r.request().postDataJSON() as { searchText?: string }).searchText === '大学',
  );
  const field = notices.getByPlaceholder('输入院校名称搜索');
  await field.fill('大学');
  await field.press('Enter');
  // The older search has to be under way before the newer one is sent, or there would be no late
  // reply to test against.
  await university.asked;
  await field.fill('清华大学');
  await field.press('Enter');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('清华大学');

  university.release();
  // Waits until the browser has the held reply. Checking right after the release could pass simply
  // because the reply had not arrived yet.
  await late;
  // Two frames: whatever the late reply would draw is drawn by then.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('清华大学');
  await expect(notices.getByText('2026年最新调剂信息')).toBeVisible();
  await expect(notices.getByText('大学的调剂信息')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('the table’s lower toasts', () => {
  test('"需要先开通相应课程" stands 30 % of the way from the centre to the bottom edge; a refusal stands in the centre', async ({
    page,
    consoleErrors,
  }) => {
    await openTableAsNewStudent(page, 'ReTryUp');
    const height = page.viewportSize()!.height;
    // Gives the middle of the toast as a share of the window's height, 0 at the top and 1 at the
    // bottom, so the expectation does not depend on the size of the window.
    const middle = async (text: string) => {
      const box = (await page.getByRole('status').filter({ hasText: text }).boundingBox())!;
      return (box.y + box.height / 2) / height;
    };
    await table(page).getByRole('button', { name: '最新调剂' }).click();
    await expect(page.getByText('需要先开通相应课程')).toBeVisible();
    // The centre is 0.5 and 30 % of the remaining half adds 0.15, which makes 0.65. One digit of
    // precision allows a deviation below 0.05, so the ranges around 0.65 and 0.5 do not overlap
    // and the two positions cannot be confused.
    expect(await middle('需要先开通相应课程')).toBeCloseTo(0.65, 1);
    // The first message came together with the product page, so the test returns to the table
    // before it provokes the second one.
    await page.goBack();
    await table(page).getByRole('button', { name: '筛选' }).click();
    await expect(page.getByText('未购课用户不能使用该功能哦~~')).toBeVisible();
    expect(await middle('未购课用户不能使用该功能哦~~')).toBeCloseTo(0.5, 1);
    expect(consoleErrors).toEqual([]);
  });
});
