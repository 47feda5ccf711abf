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

/**
 * Every page collects its console errors; a test fails when any appeared. A page starts as on a phone that
 * has been through the first entry (the stage dialog answered) unless a test says `firstEntry: true`.
 */
export const test = base.extend<{ consoleErrors: string[]; firstEntry: boolean; firstEntrySetUp: void }>({
  firstEntry: [false, { option: true }],
  firstEntrySetUp: [
    async ({ page, firstEntry }, use) => {
      if (!firstEntry)
        await page.addInitScript(() => {
          if (localStorage.getItem('prefs.firstEntry') === null)
            localStorage.setItem('prefs.firstEntry', '["bool",false]');
        });
      await use();
    },
    { auto: true },
  ],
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
