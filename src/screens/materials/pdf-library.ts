// pdf.js and its worker, loaded on the first document opened: neither is part of start-up.
import type * as PdfJs from 'pdfjs-dist';

let library: Promise<typeof PdfJs> | null = null;

export function pdfLibrary(): Promise<typeof PdfJs> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (e: unknown) => {
      // A failed chunk load may be asked again on the next opening.
      library = null;
      throw e;
    },
  );
  return library;
}
