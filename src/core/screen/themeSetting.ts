import type { ScreenStart } from './useScreenStart';

/**
 * The app setting as screens read it that need only its theme colour and whose controls work
 * without it (language, profile). Their start fetch opens with `run.fetchAppSetting({ arrive:
 * true })`; this gives the colour, whether the record is missing (the screen-start hook's failure
 * state: only while no record has come, so a record with an empty colour counts as come) and the
 * read alone, for the retry beside the controls. (No hook: it reads what the screen-start hook
 * gave.)
 */
export function themeSetting(screen: ScreenStart) {
  return {
    color_theme: screen.color_theme,
    settingMissing: screen.failed,
    readSetting: () => screen.fetchAppSetting({ arrive: true }),
  };
}
