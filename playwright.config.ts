/*
 * Runs the browser tests under e2e one at a time on an emulated touch phone, against a local
 * server.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium';

/**
 * Only an unset E2E_PORT falls back to 8791; E2E_PORT=9000 moves baseURL to port 9000.
 */
const port = Number(process.env.E2E_PORT ?? 8791);
/**
 * Without a path here, Playwright launches the browser it installed itself.
 */
const chromium = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
});
