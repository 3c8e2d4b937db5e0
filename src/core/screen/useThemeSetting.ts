import { useState } from 'react';

import { fetchAppSetting } from './startFetch';

/**
 * The app setting as screens read it that need only its theme colour and whose controls work
 * without it (language, profile): the colour, whether it is missing, and the read itself, which
 * the start fetch runs first and the retry beside the controls runs alone.
 */
export function useThemeSetting() {
  const [color_theme, setColorTheme] = useState<string | undefined>(undefined);
  const [settingMissing, setSettingMissing] = useState(false);

  const readSetting = async (alive: () => boolean) => {
    const r = await fetchAppSetting();
    if (!alive()) return;
    if (r.status === 'ok') {
      setSettingMissing(false);
      setColorTheme(r.setting.color_theme || undefined);
    } else {
      // A theme colour already shown stays; only a screen that never had one offers the retry.
      setSettingMissing((missing) => missing || color_theme === undefined);
    }
  };

  return { color_theme, settingMissing, readSetting };
}
