/*
 * Shows one notice, as a PDF or as an HTML body, under a text size bar, with a bookmark button in
 * the header. The route's parameters are read once, and a non-empty pdf name wins over the html.
 * At start and on each return of focus, startFetch reads the stored language and resident, keeps
 * the resident in userRef and asks the server for the bookmark status. A press goes through
 * fetchUpdateUserNews, which waits for the first resident read, sends the toggle and sets the icon
 * from the answer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { goTo } from '../../app/navigate';
import type { DocumentParams, NewsStackParamList, UserStackParamList } from '../../app/routes';
import { DEFAULT_LANG, type ScreenLang } from '../../core/catalogue';
import {
  API_RESIDENT_UPDATE_USER_NEWS,
  API_RESIDENT_USER_NEWS,
  asResident,
  callApi,
  mediaUrl,
  webview_meta,
} from '../../core/api';
import { appText } from '../../core/appTexts';
import { first, type Rec } from '../../core/fields';
import { Icon } from '../../core/icons';
import { logger } from '../../core/logger';
import { PdfView } from '../../core/platform/pdfView';
import { WebView } from '../../core/platform/webView';
import { readBookmark, readResident } from '../../core/records';
import { HeaderButton } from '../../core/screen/HeaderBack';
import { showAlert, showFixedOfflineAlert } from '../../core/screen/alert';
import { useFirstFrameShown } from '../../core/screen/firstFrame';
import { TextSizeBar } from '../../core/screen/TextSizeBar';
import { useTextSize } from '../../core/screen/textSize';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { colors } from '../../core/theme';

type Props =
  NativeStackScreenProps<UserStackParamList, 'WebView'> | NativeStackScreenProps<NewsStackParamList, 'NewsDetail'>;

/**
 * Ids may come as numbers or as text: 11 and '11' both give '11'. NaN, Infinity, null, objects and
 * missing values give an empty text.
 */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The route's parameters as texts; a caller (a push payload, say) may leave any of them out. */
function readParams(params: DocumentParams | undefined) {
  return {
    title: paramText(params?.title),
    html: paramText(params?.html),
    news_id: paramText(params?.news_id),
    pdf: paramText(params?.pdf),
  };
}

export default function ScreenWebView({ navigation, route }: Props) {
  // Copied once, when the screen is created.
  const [{ title, html, news_id, pdf }] = useState(() => readParams(route.params));
  const [pdf_source] = useState(() => mediaUrl(pdf));
  const [source] = useState(() => ({ html: webview_meta + html }));
  const [bookmarked, setBookmarked] = useState(false);
  // The language of the app's own accessible names and of the document's failure text only.
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const [busy, setBusy] = useState(false);
  // A ref, so that a toggle which has waited for the record reads the value stored meanwhile, not
  // the one from the render it was created in.
  const userRef = useRef<Rec | null>(null);
  // Settles once the first record read has completed: a press before it waits for the record
  // (busy meanwhile) instead of taking a logged-in resident for a visitor.
  const [recordRead] = useState(() => {
    const read = { settled: false, promise: Promise.resolve(), done: () => undefined as void };
    // The promise runs its function at once, so the real done has replaced the placeholder before
    // this object is returned.
    read.promise = new Promise<void>((resolve) => {
      read.done = () => {
        read.settled = true;
        resolve();
      };
    });
    return read;
  });
  const toggling = useRef(false);

  // False leaves the state alone; going back to the outline heart takes the answer of a toggle.
  const setFavStatus = (value: boolean) => {
    if (value) setBookmarked(true);
  };

  // One record or more in the answer counts as bookmarked, whatever the records hold. A failed
  // call, or an answer after the run has ended, leaves the icon as it was.
  const fetchUserNews = async (user: Rec, id: string, run: StartRun) => {
    const r = await callApi(
      API_RESIDENT_USER_NEWS,
      asResident({ resident_user_id: readResident(user).id, news_id: id }, user),
    );
    if (!r.ok || !run.alive()) return;
    setFavStatus(r.data.length > 0);
  };

  const startFetch = async (run: StartRun) => {
    // Both reads start now; the storage answers them in this order.
    void run.getStoredLang().then((stored) => {
      if (stored !== null) setLang(stored);
    });
    const item = await run.getStoredItem();
    if (item.ok) userRef.current = item.record;
    // Called before the check below, so a waiting press is released even when the read did not
    // succeed. On later runs it has no further effect, as a promise settles once.
    recordRead.done();
    if (!item.ok) return;
    if (item.record) void fetchUserNews(item.record, news_id, run);
  };

  const { alive } = useScreenStart(navigation, startFetch, {
    refetchOnFocus: true,
    offlineAlert: showFixedOfflineAlert,
  });

  const fetchUpdateUserNews = useCallback(async () => {
    // One toggle at a time: a second press while the first is on its way would undo it.
    if (toggling.current) return;
    // Set before the first await, so a second press in the same frame already sees it; the busy
    // state would show only after a render.
    toggling.current = true;
    try {
      if (!recordRead.settled) {
        setBusy(true);
        await recordRead.promise;
        if (!alive()) return;
      }
      const user = userRef.current;
      if (!user) {
        // The alert does not hold up the code: the move to the resident page follows at once,
        // without waiting for the button.
        showAlert('登入功能', '如想設定為我的提示消息\n請登入電子住戶證', [
          { text: '確認', onPress: () => logger.log('OK') },
        ]);
        goTo(navigation, 'User');
        return;
      }
      setBusy(true);
      const r = await callApi(
        API_RESIDENT_UPDATE_USER_NEWS,
        asResident({ resident_user_id: readResident(user).id, news_id }, user),
      );
      if (!r.ok) return;
      const rec = first(r.data);
      // An answer without a record keeps the current icon. With a record, 1 fills the heart and
      // any other value empties it.
      if (rec) setBookmarked(readBookmark(rec).user_news_is_valid === 1);
    } finally {
      // Runs on every way out, the early returns included, so the button can be pressed again.
      toggling.current = false;
      setBusy(false);
    }
  }, [navigation, news_id, recordRead, alive]);

  const right = useCallback(
    () => (
      <HeaderButton
        onPress={() => void fetchUpdateUserNews()}
        label={appText(bookmarked ? 'remove_bookmark' : 'bookmark', lang)}
        state={{ selected: bookmarked, busy }}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.text} style={styles.headerBusy} />
        ) : (
          <Icon name={bookmarked ? 'heart' : 'heart-outline'} size={25} color={colors.text} />
        )}
      </HeaderButton>
    ),
    [bookmarked, busy, lang, fetchUpdateUserNews],
  );

  useHeader(navigation, { title, left: 'back', right, lang });
  const textSize = useTextSize();
  // The header and the size bar answer the tap; the document is built in the frame after.
  const documentShown = useFirstFrameShown();

  return (
    <Screen preset="fixed">
      <TextSizeBar size={textSize} lang={lang} />
      {!documentShown ? null : pdf ? (
        <PdfView uri={pdf_source} lang={lang} textScale={textSize.scale} />
      ) : (
        <WebView source={source} title={title} textScale={textSize.scale} />
      )}
    </Screen>
  );
}

/**
 * As large as the 25-point heart it replaces, so the button keeps its size while busy.
 */
const styles = StyleSheet.create({
  headerBusy: { width: 25, height: 25 },
});
