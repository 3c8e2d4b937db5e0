/*
 * Collects a registration form, checks it for empty fields and sends it to the server. Each field
 * lives in its own state; submitting first records the empty ones in a shared fault list, which
 * draws the marks and messages, then stops with an alert or makes the call. The answer ends in one
 * of three alerts: failed call, accepted application or number already registered. Only the
 * accepted one leads back to the previous screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { goTo } from '../../app/navigate';
import type { UserStackParamList } from '../../app/routes';
import { API_RESIDENT_SIGNUP, callApi } from '../../core/api';
import { appText } from '../../core/appTexts';
import { DEFAULT_LANG, isLang, type ScreenLang, t, tEnOrZh, type TextKey } from '../../core/catalogue';
import { failureText } from '../../core/failureText';
import { logger } from '../../core/logger';
import { faultProps } from '../../core/platform/controlA11y';
import { showAlert } from '../../core/screen/alert';
import { showStandardAlert } from '../../core/screen/standardAlert';
import { ChoiceButton, ChoiceRow } from '../../core/screen/ChoiceButton';
import { FieldFault } from '../../core/screen/LabelledField';
import { PillButton } from '../../core/screen/PillButton';
import { useHeader } from '../../core/screen/useHeader';
import { useOnePress } from '../../core/screen/useOnePress';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { Screen } from '../../core/screen/Screen';
import { TextLink } from '../../core/screen/TextLink';
import { colors, radii, sizes, spacing, textSizes } from '../../core/theme';
import { useInk } from '../../core/contrast';
import { SignUpField, MISSING, signUpFaults } from './signUpForm';

type Props = NativeStackScreenProps<UserStackParamList, 'SignUp'>;

/** The application form for an e-resident card. */
export default function ScreenSignUp({ navigation }: Props) {
  const ink = useInk();
  const [name, setName] = useState('');
  // Held as digits without the plus sign, which is added on sending. The prefilled value can be
  // edited and is required like the other fields.
  const [country_code, setCountryCode] = useState('852');
  const [phone, setPhone] = useState('');
  const [address_floor, setAddressFloor] = useState('');
  const [address_room, setAddressRoom] = useState('');
  // Starts at 1, so the three owner fields are hidden and not required until the user picks no.
  const [is_owner, setIsOwner] = useState<1 | 0>(1);
  // The owner values live here and not in the fields, so they survive a switch to yes and back.
  const [owner_name, setOwnerName] = useState('');
  const [owner_phone, setOwnerPhone] = useState('');
  const [owner_relationship, setOwnerRelationship] = useState('');
  // Null until the stored language has been read; the header title waits for it, while the texts
  // and the request use lang with its fallback.
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;
  const submitting = useOnePress();
  // Replaced as a whole by each submit and thinned out field by field as the user types.
  const [faults, setFaults] = useState<SignUpField[]>([]);
  // Prefix for the ids that tie each message to its input; it stays the same across renders.
  const faultBase = useId();

  useHeader(navigation, {
    title: storedLang !== null ? tEnOrZh('e_resident_card_registration', lang) : '',
    left: 'back',
    lang,
  });

  // The steps run in order: the language is read only once the app setting has arrived. If either
  // gives nothing, storedLang stays null and the title stays empty.
  const startFetch = async (run: StartRun) => {
    if (!(await run.fetchAppSetting())) return;
    const stored = await run.getStoredLang();
    if (stored === null) return;
    setLang(stored);
  };

  const { alive, color_theme } = useScreenStart(navigation, startFetch);

  // Runs inside submitting.run. The marks are set before either alert, so the user sees every
  // fault found at once, although the alert names only one group.
  const fetchResidentSignUp = async () => {
    const found = signUpFaults(
      { name, country_code, phone, address_floor, address_room, owner_name, owner_phone, owner_relationship },
      is_owner,
    );
    setFaults(found);
    // These five are required whoever applies. The test is for empty text only: floor '0' is a
    // non-empty string and passes.
    if (!name || !country_code || !phone || !address_floor || !address_room) {
      showStandardAlert(lang, 'register_failed', 'please_fill_in_all_information');
      return;
    }
    // Reached only when the general fields are filled, so an applicant missing both kinds is told
    // about the general ones first.
    if (is_owner === 0 && (!owner_name || !owner_phone || !owner_relationship)) {
      showStandardAlert(lang, 'register_failed', 'please_fill_in_owner_information');
      return;
    }
    // The code and the number are joined into one string: '852' and '12345678' are sent as
    // '+85212345678'. is_owner goes out as the text '1' or '0'.
    const r = await callApi(API_RESIDENT_SIGNUP, {
      name,
      phone: '+' + country_code + phone,
      address_floor,
      address_room,
      lang,
      is_owner: String(is_owner),
      owner_name,
      owner_phone,
      owner_relationship,
    });
    // The user may have left during the call; the answer then raises no alert over another screen.
    if (!alive()) return;
    if (!r.ok) {
      // The form keeps its values after a failure, so the same application can be sent again
      // without retyping.
      showAlert(t('register_failed', lang), failureText(r.error, lang, { sentForm: true }), [
        { text: isLang(lang) ? t('confirm', lang) : 'OK', onPress: () => logger.log('OK') },
      ]);
      return;
    }
    // A successful call alone is not enough: at least one returned entry means accepted, while an
    // empty list is reported as a number already registered.
    if (r.data.length > 0) {
      showStandardAlert(lang, 'register_success', 'we_have_received_your_application_and_reply_you_soon', () => {
        // Checked again because this runs when the alert is dismissed, which can be long after the
        // check above; goBack must not close a different screen.
        if (alive()) navigation.goBack();
      });
    } else {
      showStandardAlert(lang, 'register_failed', 'phone_number_has_been_registered');
    }
  };

  // The button and Enter in any field send the form alike, one application at a time.
  const submit = () => void submitting.run(fetchResidentSignUp);

  // Gates the translated parts of the form; the country code field and the submit button are drawn
  // regardless.
  const shown = isLang(lang);
  const tx = (key: TextKey) => t(key, lang);

  // The message and its input must use the same id, so both take it from here; for the phone it is
  // the prefix followed by '-phone'.
  const faultId = (field: SignUpField) => `${faultBase}-${field}`;
  // Undefined for an unmarked field, which tells both the message and the input that there is
  // nothing to report.
  const faultOf = (field: SignUpField) => (faults.includes(field) ? appText(MISSING[field], lang) : undefined);
  const faultMark = (field: SignUpField) => <FieldFault id={faultId(field)} fault={faultOf(field)} />;

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and the field would be remounted and lose focus at each keystroke.
  const input = (
    field: SignUpField,
    value: string,
    onChange: (v: string) => void,
    placeholder: string,
    opts: {
      keyboard?: KeyboardTypeOptions;
      maxLength?: number;
      centred?: boolean;
      narrow?: boolean;
      /**
       * Read out instead of the placeholder where that explains nothing, as with the country code,
       * whose placeholder is just '852'.
       */
      label?: string;
    } = {},
  ) => (
    <TextInput
      value={value}
      onChangeText={(v) => {
        // The value is stored as typed. The fault update then returns the same array when the
        // field is not marked, so ordinary typing does not change the fault list.
        onChange(v);
        // A field once changed is no longer marked, until the next submit finds it empty.
        setFaults((f) => (f.includes(field) ? f.filter((x) => x !== field) : f));
      }}
      placeholder={placeholder}
      placeholderTextColor={ink(colors.textHint)}
      accessibilityLabel={opts.label ?? placeholder}
      keyboardType={opts.keyboard ?? 'default'}
      maxLength={opts.maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      onSubmitEditing={submit}
      style={[
        styles.input,
        opts.centred && styles.centred,
        opts.narrow ? styles.narrow : styles.wide,
        faults.includes(field) && styles.wrong,
      ]}
      {...faultProps(faultId(field), faultOf(field))}
    />
  );

  // An empty color_theme is passed as undefined, so the button counts it as no colour given.
  // Choosing only sets is_owner; fault marks stay until the next submit or edit.
  const choice = (value: 1 | 0, key: TextKey) => (
    <ChoiceButton
      label={tx(key)}
      chosen={is_owner === value}
      color={color_theme || undefined}
      onPress={() => setIsOwner(value)}
      style={styles.choice}
    />
  );

  return (
    // A tap outside the fields (not taken by a control) dismisses the keyboard: the scrolling shell
    // does that on phones, and the browser moves the focus off a field on its own.
    <Screen muted contentStyle={styles.content}>
      <View style={styles.form}>
        {shown ? (
          <View style={styles.intro}>
            <Text style={styles.introText}>{tx('please_fill_in_the_form_for_registration')}</Text>
            <Text style={styles.introText}>{tx('we_will_handle_your_application_as_soon_as_possible')}</Text>
          </View>
        ) : null}

        {shown ? <Text style={styles.label}>{tx('your_name')}</Text> : null}
        {shown ? <View style={styles.row}>{input('name', name, setName, tx('your_name'))}</View> : null}
        {shown ? faultMark('name') : null}

        {shown ? <Text style={styles.label}>{tx('your_phone_number')}</Text> : null}
        <View style={styles.row}>
          {input('country_code', country_code, setCountryCode, '852', {
            keyboard: 'number-pad',
            maxLength: 3,
            centred: true,
            narrow: true,
            label: appText('country_code', lang),
          })}
          {shown ? input('phone', phone, setPhone, tx('your_phone_number'), { keyboard: 'number-pad' }) : null}
        </View>
        {faultMark('country_code')}
        {shown ? faultMark('phone') : null}

        {shown ? (
          <>
            <Text style={styles.label}>{tx('your_address')}</Text>
            <View style={styles.row}>
              {input('address_floor', address_floor, setAddressFloor, tx('floor'), {
                keyboard: 'number-pad',
                maxLength: 3,
                centred: true,
              })}
              {input('address_room', address_room, setAddressRoom, tx('room'), {
                keyboard: 'number-pad',
                centred: true,
              })}
            </View>
            {faultMark('address_floor')}
            {faultMark('address_room')}

            <Text style={styles.label}>{tx('are_your_owner')}</Text>
            <ChoiceRow label={tx('are_your_owner')} style={styles.row}>
              {choice(1, 'yes')}
              {choice(0, 'no')}
            </ChoiceRow>

            {is_owner === 0 ? (
              <>
                <Text style={styles.label}>{tx('owner_name')}</Text>
                <View style={styles.row}>{input('owner_name', owner_name, setOwnerName, tx('owner_name'))}</View>
                {faultMark('owner_name')}
                <Text style={styles.label}>{tx('owner_registered_phone_number')}</Text>
                <View style={styles.row}>
                  {input('owner_phone', owner_phone, setOwnerPhone, tx('owner_registered_phone_number'), {
                    keyboard: 'number-pad',
                  })}
                </View>
                {faultMark('owner_phone')}
                <Text style={styles.label}>{tx('owner_relationship')}</Text>
                <View style={styles.row}>
                  {input('owner_relationship', owner_relationship, setOwnerRelationship, tx('owner_relationship'))}
                </View>
                {faultMark('owner_relationship')}
              </>
            ) : null}
          </>
        ) : null}

        <PillButton
          label={tx('submit')}
          accessibilityLabel={tEnOrZh('submit', lang)}
          busy={submitting.busy}
          onPress={submit}
          style={styles.submit}
        />

        {shown ? (
          <TextLink
            label={tx('need_help')}
            onPress={() => goTo(navigation, 'LoginHelp')}
            style={styles.help}
            textStyle={styles.helpText}
          />
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * wide fields start from no width and share the row, but never go below 40% of it: floor and room
 * take half each, less the gap, while the phone gets what the 80-wide country code leaves. wrong
 * stands last in the input's style array so that its colour and 2-wide border replace the normal
 * ones.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: spacing.huge },
  form: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  intro: { alignItems: 'center', marginBottom: spacing.gutter },
  introText: { fontSize: textSizes.body, color: colors.textStrong, textAlign: 'center', marginBottom: spacing.xs },
  label: {
    fontSize: textSizes.field,
    color: colors.textStrong,
    marginTop: spacing.formField,
    marginBottom: spacing.sm,
  },
  // The phone number moves under the country code where the screen is too narrow for both.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: spacing.gutter },
  input: {
    minHeight: 50,
    backgroundColor: colors.background,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderLight,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.inset,
    fontSize: textSizes.field,
    color: colors.textStrong,
  },
  wide: { flex: 1, flexBasis: 0, minWidth: '40%' },
  narrow: { width: 80, maxWidth: '100%' },
  centred: { textAlign: 'center' },
  wrong: { borderColor: colors.fault, borderWidth: 2 },
  choice: { flex: 1 },
  submit: { marginTop: spacing.block },
  help: {
    alignSelf: 'center',
    marginTop: spacing.xl,
    paddingVertical: spacing.inset,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  helpText: { color: colors.textStrong, fontSize: textSizes.body, textDecorationLine: 'underline' },
});
