/*
 * Checks the session module's saves, reads and clears against in-memory native stores, looking
 * both at what its functions return and at the raw items underneath. The tests share a launch
 * step, because on iOS the first read decides whether a stored token belongs to this installation.
 * Saving a token before that read would make it look like a leftover.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
// The protected store's native half as the library holds it (a phone's Keychain, here in memory).
import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { memoryItems, nativeStorage } from '@/test/memorySecureStore';
import { completeTutor, signedInUser } from '@/test/render';

import {
  clearSession,
  readLanguage,
  readSession,
  readStartItems,
  saveLanguage,
  saveLanguageSelected,
  saveNeedsSetup,
  saveToken,
  saveTutor,
  saveUser,
} from './session';

// These run through the phones' own store libraries (only their native halves are in memory),
// so a key or value that a phone's store refuses fails here too.

/** A launch of the app: the first read marks the installation, as the start does. */
const launch = () => readSession();

/** A signed-in session with its flag, and a language chosen at first launch. */
async function saveEverything(needsSetup: unknown, language: 'en' | 'fr') {
  // Without this first read, iOS would have no installation mark when the test reads back, and
  // "tok_1a2b" would be deleted and returned as null.
  await launch();
  await saveToken('tok_1a2b');
  await saveUser(signedInUser);
  await saveTutor(completeTutor);
  await saveNeedsSetup(needsSetup);
  await saveLanguage(language);
  await saveLanguageSelected();
}

describe('the stored session', () => {
  it('keeps the token in the protected store under a key it accepts, and the rest as texts', async () => {
    await saveEverything(null, 'fr');

    expect([...memoryItems]).toEqual([['auth_token', 'tok_1a2b']]);
    expect(nativeStorage.has('@auth_token')).toBe(false);
    expect(
      await AsyncStorage.multiGet(['@user', '@tutor', '@needs_setup', '@app_language', '@language_selected']),
    ).toEqual([
      ['@user', JSON.stringify(signedInUser)],
      ['@tutor', JSON.stringify(completeTutor)],
      ['@needs_setup', 'null'],
      ['@app_language', 'fr'],
      ['@language_selected', 'true'],
    ]);
    // A null flag is saved as the four-letter text "null", so it reads back as a string, unlike an
    // absent flag, which reads as null.
    expect(await readSession()).toEqual({
      token: 'tok_1a2b',
      user: JSON.stringify(signedInUser),
      tutor: JSON.stringify(completeTutor),
      needsSetup: 'null',
    });
    expect(await readStartItems()).toEqual({
      languageSelected: 'true',
      token: 'tok_1a2b',
      tutor: JSON.stringify(completeTutor),
      needsSetup: 'null',
    });
  });

  it('clears the four session items and keeps both language items', async () => {
    await saveEverything(true, 'en');
    await clearSession();
    expect(await readSession()).toEqual({ token: null, user: null, tutor: null, needsSetup: null });
    expect(memoryItems.size).toBe(0);
    expect(await readLanguage()).toBe('en');
    expect(await AsyncStorage.getItem('@language_selected')).toBe('true');
  });

  it.each([
    ['the token cannot be removed', 'token', { token: 'tok_1a2b', user: JSON.stringify(signedInUser) }],
    ['the records cannot be removed', 'records', { token: null, user: JSON.stringify(signedInUser) }],
  ])('a clear that fails because %s never leaves a token without its records', async (_case, failing, left) => {
    // The failure is set up after saving and applies to one call, so it hits clearSession. If the
    // token's removal fails, the records' removal is never reached and everything stays; if the
    // records' removal fails, the token is already gone and the user text remains.
    await saveEverything(false, 'en');
    if (failing === 'token')
      jest.mocked(NativeSecureStore.deleteValueWithKeyAsync).mockRejectedValueOnce(new Error('locked'));
    else jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('locked'));
    await expect(clearSession()).rejects.toThrow('locked');
    expect(await readSession()).toMatchObject(left);
  });

  it('refuses, as the phone does, to keep a token that is not text', async () => {
    // The cast gets the number past the type check, so the refusal comes from the store library at
    // run time.
    await expect(saveToken(42 as unknown as string)).rejects.toThrow('Invalid value provided to SecureStore');
    expect(memoryItems.size).toBe(0);
  });

  // The match is exact and case-sensitive: "FR" gives null although "fr" is a code, and a stored
  // empty text counts as no choice.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['FR', null],
    ['de', null],
    ['', null],
  ])('reads a stored language of "%s" as %s', async (stored, expected) => {
    await AsyncStorage.setItem('@app_language', stored);
    expect(await readLanguage()).toBe(expected);
  });
});

describe('a token left by an earlier installation', () => {
  // What a reinstall leaves: the Keychain's item, and an empty key-value store.
  const reinstalled = () => memoryItems.set('auth_token', 'tok_old_install');
  const outlives = Platform.OS === 'ios';

  it.each([
    ['the session', () => readSession()],
    ['the start', () => readStartItems()],
  ])(`is ${outlives ? 'removed unread' : 'read as it is'} by the first read of %s`, async (_case, read) => {
    reinstalled();
    expect((await read()).token).toBe(outlives ? null : 'tok_old_install');
    // Looks at the item itself, since a null result alone would not show that the old token was
    // deleted.
    expect(memoryItems.has('auth_token')).toBe(!outlives);
  });

  it('is not this installation’s own token: a sign-in after the first start stays for the next launch', async () => {
    reinstalled();
    // On iOS this launch deletes "tok_old_install" and sets the mark. "tok_new" is saved after it,
    // so the later reads find the mark and return the token unchanged.
    await launch();
    await saveToken('tok_new');
    await saveUser(signedInUser);
    expect((await launch()).token).toBe('tok_new');
    expect((await readStartItems()).token).toBe('tok_new');
  });
});
