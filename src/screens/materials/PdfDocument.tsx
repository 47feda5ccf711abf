// A local PDF drawn page by page as the student scrolls: each page has its place (from the first page's
// size) at once and is drawn when it comes near the screen. Pinch or double-tap zooms.
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { files as deviceFiles, type Files } from '@/platform/files';
import { CanvasPool } from './pdf-canvas';
import { useDocument, useZoom } from './use-pdf-document';
import styles from './PdfDocument.module.css';

// Canvases kept for the pages that come next: as many as leave the screen while others come near.
const PAGES_KEPT = 4;

/**
 * One observer for all the pages, which the browser checks on every frame of a scroll: it tells each page
 * whether it is near the screen (a screen's height above or below). It starts as the scroller is attached,
 * before the pages ask to be watched.
 */
class PageWatch {
  readonly #told = new Map<Element, (near: boolean) => void>();
  #observer: IntersectionObserver | null = null;

  /** The scroller's ref: the observer lives as long as the scroller. */
  readonly attach = (root: HTMLElement | null) => {
    if (!root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) this.#told.get(e.target)?.(e.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
    for (const page of this.#told.keys()) observer.observe(page);
    this.#observer = observer;
    return () => {
      observer.disconnect();
      this.#observer = null;
    };
  };

  /** Tells `near` of `page` until the result is called. */
  watch(page: Element, near: (is: boolean) => void): () => void {
    this.#told.set(page, near);
    this.#observer?.observe(page);
    return () => {
      this.#told.delete(page);
      this.#observer?.unobserve(page);
    };
  }
}

function Page({
  doc,
  number,
  ratio,
  zoom,
  watch,
  canvases,
}: {
  doc: PDFDocumentProxy;
  number: number;
  ratio: number;
  zoom: number;
  watch: PageWatch;
  canvases: CanvasPool;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return watch.watch(el, setNear);
  }, [watch]);

  useEffect(() => {
    const holder = box.current;
    if (!near || !holder) return;
    const canvas = canvases.take();
    canvas.className = styles.canvas;
    let task: RenderTask | null = null;
    let live = true;
    let spoilt = false;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (!live) return;
        const base = page.getViewport({ scale: 1 });
        const scale = (holder.clientWidth / base.width) * (window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        task = page.render({ canvas, viewport });
        await task.promise;
        if (!live) return;
        // A canvas from the pool still shows the page it was drawn for last: it goes on screen once drawn.
        holder.append(canvas);
        setDrawn(true);
      } catch (e) {
        if (!live) return;
        // A canvas that took the other kind of context draws no more pages.
        spoilt = true;
        console.warn(`page ${number} not drawn:`, e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      live = false;
      task?.cancel();
      if (spoilt) canvas.remove();
      else canvases.give(canvas);
    };
    // A new zoom draws the page again at its new width.
  }, [near, doc, number, zoom, canvases]);

  return (
    <div
      ref={box}
      className={styles.page}
      style={{ aspectRatio: `1 / ${ratio}` }}
      data-page={number}
      data-drawn={drawn ? 'true' : undefined}
      aria-label={`第${number}页`}
    />
  );
}

export function PdfDocument({ path, files = deviceFiles }: { path: string | null; files?: Files }) {
  const opened = useDocument(path, files);
  const [watch] = useState(() => new PageWatch());
  const [canvases] = useState(() => new CanvasPool(PAGES_KEPT));
  useEffect(() => () => canvases.clear(), [canvases]);
  const { zoom, shown, handlers } = useZoom();
  if (opened.kind === 'loading') return <div className={styles.state}>加载中...</div>;
  if (opened.kind === 'failed')
    return (
      <div className={styles.state} role="alert">
        文件无法打开
      </div>
    );
  return (
    <div ref={watch.attach} className={styles.scroller} {...handlers} data-zoom={zoom}>
      <div className={styles.pages} style={{ width: `${shown * 100}%` }}>
        {Array.from({ length: opened.doc.numPages }, (_, i) => (
          <Page
            key={i + 1}
            doc={opened.doc}
            number={i + 1}
            ratio={opened.ratio}
            zoom={zoom}
            watch={watch}
            canvases={canvases}
          />
        ))}
      </div>
    </div>
  );
}
