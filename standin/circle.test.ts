import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { dayText } from './fixtures/circle';
import { api, codeStudent, demoStudent, longThread, TestClient, uploadPhoto } from './test-client';

/**
 * Both clients talk to this one app, so what the owner changes shows in the other student's next
 * reply.
 */
let app: ReturnType<typeof createStandin>;
/** The demo student, who keeps a plan private. */
let owner: TestClient;
/** Another student. */
let other: TestClient;

/**
 * `query` is appended to the address that `api` has already completed, so it starts with "&", as
 * in the like below.
 */
const call = async (client: TestClient, path: string, body: Record<string, unknown> = {}, query = '') =>
  (await client.json(api(path) + query, body)).body as Record<string, unknown> & { code: number };

// The app comes first because both students log in to it. A new one for each case keeps view
// levels and clock-ins from carrying over.
beforeEach(async () => {
  app = createStandin({ testMode: true });
  owner = await demoStudent(app);
  other = await codeStudent(app);
});

/** The owner's clock-in of today, and a comment of the owner under another student's plan. */
async function ownerRecords(): Promise<{ post: string; comment: string }> {
  // The upload has to precede the clock-in, which accepts an image only by the address of the
  // student's own stored photo.
  const photo = await uploadPhoto(owner);
  await call(owner, '/api/app/v1/clock_in/submit_clock', { submit: [{ type: 'Image', text: photo }] });
  // The plan's id is read from the day's list. On a fresh app the owner has just this one plan
  // today, so the first entry is the right one.
  const today = await call(owner, '/api/app/v1/clock_in/query_owner_clock', { day: dayText(Date.now()) });
  const post = (today.days as { id: string }[])[0].id;
  const { post: thread } = await longThread(other);
  const said = await call(owner, '/api/app/v1/clock_in/submit_comment', {
    first: thread,
    submit: [{ type: 'Text', text: '一起加油' }],
  });
  return { post, comment: (said.data as { id: string }).id };
}

const levels = (viewIndexLevel: number, viewPlanLevel: number) =>
  call(owner, '/api/app/v1/clock_in/update_view_right', { viewIndexLevel, viewPlanLevel });

describe('ids of the circle', () => {
  it('are not guessable, in the fixtures and for new posts', async () => {
    const { post, comment } = await ownerRecords();
    const thread = await longThread(other);
    for (const id of [post, thread.post, thread.other]) expect(id).toMatch(/^clk_[0-9a-f]{24}$/);
    for (const id of [comment, thread.comment]) expect(id).toMatch(/^cmt_[0-9a-f]{24}$/);
    // Another start of the stand-in names the same fixture otherwise.
    const again = await demoStudent(createStandin({ testMode: true }));
    // Both apps run in one process on the same fixture, so an id fixed in the fixture would come
    // out equal here.
    expect((await longThread(again)).post).not.toBe(thread.post);
  });
});

describe('a plan kept private', () => {
  /** Every way another student reads or touches a plan by its id. */
  const touches: [string, (id: string) => Promise<{ code: number }>][] = [
    ['its comments', (id) => call(other, '/api/app/v1/clock_in/query_comment_list', { first: id })],
    [
      'a comment on it',
      (id) =>
        call(other, '/api/app/v1/clock_in/submit_comment', {
          first: id,
          submit: [{ type: 'Text', text: '看到了' }],
        }),
    ],
    ['a like', (id) => call(other, '/api/app/v1/clock_in/like_comment', {}, `&liked=true&record_id=${id}`)],
    [
      'its page',
      (id) => call(other, '/api/app/v1/clock_in/query_other_index', { profile: true, recordId: id }),
    ],
  ];

  // The touches are functions because the table is built before `beforeEach` runs: `other` is read
  // only when a touch is called.
  it.each(touches)('is out of another student’s reach by its id: %s', async (_case, touch) => {
    const { post } = await ownerRecords();
    // The home page stays open at level 1 and only the plans close at 2, so the refusal can come
    // from the plan level alone.
    await levels(1, 2);
    expect(await touch(post)).toMatchObject({ code: 404 });
    // The owner still sees the plan, and its zero counts show that a refused comment or like left
    // nothing behind.
    const own = await call(owner, '/api/app/v1/clock_in/query_owner_clock', { day: dayText(Date.now()) });
    expect(own.days).toEqual([expect.objectContaining({ replyCount: 0, likeCount: 0 })]);
    // Repeating the same touch on the reopened plan proves the request itself was valid, so the
    // 404 was due to the level.
    await levels(1, 1);
    expect(await touch(post)).toMatchObject({ code: 200 });
  });

  it('leaves the day’s list', async () => {
    const { post } = await ownerRecords();
    const listed = async () => {
      // The page size leaves room for other students' plans; a plan pushed to a later page would
      // look hidden.
      const day = await call(other, '/api/app/v1/clock_in/query_other_clock', {
        day: dayText(Date.now()),
        pageSize: 50,
      });
      return (day.days as { id: string }[]).some((p) => p.id === post);
    };
    // Without this first look, a plan that was never listed would pass the check after closing.
    expect(await listed()).toBe(true);
    await levels(1, 2);
    expect(await listed()).toBe(false);
  });
});

describe('another student’s page, reached from one of the student’s comments', () => {
  const page = async (recordId: string) => {
    // `recordId` is a comment's id here, while the private plan's cases pass a plan's id to the
    // same endpoint.
    const reply = await call(other, '/api/app/v1/clock_in/query_other_index', { profile: true, recordId });
    return { profile: reply.userProfile as Record<string, unknown>, days: reply.days as unknown[] };
  };
  const header = { targetScore: 3800, collegeScore: 3520 };

  // The four rows are all pairs of levels 1 and 2 and show that the levels work apart: 2 and 1
  // hide the header but still list the plans.
  it.each([
    [1, 1, true, true],
    [2, 1, false, true],
    [1, 2, true, false],
    [2, 2, false, false],
  ])('home page level %i, plan level %i: header %s, plans %s', async (index, plan, shown, listed) => {
    const { comment } = await ownerRecords();
    await levels(index, plan);
    const seen = await page(comment);
    expect(seen.profile).toMatchObject({ viewIndexLevel: index, viewPlanLevel: plan });
    // A closed header must carry explicit nulls; a key left out would be undefined and fail the
    // match.
    if (shown) expect(seen.profile).toMatchObject(header);
    else
      expect(seen.profile).toMatchObject({
        targetScore: null,
        collegeScore: null,
        firstTime: null,
        college: null,
      });
    // Only emptiness is compared, so the number of plans may change, but `days` must be a list
    // even when closed.
    expect(seen.days.length > 0).toBe(listed);
  });
});

describe('a clock-in photo', () => {
  const clockIn = (text: string) =>
    call(owner, '/api/app/v1/clock_in/submit_clock', { submit: [{ type: 'Image', text }] });
  const photosOfToday = async () => {
    const today = await call(owner, '/api/app/v1/clock_in/query_owner_clock', { day: dayText(Date.now()) });
    return (today.days as { content: { text: string }[] }[]).flatMap((d) => d.content.map((b) => b.text));
  };

  // The addresses are functions of the two uploads, whose host and key are known only at run time.
  // Resolving a path against `own` keeps its host, so that case differs in the path alone.
  it.each<[string, (own: string, others: string) => string]>([
    ['another host', () => 'https://evil.example/x.png'],
    ['another host without a scheme', () => '//evil.example/x.png'],
    ['a path of the service', () => '/api/app/v1/user/info'],
    [
      'a picture of the stand-in that nobody uploaded',
      (own) => new URL('/media/circle/photo-1.svg', own).href,
    ],
    ['a key never stored', (own) => own.replace(/[^/]+$/, 'none.jpg')],
    ['another student’s upload', (_own, others) => others],
    ['the own upload with a query', (own) => `${own}?x-oss-process=style/x`],
  ])('is refused when it is %s', async (_case, address) => {
    const own = await uploadPhoto(owner);
    const others = await uploadPhoto(other);
    expect(await clockIn(address(own, others))).toMatchObject({ code: 400, msg: '打卡图片无效，请重新上传' });
    // The message alone would not show whether a plan was saved before the refusal; the empty day
    // does.
    expect(await photosOfToday()).toEqual([]);
  });

  it('is taken as the student’s own upload to the stand-in’s storage', async () => {
    const own = await uploadPhoto(owner);
    expect(await clockIn(own)).toMatchObject({ code: 200 });
    expect(await photosOfToday()).toEqual([own]);
  });
});
