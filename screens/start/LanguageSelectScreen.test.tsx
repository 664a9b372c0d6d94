/*
 * Drives the language selection through its cards and its continue button, then looks at the
 * screen, the storage and the path. The cases cover the untouched screen, a changed choice, a
 * recorded choice and a failed write. Storage is the real witness of a recorded choice, since the
 * screen's own state is gone after the navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useLanguage } from '@/stores/LanguageProvider';
import { captureConsole, renderAppRouter, seedSession, settle } from '@/test/render';

import LanguageSelectScreen from './LanguageSelectScreen';

/**
 * Renders a translated text, so that the sign-in stub also shows which language the provider has
 * switched to.
 */
function SignIn() {
  const { t } = useLanguage();
  return <Text>{t('sign_in')}</Text>;
}

const routes = { 'language-select': LanguageSelectScreen, 'auth/index': () => <SignIn /> };
/**
 * The button's accessible name follows the chosen card, so finding it by name also checks its
 * language.
 */
const continueButton = (name: string) => screen.getByRole('button', { name });

describe('language selection', () => {
  it('opens with nothing chosen, even when a language is stored', async () => {
    // The stored French must not preselect its card, which would enable the button.
    await seedSession({ language: 'fr' });
    renderAppRouter(routes, { initialUrl: '/language-select' });
    expect(await screen.findByText('Select Language')).toBeTruthy();
    expect(continueButton('Continue')).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Français' })).not.toBeChecked();
  });

  it('keeps only the last card chosen and names the button in that language', async () => {
    renderAppRouter(routes, { initialUrl: '/language-select' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Français' }));
    expect(continueButton('Continuer')).toBeEnabled();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Français' })).not.toBeChecked();
    expect(continueButton('Continue')).toBeEnabled();
  });

  it('stores the choice, fades out and goes to sign-in in that language', async () => {
    renderAppRouter(routes, { initialUrl: '/language-select' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Français' }));
    fireEvent.press(continueButton('Continuer'));
    await settle();
    expect(await AsyncStorage.getItem('@language_selected')).toBe('true');
    expect(await AsyncStorage.getItem('@app_language')).toBe('fr');
    // The screen fades out before it gives way.
    expect(await screen.findByText('Se connecter')).toBeTruthy();
    expect(screen).toHavePathname('/auth');
  });

  it('stays, with the choice kept, when the choice cannot be recorded', async () => {
    renderAppRouter(routes, { initialUrl: '/language-select' });
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    const output = captureConsole();
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSet = setItem.getMockImplementation()!;
    // Pressing the button writes twice: the language first, then the flag that a choice was made.
    // One-time implementations are used up in order, so the real one lets the first write through
    // and the second fails.
    setItem.mockImplementationOnce(realSet).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    fireEvent.press(continueButton('Continue'));
    await settle();
    expect(output.text()).toContain('Error saving language: Error: disk full');
    // Gives a wrongly started fade or navigation time to show before the path is checked.
    await settle();
    expect(screen).toHavePathname('/language-select');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    output.restore();
  });
});
