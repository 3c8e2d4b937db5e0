/*
 * Takes a country code and a phone number, asks the application server whether that number is
 * registered, requests an SMS code for it and hands over to the code screen. A press of the button
 * runs getSMSCode, fetchCheckResidentId and signInWithPhoneNumber in that order, and a step that
 * fails ends the chain there. The busy flag is set before the first call and cleared only on
 * failure, so after a success the button stays busy until this screen is replaced. After each
 * await, alive() decides whether the screen may still be changed or left.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { goTo, replaceWith } from '../../app/navigate';
import type { UserStackParamList } from '../../app/routes';
import { API_RESIDENT_LOGIN_CHECK_PHONE, callApi, mediaUrl } from '../../core/api';
import { appText } from '../../core/appTexts';
import { t, tEnOrZh } from '../../core/catalogue';
import { logger } from '../../core/logger';
import { phoneAuth } from '../../core/platform/phoneAuth';
import { describeAuthError } from '../../core/platform/phoneAuth/types';
import { showStandardAlert } from '../../core/screen/standardAlert';
import { EmptyState } from '../../core/screen/EmptyState';
import { PillButton } from '../../core/screen/PillButton';
import { Screen } from '../../core/screen/Screen';
import { TextLink } from '../../core/screen/TextLink';
import { getSettings } from '../../core/settings';
import { colors, radii, sizes, spacing, textSizes } from '../../core/theme';
import { useLoginStart } from './useLoginStart';

type Props = NativeStackScreenProps<UserStackParamList, 'Login'>;

/** The first step of a login: the registered phone number, checked with the server, then the SMS code request. */
export default function ScreenLogin({ navigation }: Props) {
  const [country_code, setCountryCode] = useState('852');
  const [phone, setPhone] = useState('');
  const [spinner, setSpinner] = useState(false);

  // The press handler tests this ref, not the state: a state change shows only in the next render,
  // so a second tap before it would still read false.
  const spinnerRef = useRef(false);
  const setBusy = (on: boolean) => {
    spinnerRef.current = on;
    setSpinner(on);
  };
  // lang serves the drawing; langRef serves the handlers, whose alerts can come after an await,
  // when the lang captured by the press may be out of date.
  const { banner, lang, langRef, alive, startFailed, bannerFailed, retry } = useLoginStart(
    navigation,
    'eresident_card_login',
  );

  const codeRequestFailed = () => {
    showStandardAlert(langRef.current, 'login_failed', 'receive_sms_code_failed_please_try_again_later');
  };

  // Expects the busy flag to be set and the number to have been found by the server. phoneNumber
  // is the joined form for the sign-in service; cc and ph travel on separately because the code
  // screen shows them apart.
  const signInWithPhoneNumber = async (phoneNumber: string, cc: string, ph: string) => {
    const { reviewPhone } = getSettings();
    // Compares the phone part alone, without the country code, and an empty setting matches
    // nothing. No SMS is requested on this branch, hence the null handle; the code screen makes
    // the same comparison and uses no handle for this number.
    if (reviewPhone !== '' && ph === reviewPhone) {
      replaceWith(navigation, 'SMSVerify', { country_code: cc, phone: ph, confirm: null });
      return;
    }
    try {
      // The handle stands for this one SMS request. The code screen confirms the typed code
      // through it, so it goes along as a route parameter.
      const confirm = await phoneAuth.sendCode(phoneNumber);
      if (!alive()) return;
      replaceWith(navigation, 'SMSVerify', { country_code: cc, phone: ph, confirm });
    } catch (e) {
      // Logged before the alive test, so the failure is recorded even when the resident has
      // already left the screen.
      logger.error(`SMS code request failed: ${describeAuthError(e)}`);
      if (!alive()) return;
      // The resident may try again at once.
      setBusy(false);
      codeRequestFailed();
    }
  };

  // With 852 and 12345678 the server is asked for resident_id 85212345678, and the SMS request
  // gets +85212345678.
  const fetchCheckResidentId = async (cc: string, ph: string) => {
    const r = await callApi(API_RESIDENT_LOGIN_CHECK_PHONE, { resident_id: cc + ph });
    if (!alive()) return;
    // A failed call says nothing about the number, so the resident is told to try again later and
    // not to correct the input.
    if (!r.ok) {
      setBusy(false);
      codeRequestFailed();
      return;
    }
    // The call succeeded but returned no entry: the number is not registered, and no SMS is sent
    // for it.
    if (r.data.length === 0) {
      setBusy(false);
      showStandardAlert(langRef.current, 'login_failed', 'please_enter_your_registered_phone_number');
      return;
    }
    await signInWithPhoneNumber(`+${cc}${ph}`, cc, ph);
  };

  const getSMSCode = () => {
    Keyboard.dismiss();
    if (country_code === '' || phone === '') {
      showStandardAlert(langRef.current, 'login_failed', 'please_enter_your_registered_phone_number');
      return;
    }
    // Nothing is awaited between this test and setBusy(true), so of two quick taps only the first
    // gets through.
    if (spinnerRef.current) {
      logger.log('loading');
      return;
    }
    // Busy from the check on: each check that finds the number would request its own SMS, and
    // only the first code's handle would reach the verification screen.
    setBusy(true);
    void fetchCheckResidentId(country_code, phone);
  };

  // While the language is unknown, the texts, the phone box and the register link are left out,
  // and the button has an empty label.
  const hasLang = lang !== null;
  const bannerUrl = mediaUrl(banner);
  const sendLabel = t('receive_sms_to_login', lang);

  return (
    // A tap outside the inputs (not taken by a control) dismisses the keyboard.
    <Screen contentStyle={styles.content}>
      {bannerUrl ? (
        <Image source={{ uri: bannerUrl }} style={styles.banner} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.banner} />
      )}
      {startFailed ? (
        <EmptyState lang={lang ?? undefined} onRetry={retry} />
      ) : (
        <View style={styles.form}>
          {hasLang ? (
            <>
              <Text style={styles.line}>{t('if_need_to_login_eresident_card', lang)}</Text>
              <Text style={styles.line}>{t('please_enter_your_registered_phone_number', lang)}</Text>
            </>
          ) : null}
          <View style={styles.inputRow}>
            <TextInput
              value={country_code}
              onChangeText={setCountryCode}
              placeholder="852"
              maxLength={3}
              keyboardType="number-pad"
              textAlign="center"
              accessibilityLabel={appText('country_code', lang)}
              // Enter (a hardware keyboard, the web) sends the code as the button does.
              onSubmitEditing={getSMSCode}
              style={[styles.input, styles.countryInput]}
            />
            {hasLang ? (
              <TextInput
                value={phone}
                onChangeText={setPhone}
                placeholder={t('registered_phone_num', lang)}
                keyboardType="number-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
                accessibilityLabel={tEnOrZh('registered_phone_num', lang)}
                onSubmitEditing={getSMSCode}
                style={[styles.input, styles.phoneInput]}
              />
            ) : null}
          </View>
          <PillButton
            wide
            label={hasLang ? sendLabel : ''}
            accessibilityLabel={sendLabel || tEnOrZh('receive_sms_to_login', lang)}
            busy={spinner}
            onPress={getSMSCode}
          />
          {hasLang ? (
            <TextLink
              label={t('register_now', lang)}
              onPress={() => goTo(navigation, 'SignUp')}
              hitSlop={8}
              style={styles.link}
              textStyle={styles.linkText}
            />
          ) : null}
        </View>
      )}
      {bannerFailed && !startFailed ? <EmptyState lang={lang ?? undefined} onRetry={retry} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  banner: { width: '100%', height: 250, backgroundColor: colors.pictureBackdrop },
  form: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl },
  line: { textAlign: 'center', fontSize: textSizes.field, color: colors.textStrong, marginBottom: spacing.tight },
  inputRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'stretch',
    marginTop: spacing.lg,
    marginBottom: spacing.xl,
    rowGap: spacing.gutter,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.inset,
    minHeight: sizes.touchMin,
    fontSize: textSizes.field,
    color: colors.code,
  },
  countryInput: { width: 72, maxWidth: '100%', marginRight: spacing.gutter },
  // Takes the rest of the row, and a row of its own where the screen is too narrow for both.
  phoneInput: { flexGrow: 1, flexBasis: 120, minWidth: 0 },
  link: {
    alignSelf: 'center',
    marginTop: spacing.xl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  linkText: { color: colors.link, fontSize: textSizes.field, textDecorationLine: 'underline' },
});
