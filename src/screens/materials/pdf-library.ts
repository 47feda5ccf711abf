// pdf.js and its workers, loaded on the first document opened: none is part of start-up. One worker
// parses every document of the run, so a document opened offline needs nothing fetched; the pages are
// drawn by pdf.js's renderer worker, off the main thread, so that drawing a page never stalls a scroll.
import type * as PdfJs from 'pdfjs-dist';

export interface PdfLibrary {
  pdfjs: typeof PdfJs;
  worker: PdfJs.PDFWorker;
}

let library: Promise<PdfLibrary> | null = null;

export function pdfLibrary(): Promise<PdfLibrary> {
  library ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    import('pdfjs-dist/build/pdf.renderer.min.mjs?url'),
  ]).then(
    ([pdfjs, workerUrl, rendererUrl]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
      pdfjs.GlobalWorkerOptions.rendererSrc = rendererUrl.default;
      return { pdfjs, worker: new pdfjs.PDFWorker() };
    },
    (e: unknown) => {
      // A failed chunk load may be asked again on the next opening.
      library = null;
      throw e;
    },
  );
  return library;
}
