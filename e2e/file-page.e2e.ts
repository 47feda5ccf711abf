// The file page of "/my/web/view": the downloaded file opens on its own page, "文件", over the button.
import { expect, test } from './support/fixtures';
import { fileLinkCalls, openApp, push, route } from './support/app';

test('a downloaded file opens on "文件", whose share does nothing and which back closes', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  const view = await push(page, '/my/web/view', { url: '/media/docs/template-cv.pdf' });
  await view.getByRole('button', { name: 'Download Invoice' }).click();

  const file = view.getByRole('dialog', { name: '文件' });
  await expect(file.locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
  // The title stands on the left, beside the back arrow.
  const title = await file.getByText('文件', { exact: true }).boundingBox();
  const width = page.viewportSize()!.width;
  expect(title!.x + title!.width).toBeLessThan(width / 3);

  const asked = fileLinkCalls(page);
  await file.getByRole('button', { name: '分享' }).click();
  await expect(file).toBeVisible();
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);

  await page.goBack();
  await expect(file).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'Download Invoice' })).toBeVisible();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/my/web/view');
  expect(await route(page, '/file/screenPdf').count()).toBe(0);
  expect(consoleErrors).toEqual([]);
});
