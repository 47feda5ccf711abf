// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '@/models/product';
import { MyCourseModel } from '@/models/my-course-model';
import { StudentCircle } from '@/models/student-circle';
import type { Days } from '@/records/clockin';
import { openRoute } from '@/test/route-screens';
import { withScreenStandin } from '@/test/screen-standin';
import { showToast } from '@/widgets/toast';

vi.mock('@/widgets/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/toast')>()),
  showToast: vi.fn(),
}));

const app = withScreenStandin();
beforeEach(() => vi.mocked(showToast).mockClear());

const field = () => screen.getByRole('textbox', { name: '评论内容', hidden: true });
/** Types into the bar, opening its editor first when it is closed, and sends. */
async function write(text: string) {
  if (field().closest('[hidden]')) await userEvent.click(screen.getByRole('button', { name: '我要评论...' }));
  fireEvent.change(field(), { target: { value: text } });
  await userEvent.click(screen.getByRole('button', { name: '发表评论' }));
}

describe('the privacy switches', () => {
  const home = () => screen.getByRole('switch', { name: '允许其他人查看我的主页' });
  const plans = () => screen.getByRole('switch', { name: '允许其他人查看我的计划' });
  const on = (s: HTMLElement) => s.getAttribute('aria-checked') === 'true';

  // Each switch starts from the level it was opened with and asks for the other one; once the service took
  // it, the switch shows the level the service holds.
  it.each([
    [1, 2, 'home', [true, false], { viewIndexLevel: 2 }],
    [1, 2, 'plans', [true, false], { viewPlanLevel: 1 }],
    [2, 1, 'home', [false, true], { viewIndexLevel: 1 }],
    [2, 1, 'plans', [false, true], { viewPlanLevel: 2 }],
    [null, 3, 'home', [false, false], { viewIndexLevel: 1 }],
    [null, 3, 'plans', [false, false], { viewPlanLevel: 1 }],
  ] as const)(
    'opened with %s and %s, a tap on %s: on %j, sends %j',
    async (index, plan, which, shown, sent) => {
      const change = vi.spyOn(StudentCircle.prototype, 'changeCircleUserInfo');
      await openRoute(app, '/my/circle/setup', { viewIndexLevel: index, viewPlanLevel: plan, name: '我' });
      await screen.findByText('同时申请以下授权');
      expect([on(home()), on(plans())]).toEqual(shown);

      const tapped = which === 'home' ? home : plans;
      await userEvent.click(tapped());
      await waitFor(() => expect(on(tapped())).toBe(Object.values(sent)[0] === 1));
      expect(change.mock.calls).toEqual([[sent]]);
    },
  );
});

describe('course comments', () => {
  it('a comment taken by the service: the list is asked again from its first page, where it leads', async () => {
    const list = vi.spyOn(Product.prototype, 'getCommentList');
    const submit = vi.spyOn(MyCourseModel.prototype, 'submitCommentFun');
    await openRoute(app, '/user/comment', { buId: 'bu_zz_01', skuId: 'sku_zz_01_a' });
    await screen.findAllByRole('article');
    const before = list.mock.calls.length;

    await write('讲得很清楚，推荐');

    expect(submit.mock.calls).toEqual([
      [{ buId: 'bu_zz_01', skuId: 'sku_zz_01_a', submit: [{ type: 'Text', text: '讲得很清楚，推荐' }] }],
    ]);
    await waitFor(() => expect(screen.getAllByRole('article')[0].textContent).toContain('讲得很清楚，推荐'));
    // Page 1 again (a screen not laid out has the list's foot in view, which asks the next one too).
    const again = list.mock.calls.slice(before).filter(([, more]) => !more);
    expect(again).toEqual([
      [expect.objectContaining({ buId: 'bu_zz_01', skuId: 'sku_zz_01_a', pageNo: 1 }), false],
    ]);
    expect(screen.getByRole('button', { name: '我要评论...' })).toBeTruthy();
  });

  it('opened without a SKU only reads', async () => {
    await openRoute(app, '/user/comment', { buId: 'bu_zz_01', skuId: null });
    await screen.findAllByRole('article');
    expect(screen.queryByRole('button', { name: '我要评论...' })).toBeNull();
  });
});

describe("a plan's comments", () => {
  it('a drag that starts in the editor closes it, the text kept', async () => {
    const yesterday = new Date(Date.now() + 8 * 3600_000 - 86_400_000).toISOString().slice(0, 10);
    const day = await app.models.get(StudentCircle).otherPlanList(`${yesterday} 00:00:00`, false);
    const post = day.ok ? day.value.days?.[0] : null;
    await openRoute(app, '/my/sigin/reply', { days: [post!] });
    await userEvent.click(await screen.findByRole('button', { name: '我要评论...' }));
    fireEvent.change(field(), { target: { value: '还没写完' } });
    fireEvent.pointerMove(field(), { pointerType: 'touch' });
    expect(screen.getByRole('button', { name: '我要评论...' })).toBeTruthy();
    expect(field()).toHaveProperty('value', '还没写完');
  });
});

describe('a plan without comments', () => {
  it('shows no comment and no words for their absence', async () => {
    const circle = app.models.get(StudentCircle);
    let quiet: Days | null = null;
    for (let d = 0; d < 14 && !quiet; d++) {
      const date = new Date(Date.now() + 8 * 3600_000 - d * 86_400_000).toISOString().slice(0, 10);
      const day = await circle.otherPlanList(`${date} 00:00:00`, false);
      quiet = (day.ok && day.value.days?.find((p) => p?.replyCount === 0)) || null;
    }
    if (!quiet) throw new Error('no plan of the last two weeks without comments');
    const asked = vi.spyOn(StudentCircle.prototype, 'queryCommentReply');
    await openRoute(app, '/my/sigin/reply', { days: [quiet] });
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await asked.mock.results[0].value;
    await screen.findByRole('button', { name: '我要评论...' });
    expect(screen.queryByText('暂无评论')).toBeNull();
    expect(within(screen.queryByRole('region', { name: '评论' }) ?? document.body).queryAllByRole('article')).toEqual(
      [],
    );
  });
});

describe('the replies to a comment', () => {
  it('a reply goes to the reply whose pill was tapped, and the next one to the comment again', async () => {
    const circle = app.models.get(StudentCircle);
    // Yesterday's plans of the others, a comment on one of them and a reply under it.
    const yesterday = new Date(Date.now() + 8 * 3600_000 - 86_400_000).toISOString().slice(0, 10);
    const day = await circle.otherPlanList(`${yesterday} 00:00:00`, false);
    const post = day.ok ? day.value.days?.[0]?.id : null;
    expect(post).toBeTruthy();
    const text = (t: string) => [{ type: 'Text', text: t }];
    const comment = (await circle.submitComment({ first: post, submit: text('先写一条评论') }))?.data;
    const answer = (
      await circle.submitComment({
        first: post,
        refId: null,
        second: comment?.id,
        submit: text('第一条回复'),
      })
    )?.data;
    const submit = vi.spyOn(StudentCircle.prototype, 'submitComment');

    await openRoute(app, '/my/reply/reply', { first: post, second: comment?.id, name: comment?.name });
    const replies = await screen.findByRole('region', { name: '回复列表' });
    const reply = await within(replies).findByRole('article');
    await userEvent.click(within(reply).getByRole('button', { name: /条回复$/ }));
    await write('回复那条回复');
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    await write('回复这条评论');
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));

    expect(answer?.id).toBeTruthy();
    expect(submit.mock.calls.map((c) => [c[0].refId, c[0].second])).toEqual([
      [answer?.id, comment?.id],
      [null, comment?.id],
    ]);
  });
});
