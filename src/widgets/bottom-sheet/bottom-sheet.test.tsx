// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backClaims, resetOverlaysForTest } from '@/util/overlay';
import { OverlayHost } from '@/widgets/overlay-host';
import { CommonBottomSheet, showCommonBottomSheet } from './index';

// The sheet's mask tracks drags with pointer capture, which jsdom lacks.
beforeAll(() => {
  // `??=` installs the stub only where the prototype has no such method, so an environment with
  // real pointer capture keeps its own.
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
});

// The tree is unmounted first, so no rendered sheet or host is left to react when the overlays are
// reset.
afterEach(() => {
  cleanup();
  resetOverlaysForTest();
});

/**
 * Rows come in document order, and the "取消" row has the same role as the choices, so it counts
 * here as the last label when it is shown.
 */
const labels = () => screen.getAllByRole('option').map((o) => o.textContent);

describe('a tapped label reports its row position (label k reports 2k)', () => {
  it.each([
    [['拍照', '从相册选择'], '从相册选择', 2],
    [['拍照', '从相册选择'], '拍照', 0],
    [['只有一项'], '只有一项', 0],
    [['一', '二', '三'], '三', 4],
  ])('%j: "%s" reports %i, and the sheet stays open', async (items, label, position) => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(<CommonBottomSheet items={items} onSelected={onSelected} visible onClose={onClose} />);
    expect(labels()).toEqual([...items, '取消']);
    await userEvent.click(screen.getByText(label));
    // Comparing the whole call list checks the number of calls as well as the argument. "三" has
    // index 2 among the labels, so the one call carries 2 * 2 = 4.
    expect(onSelected.mock.calls).toEqual([[position]]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without its "取消" row lists the choices alone, and a choice still reports its position', async () => {
    const onSelected = vi.fn();
    render(
      <CommonBottomSheet
        items={['自我介绍', '常用句式']}
        onSelected={onSelected}
        withCancel={false}
        visible
        onClose={() => undefined}
      />,
    );
    expect(labels()).toEqual(['自我介绍', '常用句式']);
    await userEvent.click(screen.getByText('常用句式'));
    expect(onSelected.mock.calls).toEqual([[2]]);
  });

  it('"取消" closes the sheet without a choice', async () => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(
      <CommonBottomSheet items={['拍照', '从相册选择']} onSelected={onSelected} visible onClose={onClose} />,
    );
    await userEvent.click(screen.getByText('取消'));
    // "取消" goes through `onClose`, while only the choices go through `onAction`, which is why the
    // two callbacks can be told apart here.
    expect(onClose).toHaveBeenCalledOnce();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

// The opened sheet takes taps once it has slid in.
async function shown(text: string): Promise<HTMLElement> {
  const row = await screen.findByText(text);
  // user-event refuses to click an element under `pointer-events: none`, so a test that taps
  // before the popup body drops that style would fail on the click itself.
  await waitFor(() => expect(row.closest('.adm-popup-body')).not.toHaveStyle({ pointerEvents: 'none' }));
  return row;
}

describe('the sheet opened on top of the page', () => {
  // `showCommonBottomSheet` only hands its element to the overlay store, so a host has to be
  // mounted to draw it. `void` keeps the render result from becoming the hook's return value.
  beforeEach(() => void render(<OverlayHost />));

  it('"取消" takes it away without a choice', async () => {
    const onSelected = vi.fn();
    showCommonBottomSheet({ items: ['拍照', '从相册选择'], onSelected });
    await userEvent.click(await shown('取消'));
    // The row stays in the document while the sheet slides out, and the overlay is closed from
    // `afterClose`, hence the wait. `queryByText` gives null for a missing row where `getByText`
    // would throw.
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('reports a choice to a callback that closes it through the handle', async () => {
    const positions: number[] = [];
    const sheet = showCommonBottomSheet({
      items: ['拍照', '从相册选择'],
      // The callback may use `sheet` because a tap can come only after `showCommonBottomSheet` has
      // returned and the constant is set; a call during opening would throw.
      onSelected: (p) => {
        positions.push(p);
        sheet.close();
      },
    });
    await userEvent.click(await shown('从相册选择'));
    expect(positions).toEqual([2]);
    await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull());
  });
});

describe('the back button', () => {
  it('closes the sheet without a choice', async () => {
    render(<OverlayHost />);
    const onSelected = vi.fn();
    showCommonBottomSheet({ items: ['拍照', '从相册选择'], onSelected });
    await shown('拍照');
    // The claim exists only while `visible` is true, so it is read after the sheet has been shown.
    // This is the single sheet open in the test, so the first claim is its own.
    const [claim] = backClaims.get();
    // An action is either the word 'swallow' or a function, and the check narrows the type before
    // the call. `act` flushes the update that hides the sheet, so the next line can look at once.
    act(() => (claim.action === 'swallow' ? undefined : claim.action()));
    // The claim goes as soon as `visible` turns false, before the sheet has finished sliding out;
    // only the row's removal needs waiting for.
    expect(backClaims.get()).toHaveLength(0);
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });
});
