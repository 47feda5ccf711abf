import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { urls } from '@/config/api';
import { request } from '@/service/request';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { demoOwnedSkuIds, lessonsOf } from '../../../standin/fixtures/catalogue';
import { demoEquityId } from '../../../standin/fixtures/my-course';
import { mediaOf } from '../../../standin/routes/live';
import { FakeFiles } from '../files';
import type { LiveMethodCall } from './index';
import type { PlayerSession, RoomAnswer } from './player/session';
import { LiveComponentWeb, lookupRoom } from './web';

const [politics] = demoOwnedSkuIds;
const lesson = lessonsOf(politics).find((l) => l.spuType === 'Record')!;
/**
 * Taken from the media file on disk, so the progress and the stored copy are held against the real
 * byte count.
 */
const size = statSync(path.join(import.meta.dirname, '../../../standin', mediaOf(lesson))).size;
const dir = '/lq/lq_download';
const key = `${lesson.id!}_3`;

let standin: RunningStandin;
let files: FakeFiles;
let events: LiveMethodCall[];
let shown: PlayerSession[];
let component: LiveComponentWeb;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  await standin.loginDemo();
  files = new FakeFiles();
  events = [];
  shown = [];
  // An interval of 0 lifts the spacing between progress events, 500 ms by default in
  // `OfflineCopies`.
  component = new LiveComponentWeb(lookupRoom, (s) => shown.push(s), { files, progressMs: 0 });
  await component.addListener('methodCall', (c) => events.push(c));
});

const send = (method: string, args: Record<string, unknown> = {}) =>
  component.invokeMethod({ method, arguments: args }).then((r) => r.reply as Record<string, unknown>);

async function token(): Promise<string> {
  const r = await request(urls.getCourseItemApi, { data: { id: demoEquityId(politics), spuId: lesson.id } });
  return (r.data as { item: { token: string } }).item.token;
}

/**
 * Polls the newest event; the caller adds the matcher and awaits it. `liveDownload` answers once
 * the transfer has started, so its end shows only in the events.
 */
const ended = () => expect.poll(() => events.at(-1)?.arguments as Record<string, unknown> | undefined);

describe('offline copies of the browser component', () => {
  it('downloads with integer progress into the files, then reports a complete copy and plays it', async () => {
    expect(await send('liveDownload', { liveId: key, path: dir, token: await token() })).toMatchObject({
      code: 200,
    });
    await ended().toEqual({ type: 'onFinished', liveId: key });
    const progress = events.filter((e) => (e.arguments as { type: string }).type === 'onProgress');
    expect(progress.length).toBeGreaterThan(0);
    // A last report with both sizes equal is sent just before "onFinished", whatever the spacing
    // dropped earlier.
    expect(progress.at(-1)!.arguments).toEqual({
      type: 'onProgress',
      liveId: key,
      totalSize: size,
      curSize: size,
    });
    expect((await files.read(`${dir}/${key}.mp4`))!.size).toBe(size);
    expect(await send('liveState', { liveId: key, path: dir })).toMatchObject({ state: 4 });
    // Names no folder: the one remembered from the calls before is searched for the lesson's json.
    expect(await send('liveHelper', { liveId: key })).toMatchObject({ code: 200 });

    // With the service down and no token, the replay can only come from the stored copy, hence the
    // blob address. It is started again below because the next test's setup and the final close
    // use it.
    await standin.close();
    expect(await send('playRecord', { name: null, token: null, liveId: key, path: dir })).toMatchObject({
      code: 200,
    });
    const room: RoomAnswer = await shown[0].room;
    expect(room.room).toMatchObject({ title: lesson.name, media: expect.stringMatching(/^blob:/) });
    standin = await startStandin();
  });

  it('a delete aborts the download and leaves no file', async () => {
    await send('liveDownload', { liveId: key, path: dir, token: await token() });
    // The delete waits for the aborted transfer to settle before removing the mp4 and its json, so
    // no late write brings a file back.
    expect(await send('liveDelete', { liveId: key, path: dir })).toMatchObject({ code: 200 });
    expect(await files.list(dir)).toEqual([]);
    expect(await send('liveState', { liveId: key, path: dir })).toMatchObject({ state: 0 });
    expect(events.some((e) => (e.arguments as { type: string }).type === 'onFinished')).toBe(false);
  });

  // The missing folder is refused before the token is looked at, so "x" is never looked up. A null
  // token falls back to the lesson's json, which empty files do not have.
  it.each([
    ['a token the live service does not know', { token: 'lt_unknown' }, 404],
    ['no token and nothing known of the lesson', { token: null }, 404],
    ['no folder', { token: 'x', path: null }, 400],
  ])('%s starts nothing', async (_name, args, code) => {
    expect(await send('liveDownload', { liveId: key, path: dir, ...args })).toMatchObject({ code });
    expect(await send('liveHelper', { liveId: key })).toMatchObject({ code: 404 });
  });

  it('a failed transfer reports an error and keeps no copy', async () => {
    // Only the media path fails: the token still resolves and the download starts, so the failure
    // arrives as an event and not in the reply.
    await standin.fault(mediaOf(lesson), 500);
    await send('liveDownload', { liveId: key, path: dir, token: await token() });
    await ended().toMatchObject({ type: 'onError', liveId: key, msg: '网络异常，下载失败' });
    expect(await files.exists(`${dir}/${key}.mp4`)).toBe(false);
  });

  it.each([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
  ])('the network kind a test sets, %s, is what it reports', async (kind, msg) => {
    const set = new LiveComponentWeb(lookupRoom, () => undefined, { network: () => kind });
    expect((await set.invokeMethod({ method: 'networkState', arguments: {} })).reply).toEqual({
      code: 200,
      msg,
    });
  });
});
