// The first-generation remains: every name of the route table opens its screen, the study page's contact
// sheet, and the delivery list with its address edit.
import type { Locator, Page } from '@playwright/test';
import { routeNames } from '../src/test/route-names';
import { expect, test } from './support/fixtures';
import { legacyCourse } from './support/samples';
import { loginDemo, resetStandin } from './support/standin';

/**
 * Just the part of `window.__appTest` used here. The cast in `open` goes through `unknown`, so the
 * compiler does not compare these signatures with the app's: a rename there shows only when a test
 * runs.
 */
type AppTest = {
  navKey: {
    current: {
      pushNamed(n: string, a?: unknown): unknown;
      pushNamedAndRemoveUntil(n: string, until: string, a?: unknown): unknown;
    };
  };
};

const toast = (page: Page) => page.getByRole('status');
/**
 * A name can match more than one element while screens are stacked; `.last()` takes the one latest
 * in the document. The locator is resolved anew at each use, so it may be built before the screen
 * exists.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/**
 * Has to run before `open`, which reads `navKey.current` without a null check and keeps `/index`
 * as the base of the stack.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/index');
  await expect(route(page, '/index')).toBeVisible();
}

/** Opens `name` straight above the shell, as a caller pushing it by name would. */
async function open(page: Page, name: string, args?: unknown): Promise<Locator> {
  // The callback runs in the browser and cannot see `name` or `args`, so they travel as a
  // serialised tuple. `void` drops what the push returns; `evaluate` would otherwise wait for a
  // returned promise.
  await page.evaluate(
    ([n, a]) =>
      void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.pushNamedAndRemoveUntil(
        n,
        '/index',
        a,
      ),
    [name, args] as const,
  );
  const shown = route(page, name);
  // Asks only for presence in the document, so a screen without visible content passes here;
  // callers check the content themselves.
  await expect(shown).toBeAttached();
  return shown;
}

test.beforeEach(async ({ page, request }) => {
  // The login comes second, so that it is made on the freshly reset service. It goes through
  // `page.request`, which shares its cookies with the page; the `request` fixture does not.
  await resetStandin(request);
  await loginDemo(page.request);
});

test('every name of the route table opens its screen; "页面不存在" only for the others', async ({ page }) => {
  // One test walks the whole table, so it gets three minutes for itself.
  test.setTimeout(180_000);
  await openApp(page);
  for (const name of routeNames.filter((n) => n !== '/index')) {
    const shown = await open(page, name);
    // The route name is passed as the assertion message, which tells which turn of the loop
    // failed.
    await expect(shown.getByText('页面不存在'), name).toHaveCount(0);
    // An empty container would pass both absence checks, so at least one element is required
    // inside it.
    await expect(shown.locator('*').first(), name).toBeAttached();
    await expect(shown.getByText('页面加载失败'), name).toHaveCount(0);
  }
  // The counterpart of the loop: two names outside the table do show the text, which proves that
  // its absence above means something.
  await expect((await open(page, '/course/study/none')).getByText('页面不存在')).toBeVisible();
  await expect((await open(page, '/student/comment/submit')).getByText('页面不存在')).toBeVisible();
});

const course = legacyCourse;

test.describe('the first-generation study page', () => {
  test('offers the contacts once; the name copies and the QR image shown is saved', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    // An explicit `false` is what brings the contact sheet; the next test leaves `isFirst` out and
    // expects no dialog.
    const study = await open(page, '/course/study', { course, isFirst: false });
    await expect(study.getByText('马原导论')).toBeVisible();
    await expect(study.getByText('未下载')).toBeVisible();
    const sheet = page.getByRole('dialog', { name: '课程联系方式' });
    await expect(sheet.getByText('123456')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '一键加群' })).toBeVisible();

    await sheet.getByRole('button', { name: '复制并进入微信搜一搜' }).click();
    await expect(toast(page)).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('bry_kaoyan');

    const qr = sheet.getByRole('img', { name: '微信二维码' });
    const box = (await qr.boundingBox())!;
    // The wait starts before the press, so a download that begins during the hold is not missed.
    const download = page.waitForEvent('download');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 700 ms at the centre of the image, which makes this a long press
    // and not a click.
    await page.waitForTimeout(700);
    await page.mouse.up();
    expect((await download).suggestedFilename()).toBe('1.png');
    await expect(toast(page)).toHaveText('保存成功');

    // Back closes the sheet and leaves the page; it does not come back.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(study).toBeVisible();
  });

  test('without isFirst no sheet opens', async ({ page }) => {
    await openApp(page);
    const study = await open(page, '/course/study', { course });
    // The page's own text is awaited first; a count of zero would also hold on a page not drawn
    // yet.
    await expect(study.getByText('马原导论')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '课程联系方式' })).toHaveCount(0);
  });
});

test('the delivery list: an address can be changed only before its deadline', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  const list = await open(page, '/my/data/delivery');
  const entry = (course: string) => list.getByRole('listitem').filter({ hasText: course });

  // Three entries cover three cases: a deadline line without the button, neither of them, and the
  // button itself.
  const sent = entry('2026 考研英语一基础班');
  await sent.getByText('2026 考研英语一基础班').first().click();
  await expect(sent.getByText('顺丰速运 SF1402337766150')).toBeVisible();
  await expect(sent.getByText(/前可修改地址$/)).toBeVisible();
  await expect(sent.getByRole('button', { name: '修改地址' })).toHaveCount(0);

  const undated = entry('2026 考研数学一冲刺班');
  await undated.getByText('2026 考研数学一冲刺班').first().click();
  await expect(undated.getByText('麓山南路 932 号', { exact: false })).toBeVisible();
  await expect(undated.getByText('前可修改地址')).toHaveCount(0);
  await expect(undated.getByRole('button', { name: '修改地址' })).toHaveCount(0);

  const editing = entry('2026 考研政治全程班');
  // The course name can occur more than once inside its entry, and a click on several matches is
  // an error, hence `.first()`.
  await editing.getByText('2026 考研政治全程班').first().click();
  await expect(editing.getByText('快递单号:')).toHaveCount(0);
  await editing.getByRole('button', { name: '修改地址' }).click();
  const form = route(page, '/my/data/editadress');
  await expect(form).toBeVisible();
  await expect(form.locator('input').first()).toHaveValue('林晓雨');
  expect(consoleErrors).toEqual([]);
});
