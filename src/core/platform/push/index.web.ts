import type { PushService } from './types';

/**
 * A browser has no push service for this app: configuring reports that as a registration error,
 * so nothing is registered or stored. There is no app icon badge either.
 */
let pending: ReturnType<typeof setTimeout> | undefined;

export const pushService: PushService = {
  configure(callbacks) {
    clearTimeout(pending);
    pending = setTimeout(() => callbacks.onRegistrationError(new Error('no push service on the web')), 0);
  },
  stop() {
    clearTimeout(pending);
    pending = undefined;
  },
  async getBadgeCount() {
    return 0;
  },
  async setBadgeCount() {
    // nothing to clear
  },
};
