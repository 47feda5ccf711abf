// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navKey, useRoute } from '@/app/navigator';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { MyCourseModel } from '@/models/my-course-model';
import { Shell, withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();
const asked: unknown[] = [];

/** Records the page's arguments once per opening: a busy machine may draw it more often. */
function Deliveries() {
  const { args } = useRoute('/user/personalcenter/express');
  // `void` drops the number that `push` returns: an effect may hand back nothing but a cleanup
  // function.
  useEffect(() => void asked.push(args), [args]);
  return <p>deliveries</p>;
}

async function openList() {
  await app.mount(
    loadersOf({
      '/index': route(() => Promise.resolve(Shell)),
      'user/data/subject': routeEntries['user/data/subject'],
      '/user/personalcenter/express': route(() => Promise.resolve(Deliveries)),
    }),
  );
  act(() => void navKey.current!.pushNamed('user/data/subject'));
  return screen.findAllByRole('listitem');
}

describe('资料快递', () => {
  it('asks for its first page twice as it opens: as the screen opens, and at the list’s own first refresh', async () => {
    const loads: boolean[] = [];
    // The real method is taken before the spy replaces it on the prototype. The spy passes the
    // same `this` and arguments on to it, so the list loads as usual while its requests are noted.
    const getMyCourse = MyCourseModel.prototype.getMyCourse;
    const spy = vi.spyOn(MyCourseModel.prototype, 'getMyCourse').mockImplementation(function (
      this: MyCourseModel,
      m,
      kind,
      more,
    ) {
      if (kind === '3') loads.push(more);
      return getMyCourse.call(this, m, kind, more);
    });
    try {
      await openList();
      // The pause gives late requests time to arrive, so a third first page would fail the count
      // just as a missing second one does.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(loads.filter((more) => !more)).toEqual([false, false]);
    } finally {
      spy.mockRestore();
    }
  });

  it('comes to its end without a word under the last row', async () => {
    await openList();
    // The foot is in view in a page not laid out, so the list runs to its end.
    await waitFor(() => expect(app.models.get(MyCourseModel).courses.hasMore('3')).toBe(false));
    // An absence cannot be waited for, so the text is looked for after the end is reached and a
    // moment has passed for drawing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('a row opens the deliveries of its own course, by the course’s equity id', async () => {
    asked.length = 0;
    const rows = await openList();
    // The second row is the one pressed: a list that opened the first course from every row would
    // go unnoticed on row 0.
    expect(rows.length).toBeGreaterThan(1);
    const courses = app.models.get(MyCourseModel).courses.rowsOf('3');
    await userEvent.click(within(rows[1]).getByRole('button'));
    await screen.findByText('deliveries');
    expect(rows[1].textContent).toBe(courses[1]?.skuName);
    expect(asked).toEqual([{ equityId: courses[1]?.id }]);
    // Were the two ids equal, the check above could not tell which course was opened.
    expect(courses[1]?.id).not.toBe(courses[0]?.id);
  });
});
