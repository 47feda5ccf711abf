// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backClaims } from '@/util/overlay';
import { OverlayHost } from '@/widgets/overlay-host';
import { closePlayer, showPlayer } from './player';
import type { PlayerSession, RoomAnswer } from './session';

// The host has to be mounted first, because `showPlayer` only hands its node to the overlay host
// and renders nothing itself. `void` keeps the render result from becoming the hook's return
// value.
beforeEach(() => void render(<OverlayHost />));
afterEach(() => {
  // The shown player lives in a module variable that outlives the rendered tree, so it is closed
  // before the cleanup; otherwise the next test would update an overlay left over from this one.
  // After a test that already closed it, the call returns at once.
  act(() => closePlayer());
  cleanup();
});

const room = (media = 'http://127.0.0.1/media/live/lesson-1.mp4'): RoomAnswer => ({
  code: 200,
  msg: '成功',
  room: { title: '第1讲 马原精讲', teacher: '王哲', media },
});

function session(over: Partial<PlayerSession> = {}): PlayerSession {
  return {
    mode: 'record',
    viewer: '小林',
    room: Promise.resolve(room()),
    list: null,
    onPick: vi.fn(),
    ...over,
  };
}

/**
 * The async form of `act` also waits for the `then` on an already resolved room, so the answer is
 * on the page when `show` settles.
 */
const show = (s: PlayerSession) => act(async () => showPlayer(s));

describe('the in-page player', () => {
  it('shows the room: its title, teacher and clip, until closed', async () => {
    await show(session());
    const player = screen.getByRole('dialog', { name: '回放' });
    expect(player.querySelector('video')).toHaveAttribute('src', 'http://127.0.0.1/media/live/lesson-1.mp4');
    expect(screen.getByText('第1讲 马原精讲')).toBeInTheDocument();
    expect(screen.getByText('主讲老师：王哲')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a live room is marked live and closes on Escape', async () => {
    await show(session({ mode: 'live' }));
    expect(screen.getByRole('dialog', { name: '直播间' })).toHaveTextContent('直播中');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says why a token opens nothing, and shows the spinner while it asks', async () => {
    let answer!: (a: RoomAnswer) => void;
    // The promise's executor runs at once, so `answer` is set before the player mounts, while the
    // room stays pending until the test settles it.
    await show(session({ room: new Promise((r) => (answer = r)) }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer({ code: 404, msg: '观看凭证无效或已过期', room: null }));
    expect(screen.getByText('观看凭证无效或已过期')).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
  });

  it('marks the lesson picked in the list and reports it once', async () => {
    const onPick = vi.fn();
    const entry = { teacher: '王哲', time: '', replay: false, download: false };
    await show(
      session({
        onPick,
        list: [
          { ...entry, id: 'a', title: '第1讲', current: true },
          { ...entry, id: 'b', title: '第2讲', current: false, download: true },
        ],
      }),
    );
    const second = screen.getByRole('button', { name: /第2讲/ });
    expect(second).toHaveTextContent('已下载');
    fireEvent.click(second);
    // The second click finds "b" already current and is not reported; the click on "a" is a change
    // again. Three clicks therefore give two calls, "b" then "a".
    fireEvent.click(second);
    fireEvent.click(screen.getByRole('button', { name: /第1讲/ }));
    expect(onPick.mock.calls).toEqual([['b'], ['a']]);
    expect(screen.getByRole('button', { name: /第1讲/ })).toHaveAttribute('aria-current', 'true');
  });

  it('a new session takes the place of the shown one', async () => {
    await show(session());
    await show(
      session({ mode: 'live', room: Promise.resolve(room('http://127.0.0.1/media/live/live-room.mp4')) }),
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.querySelector('video')).toHaveAttribute(
      'src',
      'http://127.0.0.1/media/live/live-room.mp4',
    );
  });

  it('holds one claim on the back button, which closes it', async () => {
    await show(session());
    await show(session({ mode: 'live' }));
    expect(backClaims.get()).toHaveLength(1);
    const [claim] = backClaims.get();
    // A claim's action is either the word 'swallow' or a function, so the check is needed before
    // it can be called.
    act(() => (claim.action === 'swallow' ? undefined : claim.action()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backClaims.get()).toHaveLength(0);
  });
});
