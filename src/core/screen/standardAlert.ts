import { isLang, type ScreenLang, t, type TextKey } from '../catalogue';
import { logger } from '../logger';
import { exitApp } from '../platform/exitApp';
import { showAlert } from './alert';

/**
 * The standard alert: catalogue title and message in the screen's language and one `confirm`
 * button. A language other than "zh" and "en" shows nothing. Without an action the button only
 * closes the alert (and logs "OK").
 */
export function showStandardAlert(
  lang: ScreenLang | undefined,
  titleKey: TextKey,
  messageKey: TextKey,
  onConfirm?: () => void,
): void {
  if (!isLang(lang)) return;
  showAlert(t(titleKey, lang), t(messageKey, lang), [
    { text: t('confirm', lang), onPress: onConfirm ?? (() => logger.log('OK')) },
  ]);
}

/** No network when a screen starts: the alert is in Chinese and its button closes the app. */
export function showOfflineAlert(): void {
  showStandardAlert('zh', 'network_connected_failed', 'network_connected_failed_please_check_and_try_again', exitApp);
}

/**
 * A visitor opened a feature that needs a login: `login_feature` over the feature's own line and
 * `please_login_first`. The screen then sends the visitor to the resident card.
 */
export function showLoginPrompt(lang: ScreenLang | undefined, featureKey: TextKey): void {
  if (!isLang(lang)) return;
  showAlert(t('login_feature', lang), `${t(featureKey, lang)}\n${t('please_login_first', lang)}`, [
    { text: t('confirm', lang), onPress: () => logger.log('OK') },
  ]);
}
