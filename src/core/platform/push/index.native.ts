/*
 * Connects the app's push callbacks to expo-notifications on phones. Configuring swaps the
 * listeners at once, then asynchronously settles the permission, hands on the notification that
 * started the app and fetches the device token. A token or an opened notification can come both
 * from a listener and from that sequence, so module-level memory drops the repeats. That memory
 * outlives `stop` and a second `configure`.
 */
import { Platform } from 'react-native';

import * as Notifications from './notifications';
import type { OpenedNotification, PushCallbacks, PushOptions, PushService } from './types';

type Subscription = { remove(): void };

let subscriptions: Subscription[] = [];
/** Opened notifications already handed on, so the one that started the app arrives once. */
const handedOn = new Set<string>();
/** The token last reported: the service echoes the token it has just given as an event too. */
let lastToken: string | null = null;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function opened(response: Notifications.NotificationResponse): OpenedNotification {
  const data: unknown = response.notification?.request?.content?.data;
  // Data that is null, an array or a plain string becomes an empty object, so callbacks can read
  // fields without checking.
  return { data: isObject(data) ? data : {} };
}

/**
 * The same notification gets a different key for another action or another date, so only an exact
 * repeat is dropped.
 */
function responseKey(response: Notifications.NotificationResponse): string {
  const n = response.notification;
  return `${n?.request?.identifier ?? ''}|${n?.date ?? ''}|${response.actionIdentifier}`;
}

function handOn(callbacks: PushCallbacks, response: Notifications.NotificationResponse): void {
  const key = responseKey(response);
  if (handedOn.has(key)) return;
  // Marked before the callback runs, so a callback that throws does not get the same response
  // again.
  handedOn.add(key);
  if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    callbacks.onNotification(opened(response));
  } else {
    callbacks.onAction(response.actionIdentifier, opened(response));
  }
}

function reportToken(callbacks: PushCallbacks, token: Notifications.DevicePushToken): void {
  if (typeof token.data !== 'string' || token.data === '') {
    callbacks.onRegistrationError(new Error('the push service gave no token'));
    return;
  }
  if (token.data === lastToken) return;
  lastToken = token.data;
  callbacks.onRegister({ os: Platform.OS, token: token.data });
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

async function askPermissions(options: PushOptions): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  // With `requestPermissions` off, the present answer stands and no prompt appears.
  if (current.granted || !options.requestPermissions) return current.granted;
  const asked = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: options.permissions.alert,
      allowBadge: options.permissions.badge,
      allowSound: options.permissions.sound,
    },
  });
  // Provisional permission on iOS counts as granted here, even when `granted` itself is false.
  return asked.granted || asked.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

async function configureAsync(callbacks: PushCallbacks, options: PushOptions): Promise<void> {
  let granted = false;
  let refusal: Error | null = null;
  try {
    // Android 13 asks for the notification permission only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Notifications',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    granted = await askPermissions(options);
    // The refusal is kept for later rather than reported here, so a user without permission still
    // gets the notification that started the app handed on first.
    if (!granted) refusal = new Error('notifications are not permitted');
  } catch (e) {
    refusal = asError(e);
  }
  // Configured: the notification that started the app (if any) goes on now, once.
  if (options.popInitialNotification) {
    let initial: Notifications.NotificationResponse | null = null;
    try {
      initial = Notifications.getLastNotificationResponse();
    } catch {
      initial = null;
    }
    if (initial) handOn(callbacks, initial);
  }
  if (refusal) {
    callbacks.onRegistrationError(refusal);
    return;
  }
  try {
    // Reached only with permission. If the listener has already reported this token, `reportToken`
    // drops it here.
    reportToken(callbacks, await Notifications.getDevicePushTokenAsync());
  } catch (e) {
    callbacks.onRegistrationError(asError(e));
  }
}

export const pushService: PushService = {
  configure(callbacks, options) {
    for (const s of subscriptions) s.remove();
    // Both listeners are in place before the first await in `configureAsync`, so events that
    // arrive during the permission prompt are not missed.
    subscriptions = [
      Notifications.addPushTokenListener((token) => reportToken(callbacks, token)),
      Notifications.addNotificationResponseReceivedListener((response) => handOn(callbacks, response)),
    ];
    void configureAsync(callbacks, options);
  },
  stop() {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  },
  async getBadgeCount() {
    return Notifications.getBadgeCountAsync();
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};

/** For tests: forget what was handed on and reported. */
export function resetPushServiceForTests(): void {
  for (const s of subscriptions) s.remove();
  subscriptions = [];
  handedOn.clear();
  lastToken = null;
}
