// The live-class service behind the native component: the share tag that keys a student's offline
// lessons, the rooms that play tokens open (a token of the lesson-item endpoint names its lesson, which the
// room plays from the media below), and the media themselves, served in byte ranges so a player can seek.
// Playing a lesson of a bought course records it as the student's last studied lesson.
import { serveStatic } from '@hono/node-server/serve-static';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Sections } from '@/records/catalogue';
import type { StudyRecordIntro } from '@/records/user';
import type { Standin } from '../context';
import { courseLessons } from '../fixtures/my-course';
import { badRequest, ok, readJson, refuse, unauthorized } from '../http';
import { MEDIA_CACHE } from '../media-files';
import { accountOf } from '../session';
import type { Account, State } from '../state';

const mediaRoot = path.join(import.meta.dirname, '../media/live');
const MEDIA_NAME = /^\/media\/live\/[a-z0-9-]+\.mp4$/;

/** The clip a lesson plays: an open live lesson its room, a recording or replay one of the lessons. */
export function mediaOf(lesson: Sections): string {
  if (lesson.spuType === 'Live' && !lesson.liveClose) return '/media/live/live-room.mp4';
  const n = [...(lesson.id ?? '')].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  return `/media/live/lesson-${(n % 2) + 1}.mp4`;
}

/** A student's share tag: stable for the account, telling nothing of it. */
function shareTagOf(account: Account): string {
  return createHash('sha256').update(`share:${account.id}`).digest('hex').slice(0, 16);
}

function recordStudy(state: State, account: Account, skuId: string, lesson: Sections): void {
  const course = state.coursesOf(account.id).find((o) => o.skuId === skuId && !o.cleared);
  if (!course) return;
  const area = course.buId.split('_')[1] ?? '';
  const icon = `/media/home/live-${area}.webp`;
  const toStudy: StudyRecordIntro = {
    buId: course.buId,
    equityId: course.id,
    icon: { bgColor: '#FFFFFF', smUrl: icon, mdUrl: icon, lgUrl: icon },
    name: lesson.name,
    skuId,
    spuId: lesson.id,
    teacher: lesson.workers?.[0]?.name ?? null,
    tags: [...course.tags],
    spuType: lesson.spuType,
    liveClose: lesson.liveClose,
    playback: lesson.playback,
  };
  account.profile = { ...account.profile, toStudy };
}

export function registerLive(s: Standin): void {
  const { app, state } = s;

  app.post('/api/v1/user/share/info', (c) => {
    const account = accountOf(c, state);
    if (!account) return unauthorized(c);
    return ok(c, {
      index: shareTagOf(account),
      userType: account.info.userType,
      type: c.req.query('func') ?? 'Live',
    });
  });

  app.post('/lqlive/v1/room', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.token !== 'string') return badRequest(c);
    const issued = state.lessonTokens.get(body.token);
    const lesson = issued && courseLessons(issued.skuId, Date.now()).find((l) => l.id === issued.spuId);
    const account = issued && state.accounts.get(issued.accountId);
    if (!issued || !lesson || !account) return refuse(c, 404, '观看凭证无效或已过期');
    recordStudy(state, account, issued.skuId, lesson);
    return ok(c, {
      title: lesson.name,
      teacher: lesson.workers?.[0]?.name ?? null,
      kind: lesson.spuType,
      media: mediaOf(lesson),
    });
  });

  app.get(
    '/media/live/*',
    async (c, next) => (MEDIA_NAME.test(c.req.path) ? next() : c.notFound()),
    serveStatic({
      root: mediaRoot,
      rewriteRequestPath: (p) => p.replace(/^\/media\/live\//, ''),
      onFound: (_path, c) => c.header('cache-control', MEDIA_CACHE),
    }),
  );

  // Test mode only (other modes answer 404 for these paths): a teacher opens the room of a lesson early.
  app.post('/__standin/live/open', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.spuId !== 'string') return badRequest(c, 'spuId is required');
    state.shutRooms.delete(body.spuId);
    state.openRooms.add(body.spuId);
    return c.json({ ok: true });
  });

  // Test mode only: the room of a lesson stays shut until a test opens it, as before its time, so that a
  // test does not depend on the hour it runs at (the day's lessons are at 19:00 China time).
  app.post('/__standin/live/shut', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.spuId !== 'string') return badRequest(c, 'spuId is required');
    state.openRooms.delete(body.spuId);
    state.shutRooms.add(body.spuId);
    return c.json({ ok: true });
  });

  // Test mode only: the day's lessons as at the given time, so that a test of their states does not depend
  // on the hour it runs at (near midnight some of them would fall on another day).
  app.post('/__standin/lessons/clock', async (c) => {
    const body = await readJson(c);
    if (!body || typeof body.now !== 'number') return badRequest(c, 'now is required');
    state.lessonClock = body.now;
    return c.json({ ok: true });
  });
}
