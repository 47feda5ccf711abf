// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/app/navigator';
import { OverlayHost } from '@/widgets/overlay-host';
import { fadeMs, openOverlays, showToast } from '@/widgets/toast';
import {
  closeLoadingGroup,
  closeLoadingOnPageChange,
  hideLoading,
  legacyLoading,
  loadKey,
  openLoadingGroupOverlay,
  showLoading,
} from './index';

// The fade-out runs on timers; with fake ones a case decides how much of it has passed.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // Empty both copies' counts, then the group, for the next case.
  for (let i = 0; i < 10; i++) {
    // Both copies live in the module, so their counts outlast a case. The cases here show at most
    // twice per copy, so ten passes bring each count to 0, and the hides after that sweep the
    // group, which also closes an overlay opened by `openLoadingGroupOverlay`.
    hideLoading();
    legacyLoading.hideLoading();
  }
  // Runs the fades still pending, so that their boxes leave the page before the next case counts
  // them. A case that went back to real timers itself has no fake ones to run.
  if (vi.isFakeTimers()) vi.runAllTimers();
  vi.useRealTimers();
});

/**
 * Counts the overlays that are open. One that has been hidden no longer counts here, though
 * `onPage` still finds its element until the fade ends.
 */
const shown = () => openOverlays(loadKey).length;
const onPage = () => document.querySelectorAll(`[data-overlay-group="${loadKey}"]`).length;

describe('pairing of shows and hides', () => {
  it.each<[string, number, (() => void)[]]>([
    ['a hide with nothing shown', 0, [hideLoading]],
    ['one show', 1, [showLoading]],
    ['show, show, hide', 1, [showLoading, showLoading, hideLoading]],
    ['show, show, hide, hide', 0, [showLoading, showLoading, hideLoading, hideLoading]],
    ['a show of each copy', 2, [showLoading, legacyLoading.showLoading]],
    ['a show, then a hide of the other copy (a sweep)', 0, [showLoading, legacyLoading.hideLoading]],
  ])('%s leaves %i open', (_case, open, calls) => {
    for (const call of calls) call();
    // Each copy opens an overlay of its own, hence 2 for a show of each. In the last row the
    // legacy count is 0, so its hide sweeps the group and takes the other copy's overlay too.
    expect(shown()).toBe(open);
  });

  it('keeps the overlay up until the last of two overlapping operations ends', () => {
    legacyLoading.showLoading();
    legacyLoading.showLoading();
    expect(onPage()).toBe(1);
    legacyLoading.hideLoading();
    // A whole fade passes after the first hide. Had that hide started closing the overlay, its
    // element would be gone by now; the count only went from 2 to 1.
    vi.advanceTimersByTime(fadeMs);
    expect(onPage()).toBe(1);
    legacyLoading.hideLoading();
    vi.advanceTimersByTime(fadeMs);
    expect(onPage()).toBe(0);
  });

  it('a hide with nothing shown also sweeps the download overlay', () => {
    openLoadingGroupOverlay(<p>下载中</p>);
    showLoading();
    // The legacy copy has shown nothing, so this hide closes the whole group, although the other
    // copy's count is still 1.
    legacyLoading.hideLoading();
    expect(shown()).toBe(0);
  });
});

describe('a page change', () => {
  it('closes the overlays; the late hide of the operation then closes nothing else', () => {
    const nav = new NavigatorState('/index');
    const unregister = closeLoadingOnPageChange(nav);
    showLoading();
    // The result is not awaited: the observer closes the group during the push itself, as the next
    // line expects.
    void nav.pushNamed('/user/login');
    expect(shown()).toBe(0);

    const closeDownload = openLoadingGroupOverlay(<p>下载中</p>);
    // The page change left the count at 1, so this hide lowers it to 0 and closes its own overlay,
    // already closed. If the page change had reset the count, the hide would sweep the group and
    // take the download overlay along.
    hideLoading();
    expect(shown()).toBe(1);
    closeDownload();

    unregister();
    showLoading();
    // With the observer unregistered, a page change leaves the new overlay open.
    nav.pop();
    expect(shown()).toBe(1);
  });

  it('is followed by a new overlay when an operation still under way shows again', () => {
    const nav = new NavigatorState('/index');
    closeLoadingOnPageChange(nav);
    legacyLoading.showLoading();
    void nav.pushNamed('/user/login');
    legacyLoading.showLoading();
    // The second show finds its overlay closed and opens another, while the count goes from 1 to
    // 2. So the first hide below leaves it open and the second closes it.
    expect(shown()).toBe(1);
    legacyLoading.hideLoading();
    expect(shown()).toBe(1);
    legacyLoading.hideLoading();
    expect(shown()).toBe(0);
  });
});

describe('the overlay on the page', () => {
  it('shows the spinner box on a backdrop and fades out before it leaves', () => {
    showLoading();
    // The element is held from here on, so `isConnected` can still be asked once it has left the
    // page.
    const overlay = document.querySelector<HTMLElement>(`[data-overlay-group="${loadKey}"]`)!;
    expect(overlay.className).toContain('modal');
    expect(screen.getByRole('progressbar', { name: '加载中' }).querySelectorAll('circle')).toHaveLength(2);
    hideLoading();
    expect(overlay.className).toContain('closing');
    // Stops one millisecond short of the fade's end: the box must still be attached here and gone
    // one millisecond later.
    vi.advanceTimersByTime(fadeMs - 1);
    expect(overlay.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.isConnected).toBe(false);
  });

  it.each<[string, () => void, number]>([
    ['a toast over the fading ring takes it away at once', () => undefined, 0],
    ['a toast over a ring still up leaves it', showLoading, 1],
  ])('%s', (_case, before, rings) => {
    showLoading();
    hideLoading();
    // Runs while the first ring is fading. In the second case it opens a new ring, and exactly
    // that one may remain under the toast.
    before();
    showToast('支付成功');
    expect(screen.getByRole('status')).toHaveTextContent('支付成功');
    expect(screen.queryAllByRole('progressbar', { name: '加载中' })).toHaveLength(rings);
  });

  it('passes taps to the content of an overlay of the group', async () => {
    // `findByText` and `waitFor` below wait in real time for the host to draw and remove the
    // content.
    vi.useRealTimers();
    render(<OverlayHost />);
    const cancel = vi.fn();
    const close = openLoadingGroupOverlay(
      <button type="button" onClick={cancel}>
        取消
      </button>,
    );
    fireEvent.click(await screen.findByText('取消'));
    expect(cancel).toHaveBeenCalled();
    act(() => closeLoadingGroup());
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    // The group is closed already; the closer given to the caller must bear being called after
    // that.
    close();
    cleanup();
  });
});
