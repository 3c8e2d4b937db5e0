import { useCallback, useEffect, useState, type RefObject } from 'react';

import { logger } from '../../logger';
import { fetchDocument } from './documentAhead';
import { loadPdfJs, startWorker, unlessWorkerFails, type PdfJs } from './pdfLibrary';
import { logAddress, pageName } from './viewer';

export type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

/**
 * The page's words, laid transparently over its drawing where they are drawn: a screen reader
 * reads them, and they can be selected and copied. Sized by the library from the page's scale.
 */
const TEXT_LAYER_CSS = `
.pdf-text{position:absolute;inset:0;overflow:clip;line-height:1;text-size-adjust:none;-webkit-text-size-adjust:none;transform-origin:0 0;z-index:0;
--min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));--min-font-size-inv:calc(1 / var(--min-font-size))}
.pdf-text :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}
.pdf-text > :not(.markedContent),.pdf-text .markedContent span:not(.markedContent){z-index:1;--font-height:0;
font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}
.pdf-text .markedContent{display:contents}
.pdf-text ::selection{background:rgba(0,100,255,0.25)}
`;

function addTextLayerStyle(): void {
  if (document.getElementById('pdf-text-style')) return;
  const style = document.createElement('style');
  style.id = 'pdf-text-style';
  style.textContent = TEXT_LAYER_CSS;
  document.head.appendChild(style);
}

/** A phone browser refuses very large canvases; a deeply zoomed page gives up some sharpness instead. */
const MAX_CANVAS_PIXELS = 16_000_000;

export type Status = 'idle' | 'loading' | 'shown' | 'failed';

/**
 * The document at an address, loaded once per address and per retry: its state (`loading` until
 * the first page is drawn, then `shown`; `failed` with the error logged), the share of it that has
 * arrived where the size is known, and the library's document once it is open. `onStart` runs as
 * each new load starts over (nothing drawn, no progress yet); `pages` is the column the pages are
 * drawn into, emptied when the load fails or ends.
 */
export function useDocument(uri: string, pages: RefObject<HTMLDivElement | null>, onStart: () => void) {
  const [status, setStatus] = useState<Status>('idle');
  const [progress, setProgress] = useState<number | null>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [attempt, setAttempt] = useState(0);

  const failed = useCallback(
    (e: unknown) => {
      logger.error(`PDF could not be shown (${logAddress(uri)}): ${e instanceof Error ? e.message : String(e)}`);
      pages.current?.replaceChildren();
      setDoc(null);
      setStatus('failed');
    },
    [uri, pages],
  );

  // A new address, or a retry, starts over: nothing drawn, no progress yet.
  const loadKey = `${attempt}|${uri}`;
  const [startedKey, setStartedKey] = useState('');
  if (startedKey !== loadKey) {
    setStartedKey(loadKey);
    setStatus(uri ? 'loading' : 'idle');
    setProgress(null);
    setDoc(null);
    onStart();
  }

  // Loading: once per address and per retry.
  useEffect(() => {
    if (!uri) return;
    const host = pages.current;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    // The document travels while the library and its worker do, instead of after them. Its
    // progress is read here, as it arrives (unknown when the size sent is not the document's).
    const bytes = fetchDocument(uri).then(async (r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      const total = r.headers.get('Content-Encoding') ? 0 : Number(r.headers.get('Content-Length') ?? 0);
      if (!r.body || !(total > 0)) return new Uint8Array(await r.arrayBuffer());
      const reader = r.body.getReader();
      const parts: Uint8Array[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        loaded += value.length;
        if (!cancelled) setProgress(Math.min(loaded / total, 1));
      }
      const all = new Uint8Array(loaded);
      let at = 0;
      for (const part of parts) {
        all.set(part, at);
        at += part.length;
      }
      return all;
    });
    bytes.catch(() => undefined);

    (async () => {
      const pdfjs = await loadPdfJs();
      if (cancelled) return;
      const { failure } = startWorker();
      const data = await bytes;
      if (cancelled) return;
      const task = pdfjs.getDocument({ data });
      destroy = () => void task.destroy();
      const loaded = await unlessWorkerFails(task.promise, failure);
      if (!cancelled) setDoc(loaded);
    })().catch((e: unknown) => {
      if (!cancelled) failed(e);
    });
    return () => {
      cancelled = true;
      destroy?.();
      host?.replaceChildren();
    };
  }, [uri, attempt, failed, pages]);

  const shown = useCallback(() => setStatus('shown'), []);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { status, progress, doc, failed, shown, retry };
}

/**
 * Draws every page of the document into the column, one canvas per page with its words over it,
 * at the view's width times the zoom, again whenever either changes. A page drawn earlier stays
 * until its new drawing is ready, so the column never goes blank. `shown` runs once the first
 * page is in; `failed` takes an error.
 */
export function usePageDrawing(
  doc: PdfDocument | null,
  { width, zoom, lang }: { width: number; zoom: number; lang?: string },
  pages: RefObject<HTMLDivElement | null>,
  { shown, failed }: { shown: () => void; failed: (e: unknown) => void },
): void {
  useEffect(() => {
    const host = pages.current;
    if (!doc || width <= 0 || !host) return;
    let cancelled = false;
    const renders: { cancel(): void }[] = [];
    (async () => {
      const { TextLayer } = await loadPdfJs();
      if (cancelled) return;
      addTextLayerStyle();
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages; n++) {
        const pdfPage = await doc.getPage(n);
        if (cancelled) return;
        const base = pdfPage.getViewport({ scale: 1 });
        const viewport = pdfPage.getViewport({ scale: (width / base.width) * zoom });
        const pixels = Math.min(ratio, Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)));
        // One box per page: the drawing, named for a screen reader, with the page's words over it.
        const box = document.createElement('div');
        box.style.position = 'relative';
        box.style.width = `${Math.floor(viewport.width)}px`;
        box.style.height = `${Math.floor(viewport.height)}px`;
        box.style.margin = '0 auto 8px';
        box.style.setProperty('--total-scale-factor', String(viewport.scale));
        box.style.setProperty('--scale-round-x', '1px');
        box.style.setProperty('--scale-round-y', '1px');
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * pixels);
        canvas.height = Math.floor(viewport.height * pixels);
        canvas.style.width = '100%';
        canvas.style.height = '100%';
        canvas.style.display = 'block';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', pageName(n, doc.numPages, lang));
        const words = document.createElement('div');
        words.className = 'pdf-text';
        words.dataset.testid = 'pdf-text';
        box.append(canvas, words);
        const task = pdfPage.render({
          canvas,
          viewport,
          transform: pixels !== 1 ? [pixels, 0, 0, pixels, 0, 0] : undefined,
        });
        renders.push(task);
        const text = new TextLayer({ textContentSource: pdfPage.streamTextContent(), container: words, viewport });
        renders.push(text);
        const laidOut = text.render();
        // The drawing goes up as soon as it is ready; its words follow as they are laid out.
        await task.promise;
        if (cancelled) return;
        const old = host.children[n - 1];
        if (old) host.replaceChild(box, old);
        else host.appendChild(box);
        if (n === 1) shown();
        await laidOut;
        if (cancelled) return;
      }
      while (host.children.length > doc.numPages) host.lastElementChild?.remove();
    })().catch((e: unknown) => {
      if (!cancelled) failed(e);
    });
    return () => {
      cancelled = true;
      renders.forEach((r) => r.cancel());
    };
  }, [doc, width, zoom, lang, failed, shown, pages]);
}
