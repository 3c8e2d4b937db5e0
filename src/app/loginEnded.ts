import { onLoginEnded } from '../core/api';
import { appText } from '../core/appTexts';
import { enOrZh, t } from '../core/catalogue';
import { readResident } from '../core/records';
import { logger } from '../core/logger';
import { showAlert } from '../core/screen/alert';
import { readLang, readUserObject, removeStored } from '../core/storage';
import { goToFromFront } from './navigate';

/**
 * When a server call finds that the resident's login has ended (logged out on another phone,
 * or too old), the login ends on this phone too: the stored resident record is removed, the
 * resident is told so in the interface language, and the confirm button opens the login screen.
 * Calls that arrive together tell it once; a late answer to a call of an earlier login leaves a
 * newer login alone. Returns the unsubscribe function.
 */
export function watchLoginEnded(): () => void {
  let telling = false;
  return onLoginEnded((refused) => {
    void (async () => {
      const stored = await readUserObject();
      if (stored.ok && stored.value && readResident(stored.value).user_token !== refused) return;
      if (stored.ok && stored.value) await removeStored('user_object');
      if (telling) return;
      telling = true;
      const r = await readLang();
      const lang = enOrZh(r.ok && r.value);
      showAlert(appText('login_ended_title', lang), appText('login_ended', lang), [
        {
          text: t('confirm', lang),
          onPress: () => {
            telling = false;
            logger.log('OK');
            goToFromFront('Login');
          },
        },
      ]);
    })();
  });
}
