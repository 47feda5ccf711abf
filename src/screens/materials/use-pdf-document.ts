// A local PDF for the document view: the file opened with pdf.js (a missing file or one that is no PDF
// fails), and the zoom, by pinch or double tap, that the pages are drawn at.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import type { Files } from '@/platform/files';
import { PageCanvasFactory } from './pdf-canvas';
import { pdfLibrary } from './pdf-library';
import { isPdfBody } from './material-rules';

const MIN_ZOOM = 1;
const MAX_ZOOM = 3;
const DOUBLE_TAP_MS = 300;

export type Opened =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; doc: PDFDocumentProxy; ratio: number };

/** Opens the file at `path` of the app's files; a missing file or one that is no PDF fails. */
export function useDocument(path: string | null, files: Files): Opened {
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
        task = pdfjs.getDocument({
          data: new Uint8Array(await body.arrayBuffer()),
          worker,
          enableHWA: true,
          CanvasFactory: PageCanvasFactory,
        });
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

const distance = (e: TouchEvent) => {
  const [a, b] = [e.touches[0], e.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

/** The zoom the pages are drawn at, the one shown while a pinch goes on, and the gestures that set them. */
export function useZoom() {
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

  return {
    zoom,
    shown: live ?? zoom,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onClick },
  };
}
