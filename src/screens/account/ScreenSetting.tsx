/*
 * Builds the settings page from two independent storage reads and runs the logout. The stored user
 * record decides whether the profile row and the logout button appear, and the stored language
 * decides the texts. Logout asks the server first; only an answered call goes on to remove the
 * stored record and step back. A ref and a state flag mark a logout in progress, and every path
 * that stays on the page has to release both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo } from '../../app/navigate';
import type { PlainRouteName, UserStackParamList } from '../../app/routes';
import { answeredJson, API_RESIDENT_LOGOUT, callApi } from '../../core/api';
import { DEFAULT_LANG, type ScreenLang, t, tEnOrZh, type TextKey } from '../../core/catalogue';
import type { Rec } from '../../core/fields';
import { Icon } from '../../core/icons';
import { readResident } from '../../core/records';
import { showBilingualOfflineAlert, showFixedOfflineAlert } from '../../core/screen/alert';
import { PillButton } from '../../core/screen/PillButton';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { removeStored } from '../../core/storage';
import { colors, sizes, spacing, textSizes } from '../../core/theme';

type Props = NativeStackScreenProps<UserStackParamList, 'Setting'>;

/**
 * A literal shown as it stands, in no language catalogue; it changes only when this line is
 * edited.
 */
export const VERSION_LINE = 'Orvanta version: 1.4.3.30(1.1.0ov)';

/** The settings page: profile, language, privacy policy, the version line and the logout. */
export default function ScreenSetting({ navigation }: Props) {
  // Null both while the read is under way and when no user is stored, so the page first draws
  // without the resident parts.
  const [user_object, setUserObject] = useState<Rec | null>(null);
  // Kept apart from the fallback below: while it is null the header title stays empty, yet the
  // body already has texts in DEFAULT_LANG.
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const [loggingOut, setLoggingOut] = useState(false);
  // A ref changes at once, while loggingOut shows only after a render, so a second tap in between
  // is still turned away.
  const busy = useRef(false);

  useHeader(navigation, { title: storedLang !== null ? tEnOrZh('more', lang) : '', left: 'back', lang });

  const startFetch = (run: StartRun) => {
    void run.getStoredItem().then((r) => {
      // A failed read leaves the record as it was instead of treating the user as logged out.
      if (r.ok) setUserObject(r.record);
    });
    void run.getStoredLang().then((stored) => {
      if (stored === null) return;
      setLang(stored);
    });
  };

  const { alive } = useScreenStart(navigation, startFetch, { offlineAlert: showBilingualOfflineAlert });

  // Runs after the server has answered. If the removal fails, both flags are released so the
  // button can be pressed again; on success they stay set while the page is left.
  const removeUser = async () => {
    const removed = await removeStored('user_object');
    // If the page has gone meanwhile, goBack would act on whatever is open now.
    if (!alive()) return;
    if (!removed) {
      busy.current = false;
      setLoggingOut(false);
      return;
    }
    navigation.goBack();
  };

  const logoutUser = async () => {
    if (busy.current || !user_object) return;
    busy.current = true;
    setLoggingOut(true);
    const r = await callApi(API_RESIDENT_LOGOUT, { user_token: readResident(user_object).user_token });
    // removeUser handles the flags itself, hence the return before the release below.
    if (answeredJson(r)) {
      await removeUser();
      return;
    }
    // The server could not be reached to end the login: the app closes and the login stays.
    if (!r.ok && r.error.kind === 'network') showFixedOfflineAlert();
    // The ref is cleared in any case, the state only while the page is still there to draw it.
    busy.current = false;
    if (alive()) setLoggingOut(false);
  };

  const tx = (key: TextKey) => t(key, lang);
  const resident = user_object !== null;

  // Icon sizes differ (20 and 22), but the icon box is 30 wide for each, so the texts line up.
  const row = (icon: string, size: number, key: TextKey, route: PlainRouteName) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tEnOrZh(key, lang)}
      onPress={() => goTo(navigation, route)}
      style={({ pressed }) => [styles.row, styles.pressableRow, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name={icon} size={size} color={colors.textStrong} />
      </View>
      <Text style={styles.rowText}>{tx(key)}</Text>
    </Pressable>
  );

  return (
    <Screen contentStyle={styles.content}>
      {resident ? (
        <>
          <Text accessibilityRole="header" style={[styles.row, styles.section]}>
            {tx('resident')}
          </Text>
          {row('person', 20, 'my_resident_profile', 'UpdateProfile')}
        </>
      ) : null}
      <Text accessibilityRole="header" style={[styles.row, styles.section]}>
        {tx('other')}
      </Text>
      {row('language-outline', 22, 'lang_setting', 'UpdateLang')}
      {row('key-outline', 22, 'privacy_policy', 'PrivacyPolicy')}
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name="shield-checkmark-outline" size={22} color={colors.textStrong} />
        </View>
        <Text style={styles.rowText}>{VERSION_LINE}</Text>
      </View>
      {resident ? (
        <PillButton
          label={tx('logout')}
          accessibilityLabel={tEnOrZh('logout', lang)}
          busy={loggingOut}
          disabled={loggingOut}
          onPress={() => void logoutUser()}
          style={styles.logout}
        />
      ) : null}
    </Screen>
  );
}

/**
 * pressableRow comes after row in the style array, so its minHeight and marginTop replace those of
 * row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.huge },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxl,
    marginHorizontal: spacing.xl,
    minHeight: 24,
  },
  section: { fontSize: textSizes.heading, fontWeight: 'bold', color: colors.text },
  // A 44-point row reaching 10 points up into the gap keeps the text where it was.
  pressableRow: { minHeight: sizes.touchMin, marginTop: spacing.xxl - spacing.inset },
  icon: { width: 30 },
  rowText: { fontSize: textSizes.heading, color: colors.text, flexShrink: 1, minWidth: 0 },
  pressed: { opacity: 0.6 },
  logout: { marginTop: spacing.huge },
});
