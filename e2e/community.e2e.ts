/*
 * Drives the community and course comment screens in a real browser, against a backend that is
 * reset before each test and can be told to fail a request. Each test starts logged in with /index
 * open, then either clicks its way in through openCommunity or jumps to a route with push, which
 * calls the navigator the app exposes on window. Screens are found by their data-route attribute,
 * the last one in the page counting as the top of the stack. Tests that take consoleErrors end by
 * checking that the console holds no error beyond a 500 they asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fault, loginDemo, resetStandin } from './support/standin';

/**
 * The part of the app's window hook that push relies on. While current is null the optional call
 * in push does nothing, and the failure shows up in its route check instead.
 */
interface AppTest {
  navKey: { current: { pushNamed(name: string, args?: unknown): Promise<unknown> } | null };
}

/**
 * A locator is looked up again at each use, so a constant holding top(page) means whatever screen
 * is on top at that moment, not the one that was there when it was made.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/** The console errors of a test, without the browser's line for the failure the test asked for. */
const unasked = (errors: string[]) =>
  errors.filter((e) => !/status of 500 \(Internal Server Error\)/.test(e));

async function push(page: Page, name: string, args?: unknown): Promise<Locator> {
  // evaluate waits for a promise that its callback returns. The void drops the one from pushNamed,
  // so the test goes on without waiting for it to settle.
  await page.evaluate(
    ([n, a]) => void (window as unknown as { __appTest: AppTest }).__appTest.navKey.current?.pushNamed(n, a),
    [name, args] as const,
  );
  await expect(top(page)).toHaveAttribute('data-route', name);
  return top(page);
}

async function openCommunity(page: Page): Promise<Locator> {
  // The wait is set up before the click, because an answer that arrived between the click and a
  // later wait would be missed.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/app/v1/clock_in/query_owner_clock'));
  await page.locator('[data-route="/index"]').getByRole('button', { name: '每日计划' }).click();
  await loaded;
  await top(page).getByRole('button', { name: '查看其他研友今日计划' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/my/circle/community');
  return top(page);
}

/** A finger's tap: down at the centre, held for two frames, up. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  // The box is in viewport coordinates and nothing is scrolled here, so the target must already be
  // in view. A target that is not visible has no box, and the next line then throws. A box at x
  // 100 with width 40 is tapped at x 120.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touches go through a DevTools session, which works in Chromium only. The browser itself then
  // turns the touch into a click, and the photo preview test depends on that click.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function write(screen: Locator, text: string): Promise<void> {
  // Opens the editor and leaves the text unsent. The space after 回复 keeps count buttons such as
  // "3条回复" from matching; a second match would make the click fail.
  await screen.getByRole('button', { name: /我要评论|回复 / }).click();
  await screen.getByRole('textbox', { name: '评论内容' }).fill(text);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  // page.request shares its cookies with the page, so this login also holds in the browser. The
  // separate request fixture has its own cookies and would not log the page in.
  await loginDemo(page.request, 'FirstTry');
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/user/info'));
  await page.goto('/index');
  await asked;
});

test.describe('the community', () => {
  test('likes a plan, then comments on it; a failed send keeps the text', async ({ page, consoleErrors }) => {
    const community = await openCommunity(page);
    const card = community.getByRole('article').first();
    const like = card.getByRole('button', { name: '点赞' });
    // The button's text has to be a bare number: 12 leads to "13" below, while other wording gives
    // NaN and a check that cannot pass.
    const count = Number(await like.textContent());
    await like.click();
    // String names match as substrings, so 点赞 also finds a button named 取消点赞. The longer name is
    // what proves that the like was taken.
    await expect(card.getByRole('button', { name: '取消点赞' })).toHaveText(String(count + 1));

    // "4条回复" becomes 4 here, and after the comment is sent the post must read "5条回复".
    const replies = Number(
      (
        await card
          .getByText(/条回复$/)
          .first()
          .textContent()
      )?.replace('条回复', ''),
    );
    await card.getByRole('button', { name: '查看评论' }).click();
    const screen = top(page);
    await expect(screen).toHaveAttribute('data-route', '/my/sigin/reply');
    // The like shown on the card is the one this screen shows.
    await expect(screen.getByRole('button', { name: '取消点赞' }).first()).toHaveText(String(count + 1));

    // Blank text is not sent.
    await write(screen, '   ');
    await screen.getByRole('button', { name: '发表评论' }).click();
    // A successful send closes the editor, so blanks still standing in the field show that nothing
    // went out.
    await expect(screen.getByRole('textbox', { name: '评论内容' })).toHaveValue('   ');

    // One failure only: the first send gets the 500, and the second goes through with the text
    // that stayed in the field, without typing it again.
    await fault(page.request, '/api/app/v1/clock_in/submit_comment', 500, { times: 1 });
    await screen.getByRole('textbox', { name: '评论内容' }).fill('今天也一起加油');
    await screen.getByRole('button', { name: '发表评论' }).click();
    await expect(page.getByText('网络异常')).toBeVisible();
    await expect(screen.getByRole('textbox', { name: '评论内容' })).toHaveValue('今天也一起加油');

    await screen.getByRole('button', { name: '发表评论' }).click();
    const comments = screen.getByRole('region', { name: '评论' });
    await expect(comments.getByRole('article').first()).toContainText('今天也一起加油');
    await expect(
      screen.getByRole('region', { name: '打卡' }).getByText(`${replies + 1}条回复`),
    ).toBeVisible();
    // The opening button is back, which means the editor closed after the successful send.
    await expect(screen.getByRole('button', { name: '我要评论...' })).toBeVisible();
    expect(unasked(consoleErrors)).toEqual([]);
  });

  test('replies to a reply, with whom it answers shown until sent', async ({ page, consoleErrors }) => {
    const community = await openCommunity(page);
    await community.getByRole('article').first().getByRole('button', { name: '查看评论' }).click();
    const post = top(page);
    await expect(post).toHaveAttribute('data-route', '/my/sigin/reply');
    // This stands for whichever comment is first at the time of use. After the send that is the
    // new one, and while the thread is on top it looks inside the thread, so it is used again only
    // after going back.
    const comment = post.getByRole('region', { name: '评论' }).getByRole('article').first();
    await write(post, '先写一条评论');
    await post.getByRole('button', { name: '发表评论' }).click();
    await expect(comment).toContainText('先写一条评论');
    await comment.getByRole('button', { name: /条回复$/ }).click();

    const thread = top(page);
    await expect(thread).toHaveAttribute('data-route', '/my/reply/reply');
    await write(thread, '第一条回复');
    await thread.getByRole('button', { name: '发表评论' }).click();
    const reply = thread.getByRole('region', { name: '回复列表' }).getByRole('article').first();
    await expect(reply).toContainText('第一条回复');
    // The comment was written a moment ago and had no replies, so its count is exactly 1.
    await expect(thread.getByRole('region', { name: '评论' }).getByText('1条回复')).toBeVisible();

    // Pressing the count on a reply opens no further screen: it aims the editor of this thread at
    // that reply. The field is therefore filled directly, without the opening button that write
    // presses.
    await reply.getByRole('button', { name: /条回复$/ }).click();
    await expect(thread.getByText(/^回复 /).first()).toBeVisible();
    await thread.getByRole('textbox', { name: '评论内容' }).fill('回复那条回复');
    const sent = page.waitForRequest((r) => r.url().includes('/clock_in/submit_comment'));
    await thread.getByRole('button', { name: '发表评论' }).click();
    // The answer must refer to a comment id. A missing refId becomes the string "undefined" and
    // fails the match.
    expect(String((await sent).postDataJSON().refId)).toMatch(/^cmt_/);
    // The answer to a reply joins the same flat list, at its front, rather than nesting under the
    // reply.
    await expect(thread.getByRole('region', { name: '回复列表' }).getByRole('article').first()).toContainText(
      '回复那条回复',
    );
    await expect(thread.getByRole('button', { name: '我要评论...' })).toBeVisible();

    // Back on the post, its comment counts the two replies.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/my/sigin/reply');
    // Both the direct reply and the answer to that reply count towards the comment, hence 2 and
    // not 1.
    await expect(comment.getByRole('button', { name: '2条回复' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('pages through a long thread; a failed page is retried from the list’s foot', async ({
    page,
    consoleErrors,
  }) => {
    // A post of the last two weeks with more comments than one page holds.
    let busy: unknown = null;
    for (let d = 0; d < 14 && !busy; d++) {
      // Adding 8 hours before cutting the date out of the UTC string gives China's date whatever
      // the time zone of the machine: 18:00 UTC becomes 02:00 of the next day. Each round then
      // steps one day further back.
      const day = new Date(Date.now() + 8 * 3600_000 - d * 86_400_000).toISOString().slice(0, 10);
      const reply = await page.request.post('/api/app/v1/clock_in/query_other_clock?aid=21VI&plat_type=App', {
        data: { day: `${day} 00:00:00`, pageNo: 1, pageSize: 20 },
      });
      const days = ((await reply.json()) as { days: { replyCount: number }[] }).days;
      // The screen loads 5 comments at a time, so more than 10 guarantees a third page after the
      // failed and repeated second one.
      busy = days.find((p) => p.replyCount > 10) ?? null;
    }
    // Without such a post the test stops here, rather than pushing a screen with null in its days.
    expect(busy).not.toBeNull();
    // The first ask for page 2 fails, whether the foot is in view at once or only once scrolled to.
    let failed = false;
    await page.route('**/api/app/v1/clock_in/query_comment_list*', async (route) => {
      // The flag is set before the answer is given, so the retry of page 2 and requests for other
      // pages go on to the backend.
      if (!failed && (route.request().postDataJSON() as { pageNo: number }).pageNo === 2) {
        failed = true;
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      } else await route.continue();
    });
    const post = await push(page, '/my/sigin/reply', { days: [busy] });
    const comments = post.getByRole('region', { name: '评论' }).getByRole('article');
    await expect(comments).toHaveCount(5);

    await comments.last().scrollIntoViewIfNeeded();
    await expect(post.getByText('加载失败')).toBeVisible();
    // The failed page leaves the first five comments in place.
    await expect(comments).toHaveCount(5);
    await post.getByText('重新加载').click();
    // Exactly 10 shows that the retry brought page 2, neither repeating page 1 nor skipping ahead.
    // With 12 comments the list goes 5, 10, 12.
    await expect(comments).toHaveCount(10);
    await comments.last().scrollIntoViewIfNeeded();
    await expect(post.getByText('没有更多了')).toBeVisible();
    expect(await comments.count()).toBeGreaterThan(10);
    expect(unasked(consoleErrors)).toEqual([]);
  });

  test('a tap that closes the photo preview lands on nothing beneath it', async ({ page, consoleErrors }) => {
    // Today in China, as the clock-in page passes it.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const community = await push(page, '/my/circle/community', { day: `${today} 00:00:00` });
    const card = community.getByRole('article').first();
    for (let round = 0; round < 3; round++) {
      await fingerTap(page, card.getByRole('button', { name: '查看图片1' }));
      const photo = page.locator('.adm-image-viewer-slide img').first();
      await expect(photo).toBeVisible();
      // The click the browser sends after the touch, seen before the app's own listeners and once they ran.
      const click = page.evaluate(
        () =>
          new Promise<void>((done) =>
            window.addEventListener('click', () => setTimeout(done), { capture: true, once: true }),
          ),
      );
      await fingerTap(page, photo);
      // The checks below say that nothing changed and would pass at once if they ran before the
      // click arrived. If no click comes, the test hangs here until it times out.
      await click;
      await expect(photo).toHaveCount(0);
      // The two routes are /index and the community. A tap that fell through to the card could
      // open a third.
      await expect(page.locator('[data-route]')).toHaveCount(2);
      await expect(top(page)).toHaveAttribute('data-route', '/my/circle/community');
    }
    // The next tap on the card is its own and opens the comments.
    await fingerTap(page, card.getByText(/条回复$/).first());
    await expect(top(page)).toHaveAttribute('data-route', '/my/sigin/reply');
    expect(unasked(consoleErrors)).toEqual([]);
  });

  test('shows another student’s page as the privacy levels allow', async ({ page, consoleErrors }) => {
    // 考研搭子小周 keeps both open; 英语二小白 hides the plans; 沉默的刷题机 hides both.
    const open = await push(page, '/my/user/circle', { recordId: 'stu_01', name: '考研搭子小周' });
    await expect(open.getByRole('region', { name: '备考目标' })).toBeVisible();
    await expect(open.getByRole('article').first()).toBeVisible();

    // The route name is the same as that of the page beneath, so the wait inside push can pass
    // early. The article count retries until the new page, which shows none, is on top.
    const plansHidden = await push(page, '/my/user/circle', { recordId: 'stu_07', name: '英语二小白' });
    await expect(plansHidden.getByRole('region', { name: '备考目标' })).toBeVisible();
    await expect(plansHidden.getByRole('article')).toHaveCount(0);

    const closed = await push(page, '/my/user/circle', { recordId: 'stu_08', name: '沉默的刷题机' });
    await expect(closed.getByRole('note')).toContainText('沉默的刷题机已经开始隐私模式,不允许查看');
    await expect(closed.getByRole('region', { name: '备考目标' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the privacy switches move only once the service took the change', async ({ page, consoleErrors }) => {
    const setup = await push(page, '/my/circle/setup', { viewIndexLevel: 1, viewPlanLevel: 1, name: '我' });
    const plans = setup.getByRole('switch', { name: '允许其他人查看我的计划' });
    await expect(plans).toBeChecked();
    await fault(page.request, '/api/app/v1/clock_in/update_view_right', 500, { times: 1 });
    await plans.click();
    // Waiting for the message first puts the next check after the failed answer; before it, an
    // unmoved switch would prove nothing.
    await expect(page.getByText('网络异常')).toBeVisible();
    await expect(plans).toBeChecked();
    await plans.click();
    await expect(plans).not.toBeChecked();
    expect(unasked(consoleErrors)).toEqual([]);
  });
});

test.describe('course comments', () => {
  test('a student of the course writes a comment; a failed send keeps the text', async ({
    page,
    consoleErrors,
  }) => {
    // The skuId is what lets this screen offer the editor; the next test passes null and finds no
    // button for it.
    const screen = await push(page, '/user/comment', { buId: 'bu_zz_01', skuId: 'sku_zz_01_a' });
    await expect(screen.getByRole('article').first()).toBeVisible();
    await fault(page.request, '/api/app/v1/discuss/submit_comment', 500, { times: 1 });
    await write(screen, '讲得很清楚，推荐');
    await screen.getByRole('button', { name: '发表评论' }).click();
    await expect(page.getByText('网络异常')).toBeVisible();
    await expect(screen.getByRole('textbox', { name: '评论内容' })).toHaveValue('讲得很清楚，推荐');
    await screen.getByRole('button', { name: '发表评论' }).click();
    await expect(screen.getByRole('article').first()).toContainText('讲得很清楚，推荐');
    await expect(screen.getByRole('button', { name: '我要评论...' })).toBeVisible();
    expect(unasked(consoleErrors)).toEqual([]);
  });

  test('opened from the product page it only reads', async ({ page }) => {
    const screen = await push(page, '/user/comment', { buId: 'bu_zz_01', skuId: null });
    // A loaded comment comes first, since the missing button would also be missing on a page that
    // is still empty.
    await expect(screen.getByRole('article').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: '我要评论...' })).toHaveCount(0);
  });
});
