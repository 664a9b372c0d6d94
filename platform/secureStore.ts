import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { ProtectedStore } from './secureStore.types';

/**
 * The phone's key for an item name. The phones' store takes only letters, digits, ".", "-" and
 * "_" in a key, so the app's leading "@" is dropped ("@auth_token" is kept as "auth_token");
 * any other character is left for the store to refuse.
 */
export const phoneKey = (name: string): string => name.replace(/^@/, '');

/** The phone's credential storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStore = {
  getItem: (name) => SecureStore.getItemAsync(phoneKey(name)),
  setItem: (name, value) => SecureStore.setItemAsync(phoneKey(name), value),
  deleteItem: (name) => SecureStore.deleteItemAsync(phoneKey(name)),
  // Android's Keystore key goes with the app, and the store answers null for what it left.
  outlivesApp: Platform.OS === 'ios',
} satisfies ProtectedStore;
