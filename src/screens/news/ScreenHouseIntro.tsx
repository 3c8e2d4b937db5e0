/*
 * Shows the estate's introduction, HTML from the app setting, in a web view under a header in the
 * stored language. A start fetch gets the setting first and the language second, and the language
 * then decides which of two texts becomes the page. Until a text is chosen the web view is not
 * mounted, and a failed start offers a retry through `OfficePage`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import type { HouseIntroStackParamList } from '../../app/routes';
import { webview_meta } from '../../core/api';
import { type ScreenLang, tEnOrZh } from '../../core/catalogue';
import { WebView } from '../../core/platform/webView';
import { OfficePage } from '../../core/screen/OfficePage';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';

type Props = NativeStackScreenProps<HouseIntroStackParamList, '屋苑簡介'>;

export default function ScreenHouseIntro({ navigation, route }: Props) {
  // Null until the introduction has come: no frame is made for the empty page meanwhile.
  const [html, setHtml] = useState<string | null>(null);
  const [lang, setLang] = useState<ScreenLang>(null);

  // Until the language is known the header shows the route's own name.
  useHeader(navigation, {
    title: lang === null ? route.name : tEnOrZh('housing_introduction', lang),
  });

  const startFetch = async (run: StartRun) => {
    const setting = await run.fetchAppSetting({ arrive: true });
    if (!setting) return;
    // The stored language picks the introduction.
    const stored = await run.getStoredLang();
    // With no stored language neither text is picked, so `html` stays null and the header keeps
    // the route's name.
    if (stored === null) return;
    setLang(stored);
    if (stored === 'zh') setHtml(setting.property_intro);
    else if (stored === 'en') setHtml(setting.property_intro_en);
  };

  const { failed, retry } = useScreenStart(navigation, startFetch);

  // Memoised so that a new text scale or title does not hand the web view a new source object; the
  // source changes with the text alone.
  const source = useMemo(() => ({ html: webview_meta + (html ?? '') }), [html]);

  return (
    <OfficePage failed={failed} onRetry={retry} lang={lang ?? undefined}>
      {(textScale) =>
        html === null ? null : (
          <WebView
            source={source}
            title={lang === null ? route.name : tEnOrZh('housing_introduction', lang)}
            textScale={textScale}
          />
        )
      }
    </OfficePage>
  );
}
