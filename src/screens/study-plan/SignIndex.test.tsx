// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navKey } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { MyCourseModel } from '@/models/my-course-model';
import { Shell, withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();

describe('today’s plan', () => {
  it('"提交" without a photo says so and sends nothing', async () => {
    const submit = vi.spyOn(MyCourseModel.prototype, 'submitPlanImgFun');
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/my/sigin/index': routeEntries['/my/sigin/index'],
      }),
    );
    act(() => void navKey.current!.pushNamed('/my/sigin/index', { name: '林小满' }));
    await userEvent.click(await screen.findByRole('button', { name: '提交' }));
    await waitFor(() => expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['至少上传一张图片']));
    await new Promise((r) => setTimeout(r, 50));
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });
});
