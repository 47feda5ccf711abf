/*
 * Checks what the app does when the service stops accepting a session: three calls fail together,
 * yet one login page opens and the session ends on the service. The calls go through the page's
 * own request function, so that the app's handling of a 401 is what runs.
 */
import { expect, test } from './support/fixtures';
import { fault, loggedIn, loginDemo, resetStandin } from './support/standin';

interface AppTest {
  request(url: string, o?: { method?: string }): Promise<{ status: number }>;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a 401 on a protected path logs out and opens the login page once, however many calls fail', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request);
  await page.goto('/index');
  // The day's-lesson badge shows once the shell knows the student.
  await expect(page.locator('[data-badge="today"]')).toBeVisible();
  expect(await loggedIn(page.request)).toHaveLength(1);

  const path = '/api/app/v1/study/query_my_course';
  // Three faults for the three parallel calls below, so that each of them gets a 401.
  await fault(page.request, path, 401, { times: 3 });
  const statuses = await page.evaluate(async (p) => {
    const app = (window as unknown as { __appTest: AppTest }).__appTest;
    const url = `${location.origin}${p}?aid=21VI&plat_type=App`;
    const replies = await Promise.all([app.request(url), app.request(url), app.request(url)]);
    return replies.map((r) => r.status);
  }, path);
  expect(statuses).toEqual([401, 401, 401]);

  const login = page.locator('[data-route="/user/login"]');
  await expect(login).toHaveCount(1);
  await expect.poll(() => loggedIn(page.request)).toEqual([]);
  // A second login page could open late, so the count is taken again after half a second.
  await page.waitForTimeout(500);
  await expect(login).toHaveCount(1);

  // Back on the shell the student is gone: my courses ask for a login again.
  await page.goBack();
  await expect(login).toHaveCount(0);
  await page.getByRole('tab', { name: '我的课程' }).click();
  await expect(login).toHaveCount(1);
  // `includeHidden` also finds the tab when the login page in front hides it from the
  // accessibility tree.
  const home = page.getByRole('tab', { name: '首页', includeHidden: true });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});
