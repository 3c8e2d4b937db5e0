/*
 * In-memory stand-in for the push service. By default permission is granted, no token ever
 * arrives (so screens that set up push send nothing), no notification started the app and the
 * badge is 0. Tests steer it through the jest.fn members and the __emit helpers.
 */
const tokenListeners = new Set();
const responseListeners = new Set();

function subscribe(set, listener) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

const mock = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn((listener) => subscribe(tokenListeners, listener)),
  addNotificationResponseReceivedListener: jest.fn((listener) => subscribe(responseListeners, listener)),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  getBadgeCountAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(),
  __emitToken(token) {
    for (const l of [...tokenListeners]) l(token);
  },
  __emitResponse(response) {
    for (const l of [...responseListeners]) l(response);
  },
  __reset() {
    tokenListeners.clear();
    responseListeners.clear();
    for (const value of Object.values(mock)) if (jest.isMockFunction(value)) value.mockClear();
    mock.getPermissionsAsync.mockReset().mockImplementation(async () => ({ granted: true, status: 'granted' }));
    mock.requestPermissionsAsync.mockReset().mockImplementation(async () => ({ granted: true, status: 'granted' }));
    mock.getDevicePushTokenAsync.mockReset().mockImplementation(() => new Promise(() => undefined));
    mock.getLastNotificationResponse.mockReset().mockImplementation(() => null);
    mock.getBadgeCountAsync.mockReset().mockImplementation(async () => 0);
    mock.setBadgeCountAsync.mockReset().mockImplementation(async () => true);
  },
};
mock.__reset();

module.exports = mock;
