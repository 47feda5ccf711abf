// The canvases pdf.js draws with. A page drawn by the renderer worker comes back as a finished picture that
// pdf.js would copy onto the page's canvas with a 2D context, which the browser then redraws in full on the
// main thread when it next updates the screen (tens of milliseconds a page on a slow phone, in the middle
// of a scroll); handed to the canvas as it is, the picture costs nothing to show. The canvases pdf.js draws
// on itself (when no worker renders, and its scratch canvases) get a 2D context as usual.

type Context = CanvasRenderingContext2D;

interface CanvasAndContext {
  canvas: HTMLCanvasElement | null;
  context: Context | null;
}

/** Whether the worker's picture fills the canvas exactly, as its finished page does. */
const fills = (canvas: HTMLCanvasElement, picture: unknown, x: unknown, y: unknown, more: number) =>
  picture instanceof ImageBitmap &&
  x === 0 &&
  y === 0 &&
  more === 0 &&
  picture.width === canvas.width &&
  picture.height === canvas.height;

/**
 * The context pdf.js gets for a page's canvas: until something else is asked of it, a full-size picture is
 * handed to the canvas; anything else takes the canvas's 2D context for good.
 */
export function pageContext(canvas: HTMLCanvasElement, make: () => Context | null): Context {
  let context: Context | null = null;
  let handedOver = false;
  const real = () => {
    if (handedOver) throw new Error('the page canvas shows a finished picture');
    context ??= make();
    if (!context) throw new Error('no 2D context for the page canvas');
    return context;
  };
  const drawImage = (picture: unknown, x: unknown, y: unknown, ...more: unknown[]) => {
    if (!context && fills(canvas, picture, x, y, more.length)) {
      const shown = canvas.getContext('bitmaprenderer');
      if (shown) {
        handedOver = true;
        shown.transferFromImageBitmap(picture as ImageBitmap);
        return;
      }
    }
    (real().drawImage as (...a: unknown[]) => void)(picture, x, y, ...more);
  };
  return new Proxy({} as Context, {
    get(_, key) {
      if (key === 'drawImage') return drawImage;
      const c = real();
      const value: unknown = Reflect.get(c, key, c);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(c) : value;
    },
    set(_, key, value) {
      return Reflect.set(real(), key, value);
    },
  });
}

/**
 * The page canvases of one document, used again from page to page. A canvas that shows a picture keeps it
 * until the element is collected, and the browser counts those pixels (a few MB a page) against the page's
 * memory: a new canvas for every page set off a full collection every few pages of a scroll, in the middle
 * of it. A canvas given back here is drawn on anew, which lets its old picture go at once.
 */
export class CanvasPool {
  readonly #free: HTMLCanvasElement[] = [];
  readonly #keep: number;

  constructor(keep: number) {
    this.#keep = keep;
  }

  take(): HTMLCanvasElement {
    return this.#free.pop() ?? document.createElement('canvas');
  }

  give(canvas: HTMLCanvasElement): void {
    canvas.remove();
    if (this.#free.length < this.#keep) this.#free.push(canvas);
  }

  clear(): void {
    this.#free.length = 0;
  }
}

/** pdf.js's canvas factory (`CanvasFactory` of a document), with page canvases as `pageContext` says. */
export class PageCanvasFactory {
  readonly #readsOften: boolean;

  constructor({ enableHWA = false }: { enableHWA?: boolean } = {}) {
    this.#readsOften = !enableHWA;
  }

  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: this.#readsOften }) };
  }

  reset({ canvas }: CanvasAndContext, width: number, height: number): void {
    if (!canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    canvas.width = width;
    canvas.height = height;
  }

  destroy(entry: CanvasAndContext): void {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }

  getNoAlphaContext(canvas: HTMLCanvasElement): Context {
    return pageContext(canvas, () =>
      canvas.getContext('2d', { alpha: false, willReadFrequently: this.#readsOften }),
    );
  }
}
