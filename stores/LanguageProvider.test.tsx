/*
 * Tests translate on its own, then the provider through the useLanguage hook. A stored language is
 * put into AsyncStorage before rendering, and renderLanguage waits for the first read to end, so
 * the checks see the settled state. The failure cases make one storage call reject and read the
 * log through captureConsole.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { captureConsole } from '@/test/render';

import { LanguageProvider, translate, useLanguage } from './LanguageProvider';

const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

async function renderLanguage() {
  const hook = renderHook(() => useLanguage(), { wrapper });
  // Before loading ends the language is 'en' whatever is stored, so a check for English could pass
  // too early.
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('text lookup', () => {
  it.each([
    ['fr', 'settings', 'Paramètres'],
    ['en', 'settings', 'Settings'],
    ['fr', 'no_such_key', 'no_such_key'],
    // a status from the service is looked up too: the object's built-ins are not texts
    ['en', 'constructor', 'constructor'],
    ['fr', 'toString', 'toString'],
  ] as const)('in %s, %s reads %s', (language, key, expected) => {
    expect(translate(language, key)).toBe(expected);
  });
});

describe('LanguageProvider', () => {
  // Codes must match exactly: 'FR' and the JSON text '"fr"' both leave English.
  it.each([
    [null, 'en'],
    ['fr', 'fr'],
    ['en', 'en'],
    ['FR', 'en'],
    ['de', 'en'],
    ['"fr"', 'en'],
  ])('stored %p gives %s', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('@app_language', stored);
    const { result } = await renderLanguage();
    expect(result.current.language).toBe(expected);
  });

  it('saves the choice before switching, and switches every text', async () => {
    const { result } = await renderLanguage();
    // act awaits the promise, so the save and the state change are done before the checks.
    await act(() => result.current.setLanguage('fr'));
    expect(await AsyncStorage.getItem('@app_language')).toBe('fr');
    expect(result.current.t('students')).toBe('Élèves');
  });

  it('keeps the old language and logs when the save fails', async () => {
    const { result } = await renderLanguage();
    const output = captureConsole();
    // The rejection skips the state change that follows the save; setLanguage catches it, so the
    // act below still resolves.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current.setLanguage('fr'));
    expect(result.current.language).toBe('en');
    expect(output.text()).toContain('Error saving language: Error: disk full');
    output.restore();
  });

  it('ends loading in English and logs when the read fails', async () => {
    const output = captureConsole();
    // Set before rendering, because the provider reads only once, on mount.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const { result } = await renderLanguage();
    expect(result.current.language).toBe('en');
    expect(output.text()).toContain('Error loading language:');
    output.restore();
  });

  it('fails at once outside its provider', () => {
    // React also reports a render error through console.error; the stub keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useLanguage())).toThrow('must be used within a LanguageProvider');
  });
});
