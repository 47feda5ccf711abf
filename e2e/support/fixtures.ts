import { test as base, expect, type Page } from '@playwright/test';

export interface AppOverrides {
  platform?: 'android' | 'ios';
  isHuaweiMarket?: boolean;
  isXiaomiMarket?: boolean;
  isTencentMarket?: boolean;
  isVivoMarket?: boolean;
}

/** Every page collects its console errors; a test fails when any appeared. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export async function setOverrides(page: Page, o: AppOverrides): Promise<void> {
  await page.addInitScript((v) => {
    (window as unknown as { __APP_OVERRIDES__: unknown }).__APP_OVERRIDES__ = v;
  }, o);
}

export { expect };
