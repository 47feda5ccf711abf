// pdf.js and its worker, loaded on the first document opened: neither is part of start-up. One worker
// serves every document of the run, so a document opened offline needs nothing fetched.
import type * as PdfJs from 'pdfjs-dist';

export interface PdfLibrary {
  pdfjs: typeof PdfJs;
  worker: PdfJs.PDFWorker;
}

let library: Promise<PdfLibrary> | null = null;

export function pdfLibrary(): Promise<PdfLibrary> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, workerUrl]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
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
