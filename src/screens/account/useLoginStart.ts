import { useCallback, useEffect, useRef, useState } from 'react';

import { tEnOrZh, type TextKey } from '../../core/catalogue';
import { fetchAppSetting as requestAppSetting, getStoredLang as readStoredLang } from '../../core/screen/startFetch';
import { useHeader } from '../../core/screen/useHeader';
import { useStartCheck } from '../../core/screen/useStartCheck';

interface LoginNavigation {
  addListener(event: 'focus', callback: () => void): () => void;
  setOptions(options: object): void;
  goBack(): void;
}

/**
 * The start shared by the two login screens: the network test, the app setting (for the banner
 * picture), then the stored language, read even when the app setting answer is empty. The header
 * title is the screen's title key once the language is known. `startFailed` is set when the app
 * setting call fails or the language cannot be read; `retry` runs the start fetch again.
 */
export function useLoginStart(navigation: LoginNavigation, titleKey: TextKey, onStart?: () => void) {
  const [banner, setBanner] = useState('');
  const [lang, setLang] = useState<string | null>(null);
  const [startFailed, setStartFailed] = useState(false);
  /** The language as asynchronous steps must read it at the moment they run. */
  const langRef = useRef<string | null>(null);
  /** False once the screen is gone: late answers then change nothing. */
  const alive = useRef(true);
  useEffect(() => {
    // Set again on a remount of the same instance (development refresh).
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useHeader(navigation, {
    title: lang === null ? '' : tEnOrZh(titleKey, lang),
    left: 'back',
    lang: lang ?? undefined,
  });

  const getStoredLang = useCallback(async () => {
    const stored = await readStoredLang();
    if (!alive.current) return;
    if (stored === null) {
      setStartFailed(true);
      return;
    }
    langRef.current = stored;
    setLang(stored);
  }, []);

  const fetchAppSetting = useCallback(async () => {
    setStartFailed(false);
    const r = await requestAppSetting();
    if (!alive.current) return;
    if (r.status === 'failed') {
      setStartFailed(true);
      return;
    }
    if (r.status === 'ok') setBanner(r.setting.reg_bg_img);
    await getStoredLang();
  }, [getStoredLang]);

  useStartCheck(navigation, () => {
    onStart?.();
    void fetchAppSetting();
  });

  return { banner, lang, langRef, alive, startFailed, retry: () => void fetchAppSetting() };
}
