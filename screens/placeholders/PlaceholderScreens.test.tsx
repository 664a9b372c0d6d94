/*
 * Checks the not-found screen through a real router built from a small route table, from an
 * unmatched path to the start screen.
 */
import { Stack } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderAppRouter } from '@/test/render';

import { NotFoundScreen } from './PlaceholderScreens';

describe('not-found screen', () => {
  // The "Oops!" header title is checked in the browser, where the header is drawn.
  it('shows an unknown path and links to the start screen', async () => {
    // No entry matches the initial path, so the router falls back to "+not-found".
    renderAppRouter(
      { _layout: () => <Stack />, index: () => <Text>start screen</Text>, '+not-found': NotFoundScreen },
      { initialUrl: '/no/such/page' },
    );
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    expect(await screen.findByText('start screen')).toBeTruthy();
    // The path is checked as well as the text, since the link must really navigate.
    expect(screen).toHavePathname('/');
  });
});
