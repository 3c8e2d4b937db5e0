/*
 * Shows how to pay one bill by the chosen method and, for a bank-in, takes the resident's report
 * of the payment and sends it. The method, its name and the amount arrive with the route, so the
 * start run has only the spinner and the language to settle. Date and time are picked through
 * boxes that open a calendar or a time picker, while bank and amount are typed; a change clears
 * the mark of its own field. Submitting checks the form, waits for the resident record read at
 * mounting, sends the report and tells apart one not taken, one taken, an ended login and other
 * failures. Only a taken report moves on to the Bill screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { replaceWith } from '../../app/navigate';
import type { BillStackParamList } from '../../app/routes';
import { answeredJson, API_UPDATE_BANKIN_INFO, asResident, callApi, loginEnded } from '../../core/api';
import { appText, type AppTextKey } from '../../core/appTexts';
import { BANKIN_REPORT_LIMITS } from '../../core/endpoints';
import { DEFAULT_LANG, type ScreenLang, t } from '../../core/catalogue';
import { asRecord, records, type Rec } from '../../core/fields';
import { Icon } from '../../core/icons';
import { formatAmount } from '../../core/money';
import { readPaymentMethod, readResident } from '../../core/records';
import { MonthCalendar, preloadMonthCalendar } from '../../core/platform/calendar';
import { faultProps, focusControl, KeyArea } from '../../core/platform/controlA11y';
import { formatTime, TimePicker } from '../../core/platform/timePicker';
import { showAlert } from '../../core/screen/alert';
import { FieldFault, LabelledField } from '../../core/screen/LabelledField';
import { LoadingOverlay } from '../../core/screen/LoadingOverlay';
import { PillButton } from '../../core/screen/PillButton';
import { fetchAppSetting, getStoredItem } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useOnePress } from '../../core/screen/useOnePress';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { colors, lineHeights, radii, sizes, spacing, textSizes } from '../../core/theme';
import { useInk } from '../../core/contrast';
import { PaymentHeading } from './PaymentHeading';
import { hasBankInForm, instructions, BankInField, bankInFaults } from './bankInForm';

type Props = NativeStackScreenProps<BillStackParamList, 'BillPaymentDetail'>;

/** The chosen method, the amount due and its instructions, and for a bank-in the report form. */
export default function ScreenBillPaymentDetail({ navigation, route }: Props) {
  const ink = useInk();
  // With no parameters the empty object lets the fallbacks below apply, so the id, the name and
  // the amount become empty strings instead of the first property access throwing.
  const params = route.params ?? ({} as Props['route']['params']);
  const current_user_bill_id = params.current_user_bill_id ?? '';
  // The raw record is kept beside the parsed method because hasBankInForm and instructions work on
  // the record itself.
  const current_payment_method_obj = asRecord(params.payment_method_obj);
  const method = readPaymentMethod(current_payment_method_obj);
  const payment_method_name = params.payment_method_name ?? '';
  const current_bill_amount = params.current_bill_amount ?? '';

  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  // Shown until a stored 'zh' or 'en' has been read; with no such language it stays for the life
  // of the screen.
  const [title, setTitle] = useState('線上繳費');
  const [paid_date, setPaidDate] = useState('');
  // The picker works on this Date, which starts at the moment the screen was created, while the
  // report carries the text below. The text stays empty until a time is picked or confirmed, so
  // the current time is not reported without the resident's doing.
  const [paid_time, setPaidTime] = useState(() => new Date());
  const [paid_time_string, setPaidTimeString] = useState('');
  const [paid_bank, setPaidBank] = useState('');
  const [paid_amount, setPaidAmount] = useState('');
  const [open_calendar_start, setOpenCalendarStart] = useState(false);
  const [open_time_start, setOpenTimeStart] = useState(false);
  /** The fields the last submit found wrong; a field loses its mark when it is changed. */
  const [faults, setFaults] = useState<Partial<Record<BankInField, AppTextKey>>>({});

  useEffect(() => {
    // Once the form is on screen, the calendar is fetched for the date box's first tap.
    const frame = requestAnimationFrame(preloadMonthCalendar);
    // A screen left before the next frame cancels the preload.
    return () => cancelAnimationFrame(frame);
  }, []);
  // An unmarked field gets the same object back, so typing in it causes no redraw for the faults.
  // A marked one is set to undefined rather than removed, which the readers of faults treat as no
  // mark.
  const clearFault = (field: BankInField) => setFaults((f) => (f[field] ? { ...f, [field]: undefined } : f));
  // Faults are stored as text keys and turned into words at drawing time, so a message on screen
  // follows a change of language.
  const faultText = (field: BankInField) => {
    const key = faults[field];
    return key ? appText(key, lang) : undefined;
  };
  const sending = useOnePress();
  // The date and time boxes take the focus back when their calendar or picker closes.
  const dateBox = useRef<View>(null);
  // These refs belong to the screen, not to PickerBox, because the calendar and the time picker
  // are drawn beside the boxes and their close handlers need to reach them.
  const timeBox = useRef<View>(null);
  // One id goes both to faultProps on the box and to the FieldFault below it, so the two must stay
  // the same for the message to belong to its control.
  const dateFaultId = useId();
  const timeFaultId = useId();

  useHeader(navigation, { title, left: 'back', lang });

  const startFetch = async (run: StartRun) => {
    // Nothing drawn here comes from the app setting record: the method, the amount and the form
    // work without it, so a failed or empty answer (logged) keeps them in place.
    await fetchAppSetting();
    if (!run.alive()) return;
    // The run is marked loaded before the language is read, so the spinner does not wait for it;
    // the texts are in DEFAULT_LANG until then.
    run.loaded();
    const stored = await run.getStoredLang();
    if (stored !== null) {
      setLang(stored);
      // Other stored languages still change lang, and with it the rest of the texts, but leave the
      // title as it is.
      if (stored === 'zh' || stored === 'en') setTitle(t('online_payment', stored));
    }
  };

  const { spinner, alive } = useScreenStart(navigation, startFetch, { overlay: true });

  // The resident record is read once, when the screen is created, before the start check answers.
  // A report sent before the read has completed waits for it.
  const storedRecord = useRef<Promise<Rec | null> | null>(null);
  useEffect(() => {
    // The promise itself is stored, so a submit can await it whether or not the read has finished,
    // and storing it causes no redraw. A read that answers without success gives null, the same as
    // having no record.
    storedRecord.current = getStoredItem().then((r) => (r.ok ? r.record : null));
  }, []);

  // Checks, sends and reports the outcome of one bank-in report. It runs through sending.run,
  // whose busy flag the submit button shows.
  const handleUpdateBankInfo = async () => {
    const form = { paid_date, paid_time_string, paid_bank, paid_amount };
    const found = bankInFaults(form, current_bill_amount);
    // Replaces the whole set, so marks from an earlier attempt go when their fields are now right.
    // The test below uses found, because faults keeps its old value until the next render.
    setFaults(found);
    if (Object.keys(found).length > 0) {
      showAlert(t('payment_failed', lang), t('please_enter_right_amount_and_upload_receipt', lang));
      return;
    }
    const user = await storedRecord.current;
    // A screen left while the record was being read sends nothing. Once the call below has
    // started, leaving no longer stops the report.
    if (!alive()) return;
    // The date, time, bank and amount go out as the text held in the form. Without a resident
    // record the resident's id is an empty string and asResident is given null.
    const r = await callApi(
      API_UPDATE_BANKIN_INFO,
      asResident(
        {
          user_bill_id: String(current_user_bill_id),
          bankin_date: paid_date,
          bankin_time: paid_time_string,
          bankin_bank: paid_bank,
          tbl_payment_method_id: method.id,
          tbl_payment_resident_user_id: user ? readResident(user).id : '',
          paid_amount,
        },
        user,
      ),
    );
    // Tested first so that an ok answer with an empty list cannot reach the success branch: with
    // no records the resident is told the report was not taken, with one record the test moves on.
    if (r.ok && records(r.data).length === 0) {
      // The court keeps one report a bill: an answer without a record of this one means it was not
      // taken (another phone reported the bill first). The form stays for the resident to check.
      showAlert(t('payment_failed', lang), appText('report_not_taken', lang));
    } else if (answeredJson(r)) {
      // The resident is told before the screen is replaced, and also when the screen has already
      // gone.
      showAlert(
        t('payment_success', lang),
        t('payment_receipt_upload_success_please_wait_for_office_confirmation', lang),
      );
      // The report is in whatever the resident did meanwhile; only a screen still there is replaced.
      if (alive()) replaceWith(navigation, 'Bill');
    } else if (!loginEnded(r)) {
      // An ended login is told once for the whole app, which then opens the login.
      showAlert(t('update_photo_failed', lang), t('please_upload_again', lang));
    }
  };

  // The leading space separates the suffix from the name: 'Cash' becomes 'Cash Payment' in 'en'. A
  // language other than 'zh' and 'en' shows the bare name.
  const suffix = lang === 'zh' ? ' 付款' : lang === 'en' ? ' Payment' : '';
  // Decides whether the report form is drawn at all; without it the screen ends after the
  // instructions and nothing can be submitted.
  const showForm = hasBankInForm(current_payment_method_obj);

  return (
    <Screen contentStyle={styles.body} overlay={<LoadingOverlay visible={spinner} lang={lang} />}>
      <View style={styles.icon}>
        <Icon name={method.icon_font} size={72} color={colors.textStrong} />
      </View>
      <PaymentHeading
        title={`${payment_method_name}${suffix}`}
        amount={`${t('payment_amount', lang)}：$${formatAmount(current_bill_amount)}`}
      />
      <View style={styles.section}>
        <Text style={styles.heading}>{t('payment_information', lang)}</Text>
        <Text style={styles.remark}>{instructions(current_payment_method_obj, lang)}</Text>
      </View>
      {showForm ? (
        <View style={styles.section}>
          <Text style={styles.label}>{t('payment_date', lang)}</Text>
          <PickerBox
            boxRef={dateBox}
            label={t('payment_date', lang)}
            value={paid_date}
            open={open_calendar_start}
            onOpen={() => setOpenCalendarStart(true)}
            onClose={() => setOpenCalendarStart(false)}
            wrong={!!faults.date}
            fault={faultProps(dateFaultId, faultText('date'))}
          />
          {open_calendar_start ? (
            <MonthCalendar
              selected={paid_date}
              color={colors.textStrong}
              lang={lang}
              label={t('payment_date', lang)}
              onDayPress={(date) => {
                // Choosing a day also closes the calendar. The focus goes back to the box because
                // the calendar that held it is about to be removed.
                setPaidDate(date);
                clearFault('date');
                setOpenCalendarStart(false);
                focusControl(dateBox.current);
              }}
              onClose={() => {
                // Closing without a choice keeps the earlier date and any mark on the field.
                setOpenCalendarStart(false);
                focusControl(dateBox.current);
              }}
            />
          ) : null}
          <FieldFault id={dateFaultId} fault={faultText('date')} />

          <Text style={styles.label}>{t('payment_time', lang)}</Text>
          <PickerBox
            boxRef={timeBox}
            label={t('payment_time', lang)}
            value={paid_time_string}
            open={open_time_start}
            onOpen={() => setOpenTimeStart(true)}
            onClose={() => setOpenTimeStart(false)}
            wrong={!!faults.time}
            fault={faultProps(timeFaultId, faultText('time'))}
          />
          {open_time_start ? (
            <View>
              <TimePicker
                value={paid_time}
                label={t('payment_time', lang)}
                onChange={(value) => {
                  // The Date and its text are set together so the box shows what the picker shows.
                  // The picker stays open, as a time may take several moves.
                  setPaidTime(value);
                  setPaidTimeString(formatTime(value));
                  clearFault('time');
                }}
                onClose={() => {
                  // Closing this way keeps what onChange has already stored; if the picker was not
                  // moved, the time text stays as it was, possibly empty.
                  setOpenTimeStart(false);
                  focusControl(timeBox.current);
                }}
              />
              <PillButton
                wide
                label={t('confirm_payment_time', lang)}
                onPress={() => {
                  // the time the picker shows is the time taken, also when it was not moved
                  setPaidTimeString(formatTime(paid_time));
                  // Needed here as well as in onChange: a picker confirmed without being moved
                  // would otherwise keep the mark of a missing time.
                  clearFault('time');
                  setOpenTimeStart(false);
                  focusControl(timeBox.current);
                }}
                style={styles.smallButton}
              />
            </View>
          ) : null}
          <FieldFault id={timeFaultId} fault={faultText('time')} />

          <LabelledField
            label={t('payment_bank', lang)}
            autoCapitalize="none"
            maxLength={BANKIN_REPORT_LIMITS.bankin_bank}
            value={paid_bank}
            fault={faultText('bank')}
            onChangeText={(v) => {
              setPaidBank(v);
              clearFault('bank');
            }}
          />

          <LabelledField
            label={t('please_enter_your_payment_amount', lang)}
            keyboardType="numeric"
            maxLength={BANKIN_REPORT_LIMITS.paid_amount}
            value={paid_amount}
            fault={faultText('amount')}
            onChangeText={(v) => {
              // Stored as typed. It is judged together with the bill's amount by bankInFaults at
              // submit, so a half-typed number is not marked.
              setPaidAmount(v);
              clearFault('amount');
            }}
          />

          <Text style={[styles.note, { color: ink(colors.textDim, colors.backgroundMuted) }]}>
            {t('notice_you_can_only_submit_monthly_amount', lang)}
          </Text>

          <PillButton
            wide
            label={t('upload_payment_receipt', lang)}
            busy={sending.busy}
            onPress={() => void sending.run(handleUpdateBankInfo)}
            style={styles.submit}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The box of a date or time: the chosen value (or the field's name), opening its picker. Escape
 * closes an open picker from the box too, where a second tap on the box leaves the focus.
 */
function PickerBox({
  boxRef,
  label,
  value,
  open,
  onOpen,
  onClose,
  wrong,
  fault,
}: {
  /**
   * Given by the parent, which uses it to put the focus back on this box.
   */
  boxRef: RefObject<View | null>;
  label: string;
  value: string;
  open: boolean;
  onOpen: () => void;
  /**
   * Called for Escape on the box, which already has the focus; the parent's handler therefore only
   * closes, unlike those of the calendar and the picker.
   */
  onClose: () => void;
  /**
   * Draws the thicker border, while fault carries the matching properties for the control; both
   * come from the same entry in faults.
   */
  wrong: boolean;
  fault: ReturnType<typeof faultProps>;
}) {
  // Used in place of the colour in the placeholder style: it comes later in the style array, and
  // the later entry wins.
  const placeholderInk = useInk()(colors.placeholder);
  return (
    <KeyArea
      onKey={(key) => {
        // True is returned only when Escape closed an open picker. With the picker closed Escape
        // is answered with false, like other keys.
        if (key !== 'Escape' || !open) return false;
        onClose();
        return true;
      }}
    >
      <Pressable
        ref={boxRef}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`.trim()}
        aria-expanded={open}
        onPress={onOpen}
        style={[styles.box, wrong && styles.wrong]}
        {...fault}
      >
        <Text style={value ? styles.value : [styles.placeholder, { color: placeholderInk }]}>{value || label}</Text>
      </Pressable>
    </KeyArea>
  );
}

/**
 * Order matters where these are combined: wrong follows box so that its colour and width of 2
 * replace the plain border, and the note's colour gives way to the one computed where it is drawn.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: spacing.lg, paddingBottom: spacing.massive },
  icon: { alignItems: 'center', marginBottom: spacing.sm },
  section: { paddingHorizontal: spacing.xl, marginBottom: spacing.sm },
  heading: { fontSize: textSizes.field, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.tight },
  remark: { fontSize: textSizes.body, color: colors.textBody, lineHeight: lineHeights.remark },
  label: { fontSize: textSizes.body, color: colors.textStrong, marginTop: spacing.field, marginBottom: spacing.tight },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  value: { fontSize: textSizes.field, color: colors.text },
  placeholder: { fontSize: textSizes.field, color: colors.placeholder },
  note: { fontSize: textSizes.note, color: colors.textDim, textAlign: 'center', marginTop: spacing.field },
  wrong: { borderColor: colors.fault, borderWidth: 2 },
  submit: { marginTop: spacing.xl },
  smallButton: { marginTop: spacing.sm, alignSelf: 'center' },
});
