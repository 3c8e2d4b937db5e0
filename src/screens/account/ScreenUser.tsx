import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ScrollViewProps,
} from 'react-native';

import { clearBadge, setUpPushNotification } from '../../app/push';
import { goTo } from '../../app/navigate';
import type { UserStackParamList } from '../../app/routes';
import demoUserPhoto from '../../asset/demo_user_photo.webp';
import {
  API_RESIDENT_PROFILE,
  API_RESIDENT_USER_NEWS_LIST,
  asResident,
  callApi,
  loadableAddress,
  mediaUrl,
} from '../../core/api';
import { DEFAULT_LANG, isLang, type ScreenLang, t } from '../../core/catalogue';
import { first, records, type Rec } from '../../core/fields';
import { Icon } from '../../core/icons';
import { addSecret } from '../../core/logger';
import { textLang } from '../../core/platform/a11y';
import { pullRefreshControl, RefreshButton } from '../../core/platform/pullRefresh';
import { readResident } from '../../core/records';
import { HeaderButton } from '../../core/screen/HeaderBack';
import { EmptyState } from '../../core/screen/EmptyState';
import { LoadingOverlay } from '../../core/screen/LoadingOverlay';
import { usePullRefresh } from '../../core/screen/usePullRefresh';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { removeStored } from '../../core/storage';
import { colors, radii, spacing, textSizes, themeColor } from '../../core/theme';
import { setDueBillCount } from '../bills/dueBills';
import { useInk } from '../../core/contrast';
import { unitLine, residentIdLine, bookmarkView } from './residentCard';

type Props = NativeStackScreenProps<UserStackParamList, 'User'>;

export default function ScreenUser({ navigation }: Props) {
  const ink = useInk();
  const [app_name, setAppName] = useState('');
  const [card_bg_img, setCardBgImg] = useState('');
  const [user_object, setUserObject] = useState<Rec | null>(null);
  const [user_news_list, setUserNewsList] = useState<Rec[]>([]);
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  /** The header title is the route name until the first app setting answer. */
  const [headerTitle, setHeaderTitle] = useState<string | null>(null);
  /** The resident's record or notices could not be loaded at all. */
  const [listFailed, setListFailed] = useState(false);
  const hasList = useRef(false);

  // Push notifications and the badge: once, when the screen is created.
  useEffect(() => {
    setUpPushNotification(navigation);
    void clearBadge();
    // Once: the resident card lives as long as the tab set, and its navigation handle does not change.
  }, [navigation]);

  const openSetting = useCallback(() => goTo(navigation, 'Setting'), [navigation]);
  const headerRight = useCallback(
    () => (
      <HeaderButton onPress={openSetting} label={t('more', lang) || t('more', 'zh')}>
        <Icon name="ellipsis-horizontal" size={25} color={colors.text} />
      </HeaderButton>
    ),
    [openSetting, lang],
  );

  useLayoutEffect(() => {
    const options: Record<string, unknown> = { headerTitleAlign: 'center', headerRight };
    if (headerTitle !== null) options.title = headerTitle;
    navigation.setOptions(options);
  }, [navigation, headerTitle, headerRight]);

  const fetchUserNewsList = async (profile: Rec, login: Rec, run: StartRun) => {
    const r = await callApi(
      API_RESIDENT_USER_NEWS_LIST,
      asResident({ resident_user_id: readResident(profile).id }, login),
    );
    if (!run.alive()) return;
    if (!r.ok) {
      if (!hasList.current) setListFailed(true);
      return;
    }
    hasList.current = true;
    setListFailed(false);
    setUserNewsList(records(r.data));
  };

  const fetchUserProfile = async (stored: Rec, run: StartRun) => {
    const r = await callApi(API_RESIDENT_PROFILE, { user_token: readResident(stored).user_token });
    if (!run.alive()) return;
    // Whatever the answer, the card shows what it holds: the overlay must not stay up for ever.
    run.lowerOverlay();
    if (!r.ok) {
      if (!hasList.current) setListFailed(true);
      return;
    }
    if (r.data.length === 0) {
      // The server no longer knows the token: logged out on this phone only.
      void removeStored('user_object');
      setDueBillCount(0);
      hasList.current = false;
      setUserNewsList([]);
      setUserObject(null);
      setListFailed(false);
      return;
    }
    const current = first(r.data);
    // Not a record: keep showing the stored copy.
    if (!current) return;
    addSecret(current.user_token);
    setUserObject(current);
    await fetchUserNewsList(current, stored, run);
  };

  const getStoredRecord = async (run: StartRun) => {
    const result = await run.getStoredItem();
    if (!result.ok) {
      run.lowerOverlay();
      return;
    }
    setUserObject(result.record);
    if (result.record) {
      await fetchUserProfile(result.record, run);
    } else {
      // Nobody is logged in (a logout on this phone): no bills are due for the payment tab.
      setDueBillCount(0);
      hasList.current = false;
      setUserNewsList([]);
      setListFailed(false);
      run.lowerOverlay();
    }
  };

  const startFetch = async (run: StartRun) => {
    // Without the record nothing is shown yet: the overlay makes way for a retry. A later failure
    // keeps the card.
    const setting = await run.fetchAppSetting({ arrive: true });
    if (!setting) return;
    setAppName(setting.property_name);
    setCardBgImg(mediaUrl(setting.card_bg_img));
    setHeaderTitle(setting.property_name);
    // Both reads start now; the storage finishes them in this order.
    await Promise.all([
      getStoredRecord(run),
      run.getStoredLang().then((stored) => {
        if (stored !== null) setLang(stored);
      }),
    ]);
  };

  const {
    spinner,
    failed: settingMissing,
    retry,
    refresh,
    color_theme,
  } = useScreenStart(navigation, startFetch, { overlay: true, refetchOnFocus: true });
  // A pull runs the start fetch again: the same calls, without the overlay.
  const pull = usePullRefresh(refresh);

  const theme = themeColor(color_theme);
  const stacked = useStackedCard();
  const refreshControl = pullRefreshControl({ ...pull, lang });

  if (settingMissing) {
    return (
      <Screen preset="fixed" overlay={<LoadingOverlay visible={spinner} lang={lang} />}>
        <EmptyState lang={lang} onRetry={retry} />
      </Screen>
    );
  }

  return (
    <Screen preset="fixed" overlay={<LoadingOverlay visible={spinner} lang={lang} />}>
      <ScreenBody stacked={stacked} refreshControl={refreshControl}>
        <View style={styles.cardArea}>
          {user_object ? (
            <ResidentCard user={user_object} lang={lang} card_bg_img={card_bg_img} />
          ) : (
            <Pressable
              style={styles.cardFill}
              onPress={() => goTo(navigation, 'Login')}
              accessibilityRole="button"
              accessibilityLabel={
                [app_name, isLang(lang) ? t('login_eresident_card', lang) : ''].filter(Boolean).join(' ') || 'Login'
              }
            >
              <CardPicture uri={card_bg_img}>
                <View style={styles.visitorContent}>
                  <Text style={styles.propertyName}>{app_name}</Text>
                  {isLang(lang) ? (
                    <View style={styles.loginRow}>
                      <Text style={styles.loginText}>{t('login_eresident_card', lang)}</Text>
                      <Icon name="chevron-forward-outline" size={20} color={colors.text} />
                    </View>
                  ) : null}
                </View>
              </CardPicture>
            </Pressable>
          )}
        </View>
        <View style={styles.listArea}>
          <View style={styles.heading}>
            {/* Equal sides keep the title centred, whether or not a refresh button is drawn. */}
            <View style={styles.headingSide} />
            <View style={styles.headingTitle}>
              <Icon name="mail" size={18} color={colors.text} />
              <Text style={styles.headingText}>{isLang(lang) ? ` ${t('my_bookmark_news', lang)}` : ' '}</Text>
            </View>
            <View style={[styles.headingSide, styles.headingEnd]}>
              <RefreshButton {...pull} lang={lang} />
            </View>
          </View>
          {listFailed && user_object ? (
            <EmptyState lang={lang} onRetry={retry} />
          ) : (
            <ListBody stacked={stacked} refreshControl={refreshControl}>
              {user_news_list.length === 0 ? (
                isLang(lang) ? (
                  <Text style={[styles.noNews, { color: ink(colors.textDim) }]}>{t('no_news', lang)}</Text>
                ) : null
              ) : (
                user_news_list.map((item, i) => {
                  const view = bookmarkView(item, lang);
                  if (!view) return null;
                  return (
                    <Pressable
                      key={`${view.params.news_id}-${i}`}
                      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                      onPress={() => goTo(navigation, 'WebView', view.params)}
                      // Named by the texts it shows (voice control finds it by them).
                      accessibilityRole="button"
                    >
                      <View style={styles.itemText}>
                        <Text style={styles.itemTitle}>{view.title}</Text>
                        <Text style={[styles.itemSub, { color: ink(colors.textDim, colors.card) }]}>
                          {view.sub_title}
                        </Text>
                        <Text style={styles.itemDate}>{view.date}</Text>
                      </View>
                      <Icon name="chevron-forward" size={35} color={ink(theme, colors.card, 3)} />
                    </Pressable>
                  );
                })
              )}
            </ListBody>
          )}
        </View>
      </ScreenBody>
    </Screen>
  );
}

/** The property's card picture at 60 % opacity, rounded, with a light shadow; content on top. */
function CardPicture({ uri, children }: { uri: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {uri ? (
        <Image source={{ uri }} style={styles.cardImage} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : null}
      {children}
    </View>
  );
}

/** Below this width (in points at the normal text size) the card puts the photo under the lines. */
const STACKED_CARD_WIDTH = 340;

/** Large text or a zoomed page: no room beside the photo, nor below the card for the list. */
function useStackedCard(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(fontScale, 1) < STACKED_CARD_WIDTH;
}

type Refresh = ScrollViewProps['refreshControl'];

/** When the card fills the screen, card and bookmarks scroll (and refresh) together. */
function ScreenBody({
  stacked,
  refreshControl,
  children,
}: {
  stacked: boolean;
  refreshControl: Refresh;
  children: ReactNode;
}) {
  if (!stacked) return <>{children}</>;
  return (
    <ScrollView contentContainerStyle={styles.stackedBody} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}

function ListBody({
  stacked,
  refreshControl,
  children,
}: {
  stacked: boolean;
  refreshControl: Refresh;
  children: ReactNode;
}) {
  if (stacked) return <View style={styles.listContent}>{children}</View>;
  return (
    <ScrollView contentContainerStyle={styles.listContent} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}

function ResidentCard({ user, lang, card_bg_img }: { user: Rec; lang: string; card_bg_img: string }) {
  const { photo_img, name, name_en } = readResident(user);
  // Each name is read in its own language's voice, whichever the interface speaks.
  const nameLang = textLang(name);
  const nameEnLang = textLang(name_en);
  const photo = useMemo(() => loadableAddress(photo_img), [photo_img]);
  const unit = unitLine(user, lang);
  const residentId = residentIdLine(user, lang);
  // Large text or a zoomed page leaves no room beside the photo: the photo goes below the lines.
  const stacked = useStackedCard();
  return (
    <View style={styles.cardFill}>
      <CardPicture uri={card_bg_img}>
        <View style={[styles.residentContent, stacked && styles.residentStacked]}>
          <View style={[styles.residentText, stacked && styles.residentTextStacked]}>
            <Text style={styles.name} {...nameLang}>
              {name}
            </Text>
            <Text style={styles.nameEn} {...nameEnLang}>
              {name_en}
            </Text>
            {unit !== null ? <Text style={styles.cardLine}>{unit}</Text> : null}
            {residentId !== null ? <Text style={styles.cardLine}>{residentId}</Text> : null}
          </View>
          <Image
            source={photo ? { uri: photo } : demoUserPhoto}
            style={[styles.photo, stacked && styles.photoStacked]}
            resizeMode="cover"
            testID={photo ? 'resident-photo' : 'demo-user-photo'}
            accessibilityIgnoresInvertColors
          />
        </View>
      </CardPicture>
    </View>
  );
}

const shadow = {
  shadowColor: colors.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 4,
  elevation: 3,
};

const styles = StyleSheet.create({
  // The card takes the upper 35 % and grows only when large text needs more room.
  cardArea: { minHeight: '35%' },
  cardFill: { flexGrow: 1 },
  card: {
    flexGrow: 1,
    margin: spacing.md,
    borderRadius: radii.round,
    backgroundColor: colors.background,
    justifyContent: 'center',
    ...shadow,
  },
  cardImage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    borderRadius: radii.round,
    opacity: 0.6,
  },
  visitorContent: { padding: spacing.xl, alignItems: 'center' },
  propertyName: {
    fontSize: textSizes.display,
    fontWeight: '300',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  loginRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  loginText: { fontSize: textSizes.title, fontWeight: 'bold', color: colors.text },
  residentContent: { flexDirection: 'row', alignItems: 'center', padding: spacing.card },
  residentText: { width: '58%', paddingRight: spacing.sm },
  stackedBody: { flexGrow: 1 },
  residentStacked: { flexDirection: 'column', alignItems: 'stretch' },
  residentTextStacked: { width: '100%', paddingRight: 0 },
  photoStacked: { marginLeft: 0, marginTop: spacing.gutter, alignSelf: 'center', maxWidth: '100%' },
  name: { fontSize: textSizes.display, color: colors.text },
  nameEn: { fontSize: textSizes.subtitle, color: colors.text, marginBottom: spacing.tight },
  cardLine: { fontSize: textSizes.small, color: colors.text },
  photo: { height: 150, width: 120, borderWidth: 3, borderColor: colors.background, marginLeft: 'auto' },
  listArea: { flex: 1 },
  // Where the title and the refresh button do not fit side by side, the button moves below.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  headingTitle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headingText: { fontSize: textSizes.title, color: colors.text, flexShrink: 1 },
  headingSide: { flexGrow: 1, flexBasis: 0 },
  headingEnd: { alignItems: 'flex-end', flexBasis: 'auto', flexShrink: 1, maxWidth: '100%' },
  listContent: { alignItems: 'center', paddingBottom: spacing.xl, flexGrow: 1 },
  noNews: { color: colors.textDim, textAlign: 'center', marginTop: spacing.xxl, fontSize: textSizes.field },
  item: {
    width: '90%',
    minHeight: 120,
    borderRadius: radii.xxxl,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginVertical: spacing.tight,
    ...shadow,
  },
  pressed: { opacity: 0.7 },
  itemText: { flex: 1 },
  itemTitle: { fontSize: textSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.xs },
  itemSub: { fontSize: textSizes.body, color: colors.textDim, marginBottom: spacing.xs },
  itemDate: { fontSize: textSizes.small, color: colors.textBody },
});
