/*
 * Fetches the address of one bill's receipt, shows the PDF and lets the resident download it from
 * the header. The start run asks for the stored language and the resident record side by side; the
 * record goes into the receipt call, whose answer sets the address and moves the screen out of
 * waiting. An address once found is kept when a later fetch fails, so a receipt on screen is not
 * taken away. The download has a state of its own, fed by the progress and the result of sharePDF
 * and drawn by DownloadLine below the receipt.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillStackParamList } from '../../app/routes';
import { DEFAULT_LANG, type ScreenLang } from '../../core/catalogue';
import { API_BILL_RECIPT, asResident, callApi, receiptUrl } from '../../core/api';
import { appText } from '../../core/appTexts';
import { first, type Rec } from '../../core/fields';
import { readReceipt } from '../../core/records';
import { Icon } from '../../core/icons';
import { heldProps } from '../../core/platform/controlA11y';
import { receiptFileName, sharePDF } from '../../core/platform/fileDownload';
import type { DownloadPlace } from '../../core/platform/fileDownload/types';
import { PdfView } from '../../core/platform/pdfView';
import { EmptyState } from '../../core/screen/EmptyState';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { colors, radii, sizes, spacing, textSizes } from '../../core/theme';

type Props = NativeStackScreenProps<BillStackParamList, 'ReceiptView'>;

/** Where the receipt call stands: waiting, answered with an address, or nothing to show. */
type Load = 'waiting' | 'shown' | 'none';

/** Where the resident's download stands, as the line under the receipt says it. */
type Download =
  | { status: 'idle' }
  | { status: 'running'; fraction: number | null }
  | { status: 'done'; place: DownloadPlace; fileName: string }
  | { status: 'failed' };

/**
 * DownloadLine looks the text up by the place sharePDF reports, so a new place needs an entry
 * here. The const assertion keeps the values as exact text keys instead of plain strings.
 */
const SAVED_TEXT = {
  app_documents: 'download_saved_documents',
  browser_downloads: 'download_saved_downloads',
} as const;

/** The receipt of a paid bill as a PDF, with a header button that downloads it. */
export default function ScreenReceiptView({ navigation, route }: Props) {
  // With no parameters the values are undefined; the receipt call then sends empty strings for
  // them and the header title is empty.
  const { receipt_title, user_bill_id, is_auto_payment } = route.params ?? ({} as Props['route']['params']);
  const [pdf, setPdf] = useState('');
  const [load, setLoad] = useState<Load>('waiting');
  // The language of the app's own texts here: the download button's name and its messages, the
  // waiting and failure states.
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const [download, setDownload] = useState<Download>({ status: 'idle' });
  /** The address as the press handlers see it; set together with `pdf`. */
  const pdfRef = useRef('');
  // A ref because it changes at once, while busy changes only with the next render: two quick
  // presses could both see busy as false, but the second finds this set.
  const downloading = useRef(false);

  // Asks for the receipt and settles load. A refused call, an answer without a record and a record
  // without a usable address all lead to 'none', unless a receipt is already held.
  const fetchPDFReceipt = async (user: Rec | null, run: StartRun) => {
    const r = await callApi(
      API_BILL_RECIPT,
      asResident({ user_bill_id: String(user_bill_id ?? ''), is_auto_payment: String(is_auto_payment ?? '') }, user),
    );
    if (!run.alive()) return;
    if (!r.ok) {
      // With a receipt held, load keeps the 'waiting' set by startFetch. That draws nothing,
      // because both placeholders also require pdf to be empty.
      setLoad((l) => (pdfRef.current ? l : 'none'));
      return;
    }
    const rec = first(r.data);
    const address = rec ? receiptUrl(readReceipt(rec).receipt_pdf_url) : '';
    if (address) {
      // The ref serves startDownload, which can then read the newest address without being rebuilt
      // when it arrives; the state makes the PDF appear.
      pdfRef.current = address;
      setPdf(address);
      setLoad('shown');
    } else {
      setLoad((l) => (pdfRef.current ? l : 'none'));
    }
  };

  const startFetch = async (run: StartRun) => {
    // On a retry this swaps the empty state for the spinner until the new answer is in.
    setLoad('waiting');
    // Not awaited, so a slow language read does not hold up the receipt; texts already drawn
    // change when it arrives.
    void run.getStoredLang().then((stored) => {
      if (stored !== null) setLang(stored);
    });
    const item = await run.getStoredItem();
    if (!run.alive()) return;
    // An unreadable resident record does not stop the fetch: the call is made with null in its
    // place.
    await fetchPDFReceipt(item.ok ? item.record : null, run);
  };

  const { retry, alive } = useScreenStart(navigation, startFetch);

  const fileName = receiptFileName(user_bill_id);
  // Runs one download at a time and passes each stage to DownloadLine. It reads the address and
  // the lock from refs, so its identity changes only with alive and fileName.
  const startDownload = useCallback(async () => {
    if (downloading.current) return;
    const address = pdfRef.current;
    if (!address) {
      // Nothing to download before the receipt has arrived; the adapter logs the attempt.
      await sharePDF(address, fileName);
      return;
    }
    downloading.current = true;
    // Null means the share done is not known yet; the line then shows no percentage until sharePDF
    // reports one.
    setDownload({ status: 'running', fraction: null });
    const result = await sharePDF(address, fileName, (fraction) => {
      // Progress can still come in after the screen has gone, and is then dropped.
      if (alive()) setDownload({ status: 'running', fraction });
    });
    // Lifted for a successful and a failed result alike, so a failed download can be tried again
    // with the same button.
    downloading.current = false;
    if (!alive()) return;
    setDownload(result.ok ? { status: 'done', place: result.place, fileName: result.fileName } : { status: 'failed' });
  }, [alive, fileName]);

  // Reduced to a boolean so the header button is rebuilt when a download starts and ends, not at
  // each progress report.
  const busy = download.status === 'running';
  const right = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('download_receipt', lang)}
        // Busy, it keeps the keyboard's focus and ignores presses.
        {...heldProps({ busy })}
        hitSlop={10}
        onPress={() => {
          if (!busy) void startDownload();
        }}
        style={({ pressed }) => [styles.headerButton, (pressed || busy) && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator color={colors.textStrong} />
        ) : (
          <Icon name="share-outline" size={25} color={colors.textStrong} />
        )}
      </Pressable>
    ),
    [busy, lang, startDownload],
  );
  useHeader(navigation, { title: receipt_title ?? '', right, lang });

  // At most one of the PDF, the spinner and the empty state is drawn: pdf rules out the other two,
  // and load has one value at a time. The download line is independent of them.
  return (
    <Screen preset="fixed">
      {pdf ? <PdfView uri={pdf} lang={lang} /> : null}
      {!pdf && load === 'waiting' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.textStrong} accessibilityLabel={appText('loading', lang)} />
        </View>
      ) : null}
      {!pdf && load === 'none' ? <EmptyState lang={lang} onRetry={retry} /> : null}
      <DownloadLine download={download} lang={lang} />
    </Screen>
  );
}

/** The download's progress, where the file went, or that it failed. */
function DownloadLine({ download, lang }: { download: Download; lang: string }) {
  if (download.status === 'idle') return null;
  // A failure is announced assertively, while progress and success are announced politely.
  if (download.status === 'failed') {
    return (
      <View
        style={[styles.line, styles.lineFailed]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        <Icon name="alert-circle-outline" size={20} color={colors.onDark} />
        <Text style={styles.lineText}>{appText('download_failed', lang)}</Text>
      </View>
    );
  }
  if (download.status === 'done') {
    // The text and the file name are joined with nothing between them, so any separator has to be
    // part of the text.
    return (
      <View style={styles.line} accessibilityLiveRegion="polite">
        <Icon name="checkmark-circle-outline" size={20} color={colors.onDark} />
        <Text style={styles.lineText}>{`${appText(SAVED_TEXT[download.place], lang)}${download.fileName}`}</Text>
      </View>
    );
  }
  // Only 'running' is left here, so fraction exists. A fraction of 0.426 gives 43, shown as ' 43%'
  // with a bar 43% wide. Null gives '…' and a full bar at half opacity; a real 0 keeps an empty
  // bar, because ?? replaces only null.
  const percent = download.fraction === null ? null : Math.round(download.fraction * 100);
  return (
    <View
      style={[styles.line, styles.lineColumn]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={appText('download_progress', lang)}
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.progressText}>
        {`${appText('download_progress', lang)}${percent === null ? '…' : ` ${percent}%`}`}
      </Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent ?? 100}%` }, percent === null && styles.barUnknown]} />
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-ended bar is cut to the rounded corners; both
 * are 6 high and need to change together.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerButton: {
    padding: spacing.xs,
    minWidth: sizes.touchMin,
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.buttonDark,
  },
  lineColumn: { flexDirection: 'column', alignItems: 'stretch' },
  lineFailed: { backgroundColor: colors.fault },
  lineText: { flex: 1, color: colors.onDark, fontSize: textSizes.body, marginLeft: spacing.sm },
  progressText: { color: colors.onDark, fontSize: textSizes.body },
  track: {
    height: 6,
    borderRadius: radii.xs,
    backgroundColor: colors.overlay,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.onDark },
  barUnknown: { opacity: 0.5 },
});
