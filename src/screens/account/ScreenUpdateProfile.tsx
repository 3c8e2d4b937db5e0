import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goTo } from '../../app/navigate';
import type { UserStackParamList } from '../../app/routes';
import {
  answeredJson,
  API_RESIDENT_PROFILE,
  asResident,
  callApi,
  loadableAddress,
  loginEnded,
  uploadedPhotoUrl,
  uploadPhoto,
} from '../../core/api';
import { appText } from '../../core/appTexts';
import { isLang, type ScreenLang, t, tEnOrZh, type TextKey } from '../../core/catalogue';
import { first, type Rec } from '../../core/fields';
import { logger } from '../../core/logger';
import { heldProps } from '../../core/platform/controlA11y';
import { pickSquarePhoto } from '../../core/platform/imagePicker';
import { readResident, readUploadedPhoto } from '../../core/records';
import { ChoiceButton, ChoiceRow } from '../../core/screen/ChoiceButton';
import { EmptyState } from '../../core/screen/EmptyState';
import { showAlert } from '../../core/screen/alert';
import { useHeader } from '../../core/screen/useHeader';
import { useOnePress } from '../../core/screen/useOnePress';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { themeSetting } from '../../core/screen/themeSetting';
import { Screen } from '../../core/screen/Screen';
import { TextLink } from '../../core/screen/TextLink';
import { removeStored } from '../../core/storage';
import { colors, radii, sizes, spacing, textSizes, themeColor } from '../../core/theme';
import { useInk } from '../../core/contrast';
import { formatFloor, formatRoom, Profile, readProfile } from './profileFields';

type Props = NativeStackScreenProps<UserStackParamList, 'UpdateProfile'>;

/**
 * In React Native, requiring an image yields a numeric asset id, hence the cast; the path has to
 * stay a literal so that the bundler can find the file.
 */
const placeholderPhoto = require('../../asset/upload_photo.webp') as number;

/** The resident's profile as the server holds it, read-only, and the card photo upload. */
export default function ScreenUpdateProfile({ navigation }: Props) {
  const ink = useInk();
  const [user_object, setUserObject] = useState<Rec | null>(null);
  // The stored login: its token goes with the upload, whatever the profile answer holds.
  const [login, setLogin] = useState<Rec | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [photo_img, setPhotoImg] = useState('');
  const [lang, setLang] = useState<ScreenLang>(null);
  const country_code = '852';

  useHeader(navigation, {
    title: lang === null ? '' : tEnOrZh('my_resident_profile', lang),
    left: 'back',
    lang: lang ?? 'zh',
  });

  const fetchUserProfile = async (user_token: string, run: StartRun) => {
    const r = await callApi(API_RESIDENT_PROFILE, { user_token });
    if (!r.ok || !run.alive()) return;
    const rec = first(r.data);
    if (rec) {
      const p = readProfile(rec);
      setUserObject(rec);
      setProfile(p);
      setPhotoImg(p.photo_img);
      return;
    }
    // A first element that is not a record is a bad answer, not a logout: the page stays.
    if (r.data.length > 0) return;
    // The server no longer knows the token: the login ends on this phone; the fields stay.
    await removeStored('user_object');
    if (run.alive()) setUserObject(null);
  };

  const startFetch = async (run: StartRun) => {
    await run.fetchAppSetting({ arrive: true });
    if (!run.alive()) return;
    // Both reads start now; the storage answers them in this order.
    void run.getStoredItem().then((item) => {
      if (!item.ok || !item.record) return;
      setLogin(item.record);
      void fetchUserProfile(readResident(item.record).user_token, run);
    });
    void run.getStoredLang().then((stored) => {
      if (stored !== null) setLang(stored);
    });
  };

  const screen = useScreenStart(navigation, startFetch, { refetchOnFocus: true });
  // Without the app setting record only the theme colour is missing: the profile and the photo
  // still work, so the retry stands below them instead of replacing them.
  const { color_theme, settingMissing, readSetting } = themeSetting(screen);

  // One picker and one upload at a time: the picker is modal, but a second tap can reach the
  // photo before it opens, and again while the upload is on its way.
  const updating = useOnePress();
  // From the picker's opening until the upload starts: a large picture takes many seconds to
  // be cropped and made small enough to send, and the photo says so meanwhile.
  const [preparing, setPreparing] = useState(false);

  const showPhotoFailed = () => showAlert(t('update_photo_failed', lang), t('please_upload_again', lang));

  const handleUpload = async (uri: string) => {
    const fileName = 'Resident-' + Date.now() + '.jpg';
    const r = await uploadPhoto(
      asResident({ resident_user_id: profile?.resident_user_id ?? '', resident_photo: fileName }, login),
      { uri, name: fileName, type: 'image/jpg' },
    );
    if (!screen.alive()) return;
    if (answeredJson(r)) {
      showAlert(t('update_photo_success', lang), t('your_photo_updated', lang));
      // The photo is shown at the address the server gave it where the answer names one; the
      // app's own file name is no address on a server that keeps photos under names of its own.
      const given = r.ok ? first(r.data) : undefined;
      setPhotoImg((given && loadableAddress(readUploadedPhoto(given).photo_img)) || uploadedPhotoUrl(fileName));
    } else if (!loginEnded(r)) {
      showPhotoFailed();
    }
  };

  const handleImage = async (how: 'openPicker') => {
    if (how !== 'openPicker') return;
    setPreparing(true);
    const picked = await pickSquarePhoto();
    if (!screen.alive()) return;
    setPreparing(false);
    if (picked.status !== 'picked') {
      if (picked.status === 'failed') logger.error(`photo picker failed: ${picked.message}`);
      showPhotoFailed();
      return;
    }
    await handleUpload(picked.uri);
  };

  const shown = isLang(lang);
  const tx = (key: TextKey) => t(key, lang);
  const p = profile;
  const is_owner = p?.is_owner ?? 1;

  const field = (value: string, placeholder: string, opts: { centred?: boolean; narrow?: boolean } = {}) => (
    <TextInput
      value={value}
      editable={false}
      placeholder={placeholder}
      placeholderTextColor={ink(colors.textHint)}
      accessibilityLabel={placeholder}
      style={[
        styles.field,
        { color: ink(colors.textHint) },
        opts.centred && styles.centred,
        opts.narrow ? styles.narrow : styles.wide,
      ]}
    />
  );

  const chip = (value: 1 | 0, key: TextKey) => (
    <ChoiceButton
      label={tx(key)}
      chosen={is_owner === value}
      color={themeColor(color_theme ?? '')}
      style={styles.chip}
    />
  );

  return (
    <Screen muted contentStyle={styles.content}>
      <View style={styles.photoBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            preparing
              ? `${tEnOrZh('click_photo_to_update', lang)}, ${appText('photo_preparing', lang)}`
              : tEnOrZh('click_photo_to_update', lang)
          }
          // Busy or not yet usable, it keeps the keyboard's focus and ignores presses.
          {...heldProps({ busy: updating.busy, disabled: !user_object })}
          onPress={() => {
            if (user_object) void updating.run(() => handleImage('openPicker'));
          }}
          style={styles.photoButton}
        >
          {photo_img ? (
            <Image testID="resident-photo" source={{ uri: photo_img }} style={styles.photo} resizeMode="cover" />
          ) : (
            <Image
              testID="photo-placeholder"
              source={placeholderPhoto}
              style={styles.placeholder}
              resizeMode="contain"
            />
          )}
          {updating.busy ? <ActivityIndicator size="large" color={colors.textStrong} style={styles.photoBusy} /> : null}
        </Pressable>
        {preparing ? (
          <Text style={styles.preparing} accessibilityLiveRegion="polite" aria-live="polite">
            {appText('photo_preparing', lang)}
          </Text>
        ) : null}
        {shown ? (
          <Text style={[styles.hint, { color: ink(colors.textHint, colors.backgroundMuted) }]}>
            {tx('click_photo_to_update')}
          </Text>
        ) : null}
      </View>

      {shown ? (
        <>
          <Text style={styles.label}>{tx('your_name')}</Text>
          <View style={styles.row}>{field(p?.name ?? '', tx('your_name'))}</View>

          <Text style={styles.label}>{tx('your_phone_number')}</Text>
          <View style={styles.row}>
            {field(country_code, '852', { centred: true, narrow: true })}
            {field(p?.phone ?? '', tx('your_phone_number'))}
          </View>

          <Text style={styles.label}>{tx('your_address')}</Text>
          <View style={styles.row}>
            {field(p ? formatFloor(p.address_floor, lang) : '', tx('floor'), { centred: true })}
            {field(p ? formatRoom(p.address_room, lang) : '', tx('room'), { centred: true })}
          </View>

          <Text style={styles.label}>{tx('are_your_owner')}</Text>
          <ChoiceRow label={tx('are_your_owner')} style={styles.row}>
            {chip(1, 'yes')}
            {chip(0, 'no')}
          </ChoiceRow>

          {is_owner === 0 ? (
            <>
              <Text style={styles.label}>{tx('owner_name')}</Text>
              <View style={styles.row}>{field(p?.owner_name ?? '', tx('owner_name'))}</View>
              <Text style={styles.label}>{tx('owner_registered_phone_number')}</Text>
              <View style={styles.row}>{field(p?.owner_phone ?? '', tx('owner_registered_phone_number'))}</View>
              <Text style={styles.label}>{tx('owner_relationship')}</Text>
              <View style={styles.row}>{field(p?.owner_relationship ?? '', tx('owner_relationship'))}</View>
            </>
          ) : null}

          <TextLink
            label={tx('need_to_update_inforamtion')}
            onPress={() => goTo(navigation, 'LoginHelp')}
            style={styles.help}
            textStyle={styles.helpText}
          />
        </>
      ) : null}
      {settingMissing ? <EmptyState lang={lang ?? 'zh'} onRetry={() => void readSetting()} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.huge },
  photoBox: { alignItems: 'center', marginBottom: spacing.gutter },
  // The photo is smaller where the screen is narrower than it.
  photoButton: { maxWidth: '100%' },
  photoBusy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  photo: {
    width: 150,
    maxWidth: '100%',
    aspectRatio: 1,
    borderRadius: radii.photo,
    borderWidth: 3,
    borderColor: colors.background,
  },
  placeholder: { width: 200, maxWidth: '100%', aspectRatio: 1 },
  hint: { fontSize: textSizes.hint, color: colors.textHint, marginTop: spacing.sm },
  preparing: { fontSize: textSizes.field, color: colors.textStrong, marginTop: spacing.sm, textAlign: 'center' },
  label: {
    fontSize: textSizes.field,
    color: colors.textStrong,
    marginTop: spacing.formField,
    marginBottom: spacing.sm,
  },
  // The phone number moves under the country code where the screen is too narrow for both.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch', gap: spacing.gutter },
  field: {
    minHeight: 50,
    backgroundColor: colors.background,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.inset,
    fontSize: textSizes.field,
    color: colors.textHint,
  },
  wide: { flex: 1, flexBasis: 0, minWidth: '40%' },
  narrow: { width: 80, maxWidth: '100%' },
  centred: { textAlign: 'center' },
  chip: { flex: 1 },
  help: {
    alignSelf: 'center',
    marginTop: spacing.xxl,
    paddingVertical: spacing.inset,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  helpText: { color: colors.textStrong, fontSize: textSizes.body, textDecorationLine: 'underline' },
});
