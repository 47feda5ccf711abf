// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasPool, pageContext } from './pdf-canvas';

/**
 * `fills` asks for an instance of the global `ImageBitmap` and then compares `width` and `height`,
 * so a class with just these two fields passes for a finished picture.
 */
class Picture {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

// The name `ImageBitmap` is looked up when a draw happens, not when the module loads, so stubbing
// it before each test is early enough.
beforeEach(() => vi.stubGlobal('ImageBitmap', Picture));
afterEach(() => vi.unstubAllGlobals());

/** A canvas of 750×1060 whose contexts are recorded. */
function fixture() {
  const shown: unknown[] = [];
  const drawn: unknown[][] = [];
  const ctx2d = { fillStyle: '', drawImage: (...a: unknown[]) => drawn.push(a), save: vi.fn() };
  const canvas = {
    width: 750,
    height: 1060,
    // Only the bitmap context comes from the canvas here; a 2D context can come only from `make`,
    // so the calls to `make` tell which way a draw went.
    getContext: (kind: string) =>
      kind === 'bitmaprenderer' ? { transferFromImageBitmap: (p: unknown) => shown.push(p) } : null,
  } as unknown as HTMLCanvasElement;
  const make = vi.fn(() => ctx2d as unknown as CanvasRenderingContext2D);
  return { canvas, make, ctx2d, shown, drawn, ctx: pageContext(canvas, make) };
}

describe('a page canvas', () => {
  it('is handed the finished picture without a 2D context, again after a new draw', () => {
    const f = fixture();
    const first = new Picture(750, 1060);
    f.ctx.drawImage(first as unknown as ImageBitmap, 0, 0);
    f.ctx.drawImage(new Picture(750, 1060) as unknown as ImageBitmap, 0, 0);
    // The second picture is handed over too, because handing one over leaves the proxy's 2D
    // context unset and the size check runs again.
    expect(f.shown).toHaveLength(2);
    expect(f.shown[0]).toBe(first);
    expect(f.make).not.toHaveBeenCalled();
    // Once it shows a picture, nothing else may draw on it.
    expect(() => f.ctx.save()).toThrow(/finished picture/);
  });

  // Each picture breaks one condition of `fills`: 10×10 against 750×1060, x of 5 instead of 0, or
  // two extra arguments where none may follow. The last two cases reach the 2D context through the
  // proxy's `set` and `get` traps.
  it.each<[string, (c: CanvasRenderingContext2D) => void]>([
    ['a picture of another size', (c) => c.drawImage(new Picture(10, 10) as unknown as ImageBitmap, 0, 0)],
    [
      'a picture placed elsewhere',
      (c) => c.drawImage(new Picture(750, 1060) as unknown as ImageBitmap, 5, 0),
    ],
    [
      'a picture scaled',
      (c) => c.drawImage(new Picture(750, 1060) as unknown as ImageBitmap, 0, 0, 375, 530),
    ],
    ['a style set', (c) => (c.fillStyle = 'red')],
    ['a call', (c) => c.save()],
  ])('draws with its 2D context for %s', (_case, use) => {
    const f = fixture();
    use(f.ctx);
    expect(f.make).toHaveBeenCalledTimes(1);
    expect(f.shown).toEqual([]);
    // From then on every draw goes to the 2D context, a full-size picture too.
    f.ctx.drawImage(new Picture(750, 1060) as unknown as ImageBitmap, 0, 0);
    expect(f.shown).toEqual([]);
    // The count differs by case: the picture cases have drawn twice by now, the style and the call
    // only once.
    expect(f.drawn.length).toBeGreaterThan(0);
    expect(f.make).toHaveBeenCalledTimes(1);
  });
});

describe('the page canvases of a document', () => {
  it('gives back the canvases pages have left, off the screen, keeping no more than asked', () => {
    const pool = new CanvasPool(2);
    const page = document.createElement('div');
    document.body.append(page);
    const [a, b, c] = [pool.take(), pool.take(), pool.take()];
    expect(new Set([a, b, c]).size).toBe(3);
    // One canvas sits in the document, so that `give` has something to detach.
    page.append(a);
    for (const canvas of [a, b, c]) pool.give(canvas);
    expect(a.isConnected).toBe(false);
    // The last given comes first; the third was not kept.
    expect([pool.take(), pool.take()]).toEqual([b, a]);
    // Both kept canvases are out by now, so this take has to create a new element.
    expect([a, b, c]).not.toContain(pool.take());
  });

  it('starts afresh once cleared', () => {
    const pool = new CanvasPool(2);
    const a = pool.take();
    pool.give(a);
    pool.clear();
    expect(pool.take()).not.toBe(a);
  });
});
