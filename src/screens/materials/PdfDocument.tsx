// A local PDF drawn page by page as the student scrolls: each page has its place (from the first page's
// size) at once and is drawn when it comes near the screen. Pinch or double-tap zooms.
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { files as deviceFiles, type Files } from '@/platform/files';
import { CanvasPool } from './pdf-canvas';
import { useDocument, useZoom } from './use-pdf-document';
import styles from './PdfDocument.module.css';

/** Tells each page whether it is near the screen (a screen's height above or below); the result stops. */
type PageWatch = (page: Element, near: (is: boolean) => void) => () => void;

/** One observer for all the pages: the browser checks it on every frame of a scroll. */
// Canvases kept for the pages that come next: as many as leave the screen while others come near.
const PAGES_KEPT = 4;

function usePageWatch(root: HTMLElement | null): PageWatch | null {
  const [watch, setWatch] = useState<PageWatch | null>(null);
  useEffect(() => {
    if (!root) return;
    const told = new Map<Element, (is: boolean) => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) told.get(e.target)?.(e.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
    setWatch(() => (page: Element, near: (is: boolean) => void) => {
      told.set(page, near);
      observer.observe(page);
      return () => {
        told.delete(page);
        observer.unobserve(page);
      };
    });
    return () => {
      observer.disconnect();
      setWatch(null);
    };
  }, [root]);
  return watch;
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
  watch: PageWatch | null;
  canvases: CanvasPool;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el || !watch) return;
    return watch(el, setNear);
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
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const watch = usePageWatch(root);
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
    <div ref={setRoot} className={styles.scroller} {...handlers} data-zoom={zoom}>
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
