import workerAsset from 'pdfjs-dist/build/pdf.worker.min.mjs';

import { askAhead } from './documentAhead';

/**
 * What the viewer uses of the library. The web build's library exports these alone: the bundler
 * gives the app a lean build of the library and of its worker, without the parts a full PDF
 * reader's interface uses and the viewer never runs (scripts/pdf-lean.cjs).
 */
export type PdfJs = Pick<typeof import('pdfjs-dist'), 'getDocument' | 'GlobalWorkerOptions' | 'TextLayer'>;

let pdfjsPromise: Promise<PdfJs> | null = null;
let pdfWorker: { worker: Worker; failure: Promise<never> } | null = null;

/**
 * The library's worker, one of the app's own files (a content-hashed asset of the build), found
 * from the address the bundler gives it, so the app needs nothing from the host beyond its build
 * folder. The worker is larger than the library, and the library would start it only once it has
 * arrived: it is started ahead and handed over running. One request.
 *
 * A worker that cannot start (offline, or a host that sends its script with a type the browser
 * refuses) never answers the library, which then waits for good: `failure` rejects when it
 * fails, so that what waits on it gives up, and the next attempt starts a new worker.
 */
export function startWorker(): { worker: Worker; failure: Promise<never> } {
  if (!pdfWorker) {
    const worker = new Worker(new URL(workerAsset, document.baseURI).toString(), { type: 'module' });
    const failure = new Promise<never>((_, reject) => {
      worker.addEventListener('error', () => {
        worker.terminate();
        if (pdfWorker?.worker === worker) pdfWorker = null;
        pdfjsPromise = null;
        reject(new Error('the PDF worker could not start'));
      });
    });
    failure.catch(() => undefined);
    pdfWorker = { worker, failure };
  }
  return pdfWorker;
}

/** What the library does for a document, given up when its worker fails. */
export function unlessWorkerFails<T>(work: Promise<T>, failure: Promise<never>): Promise<T> {
  return Promise.race([work, failure]);
}

/**
 * The PDF library is large, so the bundler puts it in a chunk of its own, run only when a
 * document is first shown.
 */
export function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjsPromise) {
    const { worker } = startWorker();
    const loading = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerPort = worker;
      return lib;
    });
    pdfjsPromise = loading;
    loading.catch(() => {
      if (pdfjsPromise === loading) pdfjsPromise = null;
    });
  }
  return pdfjsPromise;
}

/**
 * Starts the worker and fetches the library, without running it: running it takes the page's
 * thread for a moment (a tenth of a second at a phone's speed), which would halt a resident's
 * scrolling wherever it came in. Given a document's address, asks for the document too.
 *
 * This module is small and comes with the first screen, so that a document tapped before the
 * later screens are in does not wait for them to start its own fetches.
 */
export function preloadPdfView(uri?: string): void {
  startWorker();
  __prefetchImport('pdfjs-dist');
  if (uri) askAhead(uri);
}
