// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlaybackViews } from '@/platform/playback';
import { LqPlaybackController, LqPlaybackView } from './lq-playback-view';

// Unmounting runs the effect cleanup of a view a test leaves rendered, as the last test does.
afterEach(cleanup);

/**
 * A timer turn lets pending promise callbacks run first, among them the one that fills the view's
 * channel once `create` resolves; `act` covers the React updates this causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the embedded player and its controller', () => {
  it('answers "未关联播放器" unattached, "正在初始化播放器" before the view exists, then the view', async () => {
    const views = new FakePlaybackViews();
    const controller = new LqPlaybackController();
    expect((await controller.playStart('n', 't')).msg).toBe('未关联播放器');

    // A creation that never resolves keeps the view's channel null, which holds the controller in
    // its middle state: attached, but with nothing to send to.
    views.create = () => new Promise(() => undefined);
    const pending = render(<LqPlaybackView width={750} height={400} controller={controller} views={views} />);
    expect((await controller.playStart('n', 't')).msg).toBe('正在初始化播放器');
    expect(views.calls).toEqual([]);
    pending.unmount();
    // Never made, so nothing was ever sent to it.
    expect(views.calls).toEqual([]);
  });

  it('starts over the view channel, reads a null reply as "调用超时", and closes twice on dispose', async () => {
    const views = new FakePlaybackViews();
    const controller = new LqPlaybackController();
    const shown = render(<LqPlaybackView width={750} height={400} controller={controller} views={views} />);
    await settle();
    // Name and token are empty at creation; they reach the view later, with `playStart`.
    expect(views.created[0].params).toEqual({ width: 750, height: 400, name: '', token: '' });
    expect(await controller.playStart('林', 'tok')).toMatchObject({ code: 400, msg: '调用超时' });
    views.startReply = { code: 200, msg: 'ok' };
    expect(await controller.playStart('林', 'tok')).toMatchObject({ code: 200 });
    expect(views.calls.at(-1)).toMatchObject({
      method: 'playStart',
      arguments: { name: '林', token: 'tok' },
    });

    shown.unmount();
    // The cleanup closes once before and once after it detaches the controller, and clears the
    // channel only after both, so two `playClose` calls go out.
    expect(views.calls.filter((c) => c.method === 'playClose').map((c) => c.arguments)).toEqual([{}, {}]);
    expect((await controller.playStart('林', 'tok')).msg).toBe('未关联播放器');
  });

  it("delivers the view's full-screen requests to the page, and only its own", async () => {
    const views = new FakePlaybackViews();
    const onFullScreen = vi.fn();
    render(<LqPlaybackView width={750} height={400} onFullScreen={onFullScreen} views={views} />);
    await settle();
    const { viewId } = views.created[0];
    views.call(viewId, 'full_screen_open');
    // Every view listens to the same `methodCall` event, so a call with another id must be
    // dropped; only the first and last of these four calls reach the page.
    views.call(viewId + 100, 'full_screen_close');
    views.call(viewId, 'something_else');
    views.call(viewId, 'full_screen_close');
    expect(onFullScreen.mock.calls).toEqual([[true], [false]]);
  });
});
