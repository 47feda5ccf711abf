import { test, expect } from './support/fixtures';

test.describe('the app loads', () => {
  test('opens with no console error', async ({ page, consoleErrors }) => {
    await page.goto('/index');
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(consoleErrors).toEqual([]);
  });
});
