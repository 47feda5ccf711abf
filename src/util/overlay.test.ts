import { afterEach, describe, expect, it } from 'vitest';
import { overlays, resetOverlaysForTest, showOverlay, type HostedOverlay } from './overlay';

afterEach(resetOverlaysForTest);

// The host's previous render keeps the list it drew: what an overlay held must not stay alive with it.
describe('an overlay the host no longer draws', () => {
  it.each<[string, (o: HostedOverlay) => void]>([
    ['closed', (o) => o.close()],
    ['drawn anew', (o) => o.update('新的内容')],
  ])('leaves nothing of itself in the lists handed out before, once %s', (_, change) => {
    const box = { tagName: 'DIV' } as unknown as Element;
    const overlay = showOverlay('下载中', { container: box });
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
