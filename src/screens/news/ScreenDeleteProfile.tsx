import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserStackParamList } from '../../app/routes';
import { exitApp } from '../../core/platform/exitApp';
import { WebView } from '../../core/platform/webView';
import { isAllowedAddress } from '../../core/settings';
import { showAlert } from '../../core/screen/alert';
import { EmptyState } from '../../core/screen/EmptyState';
import { fetchAppSetting, getStoredLang } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<UserStackParamList, 'DeleteProfile'>;

const TITLE = '刪除我的用戶';

function offlineAlert(): void {
  showAlert('網絡連接失敗', '無法連接伺服器，請檢查網絡後再試', [{ text: '確定', onPress: exitApp }]);
}

/** The office's own web page for deleting a profile; the app makes no call of its own for it. */
export default function ScreenDeleteProfile({ navigation }: Props) {
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  // The title and the offline alert are fixed Chinese texts; the stored language is for the
  // app's own texts only (the back button's name, the retry state).
  const [lang, setLang] = useState('zh');

  useHeader(navigation, { title, left: 'back', lang });

  const startFetch = async (run: StartRun) => {
    setTitle(TITLE);
    void getStoredLang().then((stored) => {
      if (stored !== null && run.alive()) setLang(stored);
    });
    const r = await fetchAppSetting();
    if (!run.alive()) return;
    if (r.status !== 'ok') {
      run.fail();
      return;
    }
    const address = r.setting.delete_account_url;
    // Only https pages are shown (the web view refuses anything else).
    if (isAllowedAddress(address)) run.arrived();
    else run.fail();
    setUrl(address);
  };

  const { failed, retry } = useScreenStart(navigation, startFetch, { offlineAlert });

  const source = useMemo(() => ({ uri: url }), [url]);

  return (
    <View style={styles.fill}>
      {failed ? (
        <EmptyState lang={lang} onRetry={retry} />
      ) : url ? (
        // An outside site, which may need its scripts; server HTML never gets them.
        <WebView source={source} title={TITLE} lang={lang} scripts />
      ) : (
        <View style={styles.fill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
