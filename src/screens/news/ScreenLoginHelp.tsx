/*
 * Shows the login help, HTML from the app setting, in a web view with a back button and a title in
 * the stored language. The first start launches the page fetch and the language read side by side,
 * and each sets its own state when it ends, so they may finish in either order. The web view is
 * mounted from the beginning and gets its text when the setting arrives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import type { UserStackParamList } from '../../app/routes';
import { webview_meta } from '../../core/api';
import { type ScreenLang, tEnOrZh } from '../../core/catalogue';
import { WebView } from '../../core/platform/webView';
import { showFixedOfflineAlert } from '../../core/screen/alert';
import { OfficePage } from '../../core/screen/OfficePage';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';

type Props = NativeStackScreenProps<UserStackParamList, 'LoginHelp'>;

export default function ScreenLoginHelp({ navigation }: Props) {
  const [html, setHtml] = useState('');
  const [lang, setLang] = useState<ScreenLang>(null);

  // Blank until the language is known, rather than shown in one language and then switched.
  const title = lang === null ? '' : tEnOrZh('please_find_help', lang);
  useHeader(navigation, { title, left: 'back', lang: lang ?? undefined });

  const fetchPage = async (run: StartRun) => {
    const setting = await run.fetchAppSetting({ arrive: true });
    // Without a setting the earlier text is left as it was.
    if (setting) setHtml(setting.login_help_content);
  };

  // The page and the language are asked for together; neither waits for the other. A retry
  // asks for the page alone: the language is already known.
  const startFetch = (run: StartRun) => {
    void fetchPage(run);
    if (run.cause === 'retry') return;
    void run.getStoredLang().then((stored) => {
      if (stored !== null) setLang(stored);
    });
  };

  const { failed, retry } = useScreenStart(navigation, startFetch, { offlineAlert: showFixedOfflineAlert });

  // While `html` is empty the source is `webview_meta` alone; a new object is made when the text
  // changes, not on each render.
  const source = useMemo(() => ({ html: webview_meta + html }), [html]);

  return (
    <OfficePage failed={failed} onRetry={retry} lang={lang ?? undefined}>
      {(textScale) => <WebView source={source} title={title} lang={lang ?? undefined} textScale={textScale} />}
    </OfficePage>
  );
}
