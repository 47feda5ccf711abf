/*
 * Runs the three contact actions against fakes of the launcher, the gallery and the clipboard.
 * Each table row sets the fake's answer, awaits the action, then checks what reached the fake and
 * which toasts were shown. The toast mock is shared by all the cases, so its calls are cleared
 * before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '@/platform/clipboard';
import { FakePhotoGallery, type SaveOutcome } from '@/platform/photo-gallery';
import { FakeUrlLauncher } from '@/platform/url-launcher';
import { showToast } from '@/widgets/toast';
import { copyWxName, joinQQ, saveQr } from './contact-actions';

// Vitest lifts this call above the imports, so contact-actions already receives the mocked
// showToast.
vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * Reads the calls anew each time, giving the texts in the order shown; an empty list means the
 * action ended silently.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('joining the course’s QQ group', () => {
  it.each<[string, string | null, boolean, string[]]>([
    ['opens the group’s card in QQ', '735201948', true, []],
    ['a course without a number opens group 0', null, true, []],
    ['without QQ says so', '735201948', false, ['未安装QQ']],
  ])('%s', async (_case, number, opens, shown) => {
    const launcher = new FakeUrlLauncher();
    launcher.result = opens;
    await joinQQ(number, launcher);
    expect(launcher.launched).toHaveLength(1);
    // The group number travels in the link's `uin` parameter; a null number is still launched,
    // with uin=0.
    expect(new URL(launcher.launched[0]).searchParams.get('uin')).toBe(number ?? '0');
    expect(toasts()).toEqual(shown);
  });
});

describe('saving the WeChat QR image', () => {
  const qr = 'https://bryedu-public.oss-cn-hangzhou.aliyuncs.com/qr/wx-group.png';
  // Only 'saved' and 'failed' have a toast in saveQr; the other two outcomes match neither branch.
  // The gallery is asked for the image in all four cases.
  it.each<[string, SaveOutcome, string[]]>([
    ['a saved image says so', 'saved', ['保存成功']],
    ['a gallery that did not take it says so', 'failed', ['保存失败']],
    ['a refused permission ends without a word', 'refused', []],
    ['an image that could not be fetched ends without a word', 'unreached', []],
  ])('%s', async (_case, outcome, shown) => {
    const gallery = new FakePhotoGallery();
    gallery.outcome = outcome;
    await saveQr(qr, gallery);
    expect(gallery.saved).toEqual([qr]);
    expect(toasts()).toEqual(shown);
  });
});

describe('copying the WeChat name', () => {
  // The fourth column is what the clipboard took: a null name arrives as one empty text, [''],
  // whereas a refusal leaves nothing written, [].
  it.each<[string, string | null, boolean, string[], string[]]>([
    ['a copied name says so', 'brjy_kaoyan', true, ['brjy_kaoyan'], ['复制成功']],
    ['a course without a name copies an empty text', null, true, [''], ['复制成功']],
    ['a refused clipboard says so', 'brjy_kaoyan', false, [], ['复制失败']],
  ])('%s', async (_case, name, accepts, written, shown) => {
    const clip = new FakeClipboard();
    clip.result = accepts;
    await copyWxName(name, clip);
    expect(clip.written).toEqual(written);
    expect(toasts()).toEqual(shown);
  });
});
