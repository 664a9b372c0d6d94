import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './secureStore.types';

/** The phone's credential storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies ProtectedStore;
