import * as SecureStore from 'expo-secure-store';

import { storageCall, storageModule } from './storageModule';
import type { KeyValueStore } from './types';

/** The resident record carries the login token: it goes to the Keychain / Keystore. */
const SECURE_KEYS = new Set(['user_object']);

/** Everything else goes to the storage library's native store (`storageModule`). */
export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    if (SECURE_KEYS.has(key)) return SecureStore.getItemAsync(key);
    const rows = await storageCall<[string, string | null][]>((done) => storageModule().multiGet([key], done));
    // an empty value reads as none, as the library's own reading has it
    return rows?.[0]?.[1] || null;
  },
  async setItem(key, value) {
    if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await storageCall((done) => storageModule().multiSet([[key, value]], done));
  },
  async removeItem(key) {
    if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await storageCall((done) => storageModule().multiRemove([key], done));
  },
};
