// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StudentCircle } from '@/models/student-circle';
import { withScreenStandin } from '@/test/screen-standin';
import { pushSignIndex } from './test-support';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
const DAY = 86_400_000;
const dayLabel = new Intl.DateTimeFormat('zh-CN', { dateStyle: 'long', timeZone: 'UTC' });
const plan = () => screen.getByRole('region', { name: '今日计划' });

async function open(): Promise<void> {
  await pushSignIndex(app);
  await screen.findByRole('grid');
}

/** Chooses the calendar's day `days` from today's date on this device, paging back a month if need be. */
async function choose(days: number): Promise<void> {
  let cell = screen.queryByRole('button', { name: label(days) });
  if (!cell) {
    await userEvent.click(screen.getByRole('button', { name: days < 0 ? '上个月' : '下个月' }));
    cell = await screen.findByRole('button', { name: label(days) });
  }
  await userEvent.click(cell);
}

describe('the chosen day', () => {
  it.each([
    ['today', 0, false],
    ['tomorrow', 1, true],
    ['a day in a week', 7, true],
  ])('%s: "未到签到时间" only for a day to come', async (_case, days, told) => {
    await open();
    await choose(days);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: label(days) })).toHaveAttribute('aria-pressed', 'true'),
    );
    await waitFor(() => expect(within(plan()).queryByText('加载中...')).toBeNull());
    expect(within(plan()).queryByText('未到签到时间') !== null).toBe(told);
  });

  it('a like of the plan, and a like of a plan already liked, each send the other state', async () => {
    // A past day on which the demo student clocked in (the service's days are China's).
    const finder = new StudentCircle();
    let back = 2;
    for (; back <= 20; back++) {
      const day = `${new Date(Date.now() + 8 * 3_600_000 - back * DAY).toISOString().slice(0, 10)} 00:00:00`;
      if ((await finder.getCircleUserInfo({ day }))?.days?.length) break;
    }
    expect(back).toBeLessThanOrEqual(20);
    const like = vi.spyOn(StudentCircle.prototype, 'onTapGiveLike');
    await open();
    await choose(-back);
    const first = await within(plan()).findByRole('button', { name: /点赞/ });
    const before = first.getAttribute('aria-pressed') === 'true';
    for (const liked of [!before, before]) {
      await userEvent.click(within(plan()).getByRole('button', { name: /点赞/ }));
      await waitFor(() =>
        expect(within(plan()).getByRole('button', { name: /点赞/ })).toHaveAttribute(
          'aria-pressed',
          String(liked),
        ),
      );
    }
    expect(like.mock.calls.map(([map]) => map.liked)).toEqual([!before, before]);
  });
});

/** The calendar's name of the day `days` from today's date on this device. */
function label(days: number): string {
  const now = new Date();
  return dayLabel.format(new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + days)));
}
