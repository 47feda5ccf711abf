import { test as base, expect, type Page } from '@playwright/test';

export interface AppOverrides {
  platform?: 'android' | 'ios';
  isHuaweiMarket?: boolean;
  isXiaomiMarket?: boolean;
  isTencentMarket?: boolean;
  isVivoMarket?: boolean;
}

/**
 * The browser's own line for a 401 or 403 answer: the service's word that nobody is logged in, which the
 * app handles; not a fault of the page.
 */
const serviceRefusal = /^Failed to load resource: the server responded with a status of 40[13]\b/;

/** Every page collects its console errors; a test fails when any appeared. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !serviceRefusal.test(m.text())) errors.push(m.text());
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
