import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { UserStackParamList } from '../../app/routes';
import { API_RESIDENT_LANG, API_RESIDENT_PROFILE, callApi } from '../../core/api';
import { isLang, type ScreenLang, t, tEnOrZh } from '../../core/catalogue';
import { first, type Rec } from '../../core/fields';
import { exitApp } from '../../core/platform/exitApp';
import { readResident } from '../../core/records';
import { ChoiceButton, ChoiceRow } from '../../core/screen/ChoiceButton';
import { EmptyState } from '../../core/screen/EmptyState';
import { PillButton } from '../../core/screen/PillButton';
import { showStandardAlert } from '../../core/screen/standardAlert';
import { useHeader } from '../../core/screen/useHeader';
import { useOnePress } from '../../core/screen/useOnePress';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { themeSetting } from '../../core/screen/themeSetting';
import { Screen } from '../../core/screen/Screen';
import { writeStored, writeUserObject } from '../../core/storage';
import { colors, spacing, textSizes, themeColor } from '../../core/theme';

type Props = NativeStackScreenProps<UserStackParamList, 'UpdateLang'>;

/** The interface language: saved on the phone (and for a resident on the server), applied at the next start. */
export default function ScreenUpdateLang({ navigation }: Props) {
  const [user_object, setUserObject] = useState<Rec | null>(null);
  // The choice, and the language of this screen's own texts.
  const [lang, setLang] = useState<string>('zh');
  // The stored language, which alone decides the header title.
  const [titleLang, setTitleLang] = useState<ScreenLang>(null);
  const saving = useOnePress();
  // A choice the resident made while this load's reads were on their way outranks them: a fast
  // tap (or arrow key) is not undone by the stored language arriving after it.
  const chosenByHand = useRef(false);
  const setLoadedLang = (l: string) => {
    if (!chosenByHand.current) setLang(l);
  };

  useHeader(navigation, {
    title: titleLang === null ? '' : tEnOrZh('lang_setting', titleLang),
    left: 'back',
    lang: titleLang ?? 'zh',
  });

  const fetchUserProfile = async (user_token: string, round: { profileAnswered: boolean }, run: StartRun) => {
    const r = await callApi(API_RESIDENT_PROFILE, { user_token });
    if (!r.ok || !run.alive()) return;
    round.profileAnswered = true;
    const rec = first(r.data);
    if (rec) {
      setUserObject(rec);
      setLoadedLang(readResident(rec).lang);
    } else {
      // The server no longer knows this token: the screen goes on as for nobody logged in.
      setUserObject(null);
      setLoadedLang('zh');
    }
  };

  const startFetch = async (run: StartRun) => {
    // Each load (the first, and each return to the screen) shows the language as it is saved.
    chosenByHand.current = false;
    await run.fetchAppSetting({ arrive: true });
    if (!run.alive()) return;
    // Both reads start now; the storage answers them in this order. The profile answer of this
    // start fetch outranks its language read, even if the server happens to answer first.
    const round = { profileAnswered: false };
    void run.getStoredItem().then((item) => {
      if (!item.ok) return;
      setUserObject(item.record);
      if (item.record) void fetchUserProfile(readResident(item.record).user_token, round, run);
    });
    void run.getStoredLang().then((stored) => {
      if (stored === null) return;
      if (!round.profileAnswered) setLoadedLang(stored);
      setTitleLang(stored);
    });
  };

  const screen = useScreenStart(navigation, startFetch, { refetchOnFocus: true });
  // Without the app setting record only the theme colour is missing: the choice and the save
  // still work, so the retry stands beside them instead of replacing them.
  const { color_theme, settingMissing, readSetting } = themeSetting(screen);

  const showSaved = (choice: string) =>
    showStandardAlert(choice, 'update_lang_success', 'please_restart_the_app', exitApp);

  const fetchUpdateLang = async (record: Rec, choice: string) => {
    const r = await callApi(API_RESIDENT_LANG, { user_token: readResident(record).user_token, lang: choice });
    if (!r.ok) return;
    const updated = first(r.data);
    if (!updated) return;
    // The server's answer decides; a record without a usable language keeps the resident's choice.
    const serverLang = readResident(updated).lang;
    const storedLang = isLang(serverLang) ? serverLang : choice;
    const okRecord = await writeUserObject(updated);
    const okLang = await writeStored('lang', storedLang);
    if (okRecord && okLang && screen.alive()) showSaved(choice);
  };

  const handleSave = async () => {
    const choice = lang;
    if (user_object) {
      await fetchUpdateLang(user_object, choice);
      return;
    }
    if (await writeStored('lang', choice)) {
      if (screen.alive()) showSaved(choice);
    }
  };

  const langButton = (code: 'zh' | 'en', label: string) => {
    const chosen = lang === code;
    return (
      <ChoiceButton
        label={label}
        chosen={chosen}
        color={themeColor(color_theme ?? '')}
        onPress={() => {
          chosenByHand.current = true;
          setLang(code);
        }}
        style={styles.choice}
        fontSize={textSizes.button}
      />
    );
  };

  const saveText = tEnOrZh('save', lang);

  return (
    <Screen muted contentStyle={styles.content}>
      {isLang(lang) ? <Text style={styles.label}>{t('app_language_setting', lang)}</Text> : null}
      <ChoiceRow label={isLang(lang) ? t('app_language_setting', lang) : ''} style={styles.row}>
        {langButton('zh', '中文')}
        {langButton('en', 'English')}
      </ChoiceRow>
      <PillButton label={saveText} busy={saving.busy} onPress={() => void saving.run(handleSave)} style={styles.save} />
      {settingMissing ? <EmptyState lang={lang} onRetry={() => void readSetting()} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.block, paddingBottom: spacing.huge },
  label: { fontSize: textSizes.heading, color: colors.textStrong, textAlign: 'center', marginBottom: spacing.xl },
  // Side by side, or one above the other where their names do not fit.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: spacing.md },
  choice: { minWidth: '35%', flexShrink: 1, paddingHorizontal: spacing.md },
  save: { marginTop: spacing.huge },
});
