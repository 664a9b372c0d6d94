/*
 * Checks where the start screen sends the parent for different stored sessions. Each test seeds
 * storage first, then renders a small route table and waits for the resulting path or text. The
 * seeding has to come first because the screen reads storage as soon as it is focused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { captureConsole, completeTutor, renderAppRouter, seedSession, settle, signedInUser } from '@/test/render';

import IndexScreen from './IndexScreen';
import TabLayout from '@/navigation/TabLayout';

const TOKEN = 'tok_9a8b7c';

/**
 * The start screen and the tab layout are the real ones; the other screens are stubs whose text
 * tells which one is showing. The initial route name puts the start screen beneath a path opened
 * directly, which the last test depends on.
 */
const routes = {
  _layout: { default: Stack, unstable_settings: { initialRouteName: 'index' } },
  index: IndexScreen,
  'language-select': () => <Text>language screen</Text>,
  'auth/index': () => <Text>sign-in screen</Text>,
  setup: () => <Text>setup screen</Text>,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/settings': () => <Text>settings tab</Text>,
  'support/help': () => <Text>help screen</Text>,
};

describe('start screen decision', () => {
  // Each row gives a name, the seeded items and the path expected. A set needs-setup flag wins
  // over a complete tutor, and without the flag a missing address leads to setup while an empty
  // contact does not. The home tab's path is "/", because the tabs group adds no segment.
  it.each([
    ['an empty store', {}, '/language-select'],
    ['a language but no token', { languageSelected: true }, '/auth'],
    [
      'needs-setup true with a complete tutor',
      { languageSelected: true, token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: true },
      '/setup',
    ],
    [
      'no flag and a tutor with phone but empty contact',
      { languageSelected: true, token: TOKEN, user: signedInUser, tutor: { ...completeTutor, contact: '' } },
      '/',
    ],
    [
      'a tutor without address',
      { languageSelected: true, token: TOKEN, user: signedInUser, tutor: { ...completeTutor, address: undefined } },
      '/setup',
    ],
    ['no stored tutor', { languageSelected: true, token: TOKEN, user: signedInUser }, '/setup'],
  ])('%s', async (_case, session, expected) => {
    await seedSession(session);
    renderAppRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname(expected));
  });

  it('goes to the language selection and logs when "@tutor" is not JSON', async () => {
    await seedSession({ languageSelected: true, token: TOKEN, user: signedInUser });
    // Overwrites one item of an otherwise usable session, so the fallback to the language
    // selection can come only from the failed read.
    await AsyncStorage.setItem('@tutor', 'not json');
    const output = captureConsole();
    renderAppRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/language-select'));
    expect(output.text()).toContain('Error checking initial route:');
    expect(output.text()).not.toContain(TOKEN);
    output.restore();
  });

  it('opens the tabs for a token without "@user", then the guard sends the parent to sign in', async () => {
    await seedSession({ languageSelected: true, token: TOKEN, tutor: completeTutor });
    renderAppRouter(routes, { initialUrl: '/' });
    // Waits for the text because the path passes through "/" before it ends at "/auth".
    await screen.findByText('sign-in screen');
    expect(screen).toHavePathname('/auth');
  });

  it('leaves a path opened from outside on its own screen', async () => {
    // These items alone would lead to "/auth", so a decision wrongly taken beneath the help screen
    // would show up as a changed path.
    await seedSession({ languageSelected: true });
    renderAppRouter(routes, { initialUrl: '/support/help' });
    await screen.findByText('help screen');
    // The start screen sits under the opened screen; once its reads are done it must not replace it.
    await settle();
    expect(screen).toHavePathname('/support/help');
  });
});
