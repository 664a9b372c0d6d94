/*
 * Mounts the real tab layout among text-only screens and checks where its guard sends a parent.
 * The session is seeded first, then the router opens the settings tab, and the final path tells
 * the outcome.
 */
import { Stack } from 'expo-router';
import { screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { completeTutor, renderAppRouter, seedSession, settle, signedInUser } from '@/test/render';

import TabLayout from './TabLayout';

const TOKEN = 'tok_9a8b7c';

const routes = {
  _layout: { default: Stack, unstable_settings: { initialRouteName: 'index' } },
  index: () => <Text>start screen</Text>,
  'auth/index': () => <Text>sign-in screen</Text>,
  setup: () => <Text>setup screen</Text>,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>home tab</Text>,
  '(tabs)/settings': () => <Text>settings tab</Text>,
};

describe('tab guard', () => {
  // The second profile is complete but for a blank `occupation`, which is enough for the guard to
  // ask for setup.
  it.each([
    ['a signed-out parent', {}, '/auth'],
    [
      'an incomplete profile',
      { token: TOKEN, user: signedInUser, tutor: { ...completeTutor, occupation: '' } },
      '/setup',
    ],
  ])('sends %s away from the tabs', async (_case, session, expected) => {
    await seedSession(session);
    renderAppRouter(routes, { initialUrl: '/(tabs)/settings' });
    await waitFor(() => expect(screen).toHavePathname(expected));
  });

  it('keeps a complete profile on the tabs', async () => {
    await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/(tabs)/settings' });
    await screen.findByText('settings tab');
    // The text can appear before a late redirect, so the path is read only after things have
    // settled.
    await settle();
    // A group name in parentheses is not part of the path: `/(tabs)/settings` reads `/settings`.
    expect(screen).toHavePathname('/settings');
  });
});
