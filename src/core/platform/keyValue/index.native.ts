/*
 * Routes each call by key name: a key in `SECURE_KEYS` goes to SecureStore, any other to
 * AsyncStorage. Reading, writing and removing must apply the same test, or a value saved in one
 * store would be sought in the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

/** The resident record carries the login token: it goes to the Keychain / Keystore. */
const SECURE_KEYS = new Set(['user_object']);

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
};
