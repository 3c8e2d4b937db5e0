import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';

import { appText } from '../../appTexts';
import { logger } from '../../logger';
import { EmptyState } from '../../screen/EmptyState';
import { colors, radii, spacing, textSizes } from '../../theme';
import type { PdfViewComponent } from './types';
import { loadingText, logAddress, MAX_ZOOM, MIN_ZOOM, pageName, pageText } from './viewer';

type Status = 'loading' | 'shown' | 'failed';

/**
 * The phone's PDF viewer at the window's width and height, zoomed by pinching or a double tap
 * (the viewer's own gestures, which redraw the page sharp), opening at the chosen reading size. The downloaded file is cached, and
 * the server's certificate is checked in the ordinary way. An empty address shows nothing.
 */
export const PdfView: PdfViewComponent = ({ uri, lang, textScale = 1 }) => {
  const { width, height } = useWindowDimensions();
  const [status, setStatus] = useState<Status>('loading');
  const [progress, setProgress] = useState<number | null>(null);
  const [page, setPage] = useState({ page: 1, pages: 0 });
  /** Each retry mounts a fresh viewer, which loads the document again. */
  const [attempt, setAttempt] = useState(0);

  // A new address starts over: loading, no progress, no pages yet.
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setStatus('loading');
    setProgress(null);
    setPage({ page: 1, pages: 0 });
  }

  if (!uri) return <View style={styles.fill} />;
  if (status === 'failed') {
    return (
      <View style={styles.fill}>
        <EmptyState
          lang={lang}
          message={appText('pdf_failed', lang)}
          announce
          onRetry={() => {
            setStatus('loading');
            setProgress(null);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Pdf
        key={attempt}
        source={{ uri, cache: true }}
        trustAllCerts={false}
        fitPolicy={0}
        // The reading size chosen with the text size control; pinching changes it from there.
        scale={Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, textScale))}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        enableDoubleTapZoom
        renderActivityIndicator={() => <View />}
        style={[styles.pdf, { width, height }]}
        onLoadProgress={(percent) => setProgress(percent)}
        onLoadComplete={(pages) => {
          setStatus('shown');
          setPage((p) => ({ page: p.page, pages }));
        }}
        onPageChanged={(n, pages) => setPage({ page: n, pages })}
        onError={(e) => {
          logger.error(`PDF could not be shown (${logAddress(uri)}): ${e instanceof Error ? e.message : String(e)}`);
          setStatus('failed');
        }}
      />
      {status === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <Text
            style={styles.loading}
            accessibilityRole="progressbar"
            accessibilityValue={progress === null ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
          >
            {loadingText(progress, lang)}
          </Text>
        </View>
      ) : null}
      {status === 'shown' && page.pages > 0 ? (
        <View style={styles.pageBadge} pointerEvents="none">
          <Text
            style={styles.pageText}
            accessibilityLiveRegion="polite"
            accessibilityLabel={pageName(page.page, page.pages, lang)}
          >
            {pageText(page.page, page.pages, lang)}
          </Text>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  pdf: { flex: 1, backgroundColor: colors.documentBackdrop },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    fontSize: textSizes.field,
    color: colors.textStrong,
    backgroundColor: colors.background,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.inset,
  },
  pageBadge: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    borderRadius: radii.xxl,
    backgroundColor: colors.buttonDark,
  },
  pageText: {
    color: colors.onDark,
    fontSize: textSizes.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
