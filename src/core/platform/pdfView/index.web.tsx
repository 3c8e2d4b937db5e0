import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { appText } from '../../appTexts';
import { Icon } from '../../icons';
import { EmptyState } from '../../screen/EmptyState';
import { heldProps } from '../controlA11y';
import { colors, radii, sizes, spacing, textSizes } from '../../theme';
import type { PdfViewComponent } from './types';
import { loadingText, MAX_ZOOM, MIN_ZOOM, pageAt, pageText, zoomIn, zoomOut, zoomText } from './viewer';
import { useDocument, usePageDrawing } from './webDocument';
import { usePdfZoom } from './webZoom';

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
  const [page, setPage] = useState(1);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pagesRef = useRef<HTMLDivElement | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const { status, progress, doc, failed, shown: firstPageShown, retry } = useDocument(uri, pagesRef, () => setPage(1));
  const { zoom, applyZoom } = usePdfZoom(startScale, scrollRef, pagesRef);
  usePageDrawing(doc, { width, zoom, lang }, pagesRef, { shown: firstPageShown, failed });

  const onScroll = () => {
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    if (!scroller || !host) return;
    const tops = (Array.from(host.children) as HTMLElement[]).map((el) => el.offsetTop);
    setPage(pageAt(tops, scroller.scrollTop, scroller.clientHeight));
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
                // At the width of the view already, it says it has nothing to do.
                {...heldProps({ disabled: zoom === 1 })}
                onPress={() => {
                  if (zoom !== 1) applyZoom(1);
                }}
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
