import type { PushService } from './types';

/**
 * A browser has no push service for this app: configuring reports that as a registration error,
 * so nothing is registered or stored. There is no app icon badge either.
 */
export const pushService: PushService = {
  configure(callbacks) {
    setTimeout(() => callbacks.onRegistrationError(new Error('no push service on the web')), 0);
  },
  async getBadgeCount() {
    return 0;
  },
  async setBadgeCount() {
    // nothing to clear
  },
};
