// The main road as a new student meets it: buying a course and coming back to it, the purchase bar while
// the ownership is asked for, the login page's remembered values, logging out, the home after the stage
// choice, and the coupons and controls that must say something.
import type { Locator, Page } from '@playwright/test';
import { loadSettings } from '../standin/settings';
import { expect, test } from './support/fixtures';
import { openApp, push, route } from './support/app';
import { fault, loginDemo, resetStandin } from './support/standin';

const standin = loadSettings(process.env);
// The app's first questions, once the session is known: the student and the version check.
const asksFirst = ['/api/v1/user/info', '/api/app/v1/pub/version'];

/**
 * Pages beneath can stay in the document, so the last route in document order is taken as the one
 * on top.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const home = (page: Page) => route(page, '/index');
const product = (page: Page) => route(page, '/my/unbuy/detail');
const toast = (page: Page) => page.getByRole('status');

/**
 * This is the whole detail page, not a narrower element: a button looked up through it may stand
 * anywhere on that page.
 */
const bar = (page: Page) => product(page);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

// Runs after each test here, so an error in the console fails a test whose own expectations all
// held.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('a course paid for shows "前往学习" when its page is opened again in the same run', async ({ page }) => {
  // `page.request` shares its cookies with the page, so logging in before the app opens lets it
  // start with the session.
  await loginDemo(page.request);
  await openApp(page, asksFirst);
  await push(page, '/my/unbuy/detail', { id: 'bu_zz_08' });
  await expect(bar(page).getByRole('button', { name: '立即购买' })).toBeVisible();
  await bar(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = page.getByRole('dialog', { name: '选择产品类型' });
  const confirm = route(page, '/my/orders/confirmation');
  // The type sheet may be skipped, so the test waits for whichever comes first. `isVisible` below
  // does not wait, and asked without this line it could answer false before the sheet had opened.
  await expect(sheet.or(confirm)).toBeVisible();
  if (await sheet.isVisible()) await sheet.getByRole('button').first().click();
  await confirm.getByRole('button', { name: '确认订单' }).click();
  const pay = route(page, '/my/orders/pay');
  await pay.getByRole('button', { name: '立即支付' }).click();
  // The cashier is a document of its own inside an iframe, which locators on the page do not reach
  // into.
  await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  // The app must have returned to the home by itself before the course is pushed again, or the
  // second page could get mixed up with that navigation.
  await expect(top(page)).toHaveAttribute('data-route', '/index');

  // Nothing is reloaded in between, so an ownership answer remembered from before the payment
  // would show up here as a purchase button.
  await push(page, '/my/unbuy/detail', { id: 'bu_zz_08' });
  await expect(bar(page).getByRole('button', { name: '前往学习' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '立即购买' })).toHaveCount(0);
});

test('a held course offers no purchase while its ownership is asked for', async ({ page }) => {
  await loginDemo(page.request);
  await openApp(page, asksFirst);
  // Armed after the app has opened and right before the push, so that the single delayed answer is
  // left for the detail page. The 1.5 seconds are the window in which the checks below must run.
  await fault(page.request, '/api/app/v1/pub/query_equity', 'slow', { times: 1, delayMs: 1500 });
  await push(page, '/my/unbuy/detail', { id: 'bu_zz_01' });
  // The detail is drawn; the equities are still on their way (under the loading overlay, so looked for
  // in the page itself).
  await expect(product(page).locator('h1')).toHaveCount(1);
  await expect(product(page).locator('button', { hasText: /购买|报名/ })).toHaveCount(0);
  // The loading text still being there shows that the absence checked above was seen during the
  // wait, not after the answer.
  await expect(product(page).getByText('加载中…')).toHaveCount(1);
  // This waits out the delay; the purchase buttons are then looked for once more, in the settled
  // page.
  await expect(bar(page).getByRole('button', { name: '前往学习' })).toBeVisible();
  await expect(product(page).locator('button', { hasText: /购买|报名/ })).toHaveCount(0);
});

test('the remembered mobile fills only a field the student has not typed into', async ({ page }) => {
  // An init script runs before the page's own scripts, so the value is stored by the time the app
  // reads it. The function runs in the browser and cannot see `standin`, hence the argument.
  await page.addInitScript((mobile) => {
    localStorage.setItem('prefs._login_mobile', JSON.stringify(['string', mobile]));
  }, standin.demoMobile);
  await openApp(page, asksFirst);
  const login = await push(page, '/user/login');
  const mobile = login.getByPlaceholder('请输入您的手机号', { exact: true });
  await mobile.fill('13912345678');
  // `toHaveValue` would pass at once on the text just typed. The pause gives a late read of the
  // stored mobile time to overwrite it.
  await page.waitForTimeout(700);
  await expect(mobile).toHaveValue('13912345678');
});

test('after logout nothing of the student stays on the tab bar', async ({ page }) => {
  await loginDemo(page.request);
  await openApp(page, asksFirst);
  const badge = page.locator('[data-badge="today"]');
  // Seen first, so that the zero at the end means the badge went away and not that it was never
  // drawn.
  await expect(badge).toBeVisible();
  await push(page, '/user/my/change_info');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/index');
  await expect(badge).toHaveCount(0);
});

test.describe('the first start', () => {
  test.use({ firstEntry: true });

  test('after choosing 初试 and reloading, the title and the lists are of the first stage', async ({
    page,
  }) => {
    await page.goto('/index');
    const dialog = page.getByRole('dialog', { name: '请选择我的备考阶段' });
    await dialog.getByRole('button', { name: /初试/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/professional/switch/global');
    // A full load drops everything the app held in memory, so the chosen stage has to come back
    // from what was kept outside it.
    await page.goto('/index');
    const entries = home(page).getByRole('navigation', { name: '备考导航' }).getByRole('button');
    // Given a list, `toHaveText` checks the number and the order of the entries as well as their
    // words.
    await expect(entries).toHaveText(['择校指南', '录取数据', '资料模板', '真题下载', '在线咨询']);
    await expect(home(page).getByRole('button', { name: '初试', exact: true })).toBeVisible();
    await expect(home(page).getByRole('button', { name: '复试调剂', exact: true })).toHaveCount(0);
  });
});

test('a coupon whose threshold the order does not reach is marked before it is chosen', async ({ page }) => {
  await loginDemo(page.request);
  await openApp(page, asksFirst);
  await push(page, '/my/unbuy/detail', { id: 'bu_zz_08' });
  await bar(page).getByRole('button', { name: '立即购买' }).click();
  const sheetOfSkus = page.getByRole('dialog', { name: '选择产品类型' });
  const confirm = route(page, '/my/orders/confirmation');
  await expect(sheetOfSkus.or(confirm)).toBeVisible();
  if (await sheetOfSkus.isVisible()) await sheetOfSkus.getByRole('button').first().click();
  await confirm.getByRole('button', { name: /优惠券/ }).click();
  const sheet = page.locator('.adm-popup-body');
  const far = sheet.getByRole('button', { name: /政治课程专享券/ });
  await expect(far).toHaveAttribute('aria-disabled', 'true');
  await expect(far).toContainText('未满足使用条件');
  await expect(sheet.getByRole('button', { name: /新人专享券/ })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Tapped all the same, it says why and stays unchosen.
  await expect(sheet.getByRole('button', { name: /新人专享券/ })).toBeVisible();
  // `click()` waits for an enabled element and counts `aria-disabled` as disabled, so it would
  // time out here. The dispatched event reaches the handler directly.
  await far.dispatchEvent('click');
  await expect(toast(page)).toHaveText('金额未满足使用条件');
  await expect(far).toHaveAttribute('aria-pressed', 'false');
});

test.describe('a control that cannot act says why', () => {
  test('the coupon row of a student without a usable coupon', async ({ page }) => {
    const mobile = standin.newMobile;
    // The code is requested before the login that uses it. Both calls go through `page.request`,
    // so the page opens with this student's session in place of the demo student's.
    await page.request.post('/api/v1/user/mobile/code', { multipart: { mobile, code_type: 'Login' } });
    await page.request.post('/user/login', {
      multipart: { username: mobile, password: standin.smsCode, login_type: 'MobileCode' },
    });
    await openApp(page, asksFirst);
    await push(page, '/my/unbuy/detail', { id: 'bu_zz_08' });
    await bar(page).getByRole('button', { name: '立即购买' }).click();
    const sheetOfSkus = page.getByRole('dialog', { name: '选择产品类型' });
    const confirm = route(page, '/my/orders/confirmation');
    await expect(sheetOfSkus.or(confirm)).toBeVisible();
    if (await sheetOfSkus.isVisible()) await sheetOfSkus.getByRole('button').first().click();
    await confirm.getByRole('button', { name: /优惠券/ }).click();
    await expect(toast(page)).toHaveText('暂无优惠券');
  });
});

test('"/" answers with the page whatever the Accept header', async ({ request }) => {
  // A server that chooses its answer by the Accept header could give the page to one of these and
  // something else to another.
  for (const accept of ['*/*', 'application/json', 'text/html']) {
    const r = await request.get('/', { headers: { accept } });
    expect(r.status()).toBe(200);
    expect(await r.text()).toContain('<div id="root"');
  }
});

test.describe('rough edges', () => {
  test('a page that does not exist tells the student, without its address', async ({ page }) => {
    await openApp(page, asksFirst);
    const missing = await push(page, '/no/such/page');
    await expect(missing.getByText('页面不存在')).toBeVisible();
    await expect(missing.getByText('/no/such/page')).toHaveCount(0);
  });

  test('the send-code button counts from the moment it turns grey', async ({ page }) => {
    await openApp(page, asksFirst);
    const login = await push(page, '/user/login');
    await login.getByPlaceholder('请输入您的手机号', { exact: true }).fill(standin.newMobile);
    const send = login.getByRole('button', { name: '发送验证码' });
    await send.click();
    // A countdown that first shows its number after a whole second misses the 900 ms limit. 59 is
    // accepted beside 60 because the first tick may fall before the check looks.
    await expect(login.getByRole('button', { name: /^(60|59)s$/ })).toBeVisible({ timeout: 900 });
  });
});

/** The lines an element's text is laid out in, as the characters on each. */
async function linesOf(target: Locator): Promise<string[]> {
  // The browser has no direct call for wrapped lines, so each character is measured by itself and
  // grouped by its height on the page. The callback runs in the browser and can use only what it
  // defines there.
  return target.evaluate((el) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        // Characters that take no room, such as collapsed white space, have no box or one of zero
        // width and belong to no line.
        if (!box || box.width === 0) continue;
        // Half a character's height is the tolerance: with boxes 16px high, tops of 100 and 103
        // share a line, while 120 starts a new one.
        const line = lines.find((l) => Math.abs(l.top - box.top) < box.height / 2);
        if (line) line.text += text[i];
        else lines.push({ top: box.top, text: text[i] });
      }
    }
    // Text nodes need not follow each other down the screen, so the lines are sorted by their top.
    // Trimming keeps spaces at a break out of the lengths the tests compare.
    return lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim());
  });
}

test.describe('rough edges of the built screens', () => {
  test('the home data table: headers over their columns, the major cut with an ellipsis, no lone character', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await loginDemo(page.request);
    await openApp(page);
    const card = home(page).getByRole('button', { name: /考研录取数据/ });
    await card.scrollIntoViewIfNeeded();
    const table = card.getByRole('table');
    const headers = await table
      .getByRole('columnheader')
      .evaluateAll((cs) => cs.map((c) => [c.getBoundingClientRect().left, c.getBoundingClientRect().right]));
    // Row 0 holds the column headers, so row 1 is the first with data.
    const cells = table.getByRole('row').nth(1).getByRole('cell');
    const columns = await cells.evaluateAll((cs) =>
      cs.map((c) => [c.getBoundingClientRect().left, c.getBoundingClientRect().right]),
    );
    // Rounding to whole pixels forgives layout fractions. The flat lists also differ in length if
    // a column lacks its header.
    expect(columns.flat().map(Math.round)).toEqual(headers.flat().map(Math.round));

    const major = cells.nth(1);
    // Shows that the name really is too long for its cell at this width; on a name that fits, the
    // ellipsis style alone would prove nothing.
    expect(await major.evaluate((c) => c.scrollWidth > c.clientWidth)).toBe(true);
    await expect(major).toHaveCSS('text-overflow', 'ellipsis');

    for (const heading of [card.locator('span').first(), ...(await table.getByRole('columnheader').all())]) {
      const lines = await linesOf(heading);
      // Only the last line is checked: a heading broken into four characters and one fails, two
      // and two passes. The joined lines serve as the failure message.
      if (lines.length > 1) expect(lines.at(-1)!.length, lines.join(' / ')).toBeGreaterThan(1);
    }
    expect(await linesOf(card.locator('span').first())).toHaveLength(1);
  });

  test('a catalogue card shows "可试听" once and an end in a later year with its year', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tablist').last().getByRole('tab', { name: '选课', exact: true }).click();
    const card = page
      .getByRole('button', { name: /2027考研政治基础班/ })
      .filter({ visible: true })
      .first();
    await expect(card.getByText('可试听', { exact: true })).toHaveCount(1);
    // The stand-in's courses run 240 days from 40 days before it started: the end keeps its year only when
    // that falls in a later year than the start.
    const dates = /(\d{4})\.(\d\d)\.(\d\d) - (?:(\d{4})\.)?\d\d\.\d\d/;
    // Waits until the card has its dates, so the match below reads finished text and cannot be
    // null.
    await expect(card).toContainText(dates);
    const [, year, month, day, endYear] = dates.exec((await card.textContent()) ?? '')!;
    // Worked in UTC, so no clock change shifts the day. A start of 2026.08.01 ends on 2027.03.29
    // and must show 2027; a start of 2026.03.01 ends on 2026.10.27 and must show no year.
    const end = new Date(Date.UTC(+year, +month - 1, +day) + 240 * 86_400_000).getUTCFullYear();
    expect(endYear ?? null).toBe(end > +year ? String(end) : null);
  });

  test('"支付成功" appears over no fading loading ring', async ({ page }) => {
    await loginDemo(page.request);
    await openApp(page);
    await push(page, '/my/unbuy/detail', { id: 'bu_zz_08' });
    await bar(page).getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByRole('dialog', { name: '选择产品类型' });
    const confirm = route(page, '/my/orders/confirmation');
    await expect(sheet.or(confirm)).toBeVisible();
    if (await sheet.isVisible()) await sheet.getByRole('button').first().click();
    await confirm.getByRole('button', { name: '确认订单' }).click();
    await route(page, '/my/orders/pay').getByRole('button', { name: '立即支付' }).click();
    // What lies under the toast at the moment it appears.
    const under = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The observer's callback runs right after the change to the document, before a fading
          // ring has time to go; a question asked from the test would come too late. It must be in
          // place before the payment is confirmed, which is why the promise is awaited only at the
          // end.
          new MutationObserver((_, observer) => {
            if (!document.querySelector('[role="status"]')) return;
            observer.disconnect();
            resolve(document.querySelectorAll('[role="progressbar"]').length);
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    expect(await under).toBe(0);
  });

  for (const [name, path] of [
    ['user agreement', '/user/agreement'],
    ['privacy policy', '/privacy/agreement'],
  ] as const)
    test(`the ${name} uses the page width`, async ({ page }) => {
      await openApp(page);
      const shown = await push(page, path);
      const intro = shown.locator('div[style] > div').nth(1);
      const lines = await linesOf(intro);
      // With a single line the loop below would have nothing to check and would pass.
      expect(lines.length).toBeGreaterThan(1);
      // Every full line of the introduction: a phone's width of text, not a column of a dozen characters.
      for (const line of lines.slice(0, -1))
        expect(line.length, lines.join(' / ')).toBeGreaterThanOrEqual(18);
    });

  test('a first-exam month the service refuses leaves the old month in the row', async ({ page }) => {
    await loginDemo(page.request);
    await openApp(page);
    const settings = await push(page, '/user/my/change_info');
    const row = settings.getByText('初试时间').locator('..');
    const before = (await row.textContent()) ?? '';
    // Makes sure the row holds a month to begin with, since two equal empty rows would also
    // satisfy the last check.
    expect(before).toMatch(/\d{4}年\d{2}月份/);
    await fault(page.request, '/api/app/v1/user/update_profile', 'malformed');
    await row.click();
    const years = page.locator('.adm-picker .adm-picker-view-column').first();
    // The year shown may stand at either end of the column, so whichever neighbour exists is
    // taken. Its label carries the value after the colon, which the next line cuts out.
    const step = years.getByRole('button', { name: /^选择(下|上)一项：/ }).first();
    const other = ((await step.getAttribute('aria-label')) ?? '').replace(/^.*：/, '');
    await step.dispatchEvent('click');
    // The picker must have settled on the other year before it is confirmed. Otherwise the old
    // month could be sent, and the row would stay the same without any refusal.
    await expect(years.getByRole('button', { name: `当前选择的是：${other}` })).toHaveCount(1);
    await page.locator('.adm-picker').getByText('确定').click();
    // The message marks the refusal as received; compared earlier, the row could still be
    // unchanged simply because no answer had come.
    await expect(toast(page)).toHaveText('网络异常');
    await expect(row).toHaveText(before);
  });
});
