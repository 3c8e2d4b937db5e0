/*
 * Lists the notices of the selected type under a scrolling row of type chips, and opens a notice's
 * detail when its card is tapped. Each start, also on regained focus or a pull, reads the setting,
 * the language and the stored user in turn, then fetches types and notices together, or sends the
 * visitor to log in. The list call decides whether the screen counts as loaded or failed; the type
 * call affects the chips alone. `selectedRef` and `news_type_id` hold the same choice, one for
 * checking late answers and one for drawing, and are changed together in `selectNewsType`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { goTo } from '../../app/navigate';
import type { NewsStackParamList } from '../../app/routes';
import { API_NEWS_LIST, API_NEWS_TYPE, callApi } from '../../core/api';
import { isLang, type ScreenLang, t, tEnOrZh } from '../../core/catalogue';
import { appText } from '../../core/appTexts';
import { datePart, records, type Rec } from '../../core/fields';
import { Icon } from '../../core/icons';
import { logger } from '../../core/logger';
import { textLang } from '../../core/platform/a11y';
import { ArrowGroup, tabStop } from '../../core/platform/controlA11y';
import { pullRefreshControl, RefreshButton } from '../../core/platform/pullRefresh';
import { readNewsType, readNotice } from '../../core/records';
import { showAlert } from '../../core/screen/alert';
import { showLoginPrompt } from '../../core/screen/standardAlert';
import { EmptyState } from '../../core/screen/EmptyState';
import { useFirstFrameShown } from '../../core/screen/firstFrame';
import { LoadingOverlay } from '../../core/screen/LoadingOverlay';
import { useHeader } from '../../core/screen/useHeader';
import { usePullRefresh } from '../../core/screen/usePullRefresh';
import { useScreenStart, type ScreenStartControls, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { colors, radii, sizes, spacing, textSizes, themeColor } from '../../core/theme';
import { useInk } from '../../core/contrast';
import { newsCard, newsDetailParams, typeChipLabel } from './newsFields';

type Props = NativeStackScreenProps<NewsStackParamList, 'News'>;

/** The id of the first chip, which stands for all notices. */
const ALL = '0';

interface Chip {
  id: string;
  label: string;
  /**
   * Spoken name, kept apart from `label` because the label can be blank, for instance before the
   * language is known.
   */
  a11y: string;
}

/** A bare alert: the message only, and a single dismiss button. */
function bareAlert(message: string): void {
  showAlert('', message, [{ text: 'OK', onPress: () => logger.log('OK') }]);
}

export default function ScreenNews({ navigation }: Props) {
  const ink = useInk();
  const [news_type, setNewsType] = useState<Rec[]>([]);
  const [news_type_id, setNewsTypeId] = useState<string>(ALL);
  const [news_list, setNewsList] = useState<Rec[]>([]);
  const [lang, setLang] = useState<ScreenLang>(null);

  // The selected type survives focus changes, and answers for a type that is no longer selected
  // are dropped (a quick second tap must not be overtaken by the first tap's answer).
  const selectedRef = useRef<string>(ALL);

  useHeader(navigation, { title: lang === null ? '' : tEnOrZh('latest_news', lang) });

  // `at` is either the run of a start fetch or the screen's own controls for a chip tap; both
  // offer the `alive`, `fail` and `loaded` used here.
  const fetchNewsList = async (id: string, at: ScreenStartControls) => {
    const r = await callApi(API_NEWS_LIST, { news_type_id: id });
    // Tested before the error check, so a late failure raises no alert either. If type 3 is tapped
    // and then type 5, the ref holds "5" and the answer for "3" ends here, leaving the loaded or
    // failed state to the answer for "5".
    if (id !== selectedRef.current || !at.alive()) return;
    if (!r.ok) {
      // Other errors get no alert, but they too put the screen in its failed state below.
      if (r.error.kind === 'network') bareAlert('fetchNewList');
      at.fail();
      return;
    }
    setNewsList(records(r.data));
    at.loaded();
  };

  // Reports neither `loaded` nor `fail`: without types the notices can still be read, so a failure
  // here leaves the list and the present chips alone.
  const fetchNewsType = async (at: ScreenStartControls) => {
    const r = await callApi(API_NEWS_TYPE);
    if (!at.alive()) return;
    if (!r.ok) {
      if (r.error.kind === 'network') bareAlert('fetchNewType');
      return;
    }
    // An empty answer keeps the chips already shown instead of clearing the row.
    if (r.data.length > 0) setNewsType(records(r.data));
  };

  const selectNewsType = (id: string, at: ScreenStartControls) => {
    // Set before the request goes out and effective at once, whereas the state below shows up with
    // the next render. Were it set later, `fetchNewsList` could compare an answer with the
    // previous choice and drop it.
    selectedRef.current = id;
    setNewsTypeId(id);
    // The promise is handed back so that a start fetch can wait for the list before its refresh
    // ends.
    return fetchNewsList(id, at);
  };

  const startFetch = async (run: StartRun) => {
    const setting = await run.fetchAppSetting();
    if (!setting) return;
    const storedLang = await run.getStoredLang();
    // A missing language leaves the earlier one in place.
    if (storedLang !== null) setLang(storedLang);
    const item = await run.getStoredItem();
    if (!item.ok) {
      // The stored user could not be read, which is kept apart from nobody being logged in: it
      // leads to the retry state, not to the login prompt.
      run.fail();
      return;
    }
    // A stored user may read the notices, and so may a visitor when the setting has
    // `is_open_news`.
    if (item.record || setting.is_open_news) {
      // Both calls start at once; the refresh ends when both have answered.
      await Promise.all([fetchNewsType(run), selectNewsType(selectedRef.current, run)]);
      return;
    }
    showLoginPrompt(storedLang, 'if_need_to_use_latest_news');
    goTo(navigation, 'User');
    // Notices fetched earlier are cleared, so they are not still listed when a visitor comes back
    // to this tab.
    setNewsList([]);
    // No list call is made on this path, so the end of loading has to be reported here.
    run.loaded();
  };

  // Chip taps pass these controls on to `fetchNewsList`, as they run outside any start fetch.
  const screen = useScreenStart(navigation, startFetch, { overlay: true, refetchOnFocus: true });
  const { spinner, failed: loadFailed, retry, color_theme } = screen;
  // A pull runs the start fetch again: the same calls, without the overlay.
  const pull = usePullRefresh(screen.refresh);

  const theme = themeColor(color_theme);
  // Rebuilt on each render from the fetched types and the language; before any types have come the
  // row holds just the chip for all notices.
  const chips: Chip[] = [
    { id: ALL, label: lang === null ? '' : t('all_notice', lang), a11y: tEnOrZh('all_notice', lang) },
    ...news_type.map((rec, i) => {
      const label = typeChipLabel(rec, lang);
      const type = readNewsType(rec);
      // A type without an id is given its position, so the second one in the answer becomes "#1"
      // and can still be told apart when selected. The spoken name falls back to whichever name
      // the record has.
      return { id: type.id || `#${i}`, label, a11y: label || type.type_name || type.type_name_en };
    }),
  ];

  // Kept stable between renders because it reaches each card through `renderItem`; a fresh
  // function every time would defeat the memo on `NewsCard`.
  const navigateNewsDetail = useCallback(
    (rec: Rec) => {
      goTo(navigation, 'NewsDetail', newsDetailParams(rec, lang));
    },
    [navigation, lang],
  );

  // The chips and the overlay answer the tap; the list is built in the frame after.
  const listShown = useFirstFrameShown();

  const renderItem: ListRenderItem<Rec> = useCallback(
    ({ item }) => <NewsCard rec={item} lang={lang} theme={theme} onOpen={navigateNewsDetail} />,
    [lang, theme, navigateNewsDetail],
  );

  // The chips stay up in every state, so another type can be tried after a failed load. Below them
  // comes the retry state, nothing until the first frame is out, or the list. The text for an
  // empty list waits until the spinner is gone and the language is known, so it does not flash up
  // during loading.
  return (
    <Screen preset="fixed" overlay={<LoadingOverlay visible={spinner} lang={lang ?? undefined} />}>
      <View>
        <ArrowGroup>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRow}
            accessibilityRole="tablist"
            accessibilityLabel={appText('notice_types', lang)}
          >
            {chips.map((chip, i) => {
              // Compared with the state, not the ref, so that the highlight follows the render.
              const selected = chip.id === news_type_id;
              // The index in the key keeps two types with the same id apart. The selected chip is
              // the row's tab stop; when the selected id is in no chip, say because its type is
              // gone from the latest answer, the first chip takes over so the row can still be
              // reached by keyboard.
              return (
                <Pressable
                  key={`${i}-${chip.id}`}
                  accessibilityRole="tab"
                  accessibilityLabel={chip.a11y}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  {...tabStop(selected || (!chips.some((c) => c.id === news_type_id) && i === 0))}
                  onPress={() => void selectNewsType(chip.id, screen)}
                  style={[styles.chip, selected && { backgroundColor: ink(theme) }]}
                >
                  <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </ArrowGroup>
      </View>
      {loadFailed ? (
        <EmptyState lang={lang ?? undefined} onRetry={retry} />
      ) : !listShown ? null : (
        <>
          <RefreshButton {...pull} lang={lang ?? undefined} />
          <FlatList
            data={news_list}
            refreshControl={pullRefreshControl({ ...pull, lang: lang ?? undefined })}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={8}
            maxToRenderPerBatch={4}
            windowSize={9}
            removeClippedSubviews
            contentContainerStyle={styles.listContent}
            ListEmptyComponent={
              !spinner && isLang(lang) ? (
                <Text style={[styles.noNews, { color: ink(colors.textDim) }]}>{t('no_news', lang)}</Text>
              ) : null
            }
          />
        </>
      )}
    </Screen>
  );
}

/**
 * Gives unique keys even for repeated or missing ids: id 17 at index 2 becomes "17-2", and a
 * notice without an id there becomes "#2". Since the index is part of the key, a notice that
 * changes place is mounted anew.
 */
function keyOf(rec: Rec, index: number): string {
  const id = readNotice(rec).id;
  return id ? `${id}-${index}` : `#${index}`;
}

/**
 * Memoised, so a card is drawn again when its record, the language, the theme or the handler
 * changes, and not on every render of the screen, such as when the spinner turns on.
 */
const NewsCard = memo(function NewsCard({
  rec,
  lang,
  theme,
  onOpen,
}: {
  rec: Rec;
  lang: ScreenLang;
  theme: string;
  onOpen: (rec: Rec) => void;
}) {
  const ink = useInk();
  const card = newsCard(rec, lang);
  const date = datePart(readNotice(rec).start_date);
  // The sub-title and the date take up no room when empty. A card with no text at all is announced
  // by the screen's title, since it would otherwise have no name.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, so that voice control finds it by the words a resident sees.
      accessibilityLabel={card.title || card.sub_title || date ? undefined : tEnOrZh('latest_news', lang)}
      onPress={() => onOpen(rec)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardText}>
        <Text style={styles.title} {...textLang(card.title)}>
          {card.title}
        </Text>
        {card.sub_title ? (
          <Text style={[styles.subTitle, { color: ink(colors.textDim, colors.card) }]} {...textLang(card.sub_title)}>
            {card.sub_title}
          </Text>
        ) : null}
        {date ? <Text style={[styles.date, { color: ink(colors.textDim, colors.card) }]}>{date}</Text> : null}
      </View>
      <View style={styles.cardArrow}>
        <Icon name="chevron-forward" size={35} color={ink(theme, colors.card, 3)} />
      </View>
    </Pressable>
  );
});

/**
 * `cardText` and `cardArrow` share the card's row as 90% and 10%, so a change to one width needs
 * the other adjusted. The `textDim` colours here are overridden where the texts are drawn, because
 * the `ink` colour comes later in the style array.
 */
const styles = StyleSheet.create({
  chipRow: { paddingVertical: spacing.gutter, paddingRight: spacing.gutter },
  chip: {
    minWidth: 100,
    minHeight: sizes.touchMin,
    borderRadius: radii.lg,
    marginLeft: spacing.gutter,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  // A chip is as wide as its name: the row scrolls sideways instead of squeezing it.
  chipText: { fontSize: textSizes.body, color: colors.text, textAlign: 'center', flexShrink: 0 },
  chipTextSelected: { color: colors.onDark },
  listContent: { paddingTop: spacing.xs, paddingBottom: spacing.xl },
  card: {
    width: '90%',
    minHeight: 120,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.xxxl,
    marginBottom: spacing.gutter,
    paddingVertical: spacing.md,
    paddingLeft: spacing.lg,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  cardText: { width: '90%', justifyContent: 'center', paddingRight: spacing.xs },
  cardArrow: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: textSizes.heading, color: colors.text },
  subTitle: { fontSize: textSizes.small, color: colors.textDim, marginTop: spacing.xs },
  date: { fontSize: textSizes.body, color: colors.textDim, marginTop: spacing.xs },
  noNews: { textAlign: 'center', color: colors.textDim, fontSize: textSizes.heading, marginTop: spacing.massive },
});
