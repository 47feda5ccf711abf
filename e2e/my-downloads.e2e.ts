/*
 * Follows the downloads page into one course's list and checks that its state icons are real,
 * loaded images, with no console errors along the way.
 */
import { openApp, push, route } from './support/app';
import { expect, test } from './support/fixtures';

test('the sample downloads: the card, and the lesson states drawn as pictures of their own', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  const downloads = await push(page, '/user/my/download');
  const count = downloads.getByText(/^已下载1/);
  // Two spaces, as written.
  expect(await count.evaluate((e) => (e as HTMLElement).innerText)).toBe('已下载1  （280M)');
  await downloads.getByRole('button', { name: /三天带你了解暑假前于都该怎么学/ }).click();
  const list = route(page, '/my/specific_course/download_list');
  await expect(list).toBeVisible();
  await list.getByText('基础1 长难句').click();
  await expect(list.getByRole('img', { name: '已下载' })).toBeVisible();
  await expect(list.getByRole('img', { name: '下载中' })).toBeVisible();
  await list.getByRole('button', { name: '编辑' }).click();
  await expect(list.getByRole('img', { name: '未下载' })).toHaveCount(4);
  // An img can be visible by its alt text while its picture is missing; naturalWidth stays 0 until
  // the picture has loaded, so each one is polled until it is above 0.
  for (const img of await list.locator('img').all())
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});
