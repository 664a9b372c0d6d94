/*
 * Mounts the tab layout inside a root stack and checks its guard and what it hides from the screen
 * reader. Each test seeds its session first and then opens the settings tab by URL, so the path
 * reached afterwards tells what the guard decided. The sign-in and setup routes are there as
 * targets for its redirects.
 */
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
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
  // The second record differs from the complete one by a single empty field, the occupation.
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
    // The redirect comes from an effect after the tabs are drawn, so the path is not yet the
    // expected one right after the render.
    await waitFor(() => expect(screen).toHavePathname(expected));
  });

  it('keeps a complete profile on the tabs', async () => {
    await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/(tabs)/settings' });
    await screen.findByText('settings tab');
    // Finding the tab's text is not enough, since the tabs draw while the guard decides; this
    // gives a late redirect time to happen.
    await settle();
    // The group's name in brackets is no part of the path: /(tabs)/settings reads as /settings.
    expect(screen).toHavePathname('/settings');
  });
});

describe('what the screen reader finds in the tabs', () => {
  /** Whether an ancestor of the text hides it from the phone's screen reader. */
  const hiddenFromReader = (text: string) => {
    // The text may stand in a hidden tab, which the query would otherwise pass over.
    let node = screen.getByText(text, { includeHiddenElements: true }).parent;
    while (node) {
      // Both props are required on the same ancestor: the first is what Android reads, the second
      // is iOS's.
      if (node.props.importantForAccessibility === 'no-hide-descendants' && node.props.accessibilityElementsHidden)
        return true;
      node = node.parent;
    }
    return false;
  };

  it('only the shown tab, and the tab bar as the page navigation', async () => {
    await seedSession({ token: TOKEN, user: signedInUser, tutor: completeTutor, needsSetup: false });
    renderAppRouter(routes, { initialUrl: '/(tabs)/settings' });
    await screen.findByText('settings tab');
    await settle();
    expect(hiddenFromReader('settings tab')).toBe(false);

    fireEvent.press(screen.getByLabelText('Students'));
    await settle();
    expect(screen.getByText('home tab')).toBeTruthy();
    // The settings tab stays mounted after the switch and is only hidden; were it unmounted, the
    // helper's query would throw.
    expect([hiddenFromReader('home tab'), hiddenFromReader('settings tab')]).toEqual([false, true]);

    const bar = screen.getByLabelText('Students');
    let node = bar.parent;
    // Climbs from the tab's button to the nearest navigation landmark; with none, it ends on null
    // past the root and the check below fails.
    while (node && node.props.role !== 'navigation') node = node.parent;
    expect(node).toBeTruthy();
  });
});
