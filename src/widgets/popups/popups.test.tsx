// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backClaims, overlays, resetOverlaysForTest } from '@/util/overlay';
import { OverlayHost } from '@/widgets/overlay-host';
import { permittedOnce, showDialog } from './index';

afterEach(() => {
  cleanup();
  resetOverlaysForTest();
});

/**
 * Waits for both: the text has left the document, and the host's list no longer holds the dialog.
 */
const gone = () =>
  waitFor(() => {
    expect(screen.queryByText('确定删除吗?')).toBeNull();
    expect(overlays.get()).toEqual([]);
  });

/**
 * `calls` records the order in which the action, `onClose` and `afterClose` run.
 */
function open(closeOnMaskClick: boolean) {
  const calls: string[] = [];
  const handle = showDialog({
    content: '确定删除吗?',
    closeOnMaskClick,
    closeOnAction: true,
    actions: [[{ key: 'delete', text: '删除', onClick: () => void calls.push('delete') }]],
    onClose: () => calls.push('close'),
    afterClose: () => calls.push('after'),
  });
  return { handle, calls };
}

/** The dialog once it has faded in and takes taps. */
async function shown(): Promise<void> {
  const content = await screen.findByText('确定删除吗?');
  // The kit lets no pointer through while the dialog fades in, so a tap made earlier would not
  // count.
  await waitFor(() =>
    expect(content.closest('.adm-center-popup-wrap > div')).not.toHaveStyle({ pointerEvents: 'none' }),
  );
}

/** The back button, as the navigator takes it: the latest claim. */
const back = () =>
  act(() => {
    // Only the last claim is acted on. A swallowing claim is a plain word with nothing to run, so
    // back then changes nothing.
    const claim = backClaims.get().at(-1);
    if (claim && claim.action !== 'swallow') claim.action();
  });

describe('showDialog', () => {
  it('is drawn by the overlay host, and an action closes it and takes it away once it has faded', async () => {
    render(<OverlayHost />);
    const { calls } = open(false);
    await shown();
    await userEvent.click(screen.getByText('删除'));
    await gone();
    // The action's own handler runs first, then the closing it causes, and `afterClose` only after
    // the fade.
    expect(calls).toEqual(['delete', 'close', 'after']);
    expect(backClaims.get()).toEqual([]);
  });

  it('draws nothing without the host', async () => {
    open(false);
    // The dialog is listed but not mounted, so the effect that would open it does not run and it
    // stays in the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('确定删除吗?')).toBeNull();
    expect(overlays.get()).toHaveLength(1);
  });

  it.each([
    ['closes one that a tap beside it closes', true, ['close', 'after']],
    ['is swallowed by one that only a choice closes', false, []],
  ])('the back button %s', async (_name, closeOnMaskClick, closed) => {
    render(<OverlayHost />);
    const { calls } = open(closeOnMaskClick);
    await shown();
    expect(backClaims.get()).toHaveLength(1);
    back();
    if (closeOnMaskClick) await gone();
    else expect(screen.getByText('确定删除吗?')).toBeTruthy();
    expect(calls).toEqual(closed);
    // The dialog that swallowed back is still open and so still holds its claim; the closed one
    // has given its claim up.
    expect(backClaims.get()).toHaveLength(closeOnMaskClick ? 0 : 1);
  });

  it('closes through its handle, also before it was drawn', async () => {
    render(<OverlayHost />);
    const drawn = open(true);
    await shown();
    act(() => drawn.handle.close());
    await gone();
    expect(drawn.calls).toEqual(['close', 'after']);

    // Closed before the host has drawn it, the dialog goes straight to `afterClose`: `onClose` is
    // skipped, as nothing was open, and it leaves the list at once without a fade.
    const early = open(true);
    early.handle.close();
    expect(early.calls).toEqual(['after']);
    expect(overlays.get()).toEqual([]);
    const afterClose = vi.fn();
    showDialog({ content: 'x', afterClose }).close();
    expect(afterClose).toHaveBeenCalledOnce();
  });
});

describe('the one-time permission prompt', () => {
  it.each([
    ['in the colour the feature names', { confirmColor: 'var(--color-success)' }, 'var(--color-success)'],
    ['in the kit’s colour otherwise', {}, ''],
  ])('shows "确定" %s, and remembers the agreement', async (_case, look, colour) => {
    render(<OverlayHost />);
    // The colour's length keeps the keys apart, `test_permission_20` and `test_permission_0`; with
    // one shared key the first case's agreement would answer the second without a prompt.
    const key = `test_permission_${colour.length}`;
    const agreed = permittedOnce(key, 'APP将请求摄相头或相册权限，用于签到', look);
    const confirm = await screen.findByRole('button', { name: '确定' });
    expect(confirm.style.color).toBe(colour);
    await waitFor(() =>
      expect(confirm.closest('.adm-center-popup-wrap > div')).not.toHaveStyle({ pointerEvents: 'none' }),
    );
    await userEvent.click(confirm);
    await expect(agreed).resolves.toBe(true);
    // The second call is answered from the stored agreement. Its title is x, so a prompt would
    // show up under that text.
    await expect(permittedOnce(key, 'x')).resolves.toBe(true);
    expect(screen.queryByText('x')).toBeNull();
  });
});
