import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { urls } from '@/config/api';
import { request } from '@/service/request';
import { startStandin, type RunningStandin } from '@/test/standin-server';
import { demoOwnedSkuIds, lessonsOf } from '../../../standin/fixtures/catalogue';
import { demoEquityId } from '../../../standin/fixtures/my-course';
import { mediaOf } from '../../../standin/routes/live';
import type { LiveMethodCall } from './index';
import type { PlayerSession } from './player/session';
import { LiveComponentWeb, lookupRoom, readPlaylist, readRoom } from './web';

const [politics] = demoOwnedSkuIds;
/**
 * Two recorded lessons of the same course: the first is played, the second is the one picked from
 * the list.
 */
const [first, second] = lessonsOf(politics).filter((l) => l.spuType === 'Record');

let standin: RunningStandin;
let shown: PlayerSession[];
let component: LiveComponentWeb;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  await standin.loginDemo();
  shown = [];
  component = new LiveComponentWeb(lookupRoom, (s) => shown.push(s));
});

/**
 * Needs the demo login made in `beforeEach`, as the token comes out of the course item's answer.
 */
async function tokenOf(spuId: string): Promise<string> {
  const r = await request(urls.getCourseItemApi, { data: { id: demoEquityId(politics), spuId } });
  return (r.data as { item: { token: string } }).item.token;
}

const send = (method: string, args: Record<string, unknown> = {}) =>
  component.invokeMethod({ method, arguments: args });

describe('playing', () => {
  it('a replay shows the clip its token names at the live service, with its list', async () => {
    const list = [first, second].map((l, i) => ({
      current: i === 0,
      spuType: '2',
      download: false,
      title: l.name,
      id: l.id,
    }));
    // With `liveId` null no local copy is looked for, so the token decides what plays.
    const { reply } = await send('playRecord', {
      name: '小林',
      token: await tokenOf(first.id!),
      liveId: null,
      path: null,
      list,
    });
    expect(reply).toEqual({ code: 200, msg: '成功' });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ mode: 'record', viewer: '小林' });
    expect(shown[0].list?.map((e) => e.id)).toEqual([first.id, second.id]);
    // The media address is absolute here because `readRoom` resolves the service's address against
    // the app host.
    expect(await shown[0].room).toEqual({
      code: 200,
      msg: '成功',
      room: {
        title: first.name,
        teacher: first.workers?.[0]?.name,
        media: `${standin.url}${mediaOf(first)}`,
      },
    });
  });

  it('a pick in the list calls back into the app, in a task of its own', async () => {
    const calls: LiveMethodCall[] = [];
    await component.addListener('methodCall', (c) => calls.push(c));
    await send('playRecord', { name: '小林', token: await tokenOf(first.id!), list: [] });
    shown[0].onPick(second.id!);
    // The component defers its calls with `setTimeout`, so nothing has arrived right after the
    // pick. The test's own timer is queued later with the same delay and so fires after the
    // component's.
    expect(calls).toEqual([]);
    await new Promise((r) => setTimeout(r));
    expect(calls).toEqual([
      { method: 'playStatusChange', arguments: { type: 'playItemChange', liveId: second.id } },
    ]);
  });

  // The last column counts the players shown. The session is shown before the lookup has answered,
  // so an unknown token still opens a player, which can display the message; a missing token
  // returns 400 before that point.
  it.each([
    ['an unknown token', { name: 'n', token: 'lt_none' }, { code: 404, msg: '观看凭证无效或已过期' }, 1],
    ['no token', { name: 'n' }, { code: 400, msg: '缺少观看凭证' }, 0],
  ])('%s opens no room', async (_name, args, reply, players) => {
    expect((await send('playLive', args)).reply).toEqual(reply);
    expect(shown).toHaveLength(players);
  });

  it('a live service out of reach is an answer too', async () => {
    await standin.close();
    expect(await lookupRoom('lt_x')).toMatchObject({ code: 600, room: null });
    // Started again for the tests that follow, whose `beforeEach` resets this server, and for the
    // final close.
    standin = await startStandin();
  });
});

describe('the other methods of the component', () => {
  it('reports no copy it does not hold, and the network', async () => {
    expect((await send('liveState', { liveId: 'a_1', path: null })).reply).toEqual({
      code: 200,
      msg: 'ok',
      liveId: 'a_1',
      state: 0,
    });
    expect((await send('networkState')).reply).toEqual({ code: 200, msg: 'wifi' });
    expect((await send('bugUserId', { userId: '13800138000' })).reply).toMatchObject({ code: 200 });
    expect(component.userId).toBe('13800138000');
    // A null reply still resolves, unlike a method the component does not know, which rejects.
    expect((await send('full_screen_open')).reply).toBeNull();
  });

  it('a method the component does not have is refused', async () => {
    await expect(send('somethingElse')).rejects.toThrow('not implemented');
  });
});

describe('answers of the live service', () => {
  const base = 'http://127.0.0.1:8080';

  // A relative address is joined to the base; an absolute one keeps its own host.
  it.each([
    [{ code: 200, data: { title: 't', media: '/media/live/a.mp4' } }, `${base}/media/live/a.mp4`],
    [
      { code: 200, data: { title: 't', media: 'https://cdn.example.com/a.mp4' } },
      'https://cdn.example.com/a.mp4',
    ],
  ])('%j plays %s', (body, media) => {
    expect(readRoom(body, base).room?.media).toBe(media);
  });

  // The `javascript:` address parses as a URL and is turned down by the protocol check. A 200
  // without data gets the default message, and a body that is no object counts as code 500 with
  // the same message.
  it.each([
    [{ code: 200, data: { media: 'javascript:alert(1)' } }, '直播地址无效'],
    [{ code: 404, msg: '观看凭证无效或已过期' }, '观看凭证无效或已过期'],
    [{ code: 200 }, '无法进入直播间'],
    ['<html>', '无法进入直播间'],
  ])('%j opens nothing', (body, msg) => {
    expect(readRoom(body, base)).toMatchObject({ room: null, msg });
  });

  it('reads the playlist maps the app hands over', () => {
    // Three elements go in and one comes out, since the string and the null are no maps. Missing
    // texts become empty strings, and `spuType` "1" becomes `replay: true`.
    expect(
      readPlaylist([{ id: 'a', title: 'A', spuType: '1', download: true, current: true }, 'x', null]),
    ).toEqual([{ id: 'a', title: 'A', teacher: '', time: '', replay: true, download: true, current: true }]);
    expect(readPlaylist(undefined)).toBeNull();
  });
});
