/*
 * The push calls the phone adapter makes, each from its own module of the package. The package's
 * entry loads every module it has at start (scheduling, categories, channel groups, background
 * tasks: a third of the package in the phone bundle). Besides exporting, the entry warns when run
 * inside Expo Go and loads the token's automatic registration with Expo's push server, which does
 * nothing until an app turns it on; this one never does, as it hands the device token to the
 * court's server itself.
 */
export { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
export {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
export { getBadgeCountAsync } from 'expo-notifications/build/getBadgeCountAsync';
export { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
export type { DevicePushToken, NotificationResponse } from 'expo-notifications';
