import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import workerAsset from 'pdfjs-dist/build/pdf.worker.min.mjs';

import { appText } from '../../appTexts';
import { Icon } from '../../icons';
import { logger } from '../../logger';
import { EmptyState } from '../../screen/EmptyState';
import { heldProps } from '../controlA11y';
import { colors, radii, sizes, spacing, textSizes } from '../../theme';
import type { PdfViewComponent } from './types';
import {
  clampZoom,
  loadingText,
  logAddress,
  MAX_ZOOM,
  MIN_ZOOM,
  pageAt,
  pageName,
  pageText,
  pinchZoom,
  zoomIn,
  zoomOut,
  zoomText,
} from './viewer';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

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
function startWorker(): { worker: Worker; failure: Promise<never> } {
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
function unlessWorkerFails<T>(work: Promise<T>, failure: Promise<never>): Promise<T> {
  return Promise.race([work, failure]);
}

/**
 * The PDF library is large, so the bundler puts it in a chunk of its own, run only when a
 * document is first shown.
 */
function loadPdfJs(): Promise<PdfJs> {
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
 * Fetches the library and starts its worker ahead of the first document. The library is only
 * fetched, not run: running it takes the page's thread for a moment (a tenth of a second at a
 * phone's speed), which would halt a resident's scrolling wherever it came in.
 */
export function preloadPdfView(): void {
  startWorker();
  __prefetchImport('pdfjs-dist');
}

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

type Status = 'idle' | 'loading' | 'shown' | 'failed';

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Shows every page of the document, one canvas per page, in a scrolling column: at the width of
 * the view, or zoomed by the buttons, a pinch or ctrl + wheel. Each zoom draws the pages again at
 * the new size, so text stays sharp. An empty address shows nothing.
 */
export const PdfView: PdfViewComponent = ({ uri, lang, textScale }) => {
  // A screen that sets the size with its own text size bar gets no second set of size buttons.
  const ownSizeButtons = textScale === undefined;
  const startScale = textScale ?? 1;
  const [width, setWidth] = useState(0);
  const [status, setStatus] = useState<Status>('idle');
  const [progress, setProgress] = useState<number | null>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The pages open at the reading size the resident chose for the office's documents.
  const [zoom, setZoom] = useState(() => clampZoom(startScale));
  const [page, setPage] = useState(1);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const zoomRef = useRef(zoom);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const failed = useCallback(
    (e: unknown) => {
      logger.error(`PDF could not be shown (${logAddress(uri)}): ${e instanceof Error ? e.message : String(e)}`);
      pagesRef.current?.replaceChildren();
      setDoc(null);
      setStatus('failed');
    },
    [uri],
  );

  // A new address, or a retry, starts over: nothing drawn, no progress yet.
  const loadKey = `${attempt}|${uri}`;
  const [startedKey, setStartedKey] = useState('');
  if (startedKey !== loadKey) {
    setStartedKey(loadKey);
    setStatus(uri ? 'loading' : 'idle');
    setProgress(null);
    setDoc(null);
    setPage(1);
  }

  // Loading: once per address and per retry.
  useEffect(() => {
    if (!uri) return;
    const host = pagesRef.current;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    // The document travels while the library and its worker do, instead of after them. Its
    // progress is read here, as it arrives (unknown when the size sent is not the document's).
    const bytes = fetch(uri).then(async (r) => {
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
  }, [uri, attempt, failed]);

  // Drawing: at the view's width times the zoom, again whenever either changes. A page drawn
  // earlier stays until its new drawing is ready, so the column never goes blank.
  useEffect(() => {
    const host = pagesRef.current;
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
        await Promise.all([task.promise, text.render()]);
        if (cancelled) return;
        const old = host.children[n - 1];
        if (old) host.replaceChild(box, old);
        else host.appendChild(box);
        if (n === 1) setStatus('shown');
      }
      while (host.children.length > doc.numPages) host.lastElementChild?.remove();
    })().catch((e: unknown) => {
      if (!cancelled) failed(e);
    });
    return () => {
      cancelled = true;
      renders.forEach((r) => r.cancel());
    };
  }, [doc, width, zoom, lang, failed]);

  /**
   * Sets a new zoom keeping the point (x, y) of the view where it is: the drawn pages are
   * stretched at once, and drawn again sharp at the new size.
   */
  const applyZoom = useCallback((next: number, x?: number, y?: number) => {
    const target = clampZoom(next);
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    const ratio = target / zoomRef.current;
    if (!scroller || !host || Math.abs(ratio - 1) < 0.001) return;
    const fx = x ?? scroller.clientWidth / 2;
    const fy = y ?? scroller.clientHeight / 2;
    for (const el of Array.from(host.children) as HTMLElement[]) {
      el.style.width = `${parseFloat(el.style.width) * ratio}px`;
      el.style.height = `${parseFloat(el.style.height) * ratio}px`;
    }
    scroller.scrollLeft = (scroller.scrollLeft + fx) * ratio - fx;
    scroller.scrollTop = (scroller.scrollTop + fy) * ratio - fy;
    zoomRef.current = target;
    setZoom(target);
  }, []);

  // The text size control sets the zoom; the buttons, a pinch or the wheel may change it after.
  useEffect(() => {
    applyZoom(startScale);
  }, [startScale, applyZoom]);

  // Pinch and ctrl + wheel (a trackpad's pinch) zoom the pages instead of the whole page.
  useEffect(() => {
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    if (!scroller || !host) return;
    let pinch: { distance: number; zoom: number; x: number; y: number; next: number } | null = null;

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const rect = scroller.getBoundingClientRect();
      const [a, b] = [e.touches[0], e.touches[1]];
      pinch = {
        distance: distance(a, b),
        zoom: zoomRef.current,
        x: (a.clientX + b.clientX) / 2 - rect.left,
        y: (a.clientY + b.clientY) / 2 - rect.top,
        next: zoomRef.current,
      };
      host.style.transformOrigin = `${pinch.x + scroller.scrollLeft}px ${pinch.y + scroller.scrollTop}px`;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      pinch.next = pinchZoom(pinch.zoom, pinch.distance, distance(e.touches[0], e.touches[1]));
      host.style.transform = `scale(${pinch.next / pinch.zoom})`;
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!pinch || e.touches.length >= 2) return;
      const { next, x, y } = pinch;
      pinch = null;
      host.style.transform = '';
      applyZoom(next, x, y);
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const rect = scroller.getBoundingClientRect();
      applyZoom(zoomRef.current * Math.exp(-e.deltaY / 200), e.clientX - rect.left, e.clientY - rect.top);
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [applyZoom]);

  const onScroll = () => {
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    if (!scroller || !host) return;
    const tops = (Array.from(host.children) as HTMLElement[]).map((el) => el.offsetTop);
    setPage(pageAt(tops, scroller.scrollTop, scroller.clientHeight));
  };

  const retry = () => {
    setAttempt((n) => n + 1);
  };

  const shown = status === 'shown' && doc !== null;

  return (
    <View style={styles.fill}>
      <View style={styles.fill} onLayout={onLayout}>
        {/* A keyboard scrolls the pages once Tab has reached them; a screen reader names each one. */}
        <div
          ref={scrollRef}
          style={scrollArea}
          onScroll={onScroll}
          data-testid="pdf-scroll"
          tabIndex={0}
          role="region"
          aria-label={appText('document_pages', lang)}
        >
          <div ref={pagesRef} style={pageColumn} data-testid="pdf-pages" />
        </div>
        {status === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <View
              style={styles.loadingBox}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={loadingText(progress, lang)}
              accessibilityValue={progress === null ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
            >
              <ActivityIndicator size="large" color={colors.textStrong} />
              <Text style={styles.loadingText}>{loadingText(progress, lang)}</Text>
              {progress !== null ? (
                <View style={styles.track}>
                  <View style={[styles.bar, { width: `${Math.round(progress * 100)}%` }]} />
                </View>
              ) : null}
            </View>
          </View>
        ) : null}
        {status === 'failed' ? (
          <View style={styles.centre}>
            <EmptyState lang={lang} message={appText('pdf_failed', lang)} announce onRetry={retry} />
          </View>
        ) : null}
      </View>
      {shown ? (
        <View style={styles.toolbar}>
          <Text style={styles.pageText} aria-live="polite">
            {pageText(page, doc.numPages, lang)}
          </Text>
          {ownSizeButtons ? (
            <>
              <ToolButton
                icon="remove"
                label={appText('zoom_out', lang)}
                disabled={zoom <= MIN_ZOOM}
                onPress={() => applyZoom(zoomOut(zoom))}
              />
              <Pressable
                accessibilityRole="button"
                // The name starts with the figure shown, so voice control finds the button by it.
                accessibilityLabel={`${zoomText(zoom)}, ${appText('zoom_reset', lang)}`}
                onPress={() => applyZoom(1)}
                style={({ pressed }) => [styles.zoomValue, pressed && styles.pressed]}
              >
                <Text style={styles.zoomText}>{zoomText(zoom)}</Text>
              </Pressable>
              <ToolButton
                icon="add"
                label={appText('zoom_in', lang)}
                disabled={zoom >= MAX_ZOOM}
                onPress={() => applyZoom(zoomIn(zoom))}
              />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
};

function ToolButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // At its limit the button says it cannot be pressed, and keeps the keyboard's focus.
      {...heldProps({ disabled })}
      onPress={() => {
        if (!disabled) onPress();
      }}
      style={({ pressed }) => [styles.tool, (pressed || disabled) && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.onDark} />
    </Pressable>
  );
}

const scrollArea = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  backgroundColor: colors.documentBackdrop,
  // Two fingers zoom the document, not the app.
  touchAction: 'pan-x pan-y',
} as const;

const pageColumn = {
  width: 'max-content',
  minWidth: '100%',
  paddingTop: spacing.sm,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.documentBackdrop },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  loadingBox: {
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radii.xl,
    padding: spacing.xl,
    minWidth: 200,
  },
  loadingText: { fontSize: textSizes.field, color: colors.textStrong, marginTop: spacing.gutter },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: radii.xs,
    backgroundColor: colors.borderLight,
    marginTop: spacing.gutter,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.textStrong },
  pressed: { opacity: 0.5 },
  // Wraps onto a second line rather than pushing a button off a narrow screen.
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.textStrong,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  pageText: { flexGrow: 1, color: colors.onDark, fontSize: textSizes.body, paddingHorizontal: spacing.sm },
  tool: { minWidth: sizes.touchMin, minHeight: sizes.touchMin, alignItems: 'center', justifyContent: 'center' },
  zoomValue: { minWidth: 64, minHeight: sizes.touchMin, alignItems: 'center', justifyContent: 'center' },
  zoomText: { color: colors.onDark, fontSize: textSizes.body },
});
