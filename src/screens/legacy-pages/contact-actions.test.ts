import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '@/platform/url-launcher';
import { showToast } from '@/widgets/toast';
import { joinQQ } from './contact-actions';

vi.mock('@/widgets/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => vi.mocked(showToast).mockClear());

describe('joining the course’s QQ group', () => {
  it.each<[string, string | null, boolean, string[]]>([
    ['opens the group’s card in QQ', '735201948', true, []],
    ['a course without a number opens group 0', null, true, []],
    ['without QQ says so', '735201948', false, ['未安装QQ']],
  ])('%s', async (_case, number, opens, toasts) => {
    const launcher = new FakeUrlLauncher();
    launcher.result = opens;
    await joinQQ(number, launcher);
    expect(launcher.launched).toHaveLength(1);
    expect(new URL(launcher.launched[0]).searchParams.get('uin')).toBe(number ?? '0');
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
