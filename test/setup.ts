/*
 * The libraries' own JavaScript runs in every test; only their native halves are replaced, by
 * the in-memory stores of ./memorySecureStore (the protected store and the key-value store). So
 * a key or value the library refuses is refused here as on a phone.
 */
import { NativeModules, Platform } from 'react-native';

import { memoryItems, nativeAsyncStorage, nativeSecureStore, nativeStorage } from './memorySecureStore';
import { nativeDialogManagerAndroid } from './nativeDialogs';
import { nativeLinking } from './nativeLinking';

// React Native's preset replaces Linking's JavaScript with a stub that opens anything; the real
// one runs instead, over the native opener of ./nativeLinking.
jest.unmock('react-native/Libraries/Linking/Linking');

// The web's key-value store is the document's localStorage, and its protected store our own.
if (Platform.OS !== 'web') {
  NativeModules.RNCAsyncStorage = nativeAsyncStorage;
  NativeModules.DialogManagerAndroid = nativeDialogManagerAndroid;
  for (const name of ['LinkingManager', 'IntentAndroid']) {
    Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: nativeLinking });
  }
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSecureStore =
    nativeSecureStore;
}

// Loaded once the native halves are in place (the library looks its native module up on load).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must run after the lines above
const AsyncStorage = require('@react-native-async-storage/async-storage').default;

// Spies, not fakes: each calls the library's own function, and a test may make one call fail.
for (const method of ['getItem', 'setItem', 'removeItem', 'multiGet', 'multiSet', 'multiRemove', 'clear']) {
  jest.spyOn(AsyncStorage, method);
}

beforeEach(async () => {
  Object.values(nativeLinking).forEach((fn) => fn.mockClear());
  memoryItems.clear();
  nativeStorage.clear();
  // (a test file of the web's may run without a document, where no localStorage exists)
  if (typeof window !== 'undefined') await AsyncStorage.clear();
});
