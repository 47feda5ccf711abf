/*
 * Walks through logging in by code, by password and as a visitor, and through resetting a password
 * and changing a phone number, as a user would on the screens. Each test starts from a reset
 * service; faults are then placed on single paths to see how a screen recovers. Results are
 * checked on three sides: what the screen shows, how many requests left the page, and which
 * accounts the service counts as logged in. Counters and overrides are set up before the action or
 * page load they concern.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { loadSettings } from '../standin/settings';
import { expect, setOverrides, test } from './support/fixtures';
import { fault, loggedIn, loginDemo, resetStandin } from './support/standin';

/**
 * Read from the same environment settings module as the service uses, so phone numbers and codes
 * need no copies in the tests.
 */
const standin = loadSettings(process.env);

/**
 * Narrows `push` to these names, so a mistyped route is a compile error and not a timeout.
 */
type Pushed = '/user/change/phone' | '/my/v2/logins' | '/my/others/login' | '/user/login';

interface AppTest {
  navKey: { current: { pushNamed(name: string): Promise<unknown> } | null };
}

/**
 * Takes no `.last()`: if two pages of one name were open, an action or visibility check would fail
 * as ambiguous, and `toHaveCount` can count them.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page) => page.getByRole('status');

/** Opens the app and waits until the shell knows the user and the version switches. */
async function openApp(page: Page): Promise<void> {
  // Both waits are set up before the navigation, since a response that arrived earlier would not
  // be seen and the wait would time out.
  const asked = Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/v1/user/info')),
    page.waitForResponse((r) => r.url().includes('/api/app/v1/pub/version')),
  ]);
  await page.goto('/index');
  await asked;
}

/** Logged out, "我的课程" asks for a login. */
async function openLogin(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的课程' }).click();
  const login = route(page, '/user/login');
  // `exact` is needed because the names of the password and visitor buttons also contain "登录".
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  return login;
}

/** A route that no screen opens, pushed as the app would. */
async function push(page: Page, name: Pushed): Promise<Locator> {
  await page.evaluate((n) => {
    // `pushNamed` returns a promise, and `void` keeps `evaluate` from waiting for it. If `current`
    // is null nothing is pushed, and the visibility check below fails.
    void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.pushNamed(n);
  }, name);
  const shown = route(page, name);
  await expect(shown).toBeVisible();
  return shown;
}

/** Counts the requests the page sends to a path. */
function requestsTo(page: Page, path: string): { readonly count: number } {
  // The caller gets the very object the listener updates, so `count` must be read after the
  // action. Only requests sent after this call are counted. The query string is ignored, as just
  // the pathname is compared.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.count++;
  });
  return seen;
}

/**
 * With `exact`, a hint that is part of a longer placeholder matches only its own input.
 */
const field = (screen: Locator, hint: string) => screen.getByPlaceholder(hint, { exact: true });
/**
 * The regular expression matches a part of the label, so the text around it does not matter.
 */
const tick = (screen: Locator) => screen.getByRole('checkbox', { name: /我已阅读并同意/ });

async function accounts(api: APIRequestContext) {
  const state = (await (await api.get('/__standin/state')).json()) as {
    accounts: { id: string; username: string; info: { userType: string } }[];
    loggedIn: string[];
  };
  return state;
}

/** Gives the demo student a password of the test's own, as a reset by code would. */
async function setDemoPassword(api: APIRequestContext, password: string): Promise<void> {
  const mobile = standin.demoMobile;
  // The code is requested first because the reset below has to present one. Both replies are
  // asserted, so a failed setup shows here and not as a refused login later.
  expect(
    (await api.post('/api/v1/user/mobile/code', { multipart: { mobile, code_type: 'Forget' } })).ok(),
  ).toBe(true);
  const reset = await api.post('/api/v1/user/forget', {
    multipart: { mobile, password, code: standin.smsCode },
  });
  expect(reset.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  // Nobody is logged in after this; tests that need a session or a known password arrange it
  // themselves.
  await resetStandin(request);
});

test.describe('the code login', () => {
  test('sends once on a double tap, keeps its countdown when reopened, and logs in', async ({
    page,
    consoleErrors,
  }) => {
    // Registered before the app opens, so requests made while loading would count too.
    const sends = requestsTo(page, '/api/v1/user/mobile/code');
    await openApp(page);
    let login = await openLogin(page);
    await field(login, '请输入您的手机号').fill(standin.newMobile);
    await login.getByRole('button', { name: '发送验证码' }).dblclick();
    // The same button changes its name while counting. The locator is resolved at each use, so it
    // also finds the button on the reopened page.
    const counting = login.getByRole('button', { name: /^\d+s$/ });
    await expect(counting).toHaveText('59s');
    expect(sends.count).toBe(1);

    await login.locator('.adm-nav-bar-back').click();
    await expect(login).toHaveCount(0);
    login = await openLogin(page);
    // Accepts 50 to 59 seconds, so leaving and reopening the page may take a few seconds without
    // failing the test.
    await expect(counting).toHaveText(/^5\ds$/);
    await counting.click();
    // Gives a request wrongly caused by the click time to appear before the count is read again.
    await page.waitForTimeout(300);
    expect(sends.count).toBe(1);

    // The number is remembered from the last visit.
    await expect(field(login, '请输入您的手机号')).toHaveValue(standin.newMobile);
    await field(login, '请输入您的验证码').fill(standin.smsCode);
    await tick(login).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);
    // Polled, because the login page closing and the service's state are observed separately.
    await expect.poll(() => loggedIn(page.request)).toHaveLength(1);
    await page.getByRole('tab', { name: '我的课程' }).click();
    await expect(page.getByRole('tab', { name: '我的课程' })).toHaveAttribute('aria-selected', 'true');
    expect(consoleErrors).toEqual([]);
  });

  test('refuses invalid input with its toasts in order and sends nothing', async ({
    page,
    consoleErrors,
  }) => {
    const sent = [requestsTo(page, '/user/login'), requestsTo(page, '/api/v1/user/mobile/code')];
    await openApp(page);
    const login = await openLogin(page);
    const button = login.getByRole('button', { name: '登录', exact: true });
    await expect(button).toBeDisabled();

    // A code alone does not enable the button; with a number beside it, even an invalid one, the
    // button can be tapped and the check answers with a toast.
    await field(login, '请输入您的验证码').fill('123456');
    await expect(button).toBeDisabled();
    // Eleven digits, but with 2 in second place, and refused by the login button. The next number
    // has a valid start but only ten digits, and is refused by the send button.
    await field(login, '请输入您的手机号').fill('12800138000');
    await button.click();
    await expect(toast(page)).toHaveText('手机号不正确');
    await field(login, '请输入您的手机号').fill('1380013800');
    await login.getByRole('button', { name: '发送验证码' }).click();
    await expect(toast(page)).toHaveText('手机号不正确');

    await field(login, '请输入您的手机号').fill(standin.demoMobile);
    // Five digits fail the code check. Six digits pass it and lead to the agreement check, so that
    // one comes last.
    await field(login, '请输入您的验证码').fill('12345');
    await button.click();
    await expect(toast(page)).toHaveText('验证码不正确');
    await field(login, '请输入您的验证码').fill('123456');
    await button.click();
    await expect(toast(page)).toHaveText('请同意用户协议和隐私政策');

    // The same `button` locator now serves the password form, where it is disabled until a
    // password is entered.
    await login.getByRole('button', { name: '密码登录' }).click();
    await expect(button).toBeDisabled();
    // Five characters, one below the minimum of six. The tick is set as well, so the length is the
    // only thing left to refuse.
    await field(login, '请输入您的密码').fill('abcde');
    await tick(login).click();
    await button.click();
    await expect(toast(page)).toHaveText('密码长度不小于6位');

    // Neither a login nor a code request left the page during the refusals above.
    expect(sent.map((s) => s.count)).toEqual([0, 0]);
    await expect(login).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a code the service did not send leaves the button free, and the next tap sends', async ({
    page,
    consoleErrors,
  }) => {
    const sends = requestsTo(page, '/api/v1/user/mobile/code');
    await openApp(page);
    const login = await openLogin(page);
    const send = login.getByRole('button', { name: '发送验证码' });
    await field(login, '请输入您的手机号').fill(standin.demoMobile);
    // The fault meets the first send; the second tap below goes through and starts the countdown.
    await fault(page.request, '/api/v1/user/mobile/code', 500);
    await send.click();
    await expect(toast(page)).toHaveText('网络异常');
    // Longer than one tick of a second: had a countdown started in spite of the failure, the
    // button would no longer carry its send label.
    await page.waitForTimeout(1200);
    await expect(send).toBeVisible();
    await send.click();
    await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    expect(sends.count).toBe(2);
    // The browser reports the provoked 500 on the console itself. Only those lines are dropped;
    // another error still fails the test.
    expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });

  // Makes two tests, one for each value of the switch.
  for (const huawei of [false, true]) {
    test(`switching the form ${huawei ? 'clears the tick on a Huawei build' : 'keeps the tick'}`, async ({
      page,
      consoleErrors,
    }) => {
      // Set before the app is opened, so that the page loads with it.
      await setOverrides(page, { isHuaweiMarket: huawei });
      await openApp(page);
      const login = await openLogin(page);
      await tick(login).click();
      // Switches three times, there, back and there again. Without the Huawei switch one tick
      // lasts through the three turns; with it each switch clears the tick, and the end of the
      // turn sets it again for the next.
      for (const form of ['密码登录', '免密登录', '密码登录']) {
        await expect(tick(login)).toBeChecked();
        await login.getByRole('button', { name: form }).click();
        await expect(tick(login)).toBeChecked({ checked: !huawei });
        if (huawei) await tick(login).click();
      }
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a countdown started here shows on the reset screen', async ({ page, consoleErrors }) => {
    await openApp(page);
    const login = await openLogin(page);
    await field(login, '请输入您的手机号').fill(standin.demoMobile);
    await login.getByRole('button', { name: '发送验证码' }).click();
    await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByRole('button', { name: '忘记密码' }).click();
    const reset = route(page, '/user/reset/password');
    // No code was requested on this screen, so a value between 50 and 59 can only come from the
    // countdown started on the login page.
    await expect(reset.getByRole('button', { name: /^5\ds$/ })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the password login', () => {
  test('logs in, remembers the number and password (never in plain storage), and forgets them on "清除密码"', async ({
    page,
    consoleErrors,
  }) => {
    const password = 'Kaoyan#2026';
    // Set through the service directly, so that the login below does not depend on the reset
    // screen.
    await setDemoPassword(page.request, password);
    const logins = requestsTo(page, '/user/login');
    await openApp(page);
    let login = await openLogin(page);
    await login.getByRole('button', { name: '密码登录' }).click();
    await expect(login.getByRole('button', { name: '免密登录' })).toBeVisible();
    await field(login, '请输入您的手机号').fill(standin.demoMobile);
    const secret = field(login, '请输入您的密码');
    await secret.fill(password);
    await expect(secret).toHaveAttribute('type', 'password');
    await login.getByRole('button', { name: '显示密码' }).click();
    await expect(secret).toHaveAttribute('type', 'text');
    await tick(login).click();
    // Two quick clicks, one request: the count below shows that the second click is ignored.
    await login.getByRole('button', { name: '登录', exact: true }).dblclick();
    await expect(login).toHaveCount(0);
    expect(logins.count).toBe(1);
    await expect.poll(() => loggedIn(page.request)).toHaveLength(1);

    // Collects the stored values into one string, so the search does not depend on the names of
    // the keys.
    const plain = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    expect(plain).not.toContain(password);
    // Finding the number shows that the login data really is among the values searched; without
    // this, the check above would also hold for an empty storage.
    expect(plain).toContain(standin.demoMobile);

    // The student is logged in now, so the course tab no longer leads to the login page and it has
    // to be pushed.
    login = await push(page, '/user/login');
    await expect(field(login, '请输入您的手机号')).toHaveValue(standin.demoMobile);
    await expect(field(login, '请输入您的密码')).toHaveValue(password);
    // Number and password come back, the agreement does not: it must be ticked again on each visit
    // tested here.
    await expect(tick(login)).toHaveAttribute('aria-checked', 'false');
    await login.getByRole('button', { name: '清除密码' }).click();
    await expect(field(login, '请输入您的手机号')).toHaveValue('');
    await expect(field(login, '请输入您的密码')).toHaveValue('');
    await login.locator('.adm-nav-bar-back').click();
    await expect(login).toHaveCount(0);

    login = await push(page, '/user/login');
    // The button offers the password form, so the page has opened on the code form, unlike the
    // visit before.
    await expect(login.getByRole('button', { name: '密码登录' })).toBeVisible();
    // An empty field would satisfy the check at once; the pause lets a late restore of the old
    // number show itself.
    await page.waitForTimeout(400);
    await expect(field(login, '请输入您的手机号')).toHaveValue('');
    expect(consoleErrors).toEqual([]);
  });

  test('a refused password shows the service message and keeps the form', async ({ page, consoleErrors }) => {
    await openApp(page);
    const login = await openLogin(page);
    await login.getByRole('button', { name: '密码登录' }).click();
    await field(login, '请输入您的手机号').fill(standin.demoMobile);
    await field(login, '请输入您的密码').fill('wrong-password');
    await tick(login).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    // The refused password stays in the field, so the user can correct it and try again.
    await expect(field(login, '请输入您的密码')).toHaveValue('wrong-password');
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    expect(await loggedIn(page.request)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a password login the service does not answer', () => {
  // Makes one test for each kind of failed answer; the kind appears in the title to keep the
  // titles distinct.
  for (const kind of [500, 401, 403, 302, 'malformed'] as const) {
    test(`(${kind}) says so, keeps the form and opens no second login page`, async ({
      page,
      consoleErrors,
    }) => {
      await openApp(page);
      const login = await openLogin(page);
      await login.getByRole('button', { name: '密码登录' }).click();
      await field(login, '请输入您的手机号').fill(standin.demoMobile);
      // The password is the right one, so the fault placed below is the only reason for the login
      // to fail.
      await field(login, '请输入您的密码').fill(standin.demoPassword);
      await tick(login).click();
      await fault(page.request, '/user/login', kind);
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await expect(toast(page)).toHaveText('网络异常');
      // A second login page might open with a delay, which matters above all for 401: on a
      // protected path that status opens one.
      await page.waitForTimeout(300);
      await expect(page.locator('[data-route="/user/login"]')).toHaveCount(1);
      await expect(field(login, '请输入您的密码')).toHaveValue(standin.demoPassword);
      expect(await loggedIn(page.request)).toEqual([]);
      // Drops the console lines for 500 and 302 only; a line left over for another kind fails the
      // test.
      expect(consoleErrors.filter((e) => !/status of (500|302)/.test(e))).toEqual([]);
    });
  }
});

test.describe('the visitor login', () => {
  test('on iOS asks first, wants the agreement, then logs in a generated visitor', async ({
    page,
    consoleErrors,
  }) => {
    // Must precede the page load, like the other overrides.
    await setOverrides(page, { platform: 'ios' });
    await openApp(page);
    const login = await openLogin(page);
    const visitor = login.getByRole('button', { name: '游客登录' });
    // Built before a dialog exists and used for each one opened later, since it is resolved at
    // each use.
    const dialog = page.getByRole('dialog');

    await visitor.click();
    await expect(dialog.getByText('游客登陆提醒')).toBeVisible();
    await expect(dialog.getByText(/游客模式下可浏览和试听课程/)).toBeVisible();
    await dialog.getByRole('button', { name: '登陆账号' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(login).toBeVisible();

    await visitor.click();
    // The agreement is asked for only after this choice in the dialog, not when the visitor button
    // is tapped.
    await dialog.getByRole('button', { name: '游客试用' }).click();
    await expect(toast(page)).toHaveText('请同意用户协议和隐私政策');
    expect(await loggedIn(page.request)).toEqual([]);

    // Agreed, a dialog tapped away, left by the back button or answered "登陆账号" logs in nobody.
    await tick(login).click();
    const made = requestsTo(page, '/api/v1/user/gen_visitor');
    // Functions and not started actions, because each way of leaving needs a dialog opened just
    // before it. The point (8, 8) lies near the corner of the page, outside the dialog.
    for (const leave of [
      () => page.mouse.click(8, 8),
      () => page.goBack(),
      () => dialog.getByRole('button', { name: '登陆账号' }).click(),
    ]) {
      await visitor.click();
      await expect(dialog.getByText('游客登陆提醒')).toBeVisible();
      await leave();
      await expect(dialog).toHaveCount(0);
      await expect(login).toBeVisible();
    }
    // Leaves time for a request that should not come, before the counter is trusted to be zero.
    await page.waitForTimeout(300);
    expect(made.count).toBe(0);
    expect(await loggedIn(page.request)).toEqual([]);

    await visitor.click();
    await dialog.getByRole('button', { name: '游客试用' }).click();
    await expect(login).toHaveCount(0);
    await expect
      .poll(async () => {
        const state = await accounts(page.request);
        // Joins the ids of the logged-in accounts with their user types. The expected `['Guest']`
        // therefore means one session and that of a visitor; a second session would make the list
        // longer.
        return state.accounts.filter((a) => state.loggedIn.includes(a.id)).map((a) => a.info.userType);
      })
      .toEqual(['Guest']);
    expect(consoleErrors).toEqual([]);
  });

  test('is not offered on Android', async ({ page, consoleErrors }) => {
    await openApp(page);
    const login = await openLogin(page);
    // Awaited first, so that the missing visitor button is judged on a page already drawn.
    await expect(login.getByRole('button', { name: '密码登录' })).toBeVisible();
    await expect(login.getByRole('button', { name: '游客登录' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the password reset', () => {
  test('checks each step, sends the reset once, closes 2 s later, and the new password logs in', async ({
    page,
    consoleErrors,
  }) => {
    const resets = requestsTo(page, '/api/v1/user/forget');
    await openApp(page);
    const login = await openLogin(page);
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByRole('button', { name: '忘记密码' }).click();
    const reset = route(page, '/user/reset/password');
    await expect(reset.getByText('重设密码')).toBeVisible();

    // Both fields are filled but the number is invalid, so the toast about the number shows that
    // it is checked before going on.
    await field(reset, '请输入您的手机号').fill('12800138000');
    await field(reset, '请输入您的验证码').fill('123456');
    await reset.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('手机号不正确');
    await field(reset, '请输入您的手机号').fill(standin.demoMobile);
    await reset.getByRole('button', { name: '发送验证码' }).click();
    await expect(reset.getByRole('button', { name: '59s' })).toBeVisible();
    // Five digits again stop the step; this screen has a toast of its own for it, unlike the login
    // page.
    await field(reset, '请输入您的验证码').fill('12345');
    await reset.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('验证码不小于6位');
    await field(reset, '请输入您的验证码').fill(standin.smsCode);
    await reset.getByRole('button', { name: '下一步' }).click();

    const confirm = reset.getByRole('button', { name: '确认' });
    // Stays disabled while the two password fields are empty; two differing passwords enable it
    // and are refused by a toast instead.
    await expect(confirm).toBeDisabled();
    await field(reset, '请输入密码').fill('newpass1');
    await field(reset, '请再次输入新密码').fill('newpass2');
    await confirm.click();
    await expect(toast(page)).toHaveText('两次密码输入不一致');
    await field(reset, '请再次输入新密码').fill('newpass1');
    // The double click must lead to one reset request, which is counted once the screen has
    // closed.
    await confirm.dblclick();
    await expect(toast(page)).toHaveText('修改成功');
    // Still open when the toast appears; the next line allows up to 4 s for the delayed closing,
    // which takes about 2 s.
    await expect(reset).toBeVisible();
    await expect(reset).toHaveCount(0, { timeout: 4000 });
    expect(resets.count).toBe(1);

    await expect(login).toBeVisible();
    await field(login, '请输入您的手机号').fill(standin.demoMobile);
    // The login page underneath has kept its password form, so the field is there without
    // switching again.
    await field(login, '请输入您的密码').fill('newpass1');
    await tick(login).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);
    await expect.poll(() => loggedIn(page.request)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the password reset the service does not answer', () => {
  test('"确认" says so and keeps the screen, which then resets once the service answers', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const login = await openLogin(page);
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByRole('button', { name: '忘记密码' }).click();
    const reset = route(page, '/user/reset/password');
    await field(reset, '请输入您的手机号').fill(standin.demoMobile);
    await reset.getByRole('button', { name: '发送验证码' }).click();
    await field(reset, '请输入您的验证码').fill(standin.smsCode);
    await reset.getByRole('button', { name: '下一步' }).click();
    await field(reset, '请输入密码').fill('newpass1');
    await field(reset, '请再次输入新密码').fill('newpass1');

    // Hits the first confirmation only. The second one succeeds without any input being repeated,
    // so the screen has kept the code and both passwords.
    await fault(page.request, '/api/v1/user/forget', 500);
    await reset.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('网络异常');
    await expect(reset).toBeVisible();
    await reset.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(reset).toHaveCount(0, { timeout: 4000 });
    expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });
});

test.describe('the phone change', () => {
  test('a code the service did not send says so and leaves the button free; a failed change says so', async ({
    page,
    consoleErrors,
  }) => {
    // Logged in before the app opens, so the shell loads with the session already in place.
    await loginDemo(page.request);
    await openApp(page);
    const change = await push(page, '/user/change/phone');
    const send = change.getByRole('button', { name: '发送验证码' });
    const submit = change.getByRole('button', { name: '确定' });
    await field(change, '请输入您的手机号').fill('13700137000');

    await fault(page.request, '/mobile/code/update/mobile', 500);
    await send.click();
    await expect(toast(page)).toHaveText('网络异常');
    await expect(send).toBeVisible();
    // More than one second, so a countdown started by mistake would have renamed the button by
    // now.
    await page.waitForTimeout(1200);
    await expect(send).toBeVisible();
    await send.click();
    await expect(change.getByRole('button', { name: '59s' })).toBeVisible();

    await field(change, '请输入您的验证码').fill(standin.smsCode);
    for (const kind of [500, 'malformed'] as const) {
      // Both turns expect the same toast text. The old toast must be gone first, or it would
      // satisfy the check of the next failure.
      await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
      await fault(page.request, '/user/update/mobile', kind);
      await submit.click();
      await expect(toast(page)).toHaveText('网络异常');
      await expect(change).toBeVisible();
    }
    // The third attempt meets no fault and closes the screen, with the number and code typed
    // before the failures.
    await submit.click();
    await expect(change).toHaveCount(0);
    expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });

  test('checks its input, changes the number once on a double tap, and closes', async ({
    page,
    consoleErrors,
  }) => {
    const changes = requestsTo(page, '/user/update/mobile');
    await loginDemo(page.request);
    await openApp(page);
    const change = await push(page, '/user/change/phone');
    await expect(change.getByText('更改绑定手机号')).toBeVisible();
    const submit = change.getByRole('button', { name: '确定' });
    await expect(submit).toBeDisabled();

    // Ten digits, one too few, while the code has its six. After that the number is right and the
    // code has five digits, so each refusal has one cause.
    await field(change, '请输入您的手机号').fill('1370013700');
    await field(change, '请输入您的验证码').fill('123456');
    await submit.click();
    await expect(toast(page)).toHaveText('手机号不正确');
    await field(change, '请输入您的手机号').fill('13700137000');
    await field(change, '请输入您的验证码').fill('12345');
    await submit.click();
    await expect(toast(page)).toHaveText('验证码不正确');

    await change.getByRole('button', { name: '发送验证码' }).click();
    await expect(change.getByRole('button', { name: '59s' })).toBeVisible();
    // Replaces the short code by the one the service accepts, after it was requested for the new
    // number.
    await field(change, '请输入您的验证码').fill(standin.smsCode);
    await submit.dblclick();
    await expect(change).toHaveCount(0);
    expect(changes.count).toBe(1);
    // Looks at the service's accounts, as the closed screen alone does not prove that the number
    // was changed.
    await expect
      .poll(async () => (await accounts(page.request)).accounts.map((a) => a.username))
      .toContain('13700137000');
    expect(consoleErrors).toEqual([]);
  });

  test('on Android the keyboard closing takes the focus from the inputs', async ({ page, consoleErrors }) => {
    await loginDemo(page.request);
    await openApp(page);
    const change = await push(page, '/user/change/phone');
    const phone = field(change, '请输入您的手机号');
    await phone.click();
    await expect(phone).toBeFocused();
    // The height shrinking to 380 imitates the keyboard opening, and growing back to 667 its
    // closing. The focus must survive the first change and end with the second.
    await page.setViewportSize({ width: 375, height: 380 });
    // A pause before the check, so that a blur following the resize with a delay would be noticed.
    await page.waitForTimeout(200);
    await expect(phone).toBeFocused();
    await page.setViewportSize({ width: 375, height: 667 });
    await expect(phone).not.toBeFocused();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the laid-out login pages', () => {
  test('"/my/v2/logins": the tick toggles, the one-tap button does nothing, the notice closes only outside', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const logins = await push(page, '/my/v2/logins');
    await expect(logins.getByText('认证服务由中国移动提供')).toBeVisible();
    const box = logins.getByRole('checkbox');
    await box.click();
    await expect(box).toBeChecked();
    await logins.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(logins).toBeVisible();

    await logins.getByRole('button', { name: '用户协议' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    // Neither button in the notice closes it; both are tapped before the dialog is checked to be
    // still open.
    await dialog.getByRole('button', { name: '游客试用2' }).click();
    await dialog.getByRole('button', { name: '登录账号' }).click();
    await expect(dialog).toBeVisible();
    // A point close to the left edge and low on the page, outside the notice.
    await page.mouse.click(8, 600);
    await expect(dialog).toHaveCount(0);
    // The tick set at the start has lasted through the notice, so this click clears it.
    await box.click();
    await expect(box).not.toBeChecked();
    expect(consoleErrors).toEqual([]);
  });

  test('"/my/others/login": only the visitor and privacy reminders react', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const others = await push(page, '/my/others/login');
    await expect(others.getByText('新用户登录将自动创建账号')).toBeVisible();
    // Both controls are tapped before the check: neither of them may bring up a dialog.
    await others.getByRole('button', { name: '发送验证码' }).click();
    await others.getByText('密码登录').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(0);

    await others.getByRole('button', { name: '游客登录' }).click();
    await expect(dialog.getByText('游客登陆提醒')).toBeVisible();
    // Unlike on the working login page, the account button in this reminder leaves it open; a
    // click outside closes it.
    await dialog.getByRole('button', { name: '登录账号' }).click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(8, 600);
    await expect(dialog).toHaveCount(0);

    await others.getByRole('button', { name: '用户协议' }).click();
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await page.mouse.click(8, 600);
    await expect(dialog).toHaveCount(0);
    // The clicks outside closed only the reminders, not the page beneath them.
    await expect(others).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
