/**
 * The phone as screen tests meet it: stored values, alerts, the ended state and the app's log,
 * made fresh for each test. Imported by tests only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { captureLog } from '../core/logger';
import { clearAlerts } from '../core/screen/alert';
import { endedStore } from '../core/screen/ended';
import { resetTextSize } from '../core/screen/textSize';
import { readStored, writeStored } from '../core/storage';

/** The in-memory secure store behind `expo-secure-store` (see jest.setup.ts). */
export const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** What the app logged since the last `resetPhone` (kept off the console). */
export const logLines: { level: string; line: string }[] = [];
let capturing = false;

/** Fresh stored values, alerts, ended state and log. */
export async function resetPhone(stored: { user_object?: object; lang?: string; push_token?: string } = {}) {
  logLines.length = 0;
  // Once per file: a test that captures the log itself keeps its own capture until it stops it.
  if (!capturing) {
    captureLog(logLines);
    capturing = true;
  }
  // A test may start again from a fresh phone with its screen still shown.
  act(() => {
    clearAlerts();
    endedStore.set(false);
    resetTextSize();
  });
  await AsyncStorage.clear();
  secureStore.clear();
  if (stored.user_object) await writeStored('user_object', stored.user_object);
  if (stored.lang !== undefined) await writeStored('lang', stored.lang);
  if (stored.push_token !== undefined) await writeStored('push_token', stored.push_token);
}

/**
 * The next read of a stored value waits until the test calls the returned release: a slow
 * Keychain or storage, to press things before a screen has read what it needs.
 */
export function holdStoredRead(key: 'user_object' | 'lang'): () => Promise<void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The resident record lives in the secure store, the other values in AsyncStorage.
  const getItem = (key === 'user_object' ? SecureStore.getItemAsync : AsyncStorage.getItem) as jest.Mock;
  const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
  getItem.mockImplementationOnce(async (k: string) => {
    await gate;
    return read(k);
  });
  return async () => {
    await act(async () => release());
  };
}

export async function storedValue(key: 'user_object' | 'lang' | 'push_token'): Promise<unknown> {
  let value: unknown;
  await act(async () => {
    const r = await readStored(key);
    value = r.ok ? r.value : 'unreadable';
  });
  return value;
}
