import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { FakeUrlLauncher } from '@/platform/url-launcher';
import { showToast } from '@/widgets/toast';
import { openUrl } from './open-url';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

const bucket = 'bucket.oss.example.com';
const cdn = 'cdn.example.com';
let launcher: FakeUrlLauncher;

beforeEach(() => {
  setSettingsForTest({ bucketHost: bucket, cdnHost: cdn });
  launcher = new FakeUrlLauncher();
  vi.mocked(showToast).mockClear();
});

describe('opening a file link', () => {
  it.each([
    ['an empty link', '', null],
    ['no link', null, null],
    [
      'a bucket link',
      `https://${bucket}/ky/2024/政治.pdf?Expires=1&x=2`,
      `https://${cdn}/ky/2024/政治.pdf?Expires=1&x=2`,
    ],
    ['the bucket host twice', `https://${bucket}/f?src=${bucket}`, `https://${cdn}/f?src=${cdn}`],
    ['another host', 'http://files.example.org/a.pdf', 'http://files.example.org/a.pdf'],
    ['a script link', 'javascript:alert(1)', null],
    ['another app', 'weixin://dl/business', null],
  ])('%s', async (_case, url, opened) => {
    await openUrl(url, launcher);
    expect(launcher.launched).toEqual(opened ? [opened] : []);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a launcher error shows the toast for 3 s; a launch that opened nothing shows none', async () => {
    launcher.result = false;
    await openUrl(`https://${bucket}/a.pdf`, launcher);
    expect(showToast).not.toHaveBeenCalled();
    launcher.error = new Error('no browser');
    await openUrl(`https://${bucket}/a.pdf`, launcher);
    expect(showToast).toHaveBeenCalledWith('无法打开，请检查是否安装或允许打开浏览器！', { duration: 3000 });
  });
});
