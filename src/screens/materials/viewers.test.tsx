// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navKey, useRoute, type RouteName } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { FileDowns } from '@/models/file-downs';
import { urlLauncher } from '@/platform/url-launcher';
import { CourseDraftItem } from '@/records';
import { Skus } from '@/records/catalogue';
import { Shell, withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();
/**
 * Holds the arguments from each render of `Report`, so the tests read the first entry; `open`
 * empties it before mounting.
 */
let reported: unknown[] = [];

function Report() {
  reported.push(useRoute('user/error/correction').args);
  return <p>report</p>;
}

async function open(name: RouteName, args: Record<string, unknown>): Promise<void> {
  reported = [];
  await app.mount(
    loadersOf({
      '/index': route(() => Promise.resolve(Shell)),
      '/pdf/view': routeEntries['/pdf/view'],
      '/file/screenPdf': routeEntries['/file/screenPdf'],
      'user/error/correction': route(() => Promise.resolve(Report)),
    }),
  );
  act(() => void navKey.current!.pushNamed(name as never, args as never));
  await screen.findByText('文件');
}

/**
 * The names come out in this fixed order wherever the buttons stand on the page, so the expected
 * lists must put "纠错" before "分享".
 */
const actions = () => ['纠错', '分享'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('the material viewer', () => {
  // The columns are `unlocked`, the help activity's state and the buttons expected. Both buttons
  // appear when `unlocked` is true or the state is "Success", and neither otherwise: true with
  // "Lose" shows them, null with "Lose" does not.
  it.each<[string, boolean | null, string | null, string[]]>([
    ['unlocked, whatever its help activity', true, 'Lose', ['纠错', '分享']],
    ['freed by a help activity', false, 'Success', ['纠错', '分享']],
    ['locked, its activity running', false, 'Start', []],
    ['locked, its activity lost', null, 'Lose', []],
    ['locked, no activity', null, null, []],
  ])('%s', async (_case, unlocked, state, shown) => {
    const sku = Skus.make({
      id: 'sku_m_q_spec_1',
      buId: 'bu_m_q_spec_1',
      unlocked,
      inviteMap: state ? { id: 'inv1', state } : null,
    });
    await open('/pdf/view', { pathPDF: '/DownloadFile/material-x.pdf', sku });
    expect(actions()).toEqual(shown);
    // The locked cases end here, having no button to press.
    if (!shown.length) return;
    await userEvent.click(screen.getByRole('button', { name: '纠错' }));
    await screen.findByText('report');
    expect(reported[0]).toEqual({ sku });
  });
});

describe('the material viewer’s share', () => {
  it('opens the download address in the browser, not the preview’s', async () => {
    // Replaced, so that no browser is opened and the address can be read from the call.
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    // Only watched: without a mock implementation the real lookup still runs and supplies the
    // address checked below.
    const lookUp = vi.spyOn(FileDowns.prototype, 'getSkuFile');
    // Freed by the demo student's finished help activity.
    const sku = Skus.make({
      id: 'sku_m_q_spec_1',
      buId: 'bu_m_q_spec_1',
      inviteMap: { id: 'inv_demo_done', state: 'Success' },
    });
    await open('/pdf/view', { pathPDF: '/DownloadFile/material-x.pdf', sku });
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(launch).toHaveBeenCalledOnce());
    // Exactly one lookup is allowed, and `view: false` is what sets it apart from the request made
    // to read the file in the app.
    expect(lookUp.mock.calls).toEqual([[{ skuId: sku.id, buId: sku.buId, view: false }]]);
    // Only the path is compared, not the host: "/signed/", digits, one more segment, then
    // "/files/". So "/signed/12/ab/files/x" would pass.
    expect(new URL(launch.mock.calls[0][0]).pathname).toMatch(/^\/signed\/\d+\/[^/]+\/files\//);
  });
});

describe('the plain and handout viewer', () => {
  const item = CourseDraftItem.make({ spuId: 'handout_sku_zz_01_a_1_1', spuType: 'Word', name: '讲义' });
  // Sharing is offered in all three cases. "纠错" appears with a `fileObj` or with `correction:
  // true`, and is missing when only a path is given.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a handout',
      { pathPDF: '/DownloadFile/h.pdf', spuId: item.spuId, id: 'eq1', fileObj: item },
      ['纠错', '分享'],
    ],
    ['the file page’s document', { pathPDF: '/DownloadFile/test.pdf' }, ['分享']],
    ['the sample page’s document', { pathPDF: '/Documents/sample.pdf', correction: true }, ['纠错', '分享']],
  ])('%s', async (_case, args, shown) => {
    await open('/file/screenPdf', args);
    expect(actions()).toEqual(shown);
  });

  it('reports a handout with its type as the report reads it', async () => {
    // A record of its own, because the last check reads `skuType` from this very object, although
    // only `spuType` was given; the item shared with the cases above stays out of it.
    const handout = CourseDraftItem.make({ ...item });
    await open('/file/screenPdf', { pathPDF: '/DownloadFile/h.pdf', fileObj: handout });
    await userEvent.click(screen.getByRole('button', { name: '纠错' }));
    await screen.findByText('report');
    expect(reported[0]).toEqual({ sku: handout });
    expect(handout.skuType).toBe('Word');
  });
});
