/*
 * Follows a live lesson from the course page to its clip: the course item hands out a play token,
 * and the live service trades it for the title, teacher and media. Around that path it checks the
 * share tag, the controls that open or shut a room or set the lesson clock, and the serving of
 * clips in byte ranges. Most tests build their own app through `standin`, log in themselves where
 * needed, and compare with lessons picked once from the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { ChannelResult } from '@/records/invite';
import { UserProfileResult } from '@/records/user';
import { createStandin } from './app';
import { decodesEveryReply } from './decode-table';
import { demoOwnedSkuIds, lessonsOf } from './fixtures/catalogue';
import { demoEquityId } from './fixtures/my-course';
import { mediaOf } from './routes/live';
import { loadSettings } from './settings';
import { api, bare, loginForm, TestClient } from './test-client';

const [politics] = demoOwnedSkuIds;
const eq = demoEquityId(politics);
const lessons = lessonsOf(politics);
/**
 * A lesson that is over and can be replayed. The catalogue must keep at least one of these and one
 * unfinished live lesson, as the assertions here hide a missing one until a test uses it.
 */
const replay = lessons.find((l) => l.spuType === 'Live' && l.liveClose && l.playback)!;
const upcoming = lessons.filter((l) => l.spuType === 'Live' && !l.liveClose).at(-1)!;

decodesEveryReply('live', [{ path: '/api/v1/user/share/info', query: '&func=Live', record: ChannelResult }]);

/**
 * The client comes back logged out, so a test can check the reply before a login too.
 */
function standin() {
  const client = new TestClient(createStandin({ testMode: true }));
  const { demoMobile, demoPassword } = loadSettings({});
  const login = () => client.form(bare('/user/login'), loginForm(demoMobile, demoPassword, 'UserPassword'));
  // Gives undefined when the course item carries no token, which is how the tests below see that a
  // room is shut.
  const token = async (spuId: string) => {
    const r = await client.json(api('/api/app/v1/study/equity_course_item'), { id: eq, spuId });
    return (r.body?.item as { token?: string } | undefined)?.token;
  };
  // The token is typed as unknown so that a test can send something other than a string.
  const room = (token: unknown) => client.json('/lqlive/v1/room', { token });
  return { client, login, token, room };
}

describe('the share tag of the offline lessons', () => {
  it('needs a login and stays the same for the account', async () => {
    const { client, login } = standin();
    // The extra parameter is joined with an ampersand because the address from `api` already has a
    // query.
    const share = () => client.json(api('/api/v1/user/share/info') + '&func=Live');
    expect((await share()).status).toBe(401);
    await login();
    const first = (await share()).body;
    expect(first).toMatchObject({ code: 200, data: { userType: 'Official', type: 'Live' } });
    expect((first?.data as { index: string }).index).toMatch(/^[0-9a-f]{16}$/);
    expect((await share()).body?.data).toEqual(first?.data);
  });
});

describe('a play token opens its lesson at the live service', () => {
  it('names the lesson, its teacher and its clip, and records it as studied last', async () => {
    const { client, login, token, room } = standin();
    await login();
    const answer = await room(await token(replay.id!));
    expect(answer.body).toMatchObject({
      code: 200,
      data: { title: replay.name, teacher: replay.workers?.[0]?.name, media: mediaOf(replay) },
    });
    // By now the lesson has been both looked up and opened; the profile should name it as the one
    // to go on with.
    const profile = UserProfileResult.fromJson(
      (await client.json(api('/api/app/v1/user/get_profile'))).body,
    ).data;
    expect(profile?.toStudy).toMatchObject({
      equityId: eq,
      skuId: politics,
      spuId: replay.id,
      spuType: 'Live',
      liveClose: true,
      playback: true,
    });
  });

  it.each([
    ['an unknown token', 'lt_nothing', 404],
    ['no token', 42, 400],
  ] as const)('%s opens nothing', async (_name, value, code) => {
    const { room } = standin();
    const answer = await room(value);
    // Takes the code from the reply's body if it has one, otherwise the HTTP status, so the
    // refusal may come either way. Nobody is logged in here, yet the answers are 404 and 400
    // rather than 401: the token is what gets judged.
    expect(answer.body?.code ?? answer.status).toBe(code);
  });

  it('a room a test opened early plays before its time', async () => {
    const { client, login, token } = standin();
    await login();
    // Shows that the room is shut to begin with; otherwise the token after opening would prove
    // nothing.
    expect(await token(upcoming.id!)).toBeUndefined();
    await client.json('/__standin/live/open', { spuId: upcoming.id });
    expect(await token(upcoming.id!)).toMatch(/^lt_/);
    expect(mediaOf(upcoming)).toBe('/media/live/live-room.mp4');
  });

  it('a room a test shut stays shut in its time until the test opens it', async () => {
    const { client, login, token } = standin();
    await login();
    await client.json('/__standin/live/open', { spuId: upcoming.id });
    // Shutting has to win over the earlier opening, and the opening after it has to win again: the
    // last control counts.
    await client.json('/__standin/live/shut', { spuId: upcoming.id });
    expect(await token(upcoming.id!)).toBeUndefined();
    await client.json('/__standin/live/open', { spuId: upcoming.id });
    expect(await token(upcoming.id!)).toMatch(/^lt_/);
  });
});

describe("the day's lessons at a time a test set", () => {
  it('fall on that day, around that time, whatever the real clock says', async () => {
    const { client, login } = standin();
    await login();
    // 23:50 China time: on the real clock the later lessons would fall on the next day.
    const late = Date.UTC(2026, 0, 15, 15, 50);
    await client.json('/__standin/lessons/clock', { now: late });
    // The day is named in the request, so the result does not hang on the real date.
    const r = await client.json(api('/api/app/v1/study/course_calendar'), { day: '2026-01-15' });
    const days = (r.body?.days ?? []) as { id: string; start: string }[];
    // The two that start after midnight are the next day's.
    expect(days.filter((d) => d.id.includes('_today'))).toHaveLength(5);
    // Noon in China, which is eight hours ahead of UTC. Far enough from midnight, all seven
    // lessons fall on the 15th, where at 23:50 only five did.
    await client.json('/__standin/lessons/clock', { now: Date.UTC(2026, 0, 15, 4) });
    const noon = await client.json(api('/api/app/v1/study/course_calendar'), { day: '2026-01-15' });
    const atNoon = ((noon.body?.days ?? []) as { id: string; start: string }[]).filter((d) =>
      d.id.includes('_today'),
    );
    // Comparing with seven equal dates checks the number of lessons and their day in one go.
    expect(atNoon.map((d) => d.start.slice(0, 10))).toEqual(Array(7).fill('2026-01-15'));
  });
});

describe('the clips are served in byte ranges', () => {
  // One client without a login serves the whole group, so the clips must be open to callers with
  // no session.
  const { client } = standin();
  const clip = '/media/live/lesson-1.mp4';

  it('whole, with its type and length', async () => {
    const r = await client.get(clip);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('video/mp4');
    expect(Number(r.headers.get('content-length'))).toBeGreaterThan(10_000);
  });

  // Range ends are inclusive, so 100-199 is 100 bytes, and -50 asks for the last 50. A start past
  // the end gets 416, with a star in place of the range and the full size after it.
  it.each([
    ['bytes=0-', 206, /^bytes 0-\d+\/\d+$/],
    ['bytes=100-199', 206, /^bytes 100-199\/\d+$/],
    ['bytes=-50', 206, /^bytes \d+-\d+\/\d+$/],
    ['bytes=99999999-', 416, /^bytes \*\/\d+$/],
  ])('%s answers %i', async (range, status, contentRange) => {
    const r = await client.get(clip, { range });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-range')).toMatch(contentRange);
  });

  it('a part starts where the range says', async () => {
    const app = createStandin({ testMode: true });
    const whole = new Uint8Array(await (await app.request(clip)).arrayBuffer());
    const part = new Uint8Array(
      await (await app.request(clip, { headers: { range: 'bytes=100-199' } })).arrayBuffer(),
    );
    // `slice` leaves out its end index, so 200 here matches the inclusive 199 of the header.
    expect(part).toEqual(whole.slice(100, 200));
  });

  // The encoded slash keeps the second path from being resolved away as a parent folder before it
  // is sent. It decodes without error, so `baseline` lets it pass and the 404 comes from further
  // on. The third shows that names are matched by case.
  it.each(['/media/live/missing.mp4', '/media/live/..%2Fstate.ts', '/media/live/Lesson-1.MP4'])(
    '%s is not found',
    async (path) => {
      expect((await client.get(path)).status).toBe(404);
    },
  );
});
