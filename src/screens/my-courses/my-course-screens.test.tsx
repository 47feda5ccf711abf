// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadersOf, screen as route } from '@/app/routes';
import { MyCourseModel } from '@/models/my-course-model';
import { GlobalModel } from '@/session';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import { demoOwnedSkuIds } from '../../../standin/fixtures/catalogue';
import { demoEquityId } from '../../../standin/fixtures/my-course';
import { MyCourse } from './MyCourse';

const app = withScreenStandin();

/**
 * What the spies below note down: the calendar requests whole, and each course request as its
 * kind, its `more` flag and `useful`. Both start empty for each test, so the counts belong to that
 * test alone.
 */
let calendars: unknown[];
let lists: [string, boolean, unknown][];
beforeEach(async () => {
  calendars = [];
  lists = [];
  // The real method is kept before the spy replaces it, so requests still go through and are
  // merely noted. The replacement is a `function`, not an arrow, because it must pass the model on
  // as `this`.
  const calendar = MyCourseModel.prototype.courseCalendar;
  vi.spyOn(MyCourseModel.prototype, 'courseCalendar').mockImplementation(function (this: MyCourseModel, m) {
    calendars.push(m);
    return calendar.call(this, m);
  });
  const courses = MyCourseModel.prototype.getMyCourse;
  vi.spyOn(MyCourseModel.prototype, 'getMyCourse').mockImplementation(function (
    this: MyCourseModel,
    m,
    kind,
    more,
  ) {
    lists.push([kind, more, m.useful]);
    return courses.call(this, m, kind, more);
  });
  // The tab holds its course requests back until the session reports a login, so this is awaited
  // before any screen opens.
  await app.models.get(GlobalModel).getUserInfo(true);
});

/**
 * A short pause in which a surplus request can still turn up; without it, an exact count could
 * pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('opening asks twice: as the screen opens, and at the list’s own first refresh', () => {
  it('the my-courses tab, for today’s lessons and for the courses', async () => {
    const Tab = () => <MyCourse onTab={() => undefined} />;
    await app.mount(loadersOf({ '/index': route(() => Promise.resolve(Tab)) }), { initialRoute: '/index' });
    const courses = await screen.findByRole('region', { name: '我的课程列表' });
    await waitFor(() => expect(within(courses).getAllByRole('article').length).toBeGreaterThan(1));
    await settle();
    // One request comes from `useLoad` when the tab mounts, the other from the first refresh,
    // which runs the calendar's `retry` along with the course list's refresh.
    expect(calendars).toHaveLength(2);
    expect(calendars[0]).toEqual(calendars[1]);
    // Today's lessons are asked for with the day's midnight as both the day and the month.
    const { day, month } = calendars[0] as { day: string; month: string };
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(month).toBe(day);
    // The tab lists the usable courses.
    expect(lists).toEqual([
      ['1', false, true],
      ['1', false, true],
    ]);
  });

  it('the expired courses', async () => {
    await openRoute(app, '/my/overdue/course');
    await screen.findAllByRole('article');
    await settle();
    // Requests for further pages are left out, so only the two first-page loads count, both asking
    // for courses that are not `useful`.
    expect(lists.filter(([, more]) => !more)).toEqual([
      ['2', false, false],
      ['2', false, false],
    ]);
  });
});

describe('the bought course page', () => {
  it('stands with an empty head while its detail is on its way', async () => {
    await fetch(`${app.standin.url}/__standin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/app/v1/study/equity_course_detail', kind: 'slow', delayMs: 800 }),
    });
    await openRoute(app, '/my/specific_course', { id: demoEquityId(demoOwnedSkuIds[0]) });
    const head = await screen.findByText('主讲老师:');
    // The exact text matters: the label stands alone, with no teacher's name after it yet.
    expect(head.textContent).toBe('主讲老师:');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('');
    // The pattern matches four button names, and just one of them may be present before the detail
    // arrives.
    expect(screen.getAllByRole('button', { name: /课程下载|讲义资料|学员评论|资料快递/ })).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '课前准备' })).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The course fills it in once it comes.
    await waitFor(() => expect(screen.getByRole('heading', { level: 2 }).textContent).not.toBe(''));
    // A notice card carries its kind and its button; its description is the WeChat sheet's.
    expect(await screen.findByText('小布瑞微信')).toBeInTheDocument();
    expect(screen.getByText('专属QQ群')).toBeInTheDocument();
    // The absence checks come after the cards have appeared; earlier they would pass on a page
    // that had no cards at all.
    expect(screen.queryByText('添加班主任微信，领取学习资料并加入督学群')).toBeNull();
    expect(screen.queryByText('课程专属 QQ 群')).toBeNull();
  });
});
