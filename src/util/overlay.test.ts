// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { overlays, resetOverlaysForTest, showOverlay, type HostedOverlay } from './overlay';

// The overlay list lives in the module and outlasts a test. The 'drawn anew' case ends with its
// overlay still shown, and without this reset that entry would turn up in the lists the later
// tests compare.
afterEach(resetOverlaysForTest);

// The host's previous render keeps the list it drew: what an overlay held must not stay alive with it.
describe('an overlay the host no longer draws', () => {
  it.each<[string, (o: HostedOverlay) => void]>([
    ['closed', (o) => o.close()],
    ['drawn anew', (o) => o.update('新的内容')],
  ])('leaves nothing of itself in the lists handed out before, once %s', (_, change) => {
    // A bare object is enough here: opening, updating and closing just store the container or drop
    // it, and `closeStill` alone calls DOM methods on it.
    const box = { tagName: 'DIV' } as unknown as Element;
    const overlay = showOverlay('下载中', { container: box });
    // The store swaps in a new array on each change, so this one keeps its single entry. The entry
    // object itself is shared, which is why emptying it on close or update shows up here.
    const drawnBefore = overlays.get();
    change(overlay);
    expect(drawnBefore[0]).toMatchObject({ node: null, container: null });
  });

  it('keeps its place and element while it is drawn anew', () => {
    const box = { tagName: 'DIV' } as unknown as Element;
    const overlay = showOverlay('下载中', { container: box });
    overlay.update('50%');
    expect(overlays.get()).toMatchObject([{ node: '50%', container: box }]);
    overlay.close();
    expect(overlays.get()).toEqual([]);
  });
});

describe('an overlay closed to a still copy', () => {
  it('leaves the markup it drew where its container stood, and lets the container go', () => {
    const layer = document.createElement('div');
    const box = document.createElement('div');
    box.innerHTML = '<div role="progressbar" aria-valuetext="100.0%"><button>取消</button></div>';
    layer.append(box);
    const overlay = showOverlay('下载中', { container: box });
    const drawnBefore = overlays.get();
    overlay.closeStill();
    expect(overlays.get()).toEqual([]);
    expect(drawnBefore[0]).toMatchObject({ node: null, container: null });
    expect(box.parentNode).toBeNull();
    // `cloneNode(true)` copies the children too, and the box has no attributes, so a plain div
    // around the same markup is expected.
    expect(layer.innerHTML).toBe(`<div>${box.innerHTML}</div>`);
    // Closed already: nothing more is copied.
    overlay.closeStill();
    expect(layer.children).toHaveLength(1);
  });
});
