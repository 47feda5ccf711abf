/*
 * Drives the account pages in a browser, from nickname, examination month and avatar to
 * agreements, cancellation, the feedback forum and the privacy policy. Before each test
 * `resetStandin` runs and a stored preference is arranged; tests that need an account then log in
 * through `openMine` or `openSettings`, which must happen before the first page load. Checks come
 * in two halves: what the topmost route shows, and what the service holds, read through
 * `demoAccount`. Failures are arranged on a path just ahead of the action that calls it. Many
 * tests end by comparing the console errors with an empty list, after dropping the status they
 * provoked themselves.
 */
import type { Page, Request } from '@playwright/test';
import { expect, setOverrides, test } from './support/fixtures';
import { historySettled } from './support/app';
import { fault, loginDemo, resetStandin } from './support/standin';

/**
 * Pages stack up as elements with a data-route, and the last in document order is the one on top.
 * A locator is looked up again at each use, so one built on `top(page)` follows a push or a pop
 * instead of staying with the page it was made on.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/**
 * `hasText` matches a substring, so a longer message that contains the text is found as well.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** An 8 x 8 blue PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPwnfcfK2IYWhIAsQl6gcxQpswAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Used in two ways: whole, to compare with the avatar the forum is given, and with a trailing `*`
 * as a route pattern, so that a request with a query string after the name is caught too.
 */
const iconUrl = 'https://bryedu-public.oss-cn-hangzhou.aliyuncs.com/icon/AppIcon.png';

/**
 * Holds just the fields these tests read. The cast in `demoAccount` checks nothing at run time, so
 * a field renamed in the service shows up as a failing assertion or a TypeError, not as a type
 * error.
 */
interface StandinAccount {
  username: string;
  info: { nickname: string; avatar: string };
  profile: { firstTime: string };
}

/**
 * Asks the service and not the page, so a test can tell what was stored from what is merely
 * displayed. Each call fetches afresh, which lets `expect.poll` repeat it while a save is under
 * way. Undefined means that no account has the demo's username; the cancellation tests read it as
 * the account being gone.
 */
async function demoAccount(page: Page): Promise<StandinAccount | undefined> {
  const state = (await (await page.request.get('/__standin/state')).json()) as { accounts: StandinAccount[] };
  return state.accounts.find((a) => a.username === '13800138000');
}

/** Opens the app logged in as the demo student, on the mine tab. */
async function openMine(page: Page): Promise<void> {
  // `page.request` shares its cookies with the page, so a session opened here is carried by the
  // navigation below. The other way round, the app would start without a login.
  await loginDemo(page.request);
  // The wait is registered before the navigation, because a response that arrives before anyone
  // listens is missed and the wait would run into its timeout. It is awaited before the tab is
  // tapped, so the user's data has arrived by then.
  const userAsked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await userAsked;
  await page.getByRole('tab', { name: '我的', exact: true }).click();
}

/**
 * Finds the way in by the nickname on the mine tab, so it works only while the account still has
 * its initial name. The route check ends the helper because `top(page)` would mean the tab page
 * until the settings page has been pushed.
 */
async function openSettings(page: Page): Promise<void> {
  await openMine(page);
  await page.locator('[data-route="/index"]').getByText('上岸的小林').click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/my/change_info');
}

/** Swipes a wheel of the open picker by `steps` items with a finger (positive: to later items). */
async function turnWheel(page: Page, column: number, steps: number): Promise<void> {
  // Columns count from 0 at the left: in the examination picker 0 is the year and 1 the month.
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  // The height of one item is the unit of the swipe: the finger travels that far for each step.
  const item = (await wheel.locator('.adm-picker-view-column-item').first().boundingBox())!;
  // The picker slides in; swipe once it stands still.
  let box = (await wheel.boundingBox())!;
  // Compares positions taken 100 ms apart and stops when y is the same twice. A swipe aimed at a
  // box measured in mid-slide would touch a point where the wheel no longer is.
  for (;;) {
    await page.waitForTimeout(100);
    const now = (await wheel.boundingBox())!;
    if (now.y === box.y) break;
    box = now;
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers taps but no drag, so the swipe is sent as raw touch events
  // over the DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // Later items lie below, so the finger has to move up, hence the minus. With `steps` 2 and
    // items 34 px high, y falls by 6.8 px per move and by 68 px in all; with `steps` -2 it rises
    // by as much.
    const touchPoints = [{ x, y: y - (steps * item.height * i) / 10 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(30);
  }
  // Resting before the release lets the finger's speed drop to zero. Lifted while still moving, it
  // could send the wheel on by momentum, past the wanted item.
  await page.waitForTimeout(200);
  // The list is empty because it names the fingers still on the screen after the event.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The init script runs ahead of the page's own code on each load, so the preference is there at
// the first visit and again after a reload. Its stored text is JSON in itself: a type tag followed
// by the value.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // A device that has been here before: the home tab does not ask for the study stage.
  await page.addInitScript(() => localStorage.setItem('prefs.firstEntry', '["bool",false]'));
});

test.describe('the nickname', () => {
  test('is asked for, cut at 6 characters, sent and kept', async ({ page, consoleErrors }) => {
    await openSettings(page);
    const row = top(page).getByRole('textbox', { name: '昵称' });
    // The row shows the current name as a placeholder. Its value is what has been typed since the
    // page opened, which the test of a cancelled name relies on.
    await expect(row).toHaveAttribute('placeholder', '上岸的小林');

    await top(page).getByText('昵称', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('给自己换个萌萌哒的昵称吧')).toBeVisible();
    // Confirming with nothing typed is answered by a toast and leaves the dialog open, so the
    // typing below goes on in the same dialog.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入昵称')).toBeVisible();
    await expect(dialog).toBeVisible();

    // Seven characters, typed one key at a time and not filled in at once, so the limit is met
    // while typing: the seventh is dropped and the counter stays at 6/6.
    await dialog.getByRole('textbox').pressSequentially('考研一定上岸呀');
    await expect(dialog.getByRole('textbox')).toHaveValue('考研一定上岸');
    await expect(dialog.getByText('6/6')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(row).toHaveValue('考研一定上岸');
    // Polled, since the row can show the new name before the service has stored it.
    await expect.poll(async () => (await demoAccount(page))?.info.nickname).toBe('考研一定上岸');

    // Loading the page anew drops its memory, so the name found afterwards must have been kept
    // somewhere.
    await page.reload();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByText('考研一定上岸')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('loses direction controls, counts an emoji as one character and never cuts one', async ({ page }) => {
    await openSettings(page);
    await top(page).getByText('昵称', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Seven code points, but nine UTF-16 units: five ideographs and two emoji of two units each. A
    // cut after six units would leave half of the first emoji, a lone surrogate; counting code
    // points keeps the five ideographs and one whole emoji.
    await dialog.getByRole('textbox').fill('考研加油冲😀😀');
    await expect(dialog.getByRole('textbox')).toHaveValue('考研加油冲😀');
    await expect(dialog.getByText('6/6')).toBeVisible();
    // U+202E starts a right-to-left override and U+202C ends it. Neither is visible, and left in a
    // name they could turn round the text shown next to it. Just the two ideographs between them
    // may reach the account.
    await dialog.getByRole('textbox').fill('\u202E林小\u202C');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await demoAccount(page))?.info.nickname).toBe('林小');
  });

  test('of spaces or direction controls alone is no name, and is not sent', async ({ page }) => {
    await openSettings(page);
    let sent = 0;
    // `&&` raises the count for the update path alone, and `void` drops the value of the
    // expression, so that the listener returns nothing.
    page.on('request', (r) => void (r.url().includes('/update_profile') && sent++));
    await top(page).getByText('昵称', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Three spaces, then an override and an isolate control. Neither name is empty as a string, so
    // a plain length check would let both through.
    for (const name of ['   ', '\u202E\u2066']) {
      await dialog.getByRole('textbox').fill(name);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '请输入昵称')).toBeVisible();
    }
    await expect(dialog).toBeVisible();
    expect(sent).toBe(0);
  });

  // `as const` keeps 500 and 'malformed' as literal types; without it `kind` would widen to string
  // | number.
  for (const kind of [500, 'malformed'] as const) {
    test(`not saved (${kind}) says so, keeps the dialog open and the old name`, async ({
      page,
      consoleErrors,
    }) => {
      await openSettings(page);
      // Set once the page is open and before the dialog is confirmed, so that it meets the save
      // and not the loading of the page.
      await fault(page.request, '/api/app/v1/user/update_profile', kind);
      await top(page).getByText('昵称', { exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('小林');
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '网络异常')).toBeVisible();
      await expect(dialog).toBeVisible();
      expect((await demoAccount(page))?.info.nickname).toBe('上岸的小林');
      // The dialog is closed first and the page left after it. The tab beneath must still show the
      // old name, which proves that the refused one did not spread to it.
      await dialog.getByRole('button', { name: '取消' }).click();
      await page.goBack();
      await expect(page.locator('[data-route="/index"]').getByText('上岸的小林')).toBeVisible();
      // Chromium logs a failed request with its status. The 500 provoked here is dropped, and
      // anything else in the console still fails the test.
      expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    });
  }

  test('typed and cancelled stays in the row until the page closes, and is not sent', async ({ page }) => {
    await openSettings(page);
    await top(page).getByText('昵称', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('小林');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // The row takes over the typed text although nothing was saved: it is a draft that belongs to
    // the open page. Going back drops it, and the page opened next starts without it.
    await expect(top(page).getByRole('textbox', { name: '昵称' })).toHaveValue('小林');
    expect((await demoAccount(page))?.info.nickname).toBe('上岸的小林');

    await page.goBack();
    await page.locator('[data-route="/index"]').getByText('上岸的小林').click();
    await expect(top(page).getByRole('textbox', { name: '昵称' })).toHaveValue('');
  });
});

test('the first examination month is picked from three years and sent', async ({ page, consoleErrors }) => {
  await openSettings(page);
  // Taken from the clock, so the test does not age: run in 2030, it expects 2030, 2031 and 2032.
  // An array given to `toHaveText` fixes the number of items and their order as well.
  const year = new Date().getFullYear();
  await top(page).getByText('初试时间').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const years = picker.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item');
  await expect(years).toHaveText([`${year}年`, `${year + 1}年`, `${year + 2}年`]);

  // The picker opens on the profile's month, the demo's examination in December.
  await expect(picker.getByRole('button', { name: '当前选择的是：12月' })).toHaveCount(1);
  // One year forward has to land on `year + 2`, so the picker opened on `year + 1`. Two items back
  // from December give October.
  await turnWheel(page, 0, 1);
  await turnWheel(page, 1, -2);
  // The wheel names its selected item in a button. Waiting for both names before confirming makes
  // sure the wheels have come to rest on the wanted items.
  await expect(picker.getByRole('button', { name: `当前选择的是：${year + 2}年` })).toHaveCount(1);
  await expect(picker.getByRole('button', { name: '当前选择的是：10月' })).toHaveCount(1);
  await picker.getByText('确定').click();
  await expect(top(page).getByText(`${year + 2}年10月份`)).toBeVisible();
  // The student picks a year and a month, so the pattern fixes these two and takes any digits for
  // day and time. With `year + 2` = 2032 it accepts "2032-10-01 00:00:00" and turns down any other
  // month.
  await expect
    .poll(async () => (await demoAccount(page))?.profile.firstTime)
    .toMatch(new RegExp(`^${year + 2}-10-\\d{2} \\d{2}:\\d{2}:\\d{2}$`));

  await page.reload();
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('[data-route="/index"]').getByText('上岸的小林').click();
  await expect(top(page).getByText(`${year + 2}年10月份`)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('the avatar', () => {
  test('asks once, uploads the picked picture to object storage and shows it after a reload', async ({
    page,
    consoleErrors,
  }) => {
    await openSettings(page);
    const uploads: Request[] = [];
    page.on('request', (r) => {
      // Method and exact path together pick out the upload: showing the stored picture is a GET
      // under a longer path and must not count.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/oss/public') uploads.push(r);
    });

    await top(page).getByRole('button', { name: '头像' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: 'APP将请求摄相头或相册权限，用于修改头像' });
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();

    // Saying no is not remembered, so the second tap brings the prompt back. `prompt` is looked up
    // at each use, and so serves both rounds and the check at the end.
    await top(page).getByRole('button', { name: '头像' }).click();
    await prompt.getByRole('button', { name: '确定' }).click();
    // Listening starts before the tap, as the chooser can open before the tap's own promise
    // settles.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'holiday.photo.png', mimeType: 'image/png', buffer: png });

    const avatar = top(page).getByRole('img', { name: '头像' });
    // Until the address has this form the upload may still be running, so the count and the
    // download come after this wait.
    await expect(avatar).toHaveAttribute('src', /\/oss\/public\/avatar\/\d{8}\/\w+\/\w+/);
    expect(uploads).toHaveLength(1);
    const address = (await avatar.getAttribute('src'))!;
    // Stored with the picture's own type.
    const stored = await page.request.get(address);
    expect(stored.headers()['content-type']).toBe('image/png');
    // Equal byte for byte: nothing on the way scaled the picture or encoded it again.
    expect(await stored.body()).toEqual(png);

    await historySettled(page);
    await page.reload();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    const header = page.locator('[data-route="/index"]').getByRole('img', { name: '头像' });
    await expect(header).toHaveAttribute('src', address);
    // `naturalWidth` is 0 until an image has loaded and been decoded. Reading 8, the width of the
    // PNG, shows that the picture is really there and that the address is not just written in the
    // tag.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);

    // Accepted once, the prompt does not come again.
    await page.locator('[data-route="/index"]').getByText('上岸的小林').click();
    await top(page).getByRole('button', { name: '头像' }).click();
    await expect(page.getByText('拍照')).toBeVisible();
    await expect(prompt).toHaveCount(0);
    await page.getByText('取消', { exact: true }).click();
    expect(consoleErrors).toEqual([]);
  });

  test('a cancelled pick still asks for credentials, and a refused upload changes nothing', async ({
    page,
    consoleErrors,
  }) => {
    await openSettings(page);
    const posted: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posted.push(new URL(r.url()).pathname);
    });
    const avatar = top(page).getByRole('img', { name: '头像' });
    // The picture at the start is the reference, whatever its address, so the test need not know
    // which image the app shows then.
    const before = await avatar.getAttribute('src');

    await top(page).getByRole('button', { name: '头像' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    let chooser = page.waitForEvent('filechooser');
    // Both waits exist before the tap because the order of the two events is not fixed. Each
    // promise serves once, so the second round assigns new ones to the same variables.
    let credentials = page.waitForResponse((r) => r.url().includes('/aliyun_oss_token'));
    await page.getByText('拍照').click();
    // An empty list makes the chooser return with no file, as after a cancelled pick.
    await (await chooser).setFiles([]);
    await credentials;
    // The sheet has to be gone before the next round, or the tap there could hit the one that is
    // closing.
    await expect(page.getByText('从相册选择')).toHaveCount(0);

    // Refuses the upload itself, one step after the credentials, so this round gets further than
    // the cancelled pick before it stops.
    await page.request.post('/__standin/fault', { data: { path: '/oss/public', kind: 403 } });
    await top(page).getByRole('button', { name: '头像' }).click();
    chooser = page.waitForEvent('filechooser');
    credentials = page.waitForResponse((r) => r.url().includes('/aliyun_oss_token'));
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/oss/public');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await credentials;
    expect((await refused).status()).toBe(403);

    // A request that must not come cannot be waited for, so it gets 300 ms to turn up before the
    // list is read.
    await page.waitForTimeout(300);
    // The cancelled pick sent nothing, and the refused upload was not tried again.
    expect(posted.filter((p) => p === '/oss/public')).toHaveLength(1);
    // The profile may be changed only after the picture is stored; otherwise it would point to a
    // picture that does not exist.
    expect(posted.some((p) => p.includes('/update_profile'))).toBe(false);
    await expect(avatar).toHaveAttribute('src', before!);
    expect((await demoAccount(page))?.info.avatar).toBe('');
    expect(consoleErrors.filter((e) => !e.includes('status of 403'))).toEqual([]);
  });
});

test.describe('an avatar upload that fails', () => {
  // Four answers that refuse the upload, and two that break the profile update after a good
  // upload. The student gets the same message in both cases and keeps the old picture.
  for (const [path, kind] of [
    ['/oss/public', 500],
    ['/oss/public', 401],
    ['/oss/public', 403],
    ['/oss/public', 302],
    ['/api/app/v1/user/update_profile', 500],
    ['/api/app/v1/user/update_profile', 'malformed'],
  ] as const) {
    test(`at ${path} (${kind}) says so and keeps the old picture`, async ({ page }) => {
      // Asked and answered before.
      await page.addInitScript(() => localStorage.setItem('prefs.user_avatar_permission', '["bool",true]'));
      // An init script acts only on later navigations, so the page is opened after the script has
      // been registered.
      await openSettings(page);
      const avatar = top(page).getByRole('img', { name: '头像' });
      const before = await avatar.getAttribute('src');
      await fault(page.request, path, kind);
      await top(page).getByRole('button', { name: '头像' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      // The toast marks the end of the failed attempt. Compared any earlier, the picture could be
      // unchanged just because nothing had happened yet.
      await expect(toast(page, '网络异常')).toBeVisible();
      await expect(avatar).toHaveAttribute('src', before!);
      expect((await demoAccount(page))?.info.avatar).toBe('');
    });
  }
});

test.describe('a course agreement', () => {
  test('is signed after the checks, and its card turns to "查看"', async ({ page, consoleErrors }) => {
    await openMine(page);
    const listed: string[] = [];
    page.on('request', (r) => {
      // The agreement page asks the same path for one agreement, by its id.
      const body = r.url().includes('/api/app/v1/study/query_my_agreement') ? (r.postData() ?? '') : '';
      // Other paths and requests without a body were turned into an empty text above, so this one
      // check sorts them out too.
      if (body.includes('pageNo')) listed.push(body);
    });
    await page.locator('[data-route="/index"]').getByText('课程协议').click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement');
    // Looked up at each use: a card that turns to "查看" drops out of this set, and the count at the
    // end relies on that.
    const unsigned = top(page).getByRole('button').filter({ hasText: '签订' });
    await expect(unsigned.first()).toBeVisible();
    // Opening asks for page 1, and the list's first refresh asks once more.
    expect(listed.map((body) => (JSON.parse(body) as { pageNo: number }).pageNo)).toEqual([1, 1]);
    // Counts from before the signing are compared as differences, so the test does not depend on
    // how many agreements the demo data holds.
    const signedBefore = await top(page).getByRole('button').filter({ hasText: '查看' }).count();
    const title = (await unsigned.first().locator('span').first().textContent())!;
    const unsignedBefore = await unsigned.count();

    await unsigned.first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement/detail');
    await expect(top(page).getByText(title)).toBeVisible();
    // Finds the box through the label around it. It starts from `top(page)` at each call, so the
    // same helper serves the page opened again after the signing.
    const field = (label: string) =>
      top(page).locator('label').filter({ hasText: label }).getByRole('textbox');
    const confirm = top(page).getByRole('button', { name: '确定' });

    // A wrong phone number while the name is still missing: the toast must speak of the name,
    // which shows that the name is checked first. Then each step repairs one field and meets the
    // next check.
    await field('手机号:').fill('138');
    await confirm.click();
    await expect(toast(page, '姓名不能为空')).toBeVisible();
    await field('姓名:').fill('林晓');
    await confirm.click();
    await expect(toast(page, '手机号不正确')).toBeVisible();
    await field('手机号:').fill('13800138000');
    // Seventeen digits, one short of the eighteen characters of a Chinese identity number.
    await field('身份证号:').fill('42010619980101123');
    await confirm.click();
    await expect(toast(page, '身份证号不正确')).toBeVisible();
    // The last place is a check character and may be X. The weighted sum of the seventeen digits
    // is 200, 200 mod 11 is 2, and the standard assigns X to 2.
    await field('身份证号:').fill('42010619980101123X');
    await confirm.click();

    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement');
    await expect(unsigned).toHaveCount(unsignedBefore - 1);
    // Still the two requests from the opening: the card changed without the list being asked for
    // again.
    expect(listed).toHaveLength(2);
    await expect(top(page).getByRole('button').filter({ hasText: '查看' })).toHaveCount(signedBefore + 1);

    await top(page).getByRole('button').filter({ hasText: title }).first().click();
    await expect(field('姓名:')).toHaveValue('林晓');
    await expect(field('身份证号:')).toHaveValue('42010619980101123X');
    await expect(field('姓名:')).toHaveAttribute('readonly', '');
    // A signed agreement can be read but not sent again: its fields are read-only and the button
    // is absent, not just disabled.
    await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a course agreement signed with a late answer', () => {
  test('is taken as signed when the retry hears "该协议已签署"', async ({ page }) => {
    // The waits below take some 34 s by themselves, before any slowness of the machine.
    test.setTimeout(120_000);
    await openMine(page);
    await page.locator('[data-route="/index"]').getByText('课程协议').click();
    const unsigned = top(page).getByRole('button').filter({ hasText: '签订' });
    await expect(unsigned.first()).toBeVisible();
    const unsignedBefore = await unsigned.count();
    await unsigned.first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement/detail');
    const field = (label: string) =>
      top(page).locator('label').filter({ hasText: label }).getByRole('textbox');
    await field('姓名:').fill('林晓');
    await field('手机号:').fill('13800138000');
    await field('身份证号:').fill('42010619980101123X');

    // Signed by the service 2 s after the app stopped waiting for the answer.
    await fault(page.request, '/api/app/v1/study/judge_my_agreement', 'slow', { delayMs: 32_000 });
    // Taken just before the tap, so the later wait counts from the sending of the request and not
    // from the toast.
    const started = Date.now();
    await top(page).getByRole('button', { name: '确定' }).click();
    // The app gives up after about 30 s, so this wait needs a limit well beyond that.
    await expect(toast(page, '网络异常')).toBeVisible({ timeout: 40_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement/detail');
    // The service finishes at 32 s, and waiting until 34 s leaves it 2 s to spare. If the toast
    // came at 30.5 s, 3.5 s are left to wait; once 34 s have passed, `Math.max` makes it 0 instead
    // of a negative time.
    await page.waitForTimeout(Math.max(0, started + 34_000 - Date.now()));

    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '该协议已签署')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/my/agreement');
    // Two confirmations, one signature: the list has lost one card.
    await expect(unsigned).toHaveCount(unsignedBefore - 1);
  });
});

test.describe('account cancellation', () => {
  test('needs the tick and a confirmation, then logs out back to the shell', async ({
    page,
    consoleErrors,
  }) => {
    await openSettings(page);
    await top(page).getByText('账户注销').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/cancellation');
    await expect(top(page).getByText('注销说明页')).toBeVisible();
    await expect
      .poll(() =>
        top(page)
          .getByRole('img', { name: '账号注销说明' })
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);

    const cancel = top(page).getByRole('button', { name: '注销账号' });
    const tick = top(page).getByRole('checkbox');
    // Pressed without the tick first: the reminder has to come in place of the dialog, so the
    // absence of a dialog is checked right after it.
    await cancel.click();
    await expect(toast(page, '请勾选我已清楚 账号注销含义')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tick.click();
    await cancel.click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定注销用户？' });
    // Closing the dialog takes nothing back and removes nothing: the tick stays, so the next press
    // leads straight to the question again.
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    expect(await demoAccount(page)).toBeDefined();

    await cancel.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '账号已注销')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/index');
    await expect(page.getByText('立即登录')).toBeVisible();
    // Still defined after the closed dialog and undefined now: it is the confirmation that removes
    // the account, not the press on the button.
    expect(await demoAccount(page)).toBeUndefined();
    // Once the account is gone, a request the app still makes can be answered with 401, which
    // Chromium logs; only those lines are let through.
    expect(consoleErrors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  test('that fails leaves the student logged in on the page', async ({ page }) => {
    await openSettings(page);
    await top(page).getByText('账户注销').click();
    await page.request.post('/__standin/fault', { data: { path: '/api/v1/user/unregister', kind: 500 } });
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '网络异常')).toBeVisible();
    // A failure must have no half effect. If the app logged out regardless of the answer, the
    // student would be sent away while the account still existed.
    await expect(top(page)).toHaveAttribute('data-route', '/user/cancellation');
    expect(await demoAccount(page)).toBeDefined();
  });
});

test('the feedback page opens the forum as the student', async ({ page, consoleErrors }) => {
  // Without an avatar of their own the student appears with the app icon of the public bucket, which is
  // not reachable from the test.
  await page.route(`${iconUrl}*`, (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg/>' }));
  await openMine(page);
  await page.locator('[data-route="/index"]').getByText('用户反馈').click();
  await expect(top(page).getByText('用户反馈', { exact: true })).toBeVisible();
  // The forum runs in a frame, which page locators do not search. A greeting with the nickname in
  // it shows that the frame has loaded and knows who is asking.
  const forum = page.frameLocator('iframe[title="用户反馈"]');
  await expect(forum.getByText('你好，上岸的小林')).toBeVisible();
  await expect(forum.getByText('大家都在反馈')).toBeVisible();
  const src = new URL((await top(page).locator('iframe').getAttribute('src'))!);
  expect(src.pathname).toBe('/feedback/product/482917');
  // Looks at the raw query, because `searchParams` would decode it and so hide whether the name
  // was percent-encoded.
  expect(src.search).toContain(`nickname=${encodeURIComponent('上岸的小林')}`);
  // The value itself is not pinned down, only its form: 32 lowercase hexadecimal digits.
  expect(src.searchParams.get('openid')).toMatch(/^[0-9a-f]{32}$/);
  expect(src.searchParams.get('avatar')).toBe(iconUrl);
  expect(consoleErrors).toEqual([]);
});

test.describe('the privacy policy asked from the consent dialog', () => {
  const privacyLink = '查看《布瑞教育隐私政策》';

  test('in a Huawei build hands back the choice of its bar', async ({ page }) => {
    // The other test sets just the first of these two flags, so `isHuaweiMarket` is what brings
    // the bar.
    await setOverrides(page, { isTencentMarket: true, isHuaweiMarket: true });
    await page.goto('/index');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(privacyLink).click();
    await expect(top(page)).toHaveAttribute('data-route', '/privacy/agreement');
    await expect(top(page).getByText('第十一章 其他').last()).toBeVisible();
    // `toHaveCSS` compares the computed style, which the browser gives as rgb(...) whatever
    // notation the style sheet uses.
    await expect(top(page).getByText('意见与反馈邮箱：', { exact: false })).toHaveCSS(
      'background-color',
      'rgb(255, 209, 0)',
    );
    await top(page).getByRole('button', { name: '我同意' }).click();
    await expect(dialog.locator('.adm-checkbox')).toHaveClass(/adm-checkbox-checked/);

    // This round starts with the box ticked, so a refusal has to clear it; leaving the box alone
    // would not pass.
    await dialog.getByText(privacyLink).click();
    await top(page).getByRole('button', { name: '暂不同意' }).click();
    await expect(dialog.locator('.adm-checkbox')).not.toHaveClass(/adm-checkbox-checked/);
  });

  test('in another build shows no bar and hands back nothing', async ({ page }) => {
    await setOverrides(page, { isTencentMarket: true });
    await page.goto('/index');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(privacyLink).click();
    await expect(top(page).getByText('布瑞教育隐私政策')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '我同意' })).toHaveCount(0);
    // Leaves without a choice, so the dialog beneath must come back with its box as it was,
    // unticked.
    await page.goBack();
    await expect(dialog.getByText(privacyLink)).toBeVisible();
    await expect(dialog.locator('.adm-checkbox')).not.toHaveClass(/adm-checkbox-checked/);
  });
});
