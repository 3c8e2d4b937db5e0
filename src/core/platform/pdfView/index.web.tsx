import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import workerAsset from 'pdfjs-dist/build/pdf.worker.min.mjs';

import { appText } from '../../appTexts';
import { logger } from '../../logger';
import { colors } from '../../theme';
import type { PdfViewComponent } from './types';

type PdfJs = typeof import('pdfjs-dist');

let pdfjsPromise: Promise<PdfJs> | null = null;

/**
 * The PDF library is large, so it is fetched only when a document is first shown; the bundler
 * puts it in a chunk of its own. Its worker is one of the app's own files (a content-hashed asset
 * of the build), found from the address the bundler gives it, so the app needs nothing from the
 * host beyond its build folder.
 */
function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjsPromise) {
    pdfjsPromise = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = new URL(workerAsset, document.baseURI).toString();
      return lib;
    });
    pdfjsPromise.catch(() => {
      pdfjsPromise = null;
    });
  }
  return pdfjsPromise;
}

type Status = 'idle' | 'loading' | 'shown' | 'failed';

/** Address without its query, for the log. */
function logAddress(uri: string): string {
  return uri.split(/[?#]/)[0];
}

/**
 * Shows every page of the document, one canvas per page at the width of the view, in a
 * vertically scrolling column. An empty address shows nothing.
 */
export const PdfView: PdfViewComponent = ({ uri, lang }) => {
  const [width, setWidth] = useState(0);
  const [status, setStatus] = useState<Status>('idle');
  const pagesRef = useRef<HTMLDivElement | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  useEffect(() => {
    const host = pagesRef.current;
    if (!uri || width <= 0 || !host) {
      setStatus('idle');
      return;
    }
    let cancelled = false;
    let destroy: (() => void) | undefined;
    setStatus('loading');

    (async () => {
      const pdfjs = await loadPdfJs();
      if (cancelled) return;
      const task = pdfjs.getDocument({ url: uri });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (cancelled) return;
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.width = `${Math.floor(viewport.width)}px`;
        canvas.style.height = `${Math.floor(viewport.height)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `${n} / ${doc.numPages}`);
        await page.render({
          canvas,
          viewport,
          transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
        }).promise;
        if (cancelled) return;
        if (n === 1) {
          host.replaceChildren(canvas);
          setStatus('shown');
        } else {
          host.appendChild(canvas);
        }
      }
    })().catch((e: unknown) => {
      if (cancelled) return;
      logger.error(`PDF could not be shown (${logAddress(uri)}): ${e instanceof Error ? e.message : String(e)}`);
      host.replaceChildren();
      setStatus('failed');
    });

    return () => {
      cancelled = true;
      destroy?.();
      host.replaceChildren();
    };
  }, [uri, width]);

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <div ref={pagesRef} style={pageColumn} data-testid="pdf-pages" />
      {status === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.textStrong} accessibilityLabel={appText('loading', lang)} />
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.message} accessibilityRole="alert">
            {appText('pdf_failed', lang)}
          </Text>
        </View>
      ) : null}
    </View>
  );
};

const pageColumn = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  backgroundColor: colors.documentBackdrop,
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
    padding: 24,
  },
  message: { fontSize: 16, color: colors.textMuted, textAlign: 'center' },
});
