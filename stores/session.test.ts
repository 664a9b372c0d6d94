/*
 * Tests the session module against the stores beneath it. Values go in through the save functions
 * and are then checked twice: as raw items under their keys, and as what the read functions
 * return. The language cases write the raw item themselves, to cover texts that saveLanguage's
 * type does not allow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryItems } from '@/test/memorySecureStore';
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

/** A signed-in session with its flag, and a language chosen at first launch. */
async function saveEverything(needsSetup: unknown, language: 'en' | 'fr') {
  await saveToken('tok_1a2b');
  await saveUser(signedInUser);
  await saveTutor(completeTutor);
  await saveNeedsSetup(needsSetup);
  await saveLanguage(language);
  await saveLanguageSelected();
}

describe('the stored session', () => {
  it('keeps the token in the protected store and the rest as the texts other launches read', async () => {
    // A null flag is stored as the text 'null', so it can be told from an absent item, which reads
    // as null.
    await saveEverything(null, 'fr');

    expect(memoryItems.get('@auth_token')).toBe('tok_1a2b');
    // The token must have no second copy in the key-value store.
    expect(await AsyncStorage.getItem('@auth_token')).toBeNull();
    expect(
      await AsyncStorage.multiGet(['@user', '@tutor', '@needs_setup', '@app_language', '@language_selected']),
    ).toEqual([
      ['@user', JSON.stringify(signedInUser)],
      ['@tutor', JSON.stringify(completeTutor)],
      ['@needs_setup', 'null'],
      ['@app_language', 'fr'],
      ['@language_selected', 'true'],
    ]);
    // The records and the flag come back as unparsed texts; parsing is left to the caller.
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
    // Covers both stores: the token is deleted separately from the other three items.
    expect(await readSession()).toEqual({ token: null, user: null, tutor: null, needsSetup: null });
    expect(await readLanguage()).toBe('en');
    expect(await AsyncStorage.getItem('@language_selected')).toBe('true');
  });

  // The match is exact, case included: 'FR' reads as no choice.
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
