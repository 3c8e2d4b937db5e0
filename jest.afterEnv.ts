/* Test framework set-up: what every screen test file shares once the framework is in place. */
import { act, cleanup } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

// The navigators and lists keep timers of their own (the tab view's short wait after a tab change
// before it detaches the tab it left, a list's next batch of rows) that update their state at a
// moment no test step waits for. Their callbacks run inside act, as React asks of every update
// in a test; the app's own timers and the testing library's are left as they are.
const LIBRARY_TIMERS = /node_modules[\\/](@react-navigation[\\/]bottom-tabs|@react-native[\\/]virtualized-lists)[\\/]/;
const realSetTimeout = global.setTimeout;
global.setTimeout = ((handler: unknown, ms?: number, ...args: unknown[]) => {
  if (typeof handler === 'function' && LIBRARY_TIMERS.test(new Error().stack ?? '')) {
    return realSetTimeout(() => act(() => handler(...args)), ms);
  }
  return realSetTimeout(handler as () => void, ms, ...args);
}) as typeof setTimeout;

// A test's screens are taken down the moment it ends, with every timer they still hold.
afterEach(() => {
  cleanup();
});

// Android closes the app through its back handler; the test renderer has no activity to end, so
// each close is counted instead (`expectAppClosed` in src/testing reads it). Set again for every
// test, since a test file may restore every spy after each of its tests.
beforeEach(() => {
  jest.spyOn(BackHandler, 'exitApp').mockClear();
});
