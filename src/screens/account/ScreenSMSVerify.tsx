/*
 * Confirms the SMS code of a login, logs in at the application server, stores the returned
 * resident record and goes back. A confirmation runs through confirmSMSCode, getStoredItem and
 * loginUser; a resend runs through signInWithPhoneNumber once the countdown has reached zero. Both
 * share the busy flag, so neither starts while the other is under way. The handle, the typed code
 * and the remaining seconds live in refs, because asynchronous steps and the interval outlast the
 * render that created them. Each failure that the resident sees frees the busy flag first; success
 * leaves it set.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, View } from 'react-native';

import type { UserStackParamList } from '../../app/routes';
import { API_RESIDENT_LOGIN, callApi, mediaUrl, type ParamsOf } from '../../core/api';
import { isLang, t } from '../../core/catalogue';
import { first } from '../../core/fields';
import { failureAdvice, failureText } from '../../core/failureText';
import { addSecret, logger } from '../../core/logger';
import { phoneAuth } from '../../core/platform/phoneAuth';
import { describeAuthError, type ConfirmationHandle } from '../../core/platform/phoneAuth/types';
import { showAlert } from '../../core/screen/alert';
import { showStandardAlert } from '../../core/screen/standardAlert';
import { EmptyState } from '../../core/screen/EmptyState';
import { PillButton } from '../../core/screen/PillButton';
import { Screen } from '../../core/screen/Screen';
import { TextLink } from '../../core/screen/TextLink';
import { getSettings } from '../../core/settings';
import { readStored, writeUserObject } from '../../core/storage';
import { useInk } from '../../core/contrast';
import { VerifyCode } from '../../widgets/VerifyCode';
import { colors, sizes, spacing, textSizes } from '../../core/theme';
import { useLoginStart } from './useLoginStart';

type Props = NativeStackScreenProps<UserStackParamList, 'SMSVerify'>;

/** Seconds before a new code may be requested. */
const RESEND_WAIT = 90;

/** The wait alert's message: Chinese and English put the number in different places. */
export function resendWaitMessage(lang: string, time: number): string {
  // With 45 seconds left, Chinese puts 45 before the catalogue text, while English puts it after
  // the text and adds the word for seconds. A code other than these two gives an empty string.
  if (lang === 'zh') return `請在${time}${t('please_resend_sms_code_after', 'zh')}`;
  if (lang === 'en') return `${t('please_resend_sms_code_after', 'en')}${time} ${t('second', 'en')}`;
  return '';
}

/**
 * The stored push token as it is kept (its JSON text), or null when none is stored. Undefined
 * when it cannot be read.
 */
async function readStoredPushToken(): Promise<string | null | undefined> {
  // readStored has already decoded the JSON, so the value is encoded again here: a token abc comes
  // back as "abc", quotes included, and goes to the server in that form.
  const r = await readStored('push_token');
  if (!r.ok) return undefined;
  return r.value === null ? null : JSON.stringify(r.value);
}

/** The second step of a login: the SMS code, confirmed with the sign-in service, then the server login. */
export default function ScreenSMSVerify({ navigation, route }: Props) {
  const ink = useInk();
  const { country_code, phone } = route.params;
  const [spinner, setSpinnerState] = useState(false);
  // The state is what the countdown draws; timeRef holds the same count for the interval and the
  // resend handler. Change both together, or the text and the resend rule drift apart.
  const [time, setTime] = useState(RESEND_WAIT);
  // Read by the press handlers: a second tap can come before the first change is drawn.
  const spinnerRef = useRef(false);
  const setSpinner = (on: boolean) => {
    spinnerRef.current = on;
    setSpinnerState(on);
  };

  // Values that asynchronous steps read at the moment they run.
  const confirmRef = useRef<ConfirmationHandle | null>(route.params.confirm ?? null);
  // The code last reported by the input cells; empty until they report one, and again after a
  // resend.
  const smsCodeRef = useRef('');
  const timeRef = useRef(RESEND_WAIT);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Resetting the ref to null makes repeated calls harmless; tick, startTimer and the unmount
  // cleanup all rely on that.
  const stopTimer = () => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  };

  // Runs on unmount only. The first render's stopTimer is good enough, since it touches nothing
  // but the ref.
  useEffect(() => stopTimer, []);

  // Counts in the ref because the interval keeps calling the tick of the render that started it,
  // whose time never changes. From 1 the count goes to 0, is drawn, and the interval ends; 0 is
  // also the value that opens the resend.
  const tick = () => {
    timeRef.current -= 1;
    setTime(timeRef.current);
    if (timeRef.current <= 0) stopTimer();
  };

  // Stops a running interval first, as two at once would count down twice as fast. The count
  // itself is not reset: it goes on from where timeRef stands.
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(tick, 1000);
  };

  const { banner, lang, langRef, alive, startFailed, bannerFailed, retry } = useLoginStart(
    navigation,
    'sms_verification',
    () => startTimer(),
  );

  // The marker tells apart failures that share one message: [1] for a missing or unconfirmed code,
  // [2] for a login answer without a usable record.
  const verifyFailed = (marker: string) => {
    const l = langRef.current;
    if (!isLang(l)) return;
    showAlert(t('sms_verify_failed', l), t('please_enter_correct_sms_code', l) + marker, [
      { text: t('confirm', l), onPress: () => logger.log('OK') },
    ]);
  };

  // Expects the busy flag to be set already. id_token is null when no SMS confirmation took place,
  // and the parameter is then left out of the call altogether.
  const loginUser = async (push_token: string | null, id_token: string | null) => {
    // The path without a confirmation handle reaches this point with the code not yet looked at,
    // so an empty one is stopped here, before the server is called.
    if (smsCodeRef.current === '') {
      setSpinner(false);
      verifyFailed('[1]');
      return;
    }
    const { loginPassword } = getSettings();
    const params: ParamsOf<'resident_login'> = {
      resident_id: country_code + phone,
      password: loginPassword,
      device_type: 'android',
      push_token,
    };
    // Proof for the server that this number has just been confirmed by SMS.
    if (id_token !== null) params.id_token = id_token;
    const r = await callApi(API_RESIDENT_LOGIN, params);
    if (!alive()) return;
    if (!r.ok) {
      setSpinner(false);
      const l = langRef.current;
      // Over the court's limit of logins: the code may well be right, the resident is to wait.
      if (failureAdvice(r.error, true) === 'tooMany' && isLang(l)) {
        showAlert(t('sms_verify_failed', l), failureText(r.error, l), [
          { text: t('confirm', l), onPress: () => logger.log('OK') },
        ]);
      } else {
        showStandardAlert(l, 'sms_verify_failed', 'please_enter_correct_sms_code');
      }
      return;
    }
    // An answer can succeed and still carry no record; nothing is stored then, and the resident
    // stays on this screen.
    const record = first(r.data);
    if (r.data.length === 0 || record === null) {
      setSpinner(false);
      verifyFailed('[2]');
      return;
    }
    // Still busy until the screen has gone: a press now would confirm a code already used.
    // Stored before going back, so the resident card finds it when it regains focus.
    await writeUserObject(record);
    if (!alive()) return;
    navigation.goBack();
  };

  // Keeps null and undefined apart: no stored token is normal and is sent as null, while an
  // unreadable one ends the login before the server is called.
  const getStoredItem = async (id_token: string | null) => {
    const push_token = await readStoredPushToken();
    if (!alive()) return;
    if (push_token === undefined) {
      setSpinner(false);
      showStandardAlert(langRef.current, 'sms_verify_failed', 'please_enter_correct_sms_code');
      return;
    }
    await loginUser(push_token, id_token);
  };

  // Takes the busy flag for the whole chain. Test and set have no await between them, so the
  // button and the Enter key cannot both start a confirmation.
  const confirmSMSCode = async (confirm: ConfirmationHandle | null) => {
    Keyboard.dismiss();
    if (spinnerRef.current) return;
    setSpinner(true);
    const { reviewPhone } = getSettings();
    if (reviewPhone !== '' && phone === reviewPhone) {
      await getStoredItem(null);
      return;
    }
    let idToken: string;
    try {
      // Thrown inside the try so that a missing handle ends in the same log entry and alert as a
      // rejected code.
      if (!confirm) throw new Error('no confirmation handle');
      idToken = (await confirm.confirm(smsCodeRef.current)).idToken;
    } catch (e) {
      logger.error(`SMS code confirmation failed: ${describeAuthError(e)}`);
      if (!alive()) return;
      setSpinner(false);
      verifyFailed('[1]');
      return;
    }
    // Comes before the alive test, so the token is registered with the logger even when the screen
    // has gone.
    addSecret(idToken);
    if (!alive()) return;
    await getStoredItem(idToken);
  };

  const signInWithPhoneNumber = async (phoneNumber: string) => {
    if (spinnerRef.current) return;
    const l = langRef.current;
    // At 45 the resident gets the wait message and no SMS is requested; at 0 the request goes out.
    if (timeRef.current > 0) {
      if (!isLang(l)) return;
      showAlert(t('resend_sms_code', l), resendWaitMessage(l, timeRef.current), [
        { text: t('confirm', l), onPress: () => logger.log('OK') },
      ]);
      return;
    }
    setSpinner(true);
    try {
      const handle = await phoneAuth.sendCode(phoneNumber);
      if (!alive()) return;
      // The count has to be back at 90 before startTimer runs: left at 0, the first tick would
      // draw -1 and stop.
      timeRef.current = RESEND_WAIT;
      setTime(RESEND_WAIT);
      // The new code can be confirmed only through the handle of its own request, so the old
      // handle is replaced and the code typed for it is dropped.
      confirmRef.current = handle;
      setSpinner(false);
      smsCodeRef.current = '';
      startTimer();
    } catch (e) {
      logger.error(`SMS code request failed: ${describeAuthError(e)}`);
      if (!alive()) return;
      // The count is still 0 here, so the resident may ask again at once; the earlier handle and
      // code stay as they were.
      setSpinner(false);
      showStandardAlert(langRef.current, 'login_failed', 'receive_sms_code_failed_please_try_again_later');
    }
  };

  // Stricter than a test for null: a stored language that is not a known code leaves the form out
  // too.
  const shown = isLang(lang);
  const bannerUrl = mediaUrl(banner);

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
      ) : shown ? (
        <View style={styles.body}>
          <Text style={styles.sentTo}>{`${t('sms_code_has_been_sent_to', lang)} +${country_code} ${phone}`}</Text>
          <View style={styles.code}>
            <VerifyCode
              verifyCodeLength={6}
              containerPaddingHorizontal={30}
              containerBackgroundColor={colors.transparent}
              focusedCodeViewBorderColor={colors.codeFocus}
              warningTitle={t('input_sms_code', lang)}
              warningContent={t('cannot_input', lang)}
              accessibilityLabel={t('input_sms_code', lang)}
              onInputCompleted={(code) => {
                smsCodeRef.current = code;
              }}
              // Enter confirms as the button does, once while a confirmation is on its way.
              onSubmitEditing={() => {
                // spinner is the drawn state and can lag behind; confirmSMSCode tests the ref
                // again, and that test decides.
                if (!spinner) void confirmSMSCode(confirmRef.current);
              }}
            />
          </View>
          <View style={styles.padded}>
            <PillButton
              wide
              label={t('confirm', lang)}
              busy={spinner}
              onPress={() => void confirmSMSCode(confirmRef.current)}
            />
            <Text style={styles.countdown}>{`${time} ${t('not_receive_sms_code', lang)}`}</Text>
            <TextLink
              label={t('resend_sms_code', lang)}
              onPress={() => void signInWithPhoneNumber(`+${country_code}${phone}`)}
              busy={spinner}
              unavailable={time > 0 && isLang(lang) ? resendWaitMessage(lang, time) : undefined}
              hitSlop={8}
              style={styles.link}
              textStyle={[styles.linkText, { color: ink(colors.accent) }]}
            />
          </View>
        </View>
      ) : null}
      {bannerFailed && !startFailed ? <EmptyState lang={lang ?? undefined} onRetry={retry} /> : null}
    </Screen>
  );
}

/**
 * The colour in linkText is overridden where the link is drawn, by the accent passed through ink,
 * which comes later in the style array.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  banner: { width: '100%', height: 250, backgroundColor: colors.pictureBackdrop },
  body: { paddingVertical: spacing.xl },
  sentTo: {
    textAlign: 'left',
    fontSize: textSizes.field,
    color: colors.textStrong,
    paddingHorizontal: spacing.block,
    marginBottom: spacing.lg,
  },
  code: { marginBottom: spacing.xxl },
  padded: { paddingHorizontal: spacing.block },
  countdown: { textAlign: 'center', fontSize: textSizes.body, color: colors.textMuted, marginTop: spacing.xxl },
  link: {
    alignSelf: 'center',
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  linkText: { color: colors.accent, fontSize: textSizes.field },
});
