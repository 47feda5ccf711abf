// The two sample pages of the study materials: the parcels of the delivery layout with their courier
// lookup, and the sample document opened in the plain viewer.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fileLinkCalls } from './support/app';
import { loginDemo, resetStandin } from './support/standin';

/**
 * Describes only the part of the app's test hook on `window` that `open` calls.
 */
interface AppTest {
  navKey: { current: { pushNamed(name: string): Promise<unknown> } };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * The home is awaited first, because the navigator behind `navKey` has to be mounted before a page
 * can be pushed by name.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.goto('/index');
  await expect(route(page, '/index')).toBeVisible();
  await page.evaluate((n) => {
    // `evaluate` waits for a promise it is given back, so `void` drops the one from `pushNamed`.
    // Arrival is judged by the route on top instead.
    void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current.pushNamed(n);
  }, name);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await loginDemo(page.request);
});

test('the sample parcels open one at a time and look up the courier', async ({ page, consoleErrors }) => {
  await open(page, '/user/data/delivery');
  const screen = route(page, '/user/data/delivery');
  await expect(screen.getByText('快递资料', { exact: false })).toBeVisible();
  const cards = screen.getByRole('listitem');
  await expect(cards).toHaveCount(3);
  await expect(cards.getByText('2026考研资料拼团大礼包')).toHaveCount(3);
  // Role lookups pass over hidden elements, so zero here means that no parcel starts open, whether
  // or not its contents are already in the document.
  await expect(screen.getByRole('button', { name: '查看快递' })).toHaveCount(0);

  await cards.nth(1).getByText('2026考研资料拼团大礼包').click();
  const opened = cards.nth(1);
  await expect(opened.getByText('2026考研政治核心考点精讲讲义')).toBeVisible();
  await expect(opened.getByText('快递已发出')).toBeVisible();
  await expect(opened.getByText('运单号：773012345678901')).toBeVisible();
  await expect(opened.getByText('1', { exact: true })).toBeVisible();
  // The others stay closed.
  await expect(screen.getByRole('button', { name: '查看快递' })).toHaveCount(1);
  // `toBeHidden` holds for an element that is absent as well as for one that is merely not shown.
  await expect(cards.nth(0).getByText('快递已发出')).toBeHidden();
  await expect(cards.nth(2).getByText('快递已发出')).toBeHidden();

  await opened.getByRole('button', { name: '查看快递' }).click();
  const courier = route(page, '/user/courier/info');
  await expect(courier.getByRole('heading', { name: '即将离开布瑞教育' })).toBeVisible();
  await expect(courier.getByText('暂无运单号')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/user/data/delivery');
  expect(consoleErrors).toEqual([]);
});

test('the sample document opens in the viewer; "纠错" gives way to the report', async ({
  page,
  consoleErrors,
}) => {
  // The page hands the viewer the file's path once the sample is written, not once its answer came.
  const written = page.waitForEvent('console', (m) => m.text().startsWith('sample document at'));
  // The wait for the console message is already running at this point; started after the page had
  // opened, it could miss the message and time out.
  await open(page, '/my/file/preview');
  const sample = route(page, '/my/file/preview');
  await expect(sample.getByText('文件名字')).toBeVisible();
  await written;

  await sample.getByRole('button', { name: 'Open PDF' }).click();
  const viewer = route(page, '/file/screenPdf');
  await expect(viewer.getByText('文件', { exact: true })).toBeVisible();
  // Asks for the first page to be marked as drawn, since its element alone would not show that the
  // document was rendered.
  await expect(viewer.locator('[data-page="1"][data-drawn="true"]')).toBeVisible();

  // The share icon asks nothing of the service and stays on the document.
  const asked = fileLinkCalls(page);
  await viewer.getByRole('button', { name: '分享' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/file/screenPdf');
  // A call that should not happen cannot be waited for, so a short pause gives a wrong one time to
  // be recorded.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);

  await viewer.getByRole('button', { name: '纠错' }).click();
  // This route name has no leading slash, and the attribute is compared exactly.
  await expect(top(page)).toHaveAttribute('data-route', 'user/error/correction');
  await page.goBack();
  // One step back leads to the preview and not to the viewer, which shows that the report took the
  // viewer's place in the history instead of lying on top of it.
  await expect(top(page)).toHaveAttribute('data-route', '/my/file/preview');
  expect(consoleErrors).toEqual([]);
});
