import { test, expect } from './support/fixtures';

test.describe('the app loads', () => {
  test('opens with no console error', async ({ page, consoleErrors }) => {
    await page.goto('/index');
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(consoleErrors).toEqual([]);
  });

  test('under its content security policy: a script put into the page does not run', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/index');
    await expect(page.locator('#root')).not.toBeEmpty();
    const blocked = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
            once: true,
          });
          const s = document.createElement('script');
          s.textContent = 'window.__ran = true';
          document.body.append(s);
        }),
    );
    expect(blocked).toBe('script-src-elem');
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    // The browser's own report of the refusal is the only console error.
    expect(consoleErrors).toHaveLength(1);
    expect(consoleErrors[0]).toContain('Content Security Policy');
    consoleErrors.length = 0;
  });
});
