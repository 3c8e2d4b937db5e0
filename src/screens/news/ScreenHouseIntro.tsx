import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HouseIntroStackParamList } from '../../app/routes';
import { webview_meta } from '../../core/api';
import { t } from '../../core/catalogue';
import { WebView } from '../../core/platform/webView';
import { EmptyState } from '../../core/screen/EmptyState';
import { fetchAppSetting, getStoredLang, type AppSetting } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useStartCheck } from '../../core/screen/useStartCheck';
import { colors } from '../../core/theme';

type Props = NativeStackScreenProps<HouseIntroStackParamList, '屋苑簡介'>;

export default function ScreenHouseIntro({ navigation, route }: Props) {
  const [html, setHtml] = useState('');
  const [lang, setLang] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  // Until the language is known the header shows the route's own name.
  useHeader(navigation, {
    title: lang === null ? route.name : t('housing_introduction', lang === 'en' ? 'en' : 'zh'),
  });

  const getStoredLangAndPage = useCallback(async (setting: AppSetting) => {
    const stored = await getStoredLang();
    if (stored === null) return;
    setLang(stored);
    if (stored === 'zh') setHtml(setting.property_intro);
    else if (stored === 'en') setHtml(setting.property_intro_en);
  }, []);

  const startFetch = useCallback(async () => {
    const r = await fetchAppSetting();
    if (r.status !== 'ok') {
      setFailed(true);
      return;
    }
    setFailed(false);
    await getStoredLangAndPage(r.setting);
  }, [getStoredLangAndPage]);

  useStartCheck(navigation, () => void startFetch());

  const source = useMemo(() => ({ html: webview_meta + html }), [html]);

  return (
    <View style={styles.fill}>
      {failed ? (
        <EmptyState lang={lang ?? undefined} onRetry={() => void startFetch()} />
      ) : (
        <WebView source={source} title={lang === null ? route.name : t('housing_introduction', lang === 'en' ? 'en' : 'zh')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
