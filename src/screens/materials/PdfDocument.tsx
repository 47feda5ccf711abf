// A local PDF drawn page by page as the student scrolls: each page has its place (from the first page's
// size) at once and is drawn when it comes near the screen. Pinch or double-tap zooms.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { files as deviceFiles, type Files } from '@/platform/files';
import { pdfLibrary } from './pdf-library';
import { isPdfBody } from './material-rules';
import styles from './PdfDocument.module.css';

const MIN_ZOOM = 1;
const MAX_ZOOM = 3;
const DOUBLE_TAP_MS = 300;

type Opened =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; doc: PDFDocumentProxy; ratio: number };

/** Opens the file at `path` of the app's files; a missing file or one that is no PDF fails. */
function useDocument(path: string | null, files: Files): Opened {
  const [opened, setOpened] = useState<Opened>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | null = null;
    setOpened({ kind: 'loading' });
    void (async () => {
      try {
        const body = path ? await files.read(path) : null;
        if (!body || !(await isPdfBody(body))) throw new Error('no PDF at the path');
        const { pdfjs, worker } = await pdfLibrary();
        task = pdfjs.getDocument({ data: new Uint8Array(await body.arrayBuffer()), worker });
        const doc = await task.promise;
        const first = await doc.getPage(1);
        const view = first.getViewport({ scale: 1 });
        if (live) setOpened({ kind: 'ready', doc, ratio: view.height / view.width });
        else void task.destroy();
      } catch (e) {
        console.warn('document not opened:', e instanceof Error ? e.message : String(e));
        if (live) setOpened({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [path, files]);
  return opened;
}

function Page({
  doc,
  number,
  ratio,
  zoom,
  root,
}: {
  doc: PDFDocumentProxy;
  number: number;
  ratio: number;
  zoom: number;
  root: HTMLElement | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el || !root) return;
    const observer = new IntersectionObserver(([e]) => setNear(e.isIntersecting), {
      root,
      rootMargin: '100% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const el = canvas.current;
    const holder = box.current;
    if (!near || !el || !holder) return;
    let task: RenderTask | null = null;
    let live = true;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (!live) return;
        const base = page.getViewport({ scale: 1 });
        const scale = (holder.clientWidth / base.width) * (window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        task = page.render({ canvas: el, viewport });
        await task.promise;
        if (live) setDrawn(true);
      } catch (e) {
        if (live) console.warn(`page ${number} not drawn:`, e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
    // A new zoom draws the page again at its new width.
  }, [near, doc, number, zoom]);

  return (
    <div
      ref={box}
      className={styles.page}
      style={{ aspectRatio: `1 / ${ratio}` }}
      data-page={number}
      data-drawn={drawn ? 'true' : undefined}
      aria-label={`第${number}页`}
    >
      {near && <canvas ref={canvas} className={styles.canvas} />}
    </div>
  );
}

const distance = (e: TouchEvent) => {
  const [a, b] = [e.touches[0], e.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

export function PdfDocument({ path, files = deviceFiles }: { path: string | null; files?: Files }) {
  const opened = useDocument(path, files);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [live, setLive] = useState<number | null>(null);
  const pinch = useRef<{ from: number; zoom: number } | null>(null);
  const lastTap = useRef(0);

  const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) pinch.current = { from: distance(e), zoom };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pinch.current && e.touches.length === 2)
      setLive(clamp((pinch.current.zoom * distance(e)) / pinch.current.from));
  };
  const onTouchEnd = () => {
    if (pinch.current && live !== null) setZoom(live);
    pinch.current = null;
    setLive(null);
  };
  const onClick = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      setZoom((z) => (z > MIN_ZOOM ? MIN_ZOOM : 2));
      lastTap.current = 0;
    } else lastTap.current = now;
  };

  if (opened.kind === 'loading') return <div className={styles.state}>加载中...</div>;
  if (opened.kind === 'failed')
    return (
      <div className={styles.state} role="alert">
        文件无法打开
      </div>
    );
  const shown = live ?? zoom;
  return (
    <div
      ref={setRoot}
      className={styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onClick={onClick}
      data-zoom={zoom}
    >
      <div className={styles.pages} style={{ width: `${shown * 100}%` }}>
        {Array.from({ length: opened.doc.numPages }, (_, i) => (
          <Page key={i + 1} doc={opened.doc} number={i + 1} ratio={opened.ratio} zoom={zoom} root={root} />
        ))}
      </div>
    </div>
  );
}
