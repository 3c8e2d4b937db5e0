import { useRef, useState } from 'react';

import { type ScreenLang, tEnOrZh, type TextKey } from '../../core/catalogue';
import { fetchAppSetting } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useScreenStart, type StartRun } from '../../core/screen/useScreenStart';

interface LoginNavigation {
  addListener(event: 'focus', callback: () => void): () => void;
  setOptions(options: object): void;
  goBack(): void;
}

/**
 * The start shared by the two login screens: the network test, the app setting (for the banner
 * picture), then the stored language, read even when the app setting answer is empty. The header
 * title is the screen's title key once the language is known. `startFailed` is set when the
 * language cannot be read, and the form cannot be shown; `bannerFailed` when the app setting call
 * failed, which costs only the banner, so the form stays usable beside the retry. `retry` runs
 * the start fetch again.
 * `onStart` runs once, when the start check has found the network.
 */
export function useLoginStart(navigation: LoginNavigation, titleKey: TextKey, onStart?: () => void) {
  const [banner, setBanner] = useState('');
  const [lang, setLang] = useState<ScreenLang>(null);
  const [bannerFailed, setBannerFailed] = useState(false);
  /** The language as asynchronous steps must read it at the moment they run. */
  const langRef = useRef<string | null>(null);

  useHeader(navigation, {
    title: lang === null ? '' : tEnOrZh(titleKey, lang),
    left: 'back',
    lang: lang ?? undefined,
  });

  const startFetch = async (run: StartRun) => {
    if (run.cause === 'start') onStart?.();
    const r = await fetchAppSetting();
    if (!run.alive()) return;
    setBannerFailed(r.status === 'failed');
    if (r.status === 'ok') setBanner(r.setting.reg_bg_img);
    const stored = await run.getStoredLang();
    if (!run.alive()) return;
    if (stored === null) {
      run.fail();
      return;
    }
    langRef.current = stored;
    setLang(stored);
  };

  const { alive, failed, retry } = useScreenStart(navigation, startFetch);

  return { banner, lang, langRef, alive, startFailed: failed, bannerFailed, retry };
}
