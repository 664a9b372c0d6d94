/*
 * Mounts BackButton in a small three-route router and presses it in two situations: as the first
 * screen, where it leaves to its fallback, and above another screen, where it returns to that one.
 * The session is seeded before rendering, so the button's name appears in the language under test.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { renderAppRouter, seedSession, settle } from '@/test/render';

import { BackButton } from './BackButton';

async function open(language: 'en' | 'fr', initialUrl: string) {
  await seedSession({ language });
  renderAppRouter(
    {
      index: () => <Text>start</Text>,
      settings: () => (
        <Pressable role="link" aria-label="open" onPress={() => router.push('/student')}>
          <Text>lists</Text>
        </Pressable>
      ),
      student: () => <BackButton fallback="/" />,
    },
    { initialUrl },
  );
  await settle();
}

describe('BackButton', () => {
  it.each([
    ['en', 'Back'],
    ['fr', 'Retour'],
  ] as const)('opened directly, leaves to its fallback (%s: "%s")', async (language, name) => {
    await open(language, '/student');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('start')).toBeTruthy();
  });

  it('goes back to the screen beneath', async () => {
    await open('en', '/settings');
    fireEvent.press(screen.getByRole('link', { name: 'open' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('lists')).toBeTruthy();
    // The fallback "/" would show "start", so its absence proves that the press returned to the
    // settings screen beneath instead of using the fallback.
    expect(screen.queryByText('start')).toBeNull();
  });
});
