/*
 * Exercises the FileDowns requests for material PDFs, course handouts and upload credentials, with
 * a new model for each test. A document reply carries a type and an address, and a refused request
 * ends as null with its message in a toast. Toasts and the loading overlay are mocked so that
 * their calls can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandin } from '@/test/standin-hooks';
import { legacyLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { FileDowns } from './file-downs';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('@/widgets/loading', () => ({ legacyLoading: { showLoading: vi.fn(), hideLoading: vi.fn() } }));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('course files against the stand-in', () => {
  const standin = withStandin();
  let files: FileDowns;
  beforeEach(() => {
    files = new FileDowns();
  });

  it('finds the PDF of a material under the overlay', async () => {
    const reply = await files.getSkuFile({
      buId: 'bu_m_tpl_resume_3',
      skuId: 'sku_m_tpl_resume_3',
      view: true,
    });
    // The spelling of the type varies between replies (a handout answers "Pdf"), so case is
    // levelled before comparing.
    expect(reply?.data?.type?.toLowerCase()).toBe('pdf');
    // `text` holds the document's address, not its contents; fetching it shows that it leads to a
    // real PDF.
    const pdf = await fetch(reply!.data!.text!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(vi.mocked(legacyLoading.showLoading)).toHaveBeenCalledTimes(1);
    // One hide for one show, or the overlay would stay over the screen.
    expect(vi.mocked(legacyLoading.hideLoading)).toHaveBeenCalledTimes(1);
  });

  it('a 401 says the login is gone', async () => {
    standin.logoutLocal();
    expect(
      await files.getSkuFile({ buId: 'bu_m_tpl_resume_3', skuId: 'sku_m_tpl_resume_3', view: true }),
    ).toBeNull();
    expect(toasts()).toEqual(['未登录或登录已过期']);
  });

  it('finds a handout by its id and its course’s equity; one of a course not held shows the message', async () => {
    const notes = await files.getNotesFile({
      spuId: 'handout_sku_zz_01_a_1_1',
      id: 'eq_demo_sku_zz_01_a',
      view: true,
    });
    expect(notes?.data?.type).toBe('Pdf');
    expect(notes?.data?.text).toMatch(/\/files\/handout-1\.pdf$/);
    expect(
      await files.getNotesFile({ spuId: 'handout_sku_yy_50_a_1_1', id: 'eq_demo_sku_yy_50_a', view: true }),
    ).toBeNull();
    expect(toasts()).toEqual(['请先购买课程']);
  });

  it('asks for fresh upload credentials for every upload', async () => {
    const map = { type: 'clock_in' as const };
    const one = await files.setUserAvatar(map);
    const two = await files.setUserAvatar(map);
    // The map is posted as it is, so a screen can reuse one object for several uploads.
    expect(map).toEqual({ type: 'clock_in' });
    expect(one?.data?.keyPrefix).toMatch(/^clock_in\//);
    expect(one?.data?.url).toBe(`${standin.url}/oss/public`);
    // Two calls with the same map must give different key ids; a cached reply would fail here.
    expect(two?.data?.ossAccessKeyId).not.toBe(one?.data?.ossAccessKeyId);
  });
});
