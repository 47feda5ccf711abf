// The PDF viewer opened and closed again as fast as a student taps: nothing it or the download before it
// drew stays behind, counted as the browser counts it once its garbage is collected.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loginDemo, resetStandin } from './support/standin';

const MATERIAL = /历年真题合集（50页）/;
const shell = (page: Page) => page.locator('[data-route="/index"]');
const viewer = (page: Page) => page.locator('[data-route="/pdf/view"]');
const overlays = (page: Page) => page.locator('[data-overlay-layer] > *');

interface DomNode {
  children?: DomNode[];
}
const size = (n: DomNode): number => 1 + (n.children ?? []).reduce((s, c) => s + size(c), 0);

/**
 * The page's event listeners and the nodes no longer in its document that something still holds, after two
 * collections: a removed element's listeners go with it, and the second frees what the first let go. Each
 * count has a session of its own: the nodes a session was told of stay alive until it ends.
 */
async function leftOver(page: Page): Promise<{ listeners: number; detached: number; rootSet: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementById("root")' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
      detachedNodes: { treeNode: DomNode }[];
    };
    return {
      listeners: jsEventListeners,
      detached: detachedNodes.reduce((s, d) => s + size(d.treeNode), 0),
      rootSet: listeners.length,
    };
  } finally {
    await cdp.detach();
  }
}

/** Taps the material, which downloads it under the progress overlay and opens the viewer. */
async function openViewer(page: Page): Promise<void> {
  await shell(page).getByRole('button', { name: MATERIAL }).click();
  await expect(viewer(page)).toBeAttached();
}

/** The phone's back button, which does not wait for the page to have slid in. */
async function closeViewer(page: Page): Promise<void> {
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
}

// The trace's page snapshots keep the nodes they copied alive.
test.use({ trace: 'off' });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the viewer closed as soon as it opens, three times, leaves no listener and no node behind', async ({
  page,
  consoleErrors,
}) => {
  await loginDemo(page.request, 'FirstTry');
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await asked;
  await page.getByText('真题下载', { exact: true }).last().click();
  await expect(shell(page).getByRole('button', { name: MATERIAL })).toBeVisible();

  // The first opening sets up what stays for good (the viewer's code, pdf.js and its workers); counted once
  // the download overlay has faded out.
  await openViewer(page);
  await expect(viewer(page).locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
  await closeViewer(page);
  await expect(overlays(page)).toHaveCount(0);
  const first = await leftOver(page);

  // Then back at once: after the first page is drawn, and before it is, while the download overlay that
  // the viewer's push closed is still fading out.
  await openViewer(page);
  await expect(viewer(page).locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
  await closeViewer(page);
  await openViewer(page);
  await closeViewer(page);
  const last = await leftOver(page);
  // Not one more of the sets React puts on a root's or portal's element (a few listeners of the closed
  // viewer's document and requests come and go as they end).
  expect(last.listeners - first.listeners).toBeLessThan(first.rootSet);
  // The closed viewer's last drawing may hold its page for a moment after the close: what stays is counted.
  await expect.poll(async () => (await leftOver(page)).detached).toBeLessThanOrEqual(first.detached);

  // What fades out goes in the end.
  await expect(overlays(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
