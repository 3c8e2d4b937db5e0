/*
 * Configures the push service over a mocked `expo-notifications` and checks where the notification
 * channel comes in an Android registration. The channel is made first, then the permission is
 * read, and the device token reaches `onRegister`; a failed channel ends in `onRegistrationError`
 * instead. `configure` returns before this work is done, so a test sets its mocks first,
 * configures, and waits for `settled` before it checks.
 */
import { pushService, resetPushServiceForTests } from '../index.native';

const Notifications = require('expo-notifications');

const OPTIONS = {
  permissions: { alert: true, badge: true, sound: true },
  requestPermissions: true,
  popInitialNotification: false,
};

function configure() {
  const callbacks = {
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    onAction: jest.fn(),
    onRegistrationError: jest.fn(),
  };
  pushService.configure(callbacks, OPTIONS);
  return callbacks;
}

/**
 * A zero-delay timer fires only after the queued promise callbacks and those they queue in turn,
 * so a chain of mocks that resolve at once has run to its end by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Notifications.__reset();
  resetPushServiceForTests();
});

describe('push on Android', () => {
  it('makes the notification channel before asking for the permission, then reports the token as android', async () => {
    const order: string[] = [];
    // `void` drops the new length that `push` returns, so the mocked call resolves to undefined.
    Notifications.setNotificationChannelAsync.mockImplementation(async () => void order.push('channel'));
    Notifications.getPermissionsAsync.mockImplementation(async () => {
      order.push('permission');
      return { granted: true, status: 'granted' };
    });
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-1' });
    const callbacks = configure();
    await settled();
    expect(order).toEqual(['channel', 'permission']);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    expect(callbacks.onRegister).toHaveBeenCalledWith({ os: 'android', token: 'fcm-1' });
  });

  it('reports a channel that could not be made as a registration error and asks for nothing', async () => {
    Notifications.setNotificationChannelAsync.mockRejectedValue(new Error('channel refused'));
    const callbacks = configure();
    await settled();
    // Jest compares errors by their message here, so a new Error with the same text matches the
    // rejected one.
    expect(callbacks.onRegistrationError).toHaveBeenCalledWith(new Error('channel refused'));
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });
});
