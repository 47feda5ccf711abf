/*
 * Checks both ways a link leaves the app, using a launcher that records what it was asked to open
 * and can be set to open nothing or to throw. `openUrl` swaps the bucket host and turns a launcher
 * error into a toast; `launchUrl` keeps the link and reports a failed opening only on the console.
 * Settings, launcher and toast calls are renewed before each test, so a scripted failure stays in
 * its own case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '@/config/settings';
import { FakeUrlLauncher } from '@/platform/url-launcher';
import { showToast } from '@/widgets/toast';
import { launchUrl, openUrl } from './open-url';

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
  // `null` in the last column means that the launcher is never called. The host is replaced
  // throughout the text, so the copy in the query `src=` changes too.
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
    // `false` is an ordinary return value, which `openUrl` ignores; only a throw reaches the
    // toast.
    launcher.result = false;
    await openUrl(`https://${bucket}/a.pdf`, launcher);
    expect(showToast).not.toHaveBeenCalled();
    launcher.error = new Error('no browser');
    await openUrl(`https://${bucket}/a.pdf`, launcher);
    expect(showToast).toHaveBeenCalledWith('无法打开，请检查是否安装或允许打开浏览器！', { duration: 3000 });
  });
});

describe('opening a web page as it is', () => {
  const warn = vi.spyOn(console, 'warn');
  beforeEach(() => {
    warn.mockReset().mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockReset());

  // An empty link returns before anything is tried and leaves no log, while a refused scheme
  // counts as not opened and logs once.
  it.each([
    ['a bucket link, unchanged', `https://${bucket}/notice?id=1`, `https://${bucket}/notice?id=1`, false],
    ['a college site', 'http://www.example.edu.cn/zs', 'http://www.example.edu.cn/zs', false],
    ['an empty link', '', null, false],
    ['a script link', 'javascript:alert(1)', null, true],
    ['another app', 'weixin://dl/business', null, true],
  ])('%s', async (_case, url, opened, logged) => {
    await launchUrl(url, launcher);
    expect(launcher.launched).toEqual(opened ? [opened] : []);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['opens nothing', (l: FakeUrlLauncher) => void (l.result = false)],
    ['fails', (l: FakeUrlLauncher) => void (l.error = new Error('no browser'))],
  ])('a launcher that %s is only logged', async (_case, script) => {
    // Returning false and throwing both end in the same warning, and the promise still resolves,
    // so a caller needs no error handling.
    script(launcher);
    await expect(launchUrl('https://www.example.edu.cn', launcher)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('不能访问', 'https://www.example.edu.cn');
    expect(showToast).not.toHaveBeenCalled();
  });
});
