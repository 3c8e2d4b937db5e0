import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserStackParamList } from '../../app/routes';
import { webview_meta } from '../../core/api';
import { t } from '../../core/catalogue';
import { exitApp } from '../../core/platform/exitApp';
import { WebView } from '../../core/platform/webView';
import { showAlert } from '../../core/screen/alert';
import { EmptyState } from '../../core/screen/EmptyState';
import { fetchAppSetting, getStoredLang } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useStartCheck } from '../../core/screen/useStartCheck';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<UserStackParamList, 'LoginHelp'>;

function offlineAlert(): void {
  showAlert('網絡連接失敗', '無法連接伺服器，請檢查網絡後再試', [{ text: '確定', onPress: exitApp }]);
}

export default function ScreenLoginHelp({ navigation }: Props) {
  const [html, setHtml] = useState('');
  const [lang, setLang] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const title = lang === null ? '' : t('please_find_help', lang === 'en' ? 'en' : 'zh');
  useHeader(navigation, { title, left: 'back', lang: lang ?? undefined });

  const fetchPage = useCallback(async () => {
    const r = await fetchAppSetting();
    if (r.status !== 'ok') {
      setFailed(true);
      return;
    }
    setFailed(false);
    setHtml(r.setting.login_help_content);
  }, []);

  // The page and the language are asked for together; neither waits for the other.
  const startFetch = useCallback(() => {
    void fetchPage();
    void getStoredLang().then((stored) => {
      if (stored !== null) setLang(stored);
    });
  }, [fetchPage]);

  useStartCheck(navigation, startFetch, { offlineAlert });

  const source = useMemo(() => ({ html: webview_meta + html }), [html]);

  return (
    <View style={styles.fill}>
      {failed ? (
        <EmptyState lang={lang ?? undefined} onRetry={() => void fetchPage()} />
      ) : (
        <WebView source={source} title={title} lang={lang ?? undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
