/*
 * Follows an iOS registration from the permission request to its outcome. Each test starts from an
 * undetermined permission and a token ready to be had, so the mocked answer to the request decides
 * whether `onRegister` or `onRegistrationError` is called. As the service works asynchronously,
 * the checks come after `settled`.
 */
import { pushService, resetPushServiceForTests } from '../index.native';

const Notifications = require('expo-notifications');

const OPTIONS = {
  permissions: { alert: true, badge: false, sound: true },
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

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Notifications.__reset();
  resetPushServiceForTests();
  Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
  Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-1' });
});

describe('push on iOS', () => {
  // The badge is the one option set to false, so a request that asked for everything, or mixed the
  // badge up with another option, would not match.
  it('makes no channel and asks for exactly the alert, badge and sound it was given', async () => {
    configure();
    await settled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    });
  });

  // The provisional answer has `granted: false` and must still register: reading `granted` alone
  // would lose the token of a phone that delivers quietly.
  it.each([
    ['granted', { granted: true, status: 'granted' }, true],
    ['provisional (quiet delivery)', { granted: false, status: 'granted', ios: { status: 3 } }, true],
    ['denied', { granted: false, status: 'denied', ios: { status: 1 } }, false],
  ])('registers the token as ios when the answer is %s', async (_case, answer, registers) => {
    Notifications.requestPermissionsAsync.mockResolvedValue(answer);
    const callbacks = configure();
    await settled();
    // Comparing the whole list of calls also catches a token reported twice; a refusal must leave
    // the list empty and give exactly one error.
    expect(callbacks.onRegister.mock.calls).toEqual(registers ? [[{ os: 'ios', token: 'apns-1' }]] : []);
    expect(callbacks.onRegistrationError).toHaveBeenCalledTimes(registers ? 0 : 1);
  });
});
