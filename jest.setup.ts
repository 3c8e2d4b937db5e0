/* Test environment: settings, and in-memory stand-ins for the native-only modules. */
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://court.test';
process.env.EXPO_PUBLIC_MEDIA_BASE_URL = 'https://media.court.test';
process.env.EXPO_PUBLIC_SECRET_TOKEN = 'S3cretT0kenS3cretT0kenS3cretT0ke';
process.env.EXPO_PUBLIC_LOGIN_PASSWORD = '246810';
process.env.EXPO_PUBLIC_REVIEW_PHONE = '55550000';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The app calls the storage library's native module itself; in tests that module keeps its values
// in the library's own stand-in, which the tests read and steer.
type MockDone = (errors: { message: string }[] | null, result?: unknown) => void;
function mockStorageModule() {
  // the library's stand-in is its module itself, as the tests' default import reads it
  const AsyncStorage = jest.requireMock<{
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  }>('@react-native-async-storage/async-storage');
  const answer = (run: () => Promise<unknown>, done: MockDone) =>
    run().then(
      (result) => done(null, result),
      (e: unknown) => done([{ message: e instanceof Error ? e.message : String(e) }]),
    );
  return {
    multiGet: (keys: string[], done: MockDone) =>
      answer(() => Promise.all(keys.map(async (k) => [k, await AsyncStorage.getItem(k)])), done),
    multiSet: (pairs: [string, string][], done: MockDone) =>
      answer(() => Promise.all(pairs.map(([k, v]) => AsyncStorage.setItem(k, v))), done),
    multiRemove: (keys: string[], done: MockDone) =>
      answer(() => Promise.all(keys.map((k) => AsyncStorage.removeItem(k))), done),
  };
}
jest.mock('./src/core/platform/keyValue/storageModule', () => ({
  ...jest.requireActual('./src/core/platform/keyValue/storageModule'),
  storageModule: () => mockStorageModule(),
}));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The push adapter takes its calls from the push package's own modules: in tests they are the
// package's stand-in (__mocks__/expo-notifications.js), the one the tests steer.
jest.mock('./src/core/platform/push/notifications', () => require('expo-notifications'));

// The app calls the phone sign-in library's native module itself: in tests it is the library's
// stand-in (__mocks__/@react-native-firebase/auth.js), the one the tests steer.
jest.mock('./src/core/platform/phoneAuth/signInModule', () => ({
  ...jest.requireActual('./src/core/platform/phoneAuth/signInModule'),
  signInModule: () => require('@react-native-firebase/auth'),
}));

// The app calls the picture picker's and editor's native modules itself; in tests they are the
// packages' stand-ins (__mocks__/expo-image-picker.js, __mocks__/expo-image-manipulator.js).
jest.mock('./src/core/platform/imagePicker/photoModules', () => ({
  photoModules: () => ({
    launchImageLibrary: (options: unknown) => require('expo-image-picker').launchImageLibraryAsync(options),
    manipulate: (uri: string) => require('expo-image-manipulator').ImageManipulator.manipulate(uri),
  }),
}));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The app asks the network library's native module itself; in tests that module answers what the
// library's own stand-in (which the tests steer) says.
jest.mock('./src/core/platform/network/connectionModule', () => ({
  connectionModule: () => ({ getCurrentState: () => require('@react-native-community/netinfo').fetch() }),
}));

// The app's log lines are expected output of failure paths; tests that check them capture them.
require('./src/core/logger').setLogSink(() => undefined);

// Jest fetches no chunks: the tab sets' module is there from the start, as in a phone's bundle.
jest.mock('./src/app/tabSetModule', () => {
  const { loadedModule } = jest.requireActual('./src/core/lazyModule');
  return { tabSetModule: loadedModule(jest.requireActual('./src/app/tabSets')) };
});
