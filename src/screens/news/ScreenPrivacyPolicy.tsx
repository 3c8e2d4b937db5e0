import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserStackParamList } from '../../app/routes';
import { mediaUrl } from '../../core/api';
import { t } from '../../core/catalogue';
import { exitApp } from '../../core/platform/exitApp';
import { PdfView } from '../../core/platform/pdfView';
import { showAlert } from '../../core/screen/alert';
import { EmptyState } from '../../core/screen/EmptyState';
import { fetchAppSetting, getStoredLang } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useStartCheck } from '../../core/screen/useStartCheck';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<UserStackParamList, 'PrivacyPolicy'>;

/** The same texts in both interface languages. */
function offlineAlert(): void {
  showAlert(
    '網絡連接失敗 Connection Failed',
    '無法連接伺服器，請檢查網絡後再試 Connection Failed. Please Try Again Later',
    [{ text: '確定 Confrim', onPress: exitApp }],
  );
}

export default function ScreenPrivacyPolicy({ navigation }: Props) {
  const [pdf_source, setPdfSource] = useState('');
  const [lang, setLang] = useState('zh');
  const [title, setTitle] = useState('');
  const [failed, setFailed] = useState(false);

  useHeader(navigation, { title, left: 'back', lang });

  // The title follows an answer of the server, empty or not; after a failed call only the
  // language is taken, so the retry speaks the resident's language under an empty header.
  const getLangAndTitle = useCallback(async (withTitle: boolean) => {
    const stored = await getStoredLang();
    if (stored === null) return;
    setLang(stored);
    if (withTitle) setTitle(t('privacy_policy', stored === 'en' ? 'en' : 'zh'));
  }, []);

  // Runs at start and each time the page regains focus, so a changed document is picked up.
  const fetchPolicy = useCallback(async () => {
    const r = await fetchAppSetting();
    if (r.status === 'ok') {
      setFailed(false);
      setPdfSource(mediaUrl(r.setting.privacy_policy));
    } else if (r.status === 'failed') {
      setFailed(true);
    }
    await getLangAndTitle(r.status !== 'failed');
  }, [getLangAndTitle]);

  useStartCheck(navigation, () => void fetchPolicy(), { refetchOnFocus: true, offlineAlert });

  return (
    <View style={styles.fill}>
      {failed && !pdf_source ? (
        <EmptyState lang={lang} onRetry={() => void fetchPolicy()} />
      ) : (
        <PdfView uri={pdf_source} lang={lang} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
