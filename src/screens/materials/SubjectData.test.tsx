// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navKey, useRoute } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { MyCourseModel } from '@/models/my-course-model';
import { Shell, withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();
const asked: unknown[] = [];

function Deliveries() {
  asked.push(useRoute('/user/personalcenter/express').args);
  return <p>deliveries</p>;
}

describe('资料快递', () => {
  it('a row opens the deliveries of its own course, by the course’s equity id', async () => {
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        'user/data/subject': routeEntries['user/data/subject'],
        '/user/personalcenter/express': route(() => Promise.resolve(Deliveries)),
      }),
    );
    act(() => void navKey.current!.pushNamed('user/data/subject'));
    const rows = await screen.findAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(1);
    const courses = app.models.get(MyCourseModel).courses.rowsOf('3');
    await userEvent.click(within(rows[1]).getByRole('button'));
    await screen.findByText('deliveries');
    expect(rows[1].textContent).toBe(courses[1]?.skuName);
    expect(asked).toEqual([{ equityId: courses[1]?.id }]);
    expect(courses[1]?.id).not.toBe(courses[0]?.id);
  });
});
