import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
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
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<UserStackParamList, 'LoginHelp'>;

function offlineAlert(): void {
  showAlert('網絡連接失敗', '無法連接伺服器，請檢查網絡後再試', [{ text: '確定', onPress: exitApp }]);
}

export default function ScreenLoginHelp({ navigation }: Props) {
  const [html, setHtml] = useState('');
  const [lang, setLang] = useState<string | null>(null);

  const title = lang === null ? '' : t('please_find_help', lang === 'en' ? 'en' : 'zh');
  useHeader(navigation, { title, left: 'back', lang: lang ?? undefined });

  const fetchPage = async (run: StartRun) => {
    const r = await fetchAppSetting();
    if (!run.alive()) return;
    if (r.status !== 'ok') {
      run.fail();
      return;
    }
    run.arrived();
    setHtml(r.setting.login_help_content);
  };

  // The page and the language are asked for together; neither waits for the other. A retry
  // asks for the page alone: the language is already known.
  const startFetch = (run: StartRun) => {
    void fetchPage(run);
    if (run.cause === 'retry') return;
    void getStoredLang().then((stored) => {
      if (stored !== null && run.alive()) setLang(stored);
    });
  };

  const { failed, retry } = useScreenStart(navigation, startFetch, { offlineAlert });

  const source = useMemo(() => ({ html: webview_meta + html }), [html]);

  return (
    <View style={styles.fill}>
      {failed ? (
        <EmptyState lang={lang ?? undefined} onRetry={retry} />
      ) : (
        <WebView source={source} title={title} lang={lang ?? undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
