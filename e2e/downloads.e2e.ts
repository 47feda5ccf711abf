/*
 * Runs one download in a harness page started before the test and closed after it, and compares
 * the state the page reports with the source file on disk: PDF header, full byte size, no partials
 * left.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { startHarness, type Harness } from './support/harness';
import { expect, test } from './support/fixtures';

let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness('downloads');
});

test.afterAll(async () => {
  await harness.close();
});

test('a document is downloaded into the browser’s own file system under the overlay, replacing the file there', async ({
  page,
  consoleErrors,
}) => {
  const size = statSync(path.join(import.meta.dirname, 'harness/downloads/public/doc.pdf')).size;
  const copied: string[] = [];
  // The listener is attached before the page loads, so a message logged during startup is
  // collected too.
  page.on('console', (m) => {
    if (m.text().includes('not moved in place')) copied.push(m.text());
  });
  await page.goto(harness.url);
  await page.getByRole('button', { name: 'download' }).click();
  await expect(page.getByText(`state: written %PDF-1.4 ${size}, partials 0`)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '下载中' })).toHaveCount(0);
  expect(copied).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
