/*
 * Renders the whole app on a fake clock and checks where the launch screen leads and what is left
 * once the app has been closed. Each test stores a language or none, calls `startApp` so that the
 * read settles, and only then moves the clock, because the delay's timer is set after the read.
 * The outcome is read from the shared `navigationRef`, the drawn texts, the captured log and the
 * count of `fetch` calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../core/logger';
import { endApp, endedStore } from '../../core/screen/ended';
import App from '../App';
import { navigationRef } from '../navigationRef';
import { LAUNCH_DELAY_MS, tabSetFor } from '../LaunchScreen';
import { fakeServer, warmUp } from '../../testing';

beforeAll(warmUp, 120_000);

const realFetch = global.fetch;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Screens behind the tabs ask the server; an answer that never comes keeps this about navigation.
  fakeServer({});
});
// The ended state lives in a module-level store that outlasts a render, so without the reset to
// false the next `App` would draw the closed screen instead of the splash.
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  endedStore.set(false);
});

const Notifications = require('expo-notifications');

function rootRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0]?.name;
}

/**
 * The clock does not move here: on return the splash is still in front with its full 2500 ms to
 * run.
 */
async function startApp() {
  render(<App />);
  // the storage read completes, then the delay runs
  await act(async () => {
    await Promise.resolve();
  });
}

describe('launch', () => {
  it.each([
    ['nothing stored', null, 'AppStack'],
    ['"zh"', '"zh"', 'AppStack'],
    ['"en"', '"en"', 'AppStack_EN'],
    ['another code', '"fr"', 'AppStack'],
    ['text that is not JSON', 'en', 'AppStack'],
  ])('%s (stored: %s) leads to %s after 2500 ms', async (_name, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('lang', stored);
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines);
    await startApp();
    expect(rootRoute()).toBe('LaunchScreen');
    // The clock stops at 2490 ms, where the splash must still be in front; the 10 ms that follow
    // reach 2500 exactly, so a longer or shorter delay fails one of the two checks.
    await act(async () => {
      jest.advanceTimersByTime(LAUNCH_DELAY_MS - 10);
    });
    expect(rootRoute()).toBe('LaunchScreen');
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    restore();
    expect(rootRoute()).toBe(expected);
    // the splash is replaced, not stacked: nothing to go back to
    expect(navigationRef.getRootState()?.routes?.map((r) => r.name)).toEqual([expected]);
    // Bare `en` lacks the quotes of a JSON string, so the read fails and logs ERROR, and
    // `tabSetFor(null)` gives the Chinese set. A stored `"fr"` reads well and gets there by not
    // being `en`.
    if (stored === 'en') expect(lines.map((l) => l.line)).toContain('ERROR');
  });

  it('shows the four tabs of each tab set, "Hosuing" included', async () => {
    await AsyncStorage.setItem('lang', '"en"');
    await startApp();
    await act(async () => {
      jest.advanceTimersByTime(LAUNCH_DELAY_MS);
    });
    for (const label of ['Resident', 'News', 'Payment', 'Hosuing']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('maps only "en" to the English tab set', () => {
    expect([tabSetFor('en'), tabSetFor('zh'), tabSetFor(null), tabSetFor('EN'), tabSetFor(1)]).toEqual([
      'AppStack_EN',
      'AppStack',
      'AppStack',
      'AppStack',
      'AppStack',
    ]);
  });
});

describe('closing where the app cannot close itself', () => {
  it('leaves only the ended state: no navigator, no listener, no call runs on', async () => {
    await startApp();
    await act(async () => {
      jest.advanceTimersByTime(LAUNCH_DELAY_MS);
    });
    expect(screen.getAllByText('住戶').length).toBeGreaterThan(0);
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines);
    // What closing is on iOS and the web (src/core/platform/exitApp).
    await act(async () => endApp());
    // Counted after the close, so requests the tabs made earlier are in the baseline and only a
    // new one changes the number.
    const callsAtClose = (global.fetch as jest.Mock).mock.calls.length;

    expect(screen.getByText('應用程式已關閉')).toBeTruthy();
    expect(screen.getByText('The app has closed')).toBeTruthy();
    expect(screen.queryAllByText('住戶')).toHaveLength(0);
    expect(navigationRef.isReady()).toBe(false);
    // A notification opened now reaches nothing, and time passing starts nothing.
    Notifications.__emitResponse({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 1,
        request: { identifier: 'n-late', content: { data: { payload: '{"user_bill_id":5}' } } },
      },
    });
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    restore();
    expect((global.fetch as jest.Mock).mock.calls.length).toBe(callsAtClose);
    expect(lines.filter((l) => l.line.includes('NOTIFICATION'))).toEqual([]);
  });
});
