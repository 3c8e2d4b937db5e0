import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import type { UserStackParamList } from '../../app/routes';
import { DEFAULT_LANG, type ScreenLang } from '../../core/catalogue';
import { WebView } from '../../core/platform/webView';
import { isAllowedAddress } from '../../core/settings';
import { showFixedOfflineAlert } from '../../core/screen/alert';
import { EmptyState } from '../../core/screen/EmptyState';
import { Screen } from '../../core/screen/Screen';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';

type Props = NativeStackScreenProps<UserStackParamList, 'DeleteProfile'>;

const TITLE = '刪除我的用戶';

/** The office's own web page for deleting a profile; the app makes no call of its own for it. */
export default function ScreenDeleteProfile({ navigation }: Props) {
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  // The title and the offline alert are fixed Chinese texts; the stored language is for the
  // app's own texts only (the back button's name, the retry state).
  const [storedLang, setLang] = useState<ScreenLang>(null);
  const lang = storedLang ?? DEFAULT_LANG;

  useHeader(navigation, { title, left: 'back', lang });

  const startFetch = async (run: StartRun) => {
    setTitle(TITLE);
    void run.getStoredLang().then((stored) => {
      if (stored !== null) setLang(stored);
    });
    const setting = await run.fetchAppSetting();
    if (!setting) return;
    const address = setting.delete_account_url;
    // Only https pages are shown (the web view refuses anything else).
    if (isAllowedAddress(address)) run.arrived();
    else run.fail();
    setUrl(address);
  };

  const { failed, retry } = useScreenStart(navigation, startFetch, { offlineAlert: showFixedOfflineAlert });

  const source = useMemo(() => ({ uri: url }), [url]);

  return (
    <Screen preset="fixed">
      {failed ? (
        <EmptyState lang={lang} onRetry={retry} />
      ) : url ? (
        // An outside site, which may need its scripts; server HTML never gets them.
        <WebView source={source} title={TITLE} lang={lang} scripts />
      ) : null}
    </Screen>
  );
}
