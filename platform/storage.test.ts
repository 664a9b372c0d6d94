/*
 * Runs the phone's protected store and key-value store and compares their answers with the raw
 * maps beneath them, `memoryItems` and `nativeStorage`, which show the keys really used. The
 * checks of size and of full content hold only when those maps are empty as a test starts.
 */
import { memoryItems, nativeStorage } from '@/test/memorySecureStore';

import { phoneKey, secureStore } from './secureStore';
import { storage } from './storage';

// The phones' halves through the libraries' own JavaScript (expo-secure-store, AsyncStorage),
// with the names and values the app stores; only the native stores are in memory.

describe('the protected store on the phone', () => {
  it('keeps the session token under a key the phone accepts, and reads and removes it', async () => {
    await secureStore.setItem('@auth_token', '41|Yk2c9Qx7mB0aT5nLw3Hj8ZrVs6Pd1FgE');
    expect([...memoryItems.keys()]).toEqual(['auth_token']);
    await expect(secureStore.getItem('@auth_token')).resolves.toBe('41|Yk2c9Qx7mB0aT5nLw3Hj8ZrVs6Pd1FgE');
    await secureStore.deleteItem('@auth_token');
    await expect(secureStore.getItem('@auth_token')).resolves.toBeNull();
  });

  // Only a leading "@" goes; a name without one is its own key.
  it.each([
    ['@auth_token', 'auth_token'],
    ['auth_token', 'auth_token'],
    ['@a.b-c_1', 'a.b-c_1'],
  ])('names %s as the key %s', (name, key) => {
    expect(phoneKey(name)).toBe(key);
  });

  // After the "@" is dropped these become a key with a space, an empty key and one with accented
  // letters.
  it.each([['@user token'], ['@'], ['@ünïcode']])('lets the store refuse a name it cannot hold: "%s"', async (name) => {
    await expect(secureStore.setItem(name, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
    await expect(secureStore.getItem(name)).rejects.toThrow('Invalid key provided to SecureStore');
    // The refused write left nothing behind.
    expect(memoryItems.size).toBe(0);
  });
});

describe('the key-value store on the phone', () => {
  const items = [
    ['@user', '{"id":7,"name":"Amina Bello","email":"amina@example.com"}'],
    ['@tutor', '{"contact":"670000000","occupation":"Teacher","address":"Bastos, Yaoundé"}'],
    ['@needs_setup', 'false'],
    ['@app_language', 'fr'],
    ['@language_selected', 'true'],
  ] as const;

  it('writes, reads in order, and removes several items at once', async () => {
    for (const [key, value] of items) await storage.setItem(key, value);
    expect(Object.fromEntries(nativeStorage)).toEqual(Object.fromEntries(items));
    // Answers follow the order asked, not the order written, and a missing item holds its place as
    // null.
    await expect(storage.getItems(['@tutor', '@missing', '@user'] as const)).resolves.toEqual([
      items[1][1],
      null,
      items[0][1],
    ]);
    await storage.removeItems(['@user', '@tutor', '@needs_setup']);
    expect([...nativeStorage.keys()]).toEqual(['@app_language', '@language_selected']);
  });

  it('refuses, as the library does, a value that is not text', async () => {
    // The cast gets undefined past the type check, so that the refusal comes at run time.
    await expect(storage.setItem('@user', undefined as unknown as string)).rejects.toThrow(
      'Passing null/undefined as value is not supported',
    );
    expect(nativeStorage.size).toBe(0);
  });
});
